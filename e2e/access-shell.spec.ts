/*
 * Checks the parts around the pages, the tab bar and the navigation bar, along with the filled
 * footer buttons and the focus ring, on both simulated phones. Each test starts the app with a
 * stored weekly reminder, moves on by tab, by row or by setting the address, and waits for the
 * app's state before it measures. Colours are read from the page and then blended and compared on
 * the test's side. One last test, for the iPhone alone, follows the position of pages while they
 * are pushed and taken back.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { expectAccessible, minTarget, undersizedTargets } from './axe';
import { contrastRatio, drawnLabel, parseColor, composite, type Rgb } from './contrast';
import {
  app,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  startWithStored,
  weeklyReminder,
  type Platform,
  leftsSeen,
  recordLeft,
} from './sim';

/**
 * Limits the axe run and the target check to the bars. The target check takes one selector, so the
 * two are joined with a comma there.
 */
const SHELL = ['.tabs', '.nav-bar'];

/**
 * The order matters: the style test compares it with the order drawn on the screen, and other
 * tests pick a tab by its index.
 */
const TABS = [
  { key: 'reminder', title: 'Erinnerung', state: 'tabs.reminder' },
  { key: 'instructions', title: 'Anleitung', state: 'tabs.instructions' },
  { key: 'support', title: 'Hilfe', state: 'tabs.support' },
  { key: 'setting', title: 'Einstellungen', state: 'tabs.setting' },
];

/** The dose screen of a set-up reminder, as after a restart of the app. */
async function started(page: Page): Promise<Frame> {
  // The stored dates are built from the phone's clock, so the simulator must already be open.
  await startWithStored(page, weeklyReminder(await phoneNow(page)));
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  return app(page);
}

/**
 * The click alone does not mean that the page has changed; callers rely on the state having been
 * reached when this returns.
 */
async function openTab(page: Page, frame: Frame, tab: (typeof TABS)[number]): Promise<void> {
  await frame.locator(`[data-tab="${tab.key}"]`).click();
  await expect.poll(() => currentState(page)).toBe(tab.state);
}

/** The colour the element stands on: the first opaque background of it or its ancestors. */
function groundOf(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      // Just a fully transparent background is passed over. "rgba(0, 0, 0, 0)" leads on to the
      // parent, while "rgba(0, 0, 0, 0.5)" is returned with its alpha, and the focus test then
      // lays it over white.
      if (!/rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent') return colour;
    }
    // No ancestor has a background, so the white of the empty page counts.
    return 'rgb(255, 255, 255)';
  });
}

