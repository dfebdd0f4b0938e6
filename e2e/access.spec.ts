/*
 * Opens the app's other screens one after another on both simulated phones and checks that each
 * can be used by touch, by keyboard and by screen reader. Before each test the app is started with
 * a stored reminder and place, and the screens are then reached by setting the address. A shared
 * check looks for axe findings, small targets, controls without the pressable mark and empty
 * headings. Further tests work the switches, chips, time fields and wheels with keys or taps and
 * read the values they announce.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { minTarget, seriousViolations, undersizedTargets } from './axe';
import {
  app,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  startWithStored,
  type Platform,
  weeklyReminder,
} from './sim';

/**
 * Stored as text, so the object is written as JSON.
 */
const HOME = JSON.stringify({ name: 'Zuhause', lat: 52.52, lng: 13.405 });

interface Screen {
  /**
   * The app's state name with one dot in it; the address is made from it.
   */
  state: string;
  /** What shows once the page is built. */
  ready: string;
  /**
   * Left out when the screen exists on both phones.
   */
  platforms?: Platform[];
}

/**
 * The day and time choosers are listed twice, under the settings and under "common", because they
 * are separate states with pages of their own.
 */
const SCREENS: Screen[] = [
  { state: 'tabs.setting', ready: '[data-test="reminder-switch"]' },
  { state: 'tabs.setting-day-selector', ready: '.wheel-window', platforms: ['iphone'] },
  { state: 'tabs.setting-time-selector', ready: '.wheel-window', platforms: ['iphone'] },
  { state: 'tabs.setting-day-time-selector', ready: '[data-day]', platforms: ['android'] },
  { state: 'tabs.setting-location-map', ready: '#setting-map .sim-marker' },
  { state: 'tabs.setting-terms', ready: '[data-test="terms-text"]' },
  { state: 'tabs.setting-impressum', ready: '[data-test="impressum-body"]' },
  { state: 'common.day-selector', ready: '.wheel-window', platforms: ['iphone'] },
  { state: 'common.time-selector', ready: '.wheel-window', platforms: ['iphone'] },
  { state: 'common.day-time-selector', ready: '[data-day]', platforms: ['android'] },
  { state: 'common.location-start', ready: '[data-test="setup-location"]' },
  { state: 'common.location-ask', ready: '[data-test="location-disclaimer"]' },
  { state: 'common.location-map', ready: '#start-map .sim-marker' },
  { state: 'tabs.instructions', ready: '[data-test="slide-0"]' },
  { state: 'tabs.instructions-step-1', ready: '[data-test="sites-picture"]' },
  { state: 'tabs.support', ready: '[data-test="call"]' },
  { state: 'tabs.support-safety-information', ready: '[data-test="safety-text"]' },
  { state: 'startup.overview', ready: '[data-test="overview-text"]' },
  { state: 'startup.welcome-uk', ready: '[data-test="welcome-text"]' },
  { state: 'startup.terms', ready: '[data-test="terms-text"]' },
  { state: 'startup.terms-declined', ready: '[data-test="declined-text"]' },
  { state: 'startup.passcode', ready: '[data-test="passcode-field"]' },
];

/** Shows a screen by its address and waits until it is built and its slide-in is over. */
async function open(page: Page, state: string, ready: string): Promise<Frame> {
  const frame = app(page);
  // A string pattern replaces the first dot only, which suits names with a single dot:
  // "tabs.setting-terms" becomes "#/tabs/setting-terms".
  await frame.evaluate((hash) => (location.hash = hash), '#/' + state.replace('.', '/'));
  await expect.poll(() => currentState(page)).toBe(state);
  // The selector may match several elements, such as the seven day chips, so the first one is
  // taken.
  await expect(frame.locator(ready).first()).toBeVisible();
  // A fixed wait, as reaching the state does not mean that the movement has ended. Sizes and hit
  // areas are measured after it.
  await frame.waitForTimeout(600);
  return frame;
}

/** The visible controls a finger presses that do not carry the pressable mark. */
function unmarkedControls(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const controls = 'button, a[href], [role=button], [role=link], [role=switch], [role=tab]';
    // A link inside running text is let off, since it is read as part of the sentence. A link in a
    // span that has a class is not covered by this and needs the mark.
    const inText = (el: Element) =>
      el.tagName === 'A' && el.closest('p, li, span:not([class]), td') !== null;
    // An element with visibility hidden still has a box, so it needs its own test besides the one
    // for boxes. The mark may sit on the control or on an ancestor. What is returned is the best
    // name at hand for the failure message: the test id, the label or the start of the markup.
    return Array.from(document.querySelectorAll<HTMLElement>(controls))
      .filter((el) => !inText(el) && !el.closest('[aria-hidden=true], [inert]'))
      .filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      )
      .filter((el) => !el.closest('.touch-active'))
      .map((el) => el.dataset.test ?? el.getAttribute('aria-label') ?? el.outerHTML.slice(0, 60));
  });
}

