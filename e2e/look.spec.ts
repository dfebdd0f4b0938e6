/*
 * Checks the look by measuring positions, sizes and colours instead of comparing pictures. It
 * covers the dose screen around its message panel, the movement and title of a pushed page, the
 * tab icons and the setup footer, for both platforms. Values are only meaningful once the layout
 * is at rest, so the tests wait for the router state and the end of the panel's turn before they
 * read anything. Small pixel tolerances absorb rounding.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  app,
  currentState,
  READY,
  languageLoaded,
  openSimulator,
  phoneNow,
  startWithStored,
  type Platform,
  weeklyReminder,
  leftsSeen,
  recordLeft,
} from './sim';

/** Where an element sits in the app's page (its top left corner), or null when it is absent. */
async function corner(frame: Frame, testId: string): Promise<{ x: number; y: number } | null> {
  // Rounding turns 20.4 into 20 and 20.5 into 21, so two nearly equal places can differ by one;
  // the comparisons below therefore allow two pixels.
  const box = await frame.getByTestId(testId).boundingBox();
  return box && { x: Math.round(box.x), y: Math.round(box.y) };
}

/** Waits until the message panel has finished its turn. */
async function panelSettled(page: Page): Promise<void> {
  // The count is also zero before a turn has begun. Callers therefore wait first for a sign of the
  // new view, such as a button that appears or goes away, and only then for this.
  await expect
    .poll(() => app(page).locator('.message-panel [class*="pt-page-rotate"]').count())
    .toBe(0);
}

/** Where the title's text is drawn, and the width of the screen. */
const titleText = (frame: Frame) =>
  frame.getByTestId('nav-title').evaluate((title) => {
    // A range around the contents measures the words themselves; the title element may be wider
    // than its text. `window` is the app's frame here, so the width is that of the phone's screen.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    return { left: text.left, right: text.right, screen: window.innerWidth };
  });

/** The settings tab, reached through the tab bar. */
async function openSettings(page: Page): Promise<Frame> {
  await startWithStored(page, weeklyReminder(await phoneNow(page)));
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  const frame = app(page);
  await frame.locator('[data-tab="setting"]').click();
  await expect.poll(() => currentState(page)).toBe('tabs.setting');
  // Exactly one settings page must be in the document before a test starts measuring it.
  await expect(frame.locator('.setting-page')).toHaveCount(1);
  return frame;
}

/**
 * Written in the form in which the browser reports computed colours, so it can be compared as
 * text.
 */
