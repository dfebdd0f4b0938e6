/*
 * Checks that the dose screen can be used by patients who see, hear or move with difficulty, once
 * on a simulated iPhone and once on a simulated Android phone. Before each test the simulator is
 * opened and the language loaded; the test then starts the app from stored data and drives it
 * through the simulator and the screen's controls. The measuring helpers run inside the page and
 * hand back plain numbers, texts and flags, which the tests compare. Stored dates come from the
 * phone's clock, so the simulator has to be open before they are built.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { minTarget, seriousViolations, undersizedTargets } from './axe';
import {
  app,
  callsOf,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  READY,
  startWithStored,
  type Platform,
  weeklyReminder,
  shownFace,
} from './sim';

/** The dose screen with a weekly reminder whose dose day was `daysAgo` days back. */
/** Online and with today's content check done: no check covers the screen while it is probed. */
async function checkedToday(page: Page): Promise<Record<string, string>> {
  // phoneNow gives a Date, and String() turns it into its text form, which is how both dates are
  // stored. Taking the phone's clock rather than the test machine's keeps "today" the same day for
  // the app and the test.
  const now = String(await phoneNow(page));
  return { LastInternetConnectivityDate: now, ContentUpdateCheckDate: now };
}

/**
 * The reminder and its dose day are counted back from one reading of the phone's clock. The keys
 * of checkedToday are spread last, so they win over equal keys of the reminder.
 */
async function startInCycle(page: Page, daysAgo: number): Promise<Frame> {
  const now = await phoneNow(page);
  await startWithStored(page, {
    ...weeklyReminder(now, { daysAgo }),
    ...(await checkedToday(page)),
  });
  // Polled, because the app passes through its start before it lands here. A frame handed out
  // sooner would let the callers click on a screen that is not built yet.
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  return app(page);
}

/**
 * The dose screen's views a patient meets: days since the dose day (null: no reminder yet),
 * and how the view is reached from there.
 */
const VIEWS: [string, number | null, (page: Page, frame: Frame) => Promise<void>][] = [
  ['today', 0, async (page, frame) => void (await frame.getByTestId('took-it').waitFor())],
  [
    'alarm',
    0,
    async (page, frame) => {
      // The stored data is the same as for the view "today"; it is the raised reminder that makes
      // this the alarm view. Waiting for the snooze control keeps the probe from measuring the
      // screen before it has changed.
      await page.evaluate(() => window.sim.raiseReminder());
      await frame.getByTestId('snooze-time').waitFor();
    },
  ],
  [
    'taken',
    0,
    async (page, frame) => {
      // The click returns before the panel has finished changing faces, so the face shown is
      // polled.
      await frame.getByTestId('took-it').click();
      await expect.poll(() => shownFace(frame)).toBe('pt-page-taken');
    },
  ],
  [
    'overdue, with the missed-dose help',
    2,
    async (page, frame) => {
      // Two days after the dose day an alert opens first. The simulator is asked for it through
      // the page, not the app's frame; while no dialog is open the optional chaining yields
      // undefined and the poll goes on.
      await expect.poll(() => page.evaluate(() => window.sim.dialog()?.kind)).toBe('alert');
      // The alert has to be answered before the screen behind it can be measured.
      await page.evaluate(() => window.sim.press(1));
      await expect(frame.getByTestId('missed-link')).toBeVisible();
      await expect.poll(() => shownFace(frame)).toBe('pt-page-overdue');
    },
  ],
  ['without a reminder', null, async (page, frame) => frame.getByTestId('setup').waitFor()],
];

/** A touch starting on the control, as the phone sends it (the shell draws the pressed look). */
const touch = (control: Locator, type: 'touchstart' | 'touchend') =>
  control.evaluate((el, kind) => {
    // The event is dispatched straight on the control, so the point 0, 0 plays no part in finding
    // the target.
    const point = new Touch({ identifier: 1, target: el, clientX: 0, clientY: 0 });
    // The list of touches holds the fingers still on the glass: one at touchstart, none at
    // touchend. The finger that moved stands in changedTouches both times. Bubbling lets listeners
    // on ancestors see the event.
    const init = { bubbles: true, touches: kind === 'touchstart' ? [point] : [] };
    el.dispatchEvent(new TouchEvent(kind, { ...init, changedTouches: [point] }));
  }, type);

/**
 * The control's label colour against the colour it stands on (its own background laid over
 * those of its ancestors), and that background, as the eye sees them now.
 */