/** The headings with no text, besides those matched by `skip`. */
function emptyHeadings(frame: Frame): Promise<string[]> {
  // Returns the start of each heading's markup, so that a failure shows which one is empty. Hidden
  // headings count as well.
  return frame.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6'))
      .filter((el) => (el.textContent ?? '').trim() === '')
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

/**
 * The contrast of the switch's thumb against its track and of the track against the first
 * painted background behind the switch.
 */
function switchContrast(frame: Frame, selector: string) {
  // The function runs inside the page and cannot see variables of the test, so the selector is
  // passed in and all colour helpers are defined within.
  return frame.evaluate((sel) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    // The result is given alpha 1, which is right because the lower colour is already opaque.
    // Black with alpha 0.1 over white gives 229.5 in each channel.
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    /** The colour painted behind an element: its own background over its ancestors'. */
    const painted = (el: Element | null): Rgba => {
      // Above the root element there is nothing left but the white page, which also ends the
      // recursion.
      if (!el) return [255, 255, 255, 1];
      const own = parse(getComputedStyle(el).backgroundColor);
      // Climbs only as long as the background lets something through, then blends on the way back
      // down.
      return own[3] === 1 ? own : over(own, painted(el.parentElement));
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      // Sorted so that the lighter colour is on top; the order of the two arguments does not
      // matter.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const toggle = document.querySelector(sel)!;
    const track = painted(toggle.querySelector('.toggle-track'));
    const thumb = painted(toggle.querySelector('.toggle-handle'));
    // Starts from the parent, so a background on the switch itself does not count as the row.
    const row = painted(toggle.parentElement);
    return { thumbOnTrack: ratio(thumb, track), trackOnRow: ratio(track, row) };
  }, selector);
}

/**
 * The page as a patient meets it: no serious axe finding, every control of the platform's tap size
 * and carrying the pressable mark, no empty heading.
 */
async function expectUsable(page: Page, frame: Frame, platform: Platform): Promise<void> {
  // Each helper returns a list, and comparing it with an empty one prints the offending elements
  // when the check fails.
  expect(await seriousViolations(page)).toEqual([]);
  expect(await undersizedTargets(frame, minTarget(platform))).toEqual([]);
  expect(await unmarkedControls(frame)).toEqual([]);
  expect(await emptyHeadings(frame)).toEqual([]);
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  const android = platform === 'android';

  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
      // The later tests build on these values: the time fields start at 8 and 0, and the location
      // switch starts turned on.
      await startWithStored(page, {
        ...weeklyReminder(await phoneNow(page), { hour: '8', minute: '0' }),
        LocationStatus: 'true',
        LocationData: HOME,
      });
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
    });

    for (const screen of SCREENS) {
      // Skipped while the tests are being set up, so no test is listed for a screen that the phone
      // does not have.
      if (screen.platforms && !screen.platforms.includes(platform)) continue;
      test(`${screen.state}: no serious finding, thumb-sized targets that show a press`, async ({
        page,
      }) => {
        const frame = await open(page, screen.state, screen.ready);
        await expectUsable(page, frame, platform);
      });
    }

    test('the update-required screen: usable, its switch named by its row', async ({ page }) => {
      const now = await phoneNow(page);
      // Starts the app a second time, replacing the start made before each test.
      await startWithStored(page, {
        ...weeklyReminder(now, { hour: '8', minute: '0', sinceDays: 60 }),
        Version: '1700000000000',
        LastInternetConnectivityDate: String(new Date(now.getTime() - 31 * 86_400_000)),
        InternetTimeExpiryStatus: 'true',
      });
      await expect.poll(() => currentState(page)).toBe('common.update-required');
      const frame = app(page);
      await expect(frame.getByRole('switch', { name: 'Erinnerung' })).toBeVisible();
      // This screen is reached by the start and not through open, so it needs the same wait for
      // the movement to end.
      await frame.waitForTimeout(600);
      await expectUsable(page, frame, platform);
    });

    test('the reminder switch: named by its row, Space and Enter turn it', async ({ page }) => {
      const frame = await open(page, 'tabs.setting', '[data-test="reminder-switch"]');
      const toggle = frame.getByRole('switch', { name: 'Erinnerung' });
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await toggle.focus();
      await expect(toggle).toBeFocused();
      await page.keyboard.press('Space');
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      // Turning the reminder off has to take the day row out of the page, not just grey it out.
      await expect(frame.getByTestId('day-row')).toHaveCount(0);
      if (android) {
        // Off, thumb and track stand out from each other and from the row.
        // Measured once the colours have turned.
        await expect
          .poll(async () => {
            // Polled, because the colours change gradually after the key press. The weaker of the
            // two contrasts decides.
            const { thumbOnTrack, trackOnRow } = await switchContrast(
              frame,
              '[data-test="reminder-switch"] .toggle',
            );
            return Math.min(thumbOnTrack, trackOnRow);
          })
          .toBeGreaterThanOrEqual(3);
      }
      // Pressed without focusing again, so the switch must have kept the focus while the rows
      // below it disappeared.
      await page.keyboard.press('Enter');
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await expect(frame.getByTestId('day-row')).toBeVisible();
    });

    test('the location row is a link to its page, with a named switch there', async ({ page }) => {
      const frame = await open(page, 'tabs.setting', '[data-test="reminder-switch"]');
      // A pattern is used because the name of the row may hold more than its title.
      const row = frame.getByRole('link', { name: /Ort der Anwendung/ });
      await row.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => currentState(page)).toBe('tabs.setting-location-map');
      const toggle = frame.getByRole('switch', { name: 'Ort der Anwendung' });
      // On because the location was stored as switched on before the test.
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await expect(frame.getByRole('button', { name: 'Name löschen' })).toBeVisible();
      await expect(
        frame.getByRole('button', { name: 'Aktuellen Standort verwenden' }),
      ).toBeVisible();
    });

    if (android) {
      test('the day chips tell the chosen day; the time fields are spin buttons', async ({
        page,
      }) => {
        const frame = await open(page, 'tabs.setting-day-time-selector', '[data-day]');
        const days = frame.getByRole('group', { name: 'Wochentag' }).getByRole('button');
        await expect(days).toHaveCount(7);
        await expect(frame.locator('[data-day][aria-pressed="true"]')).toHaveCount(1);
        // Counted from 0, so this is the third chip. As it is Wednesday, the row begins with
        // Monday.
        await days.nth(2).click();
        await expect(days.nth(2)).toHaveAttribute('aria-pressed', 'true');
        await expect(days.nth(2)).toHaveAccessibleName('Mittwoch');

        const hour = frame.getByRole('spinbutton', { name: 'Stunde' });
        const minute = frame.getByRole('spinbutton', { name: 'Minute' });
        await expect(hour).toHaveAttribute('aria-valuenow', '8');
        await expect(minute).toHaveAttribute('aria-valuenow', '0');
        await hour.focus();
        await page.keyboard.press('ArrowUp');
        // The field shows two digits, while the numeric value announced above has no leading zero.
        await expect(hour).toHaveValue('09');
        await expect(hour).toHaveAttribute('aria-valuetext', '09');
        await minute.focus();
        await page.keyboard.press('ArrowDown');
        // Minutes move in steps of 5 and wrap round: one step down from 0 gives 55.
        await expect(minute).toHaveAttribute('aria-valuenow', '55');
        await frame.getByRole('button', { name: 'Stunde später' }).click();
        // 9 plus 1. The hour was not touched when the minutes wrapped from 0 to 55, otherwise this
        // would be 9.
        await expect(hour).toHaveAttribute('aria-valuenow', '10');
      });
    } else {
      test('the wheels are spin buttons that tell their value and follow the keys', async ({
        page,
      }) => {
        // The app's own list of day names, indexed like getDay, so the expected text follows the
        // loaded language.
        const weekdays = (await app(page).evaluate(() => window.days))!;
        let frame = await open(page, 'tabs.setting-day-selector', '.wheel-window');
        const day = frame.getByRole('spinbutton', { name: 'Wochentag' });
        const today = (await phoneNow(page)).getDay();
        await expect(day).toHaveAttribute('aria-valuetext', weekdays[today]);
        await day.focus();
        // Saturday is 6 and the last value, so on that day the test goes down to 5 and does not
        // depend on what the wheel does at its end. On a Wednesday it goes from 3 to 4.
        await page.keyboard.press(today === 6 ? 'ArrowDown' : 'ArrowUp');
        const next = today === 6 ? 5 : today + 1;
        await expect(day).toHaveAttribute('aria-valuetext', weekdays[next]);
        await expect(day).toHaveAttribute('aria-valuenow', String(next));

        frame = await open(page, 'tabs.setting-time-selector', '.wheel-window');
        const hour = frame.getByRole('spinbutton', { name: 'Stunde' });
        const minute = frame.getByRole('spinbutton', { name: 'Minute' });
        await expect(hour).toHaveAttribute('aria-valuenow', '8');
        await expect(minute).toHaveAttribute('aria-valuetext', '00');
        await minute.focus();
        // One step on the minute wheel is 5, so 0 becomes 5. End then jumps to the last value, 55.
        await page.keyboard.press('ArrowUp');
        await expect(minute).toHaveAttribute('aria-valuenow', '5');
        await page.keyboard.press('End');
        await expect(minute).toHaveAttribute('aria-valuetext', '55');
      });
    }
  });
}
