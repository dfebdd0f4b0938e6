/*
 * Walks through setting up the weekly reminder in the phone simulator, as iPhone and as Android,
 * with or without a home on the map. chooseDayAndTime covers the platforms' different screens and
 * returns the values it picked; firstReminder turns these into the date expected in the native
 * scheduling request. openMapWithPin serves both the first set-up and the snooze until home, and
 * learns from the app's console output that the pin was taken. Console lines are gathered only
 * from the moment of subscribing, so a test has to start collecting before it reaches the map.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  app,
  callsOf,
  consoleLines,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  READY,
  startWithStored,
  type Platform,
  weeklyReminder,
} from './sim';

// The Android day and time fields answer to the phone's press event.
test.use({ hasTouch: true });

/**
 * Height of one wheel row in pixels: a scrollTop of 75 means row 3 stands in the band.
 */
const ROW = 25;
const ADOPTED = /^\[WebView\] : home location /;

interface Sent {
  nextreminder_DateStr?: string;
  reminder_DateStr: string;
  reminder_Days: number;
  reminder_Action: number;
  reminderfor30min: string;
  alertdismiss?: string;
}

/** The phone's weekday today. */
const today = (page: Page) => page.evaluate(() => new Date(window.sim.now()).getDay());

/** "YYYY-MM-DD HH:mm" of the next day with `weekday` (today when it is today). */
function firstReminder(page: Page, weekday: number, hour: number, minute: number) {
  // The function runs in the browser, where the simulator's clock is, and cannot see the variables
  // outside it, so they are passed in as an object.
  return page.evaluate(
    ({ weekday, hour, minute }) => {
      const now = new Date(window.sim.now());
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // The offset is 0 to 6 days. From Friday (5) to Sunday (0) it is (7 - 5 + 0) % 7 = 2, and
      // for the same weekday 7 % 7 = 0. setDate carries over the end of a month.
      day.setDate(day.getDate() + ((7 - now.getDay() + weekday) % 7));
      const two = (n: number) => String(n).padStart(2, '0');
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${two(hour)}:${two(minute)}`;
    },
    { weekday, hour, minute },
  );
}

const stored = (page: Page, key: string) =>
  app(page).evaluate((name) => localStorage.getItem(name), key);

async function scheduled(page: Page): Promise<Sent[]> {
  return (await callsOf(page, 'Reminder', 'scheduleReminder')).map(([record]) => record as Sent);
}

/** The row a wheel shows in its band. */
const wheelRow = async (wheel: ReturnType<Frame['locator']>) =>
  Math.round((await wheel.evaluate((element) => element.scrollTop)) / ROW);

/** Turns a wheel by `rows` with the mouse wheel, a little off the rows, and waits for the snap. */
async function turnWheel(page: Page, wheel: ReturnType<Frame['locator']>, rows: number) {
  const target = (await wheelRow(wheel)) + rows;
  await wheel.scrollIntoViewIfNeeded();
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The extra 7 pixels stay under half a row, so the wheel has to snap back to the target: from
  // row 0, 3 rows send 82 pixels and settle at 75.
  await page.mouse.wheel(0, rows * ROW + (rows > 0 ? 7 : -7));
  await expect.poll(() => wheel.evaluate((element) => element.scrollTop)).toBe(target * ROW);
}

/** From the dose screen's empty view to the location question. */
async function chooseDayAndTime(page: Page, platform: Platform) {
  const frame = app(page);
  // Two days on, wrapping past Saturday (6 gives 1), so the choice differs from today and its
  // first reminder cannot already have passed.
  const day = ((await today(page)) + 2) % 7;
  await frame.getByTestId('setup').click();
  if (platform === 'iphone') {
    await expect.poll(() => currentState(page)).toBe('common.day-selector');
    const dayWheel = frame.getByTestId('day-picker').locator('.wheel-window');
    await expect.poll(() => wheelRow(dayWheel)).toBe(await today(page));
    await turnWheel(page, dayWheel, day - (await wheelRow(dayWheel)));
    await frame.getByTestId('next').click();

    await expect.poll(() => currentState(page)).toBe('common.time-selector');
    const [hours, minutes] = [
      frame.locator('.hour-wheel .wheel-window'),
      frame.locator('.minute-wheel .wheel-window'),
    ];
    // Hours and minutes wrap separately and nothing is carried: 22:45 on the wheels becomes hour 1
    // and row (9 + 6) % 12 = 3, thus 01:15, reached by turning back 21 and 6 rows.
    const hour = ((await wheelRow(hours)) + 3) % 24;
    const minuteRow = ((await wheelRow(minutes)) + 6) % 12;
    await turnWheel(page, hours, hour - (await wheelRow(hours)));
    await turnWheel(page, minutes, minuteRow - (await wheelRow(minutes)));
    await frame.getByTestId('next').click();
    return { day, hour, minute: minuteRow * 5, hourText: String(hour) };
  }

  await expect.poll(() => currentState(page)).toBe('common.day-time-selector');
  await frame.locator(`[data-day="${day}"]`).tap();
  await expect(frame.locator(`[data-day="${day}"]`)).toHaveClass(/selected/);
  const hourField = frame.getByTestId('hour-field');
  const minuteField = frame.getByTestId('minute-field');
  await hourField.tap();
  await hourField.pressSequentially('20');
  await minuteField.tap();
  // 32 is off the grid: the field moves it up to 35.
  await minuteField.pressSequentially('32');
  await expect(minuteField).toHaveValue('35');
  // The keyboard covers the footer until it goes.
  await page.evaluate(() => window.sim.hideKeyboard());
  // One step down from the typed 20 gives the 19 returned below, so the Android time does not
  // depend on the clock.
  await frame.getByTestId('hour-down').tap();
  await expect(hourField).toHaveValue('19');
  await frame.getByTestId('next').click();
  return { day, hour: 19, minute: 35, hourText: '19' };
}

/** The location question and the map, up to a pin the app has taken. */
async function openMapWithPin(page: Page, lines: string[]) {
  const frame = app(page);
  await expect.poll(() => currentState(page)).toBe('common.location-start');
  await frame.getByTestId('setup-location').click();
  await expect.poll(() => currentState(page)).toBe('common.location-ask');
  await expect(frame.getByTestId('location-disclaimer')).toBeVisible();
  await frame.getByTestId('ok').click();
  await expect.poll(() => currentState(page)).toBe('common.location-map');
  await expect(frame.locator('#start-map .sim-marker')).toBeVisible();
  // A visible marker does not tell whether the app has taken its position, so the console line is
  // waited for as well; lines is a live array that keeps growing during the poll.
  await expect.poll(() => lines.some((line) => ADOPTED.test(line))).toBe(true);
  const name = frame.getByTestId('location-name');
  await name.click();
  await name.pressSequentially('Wohnung am Parkweg, 2. Stock');
  // The field takes no 21st character.
  await expect(name).toHaveValue('Wohnung am Parkweg, ');
  await name.fill('Wohnung');
  await page.evaluate(() => window.sim.hideKeyboard());
  return frame;
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('setup with a home: weekday, time, location, then the weekly reminder', async ({
      page,
    }) => {
      const lines = consoleLines(page);
      await startWithStored(page, READY);
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      const chosen = await chooseDayAndTime(page, platform);
      const frame = await openMapWithPin(page, lines);
      await frame.getByTestId('set-location').click();

      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      await expect(frame.getByTestId('reminder-panel')).toBeVisible();
      // The calls are read once, without polling, so the panel check before this serves as the
      // signal that the set-up is finished.
      const [request] = await scheduled(page);
      // toEqual admits no further filled field, so a nextreminder_DateStr in this first request
      // would fail.
      expect(request).toEqual({
        reminder_DateStr: await firstReminder(page, chosen.day, chosen.hour, chosen.minute),
        alertbody: expect.any(String),
        alertaction: platform === 'iphone' ? 'Anzeigen' : expect.any(String),
        reminder_Days: 4,
        reminder_Action: 4,
        // The time chosen follows the clock: 23:25 and later leaves no room for a snooze.
        reminderfor30min: chosen.hour === 23 && chosen.minute >= 25 ? 'NO' : 'YES',
        ...(platform === 'iphone' ? { alertdismiss: 'Schließen' } : {}),
      });
      expect(await stored(page, 'DoseDay')).toBe(String(chosen.day));
      expect(await stored(page, 'DoseHour')).toBe(chosen.hourText);
      expect(await stored(page, 'LocationStatus')).toBe('true');
      expect(JSON.parse((await stored(page, 'LocationData')) ?? 'null')).toMatchObject({
        name: 'Wohnung',
      });
    });

    test('later keeps the empty view; skipping the location schedules without a home', async ({
      page,
    }) => {
      await startWithStored(page, READY);
      const frame = app(page);
      await frame.getByTestId('setup').click();
      await frame.getByTestId('setup-later').click();
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      await expect(frame.getByTestId('empty-panel')).toBeVisible();

      await frame.getByTestId('setup').click();
      await frame.getByTestId('next').click();
      if (platform === 'iphone') {
        await expect.poll(() => currentState(page)).toBe('common.time-selector');
        await frame.getByTestId('change-day').click();
        await expect.poll(() => currentState(page)).toBe('common.day-selector');
        await frame.getByTestId('next').click();
        // The click before this one confirms the day and returns to the time screen; this one
        // leaves that for the location question. No wheel is turned, so the preset values are
        // taken.
        await frame.getByTestId('next').click();
      }
      await expect.poll(() => currentState(page)).toBe('common.location-start');
      await frame.getByTestId('skip-location').click();
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      await expect(frame.getByTestId('reminder-panel')).toBeVisible();
      expect(await scheduled(page)).toHaveLength(1);
      // Skipping leaves the key unwritten, which differs from the false stored when a reminder is
      // switched off in the settings.
      expect(await stored(page, 'LocationStatus')).toBeNull();
    });

    test('until home: the location screens store a home and start the snooze', async ({ page }) => {
      const lines = consoleLines(page);
      // Today is the dose day; the dose time never passes while the test runs.
      await startWithStored(page, weeklyReminder(await phoneNow(page)));
      const frame = app(page);
      await expect(frame.getByTestId('took-it')).toBeVisible();
      await page.evaluate(() => window.sim.raiseReminder());
      // weeklyReminder stores no home, so choosing to be reminded at home leads to the location
      // question first.
      await frame.getByTestId('snooze-home').click();
      // Taken before the map is opened; comparing with it at the end shows that storing a home
      // this way schedules no further reminder.
      const before = (await scheduled(page)).length;
      const map = await openMapWithPin(page, lines);
      // The home is elsewhere: back on the dose screen the phone is not at home.
      await map.getByTestId('location-search').fill('beispielplatz');
      await map.getByTestId('location-search').press('Enter');
      // openMapWithPin has already seen one adopted position, so here the last line has to be the
      // searched place; its latitude then turns up in the region as the text 48.1374.
      await expect.poll(() => lines.at(-1)).toMatch(/home location 48\.1374,11\.5755$/);
      await page.evaluate(() => window.sim.hideKeyboard());
      await map.getByTestId('set-location').click();

      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      await expect(frame.locator('.pt-page-snooze-location.pt-page-current')).toBeVisible();
      expect(await page.evaluate(() => window.sim.region())).toMatchObject({
        KEY_REGION_ID: 'Wohnung',
        KEY_REGION_LAT: '48.1374',
        KEY_REGION_RADIUS: '150',
      });
      expect(await stored(page, 'LocationStatus')).toBe('true');
      expect(await stored(page, 'ReminderStatusOfDate')).toContain('snoozedLocation');
      expect(await scheduled(page)).toHaveLength(before);
    });
  });
}