const labelContrast = (control: Locator) =>
  control.evaluate((el) => {
    // Reads the numbers out of a computed colour. "rgb(0, 90, 160)" has no fourth number and gets
    // alpha 1, while "rgba(0, 0, 0, 0)" gets alpha 0.
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const layers: ReturnType<typeof rgba>[] = [];
    // Collects backgrounds from the control outwards and stops at the first opaque one, since
    // nothing behind that can show through.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      layers.push({ ...rgba(style.backgroundColor), a: rgba(style.backgroundColor).a });
      if (layers.at(-1)!.a === 1) break;
    }
    // White stands in for the empty browser canvas when no ancestor is opaque.
    let under = { r: 255, g: 255, b: 255 };
    // Reversed, so that the blending runs from the back to the front. Black with alpha 0.5 over
    // white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
    for (const layer of layers.reverse()) {
      under = {
        r: layer.r * layer.a + under.r * (1 - layer.a),
        g: layer.g * layer.a + under.g * (1 - layer.a),
        b: layer.b * layer.a + under.b * (1 - layer.a),
      };
    }
    const style = getComputedStyle(el);
    // With opacity 0.5, a white label channel of 255 over a ground of 55 comes out as 155, so a
    // faded control scores a lower contrast than its plain colours would.
    const opacity = Number(style.opacity);
    const ink = rgba(style.color);
    // A faded control fades its label towards what lies under the control.
    const label = {
      r: ink.r * opacity + under.r * (1 - opacity),
      g: ink.g * opacity + under.g * (1 - opacity),
      b: ink.b * opacity + under.b * (1 - opacity),
    };
    // Relative luminance as WCAG defines it: each channel is made linear first, then weighted,
    // with green counting most. Black gives 0 and white gives 1.
    const luminance = ({ r, g, b }: typeof under) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // The lighter one goes first, so the ratio is at least 1 whether the label is dark on light or
    // light on dark. Black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(label), luminance(under)].sort((x, y) => y - x);
    return {
      ratio: (hi + 0.05) / (lo + 0.05),
      background: [under.r, under.g, under.b].map(Math.round).join(','),
    };
  });

/**
 * Whether the control lies whole inside the visible part of its scrolling area, its centre is
 * not covered by anything else, and its label lies inside its circle.
 */