/** How far a colour stands from black: the lower, the darker. */
const lightness = (rgb: Rgb) => contrastRatio(rgb, [0, 0, 0]);

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('the tab bar announces the current tab, and the shell passes axe', async ({ page }) => {
      const frame = await started(page);
      const bar = frame.getByRole('navigation');
      // The app starts on the first tab, so that one is opened last. This way each step is a real
      // change of tab.
      for (const tab of [...TABS.slice(1), TABS[0]]) {
        await openTab(page, frame, tab);
        for (const other of TABS) {
          const link = bar.getByRole('link', { name: other.title, exact: true });
          // Presence on the open tab and absence on the other three are both checked, so a mark
          // left behind on the previous tab fails.
          if (other === tab) await expect(link).toHaveAttribute('aria-current', 'page');
          else await expect(link).not.toHaveAttribute('aria-current');
        }
        await expectAccessible(page, SHELL);
      }
    });

    test('a sub-page: the back button is named, no heading is empty, the bar passes axe', async ({
      page,
    }) => {
      const frame = await started(page);
      await openTab(page, frame, TABS[2]);
      await frame.getByTestId('report-side-effects').click();
      await expect.poll(() => currentState(page)).toBe('tabs.support-safety-information');
      // This page's bar has a back button and no title.
      const back = frame.getByTestId('nav-left');
      await expect(back).toHaveAccessibleName('Zurück');
      if (platform === 'android') {
        await expect(back).toHaveText('');
        await expect(back.locator('.icon-back-arrow')).toBeVisible();
        await expect(back.locator('.header-icon')).toBeVisible();
      }
      // Text made of spaces counts as empty after trimming. Headings that are in the page but
      // hidden are looked at too.
      const headings = await frame
        .locator('h1, h2, h3, h4, h5, h6, [role=heading]')
        .evaluateAll((all) => all.map((heading) => (heading.textContent ?? '').trim()));
      expect(headings).not.toContain('');
      await expectAccessible(page, SHELL);

      // Going back has to lead to the page the sub-page was opened from, not to the first tab.
      await back.click();
      await expect.poll(() => currentState(page)).toBe('tabs.support');
      await openTab(page, frame, TABS[3]);
      await frame.getByTestId('impressum-row').click();
      await expect.poll(() => currentState(page)).toBe('tabs.setting-impressum');
      // On the iPhone the back button carries the title of the page it leads to; on Android it has
      // the same general name as before.
      await expect(frame.getByTestId('nav-left')).toHaveAccessibleName(
        platform === 'android' ? 'Zurück' : 'Einstellungen',
      );
      await expectAccessible(page, SHELL);
    });

    test('tabs and bar buttons are big enough for a thumb', async ({ page }) => {
      const frame = await started(page);
      const min = minTarget(platform);
      for (const tab of TABS) {
        await openTab(page, frame, tab);
        expect(await undersizedTargets(frame, min, SHELL.join(', ')), tab.state).toEqual([]);
      }
      // Works because the loop ends on the last entry of TABS, the settings, where this row
      // stands.
      await frame.getByTestId('impressum-row').click();
      await expect.poll(() => currentState(page)).toBe('tabs.setting-impressum');
      await expect(frame.getByTestId('nav-left')).toBeVisible();
      expect(await undersizedTargets(frame, min, SHELL.join(', '))).toEqual([]);
    });

    test("the bottom bar in the phone's own style", async ({ page }) => {
      const frame = await started(page);
      // A tab other than the starting one is opened, so a highlight that stayed on the first tab
      // would be noticed.
      await openTab(page, frame, TABS[1]);
      const bar = frame.getByTestId('tab-bar');
      // All tabs are measured in one call inside the page, so the figures belong to the same
      // moment. Sizes are rounded, as layout can give fractions.
      const tabs = await bar.locator('.tab-item').evaluateAll((items) =>
        items.map((item) => {
          const pill = item.querySelector('.tab-indicator')!;
          const icon = item.querySelector('svg')!.getBoundingClientRect();
          const pillBox = pill.getBoundingClientRect();
          return {
            key: item.getAttribute('data-tab'),
            title: item.querySelector('.tab-title')!.textContent,
            fontSize: getComputedStyle(item.querySelector('.tab-title')!).fontSize,
            pill: getComputedStyle(pill).backgroundColor,
            pillBox: [Math.round(pillBox.width), Math.round(pillBox.height)],
            pillRadius: getComputedStyle(pill).borderRadius,
            icon: [Math.round(icon.width), Math.round(icon.height)],
            iconInPill:
              icon.left >= pillBox.left &&
              icon.right <= pillBox.right &&
              icon.top >= pillBox.top &&
              icon.bottom <= pillBox.bottom,
          };
        }),
      );
      expect(tabs.map((tab) => [tab.key, tab.title])).toEqual(TABS.map((t) => [t.key, t.title]));
      const height = Math.round((await bar.boundingBox())!.height);
      // The fourth value is the alpha, so a pill with a transparent background counts as not drawn
      // although it still has a box.
      const drawn = (pill: string) => parseColor(pill)[3] > 0;
      if (platform === 'android') {
        // The pill's radius of 16px is half its height of 32px, which gives it fully round ends.
        expect(height).toBe(80);
        for (const tab of tabs) {
          expect(tab.fontSize).toBe('12px');
          expect(tab.icon).toEqual([24, 24]);
          expect(tab.pillBox).toEqual([64, 32]);
          expect(tab.pillRadius).toBe('16px');
          expect(tab.iconInPill).toBe(true);
          // Only the active tab's icon stands on a drawn pill.
          expect(drawn(tab.pill), tab.key!).toBe(tab.key === 'instructions');
        }
      } else {
        // On the iPhone no pill may be drawn, not even behind the active tab.
        expect(height).toBeLessThanOrEqual(50);
        for (const tab of tabs) expect(drawn(tab.pill), tab.key!).toBe(false);
      }
    });

    test('a pressed filled button darkens its own colour and keeps its label readable', async ({
      page,
    }) => {
      await started(page);
      const frame = app(page);
      // The iPhone chooses the day on a page of its own, Android chooses day and time on one page.
      // The step also names the page's class and its state.
      const step = platform === 'iphone' ? 'day-selector' : 'day-time-selector';
      await frame.evaluate((hash) => (location.hash = hash), `#/common/${step}`);
      await expect.poll(() => currentState(page)).toBe(`common.${step}`);
      for (const kind of ['primary', 'secondary']) {
        const button = frame.locator(`.${step}-page .setup-footer .${kind}`);
        await expect(button).toBeVisible();
        // Each button is compared with its own look at rest, so this has to be read before the
        // touch.
        const before = await drawnLabel(page, button);
        await button.dispatchEvent('touchstart');
        await expect(button).toHaveClass(/on-active/);
        const pressed = await drawnLabel(page, button);
        expect(pressed.ratio, `${kind} label pressed`).toBeGreaterThanOrEqual(4.5);
        // Lightness is the contrast against black: 1 for black itself, up to 21 for white.
        expect(lightness(pressed.ground), `${kind} darker`).toBeLessThan(lightness(before.ground));
        // Its own colour darkened, not another one: no channel grows and their order stays.
        const order = (rgb: Rgb) => [0, 1, 2].sort((a, b) => rgb[a] - rgb[b]).join();
        expect(pressed.ground.every((channel, i) => channel <= before.ground[i])).toBe(true);
        // The order of the channels is held fixed for the primary button alone; the secondary one
        // has to meet the other checks.
        if (kind === 'primary') expect(order(pressed.ground)).toBe(order(before.ground));
        await button.dispatchEvent('touchend');
        await expect(button).not.toHaveClass(/on-active/);
        // After the release the ground must return exactly, so no darkening may stay behind or add
        // up over several presses.
        expect((await drawnLabel(page, button)).ground).toEqual(before.ground);
      }
    });

    test('the focus ring stands out on every ground', async ({ page }) => {
      const frame = await started(page);
      const step = platform === 'iphone' ? 'day-selector' : 'day-time-selector';
      // A bar button on the bar, the footer's buttons on a cream page.
      const places = [
        { hash: '#/tabs/setting-impressum', controls: ['[data-test="nav-left"]'] },
        {
          hash: `#/common/${step}`,
          controls: [
            `.${step}-page .setup-footer .primary`,
            `.${step}-page .setup-footer .secondary`,
          ],
        },
      ];
      for (const { hash, controls } of places) {
        await frame.evaluate((hash) => (location.hash = hash), hash);
        for (const selector of controls) {
          const control = frame.locator(selector);
          await expect(control).toBeVisible();
          // Reached by the keyboard, so that the focus shows.
          await control.focus();
          // One step back and one forward return to the same control, this time by key. The check
          // for focus below confirms the return before the ring is read.
          await page.keyboard.press('Shift+Tab');
          await page.keyboard.press('Tab');
          await expect(control).toBeFocused();
          // The ring is drawn as a box shadow outside the control, so its ground is looked up from
          // the parent and not from the control's own fill.
          const [ring, ground] = await Promise.all([
            control.evaluate((el) => getComputedStyle(el).boxShadow),
            groundOf(control.locator('..')),
          ]);
          const under = composite(parseColor(ground), [255, 255, 255]);
          // A box shadow can have several layers, each with its own colour; every colour is taken
          // and blended with the ground.
          const colours = (ring.match(/rgba?\([^)]*\)/g) ?? []).map((c) =>
            composite(parseColor(c), under),
          );
          // One layer that stands out is enough. With "none" there are no colours, the result is 0
          // and the test fails. 3 is the WCAG minimum for parts that are not text.
          const best = Math.max(0, ...colours.map((colour) => contrastRatio(colour, under)));
          expect(best, `${selector}: ring ${ring} on ${ground}`).toBeGreaterThanOrEqual(3);
        }
      }
    });
  });
}

test('with reduced motion, an iPhone push and its way back do not slide', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openSimulator(page, 'iphone');
  await languageLoaded(page);
  const frame = await started(page);
  await openTab(page, frame, TABS[3]);
  // Recording has to begin before the click, or the first positions of a slide would be missed.
  await recordLeft(frame, '.impressum-page');
  await frame.getByTestId('impressum-row').click();
  const pushed = await leftsSeen(frame);
  await expect.poll(() => currentState(page)).toBe('tabs.setting-impressum');
  // As a set, the positions must be exactly 0. An empty recording fails too, so the test cannot
  // pass without having seen the page.
  expect(new Set(pushed)).toEqual(new Set([0]));

  // The way back is recorded anew, on the page that comes into view again.
  await recordLeft(frame, '.setting-page');
  await frame.getByTestId('nav-left').click();
  const back = await leftsSeen(frame);
  await expect.poll(() => currentState(page)).toBe('tabs.setting');
  expect(new Set(back)).toEqual(new Set([0]));
  // The page that was left has to be gone from the document, not merely hidden.
  await expect(frame.locator('.impressum-page')).toHaveCount(0);
});