const PURPLE = 'rgb(91, 63, 140)';

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('the dose header and buttons stay in place as the message panel comes and goes', async ({
      page,
    }) => {
      await startWithStored(page, weeklyReminder(await phoneNow(page)));
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      const frame = app(page);
      await expect(frame.getByTestId('took-it')).toBeVisible();
      await panelSettled(page);
      // The places before any reminder are the reference for all three later views.
      const today = {
        header: await corner(frame, 'dose-day'),
        took: await corner(frame, 'took-it'),
        skip: await corner(frame, 'skip'),
      };

      await page.evaluate(() => window.sim.raiseReminder());
      await expect(frame.getByTestId('snooze-time')).toBeVisible();
      await panelSettled(page);
      const views: Record<string, Record<string, { x: number; y: number } | null>> = {
        reminder: {
          header: await corner(frame, 'dose-day'),
          took: await corner(frame, 'took-it'),
          skip: await corner(frame, 'skip'),
        },
      };
      // The snooze circles stand under the centres of the large ones.
      const centre = async (testId: string) => {
        // The circles differ in size, so their corners cannot be compared. One at x 40 with a
        // width of 100 and one at x 60 with a width of 60 share the centre 90.
        const box = (await frame.getByTestId(testId).boundingBox())!;
        return box.x + box.width / 2;
      };
      expect(Math.abs((await centre('snooze-home')) - (await centre('skip')))).toBeLessThanOrEqual(
        2,
      );
      expect(
        Math.abs((await centre('snooze-time')) - (await centre('took-it'))),
      ).toBeLessThanOrEqual(2);

      await frame.getByTestId('snooze-time').click();
      await expect(frame.getByTestId('snooze-time')).toHaveCount(0);
      await panelSettled(page);
      views.snooze = {
        header: await corner(frame, 'dose-day'),
        took: await corner(frame, 'took-it'),
        skip: await corner(frame, 'skip'),
      };

      await frame.getByTestId('took-it').click();
      await expect(frame.getByTestId('dose-actions')).toHaveCount(0);
      await panelSettled(page);
      // The dose buttons are gone once the dose is taken, so only the header is left to compare.
      views.taken = { header: await corner(frame, 'dose-day') };

      for (const [view, places] of Object.entries(views)) {
        for (const [part, place] of Object.entries(places)) {
          // The part names in each view must match the keys of `today`, which the cast takes for
          // granted. The text given to `expect` tells which part and view failed.
          const before = today[part as keyof typeof today];
          expect(place, `${part} in the ${view} view`).not.toBeNull();
          expect(
            Math.abs(place!.x - before!.x),
            `${part} x in the ${view} view`,
          ).toBeLessThanOrEqual(2);
          expect(
            Math.abs(place!.y - before!.y),
            `${part} y in the ${view} view`,
          ).toBeLessThanOrEqual(2);
        }
      }
    });

    test('a pushed page and its way back: iPhone slides and centres, Android neither', async ({
      page,
    }) => {
      const frame = await openSettings(page);
      // Recording starts before the tap, or the first frames of the movement would be missed.
      await recordLeft(frame, '.impressum-page');
      await frame.getByTestId('impressum-row').click();
      const pushed = await leftsSeen(frame);
      await expect.poll(() => currentState(page)).toBe('tabs.setting-impressum');
      // Whatever the way in, the page must come to rest at the left edge.
      expect(pushed.at(-1)).toBe(0);
      const text = await titleText(frame);
      const backEnd = await frame
        .getByTestId('nav-left')
        .evaluate((button) => button.getBoundingClientRect().right);
      if (platform === 'iphone') {
        // It comes in from the right and moves over several frames.
        expect(Math.max(...pushed)).toBeGreaterThan(100);
        // More than three different positions show a real movement and not a single jump from the
        // right into place.
        expect(new Set(pushed).size).toBeGreaterThan(3);
        // Text from 120 to 270 has its centre at 195, the middle of a screen 390 wide.
        expect(Math.abs((text.left + text.right) / 2 - text.screen / 2)).toBeLessThanOrEqual(4);
      } else {
        // On Android the page was never seen anywhere but in its final place. Its title begins at
        // most 24 pixels after the back button and lies clearly left of the middle.
        expect(new Set(pushed)).toEqual(new Set([0]));
        expect(text.left).toBeGreaterThanOrEqual(backEnd);
        expect(text.left - backEnd).toBeLessThanOrEqual(24);
        expect((text.left + text.right) / 2).toBeLessThan(text.screen / 2 - 20);
      }

      await recordLeft(frame, '.setting-page');
      await frame.getByTestId('nav-left').click();
      const back2 = await leftsSeen(frame);
      await expect.poll(() => currentState(page)).toBe('tabs.setting');
      expect(back2.at(-1)).toBe(0);
      // On the way back the iPhone brings the settings page in from the left, so it is seen at
      // negative positions first.
      if (platform === 'iphone') expect(Math.min(...back2)).toBeLessThan(-20);
      else expect(new Set(back2)).toEqual(new Set([0]));
      await expect(frame.locator('.impressum-page')).toHaveCount(0);
    });

    test("the tab bar draws every icon whole, and the active tab in the app's purple", async ({
      page,
    }) => {
      await startWithStored(page, READY);
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      const frame = app(page);
      // The measuring runs inside the frame and returns plain values, since the elements
      // themselves cannot be handed back to the test.
      const icons = await frame.locator('[data-test="tab-bar"] .tab-item').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const svg = tab.querySelector('svg');
          const box = svg?.getBoundingClientRect();
          const view = svg?.viewBox.baseVal;
          // The extent of the drawn shapes, not of the svg element: an icon with nothing in it has
          // an area of zero even when its box has the right size.
          const drawn = svg?.getBBox();
          const shape = svg?.querySelector('path, circle');
          // Icons may be drawn as outlines or as filled shapes, so the colour is the stroke where
          // there is one and the fill otherwise.
          const style = shape && getComputedStyle(shape);
          return {
            tab: tab.getAttribute('data-tab'),
            active: tab.classList.contains('active'),
            width: box?.width ?? 0,
            height: box?.height ?? 0,
            shapeRatio: view && view.height ? view.width / view.height : 0,
            drawn: (drawn?.width ?? 0) * (drawn?.height ?? 0),
            ink: style ? (style.stroke !== 'none' ? style.stroke : style.fill) : '',
          };
        }),
      );
      expect(icons.map((icon) => icon.tab)).toEqual([
        'reminder',
        'instructions',
        'support',
        'setting',
      ]);
      for (const icon of icons) {
        expect(icon.width, `${icon.tab} width`).toBeGreaterThanOrEqual(20);
        expect(icon.height, `${icon.tab} height`).toBeGreaterThanOrEqual(20);
        // The box must keep the proportions of the drawing. A square view box gives 1, so 30 by 30
        // passes, while 30 by 28 gives about 1.07 and fails.
        expect(icon.width / icon.height, `${icon.tab} proportions`).toBeCloseTo(icon.shapeRatio, 2);
        expect(icon.drawn, `${icon.tab} drawing`).toBeGreaterThan(0);
        if (icon.active) expect(icon.ink).toBe(PURPLE);
        else expect(icon.ink).not.toBe(PURPLE);
      }
      expect(icons.filter((icon) => icon.active).map((icon) => icon.tab)).toEqual(['reminder']);
      await expect(frame.locator('.tab-item.active')).toHaveCSS('color', PURPLE);
    });

    test('the setup footer has one height on every step', async ({ page }) => {
      await startWithStored(page, READY);
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      const frame = app(page);
      // The iPhone asks for day and time on two screens, Android on one, which makes five steps
      // against four.
      const steps =
        platform === 'iphone'
          ? ['day-selector', 'time-selector', 'location-start', 'location-ask', 'location-map']
          : ['day-time-selector', 'location-start', 'location-ask', 'location-map'];
      const heights: Record<string, number> = {};
      for (const step of steps) {
        // Setting the hash goes straight to a step without filling in the earlier ones:
        // '#/common/location-ask' leads to the state 'common.location-ask'.
        await frame.evaluate((hash) => (location.hash = hash), `#/common/${step}`);
        await expect.poll(() => currentState(page)).toBe(`common.${step}`);
        const footer = frame.locator(`.${step}-page .setup-footer`);
        await expect(footer).toHaveCount(1);
        heights[step] = Math.round((await footer.boundingBox())!.height);
      }
      const first = heights[steps[0]];
      // The expected map gives every step the first one's height. Comparing whole maps shows all
      // heights at once when one differs.
      expect(heights).toEqual(Object.fromEntries(steps.map((step) => [step, first])));
    });
  });
}