const wholeAndUncovered = (control: Locator) =>
  control.evaluate((el) => {
    // All boxes are in viewport coordinates, and elementFromPoint finds nothing outside the
    // viewport, so the caller must scroll the control into view first. The half pixel below
    // absorbs fractional layout positions.
    const box = el.getBoundingClientRect();
    const area = el.closest('.scroll-content')!.getBoundingClientRect();
    const inside =
      box.top >= area.top - 0.5 &&
      box.bottom <= area.bottom + 0.5 &&
      box.left >= area.left - 0.5 &&
      box.right <= area.right + 0.5;
    // The hit may be the label or another child of the control, hence the test with contains
    // further down instead of equality.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const label = el.querySelector('.dose-btn-label')!;
    // The radius comes from the width alone and also serves to find the vertical centre, so the
    // control has to be as high as it is wide.
    const radius = box.width / 2;
    const cx = box.left + radius;
    const cy = box.top + radius;
    // Every line box of the label, by its corners, within the circle.
    const lines = Array.from(label.getClientRects());
    // The length is checked because every() is true for an empty list, and a label that is not
    // drawn would pass. In a circle of radius 50, a corner 30 across and 40 down from the centre
    // lies at distance 50 and still fits.
    const fits =
      lines.length > 0 &&
      lines.every((line) =>
        [
          [line.left, line.top],
          [line.right, line.top],
          [line.left, line.bottom],
          [line.right, line.bottom],
        ].every(([x, y]) => Math.hypot(x - cx, y - cy) <= radius + 0.5),
      );
    return { inside, uncovered: hit !== null && el.contains(hit), fits };
  });

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    for (const [view, daysAgo, reach] of VIEWS) {
      test(`dose screen ${view}: no serious finding of axe, every target big enough`, async ({
        page,
      }) => {
        // Compared with null and not by truthiness, because 0 is a valid value meaning that the
        // dose day is today. Without a reminder there is no cycle to start in, so the plain ready
        // state is stored instead.
        if (daysAgo === null)
          await startWithStored(page, { ...READY, ...(await checkedToday(page)) });
        const frame = daysAgo === null ? app(page) : await startInCycle(page, daysAgo);
        await reach(page, frame);
        // Soft, so that a finding of axe still lets the targets be measured.
        expect.soft(await seriousViolations(page)).toEqual([]);
        expect(await undersizedTargets(frame, minTarget(platform))).toEqual([]);
      });
    }

    test('the dose controls are named buttons, and undo works from the keyboard', async ({
      page,
    }) => {
      const frame = await startInCycle(page, 0);
      await page.evaluate(() => window.sim.raiseReminder());
      await frame.getByTestId('snooze-time').waitFor();
      // A string name matches any part of the accessible name, ignoring case; the pattern does the
      // same for the snooze control, whose name may hold more words.
      for (const name of ['Überspringen', 'Erledigt', /30 Minuten/]) {
        await expect(frame.getByRole('button', { name })).toBeVisible();
      }
      await expect(frame.getByTestId('snooze-home')).toHaveAccessibleName(/.+/);

      await frame.getByTestId('took-it').click();
      const undo = frame.getByRole('button', { name: 'Rückgängig' });
      await expect(undo).toBeVisible();
      // Focus and Enter stand for the keyboard here; a click would pass even on an element that
      // the keyboard cannot work.
      await undo.focus();
      await page.keyboard.press('Enter');
      await expect(frame.getByTestId('dose-day')).toHaveText('Heute');
      // Each recorded call is a list of arguments, and the reminder record is the first of them.
      const sent = (await callsOf(page, 'Reminder', 'scheduleReminder')).map(
        ([record]) => (record as { reminder_Action: number }).reminder_Action,
      );
      // The whole list is compared, so an extra scheduling by the start, the alarm or a repeated
      // press would fail the test as well.
      expect(sent).toEqual([0, 1]);
    });

    test('a touched dose circle shows it is pressed, its label still readable', async ({
      page,
    }) => {
      const frame = await startInCycle(page, 0);
      // Measures one circle at rest and again while pressed, and releases it so that the next one
      // starts from a clean state. The id is passed as the message, to tell which circle failed.
      // 4.5 is the WCAG minimum for normal text.
      const pressedLook = async (id: string) => {
        const circle = frame.getByTestId(id);
        const atRest = await labelContrast(circle);
        await touch(circle, 'touchstart');
        // The mark is awaited before measuring, otherwise the colours could still be those at
        // rest.
        await expect(circle).toHaveClass(/on-active/);
        const pressed = await labelContrast(circle);
        expect(pressed.background, id).not.toBe(atRest.background);
        expect(pressed.ratio, id).toBeGreaterThanOrEqual(4.5);
        await touch(circle, 'touchend');
        await expect(circle).not.toHaveClass(/on-active/);
      };
      // Filled and white circles of both rows.
      await pressedLook('took-it');
      await pressedLook('skip');
      // This real click brings up the second row, so the circles of the first row have to be
      // measured before it.
      await frame.getByTestId('skip').click();
      await pressedLook('skip-confirm');
      await pressedLook('skip-cancel');
    });

    test('what the message panel says is in a polite live region, one face at a time', async ({
      page,
    }) => {
      const frame = await startInCycle(page, 0);
      const region = frame.locator('[aria-live="polite"]');
      // A second polite region could have a screen reader announce one change twice.
      await expect(region).toHaveCount(1);
      await expect(region).toHaveAttribute('role', 'status');
      await page.evaluate(() => window.sim.raiseReminder());
      await frame.getByTestId('snooze-time').click();
      // What a screen reader finds in the region: the face shown, not the hidden ones.
      const heard = () => frame.getByRole('status').ariaSnapshot();
      await expect
        .poll(heard)
        .toBe('- status:\n  - paragraph: Wir erinnern Sie in 30 Minuten erneut.');

      // Taking the dose must replace the snooze message in the region. The snapshot is compared as
      // a whole, so text of the earlier face that could still be read would fail it.
      await frame.getByTestId('took-it').click();
      await expect.poll(() => shownFace(frame)).toBe('pt-page-taken');
      await expect
        .poll(heard)
        .toBe(
          '- status:\n  - paragraph: Sie haben Ihre Dosis für diese Woche angewendet. Tippen Sie ' +
            'hier, um dies rückgängig zu machen.\n  - button "Rückgängig"',
        );
    });

    test('with reduced motion the panel fades briefly instead of turning', async ({ page }) => {
      // Set before the app starts, so that the preference already holds when the dose screen is
      // built.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const frame = await startInCycle(page, 0);
      // The listener has to be in place before the click, as past animation events are not
      // delivered again. animationstart bubbles, so listening on the document is enough.
      await frame.evaluate(() => {
        const started: string[] = [];
        // Kept on window because two evaluate calls share no local variables; the second one reads
        // the list back from there.
        Object.assign(window, { started });
        document.addEventListener('animationstart', (event) => {
          const target = event.target as Element;
          if (target.closest('.message-panel')) {
            const duration = getComputedStyle(target).animationDuration;
            started.push(`${event.animationName} ${duration}`);
          }
        });
      });
      await frame.getByTestId('took-it').click();
      await expect.poll(() => shownFace(frame)).toBe('pt-page-taken');
      const started = await frame.evaluate(
        () => (window as unknown as { started: string[] }).started,
      );
      // arrayContaining allows other entries and any order; the line after it rules out the
      // turning animation.
      expect(started).toEqual(expect.arrayContaining(['pt-fade-out 0.15s', 'pt-fade-in 0.15s']));
      expect(started.filter((line) => line.includes('rotate'))).toEqual([]);
    });

    test('the taken face gives its texts room', async ({ page }) => {
      const frame = await startInCycle(page, 0);
      await frame.getByTestId('took-it').click();
      await expect.poll(() => shownFace(frame)).toBe('pt-page-taken');
      const room = await frame.getByTestId('undo').evaluate((face) => {
        const outer = face.getBoundingClientRect();
        const text = face.querySelector('p')!;
        const box = text.getBoundingClientRect();
        const icon = face.querySelector('.undo-icon')!.getBoundingClientRect();
        const style = getComputedStyle(text);
        // The line height is taken relative to the font size, for example 20.8px / 16px = 1.3. The
        // second value is the smallest gap between the text, the icon below it and the edges of
        // the face; an overlap makes it negative and fails the test.
        return {
          lineHeight: parseFloat(style.lineHeight) / parseFloat(style.fontSize),
          around: Math.min(
            box.top - outer.top,
            outer.right - box.right,
            box.left - outer.left,
            icon.top - box.bottom,
            outer.bottom - icon.bottom,
          ),
        };
      });
      expect(room.lineHeight).toBeGreaterThanOrEqual(1.3);
      expect(room.around).toBeGreaterThanOrEqual(8);
    });

    test('without a reminder no blank band stays where the panel would be', async ({ page }) => {
      await startWithStored(page, READY);
      const frame = app(page);
      await expect(frame.getByTestId('setup')).toBeVisible();
      // Measured from the top of the scrolling area, so the height of the bar above plays no part.
      const top = await frame
        .locator('.empty-panel')
        .evaluate(
          (panel) =>
            panel.getBoundingClientRect().top -
            panel.closest('.scroll-content')!.getBoundingClientRect().top,
        );
      expect(top).toBeLessThan(8);
    });

    test('a double tap on skip does not skip; the confirm takes a tap once it has stood', async ({
      page,
    }) => {
      const frame = await startInCycle(page, 0);
      // The second tap follows at once, when the question may already stand under the finger. It
      // must count neither as a confirmation nor as a cancel.
      await frame.getByTestId('skip').dblclick();
      await expect(frame.getByTestId('skip-panel')).toBeVisible();
      // A short wait, so that a late reaction to the second tap would show before the panel and
      // the calls are checked.
      await page.waitForTimeout(100);
      await expect(frame.getByTestId('skip-panel')).toBeVisible();
      expect(await callsOf(page, 'Reminder', 'scheduleReminder')).toEqual([]);

      // Together with the 100 ms above, the question has now stood for about half a second, and a
      // tap on it has to count.
      await page.waitForTimeout(400);
      await frame.getByTestId('skip-confirm').click();
      await expect(frame.getByTestId('skip-panel')).toHaveCount(0);
      // Takes the first argument of the first call; none had been recorded before the
      // confirmation.
      const [[record]] = await callsOf(page, 'Reminder', 'scheduleReminder');
      expect((record as { reminder_Action: number }).reminder_Action).toBe(2);
    });

    for (const size of [150, 200] as const) {
      test(`at ${size} % text every dose action is whole, uncovered and holds its label`, async ({
        page,
      }) => {
        // Set before the app is started with its stored data, so the dose screen is laid out with
        // the large text from the beginning.
        await page.evaluate((textSize) => window.sim.setTextSize(textSize), size);
        const frame = await startInCycle(page, 0);
        await page.evaluate(() => window.sim.raiseReminder());
        await frame.getByTestId('snooze-time').waitFor();
        // The texts did grow.
        const dateSize = await frame
          .getByTestId('dose-date-time')
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        // The date is 18px at normal size, so 27px are expected at 150 % and 36px at 200 %.
        expect(dateSize).toBe(18 * (size / 100));
        // Goes through the controls one by one, since at these sizes they need not all fit on the
        // screen together. Scrolling to one may move another out of view.
        const check = async (ids: string[]) => {
          for (const id of ids) {
            const control = frame.getByTestId(id);
            await control.scrollIntoViewIfNeeded();
            expect(await wholeAndUncovered(control), id).toEqual({
              inside: true,
              uncovered: true,
              fits: true,
            });
          }
        };
        await check(['skip', 'took-it', 'snooze-home', 'snooze-time']);
        // The confirm and cancel circles appear with this click, so the first row is checked
        // before it.
        await frame.getByTestId('skip').click();
        await check(['skip-confirm', 'skip-cancel']);
      });
    }
  });
}
