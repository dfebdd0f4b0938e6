/*
 * Walks through the settings tab as a user would and checks three results of each change: what is
 * shown, what localStorage holds and what is sent to the phone's scheduler. Each test seeds an
 * earlier setup with start, opens a row, edits, and leaves by Done or back. Expected dates are
 * worked out from the simulator's clock, so the tests hold on any weekday. Android has one screen
 * for day and time where iPhone has two, hence the branches by platform.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import {
  app,
  callsOf,
  consoleLines,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  startWithStored,
  type Platform,
  weeklyReminder,
} from './sim';

// The Android day and time fields answer to the phone's press event.
test.use({ hasTouch: true });

/**
 * Height of a wheel row in pixels: row 3 rests at a scrollTop of 75.
 */
const ROW = 25;
/** A home away from the phone's simulated position. */
const HOME = { name: 'Praxis', lat: 48.1374, lng: 11.5755 };
/**
 * Serves as a signal that the map has settled on a point; the coordinates themselves are checked
 * in the stored record.
 */
const ADOPTED = /^\[WebView\] : home location (-?[\d.]+),(-?[\d.]+)$/;

interface Sent {
  reminder_DateStr: string;
  reminder_Days: number;
  reminder_Action: number;
}

/** The phone's weekday today. */
const today = (page: Page) => page.evaluate(() => new Date(window.sim.now()).getDay());

/**
 * Reads the storage from within the app's frame; a key that was not written gives null.
 */
const stored = (page: Page, key: string) =>
  app(page).evaluate((name) => localStorage.getItem(name), key);

/**
 * Each call is a list of arguments whose first entry is the record. Calls stay in order, so at(-1)
 * is the latest.
 */
const scheduled = async (page: Page) =>
  (await callsOf(page, 'Reminder', 'scheduleReminder')).map(([record]) => record as Sent);

const dialog = (page: Page) => page.evaluate(() => window.sim.dialog());

/**
 * The names are those the app loaded, indexed like getDay with Sunday as 0, so the tests follow
 * the language file.
 */
const dayName = async (page: Page, day: number) =>
  (await app(page).evaluate(() => window.days))![day]!;

/** "YYYY-MM-DD HH:mm" of the next day with `weekday` (today when it is today). */
function firstReminder(page: Page, weekday: number, hour: number, minute: number) {
  // The function runs in the page and cannot see this scope, so the three values are handed over
  // as its argument.
  return page.evaluate(
    ({ weekday, hour, minute }) => {
      const now = new Date(window.sim.now());
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // Days ahead, kept within 0 to 6: from Friday (5) to Monday (1) it is (7 - 5 + 1) % 7 = 3.
      // The same weekday gives 7 % 7 = 0, which is today whatever the hour. setDate carries over
      // the end of a month.
      day.setDate(day.getDate() + ((7 - now.getDay() + weekday) % 7));
      const two = (n: number) => String(n).padStart(2, '0');
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${two(hour)}:${two(minute)}`;
    },
    { weekday, hour, minute },
  );
}

/**
 * Set up in an earlier run: a weekly reminder at 08:00 on today's weekday, a dose taken today,
 * and the home as `location` says.
 */
async function start(page: Page, location: 'in use' | 'off') {
  const now = await phoneNow(page);
  // Keys after the spread replace those of the same name from weeklyReminder. The status record is
  // keyed by the day's toDateString form. The home is stored even when the location is off, so a
  // test can show that it was left alone.
  await startWithStored(page, {
    ...weeklyReminder(now, { hour: '8', minute: '0', sinceDays: 60 }),
    Version: '1700000000000',
    LastInternetConnectivityDate: String(now),
    ContentUpdateCheckDate: String(now),
    ReminderStatusOfDate: JSON.stringify({ [now.toDateString()]: 'taken' }),
    LocationStatus: location === 'in use' ? 'true' : 'false',
    LocationData: JSON.stringify(HOME),
  });
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
}

/** The settings tab: from the tab bar where it shows, else by its address. */
async function openSettings(page: Page): Promise<Frame> {
  const frame = app(page);
  const tab = frame.locator('[data-tab="setting"]');
  // isVisible answers at once without waiting, which suits a choice between two ways; the state
  // check below does the waiting.
  if (await tab.isVisible()) await tab.click();
  else await frame.evaluate(() => (location.hash = '#/tabs/setting'));
  await expect.poll(() => currentState(page)).toBe('tabs.setting');
  return frame;
}

/** A settings row, then the screen it leads to. */
async function openRow(page: Page, row: string, state: string): Promise<Frame> {
  const frame = await openSettings(page);
  await frame.getByTestId(row).click();
  await expect.poll(() => currentState(page)).toBe(state);
  return frame;
}

/** The title: in the bar with the buttons, or on Android in its own bar below them. */
const title = (frame: Frame, below: boolean) =>
  frame.getByTestId(below ? 'sub-title' : 'nav-title');

/**
 * Rounds to the nearest row, so a wheel slightly off its rest still gives a whole number: 82 / 25
 * = 3.28 is row 3.
 */
const wheelRow = async (wheel: Locator) =>
  Math.round((await wheel.evaluate((element) => element.scrollTop)) / ROW);

/** Turns a wheel by `rows` with the mouse wheel, a little off the rows, and waits for the snap. */
async function turnWheel(page: Page, wheel: Locator, rows: number) {
  // The target is fixed before the wheel moves. From row 2 by 3 rows it is 5: the wheel event adds
  // 3 * 25 + 7 = 82 px to 50, giving 132, and the snap must bring that back to 125.
  const target = (await wheelRow(wheel)) + rows;
  // The box is measured in viewport coordinates and the wheel event goes to whatever lies under
  // the pointer, so the wheel has to be in view first.
  await wheel.scrollIntoViewIfNeeded();
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The extra 7 px point in the direction of the turn and stay below half a row, so the nearest
  // row is still the target.
  await page.mouse.wheel(0, rows * ROW + (rows > 0 ? 7 : -7));
  await expect.poll(() => wheel.evaluate((element) => element.scrollTop)).toBe(target * ROW);
}

/** The last-reminder line for today: "…: <weekday>, <dd>. <month>". */
async function todayLine(page: Page): Promise<RegExp> {
  const { day, month } = await app(page).evaluate(() => {
    const now = new Date();
    return { day: String(now.getDate()).padStart(2, '0'), month: window.months[now.getMonth()] };
  });
  // The pattern is anchored only at its start, which leaves room for the time that Android adds
  // after the date.
  const weekday = await dayName(page, await today(page));
  return new RegExp(`^Ihre letzte Erinnerung: ${weekday}, ${day}\\. ${month}`);
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    const android = platform === 'android';

    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('a new weekday and time from the settings tab are scheduled and stored', async ({
      page,
    }) => {
      await start(page, 'in use');
      // Two days on, wrapped at the week's end: Saturday (6) gives 8 % 7 = 1, Monday. It differs
      // from today on every weekday, so the change is a real one.
      const day = ((await today(page)) + 2) % 7;
      const line = await todayLine(page);

      if (!android) {
        let frame = await openRow(page, 'day-row', 'tabs.setting-day-selector');
        await expect(title(frame, false)).toHaveText('Wochentag');
        await expect(frame.getByTestId('nav-left')).toHaveText('Einstellungen');
        await expect(frame.getByTestId('last-reminder')).toHaveText(line);
        const dayWheel = frame.getByTestId('day-picker').locator('.wheel-window');
        // The wheel must first stand on the stored day, because the turn is counted from the row
        // it shows.
        await expect.poll(() => wheelRow(dayWheel)).toBe(await today(page));
        // The rows run from 0 to 6, so the turn may go backwards: from 6 to 1 it is -5 rows.
        await turnWheel(page, dayWheel, day - (await wheelRow(dayWheel)));
        await frame.getByTestId('nav-right').click();

        await expect.poll(() => currentState(page)).toBe('tabs.setting');
        // The iPhone's day screen saves on its own, so this first record pairs the new weekday
        // with the old time of 08:00.
        expect((await scheduled(page)).at(-1)).toMatchObject({
          reminder_DateStr: await firstReminder(page, day, 8, 0),
          reminder_Days: 4,
          reminder_Action: 4,
        });
        expect(await stored(page, 'DoseDay')).toBe(String(day));
        await expect(frame.getByTestId('day-note')).toHaveText(await dayName(page, day));

        // The time screen starts at the stored time and sends the stored (new) weekday.
        frame = await openRow(page, 'time-row', 'tabs.setting-time-selector');
        await expect(title(frame, false)).toHaveText('Uhrzeit');
        await expect(frame.getByTestId('select-time')).toHaveText(
          `Uhrzeit für ${await dayName(page, day)} auswählen`,
        );
        const hours = frame.locator('.hour-wheel .wheel-window');
        await expect.poll(() => wheelRow(hours)).toBe(8);
        // Three rows on from 8 is 11, the same hour that the Android branch reaches with three
        // taps.
        await turnWheel(page, hours, 3);
        await frame.getByTestId('nav-right').click();
      } else {
        const frame = await openRow(page, 'day-row', 'tabs.setting-day-time-selector');
        await expect(title(frame, true)).toHaveText('Tag und Uhrzeit');
        await expect(title(frame, false)).toHaveText('');
        await expect(frame.getByTestId('nav-left').locator('.header-icon')).toHaveCount(1);
        await expect(frame.getByTestId('last-reminder')).toHaveText(line);
        await expect(frame.getByTestId('last-reminder')).toContainText('um 08:00 Uhr');
        await expect(frame.getByTestId('hour-field')).toHaveValue('08');
        await frame.locator(`[data-day="${day}"]`).tap();
        await expect(frame.locator(`[data-day="${day}"]`)).toHaveClass(/selected/);
        // Each tap raises the hour by one, from 08 to 11. Without hasTouch, set at the top, tap
        // would throw.
        for (let step = 0; step < 3; step++) await frame.getByTestId('hour-up').tap();
        await expect(frame.getByTestId('hour-field')).toHaveValue('11');
        await frame.getByTestId('nav-right').click();
      }

      await expect.poll(() => currentState(page)).toBe('tabs.setting');
      const frame = app(page);
      // From here on both platforms must have arrived at the same result: the new day at 11:00.
      expect((await scheduled(page)).at(-1)).toMatchObject({
        reminder_DateStr: await firstReminder(page, day, 11, 0),
      });
      expect(await stored(page, 'DoseDay')).toBe(String(day));
      expect(await stored(page, 'DoseHour')).toBe('11');
      // Compared as a number, so that "0" and "00" both pass.
      expect(Number(await stored(page, 'DoseMinute'))).toBe(0);
      // A new cycle: today's "taken" is gone.
      expect(await stored(page, 'ReminderStatusOfDate')).toBe('{}');
      // Beyond the recorded call, this asks the simulated phone which schedule it now holds.
      expect(await page.evaluate(() => window.sim.reminders())).toMatchObject({
        schedule: { reminder_DateStr: await firstReminder(page, day, 11, 0) },
      });
      await expect(frame.getByTestId('day-note')).toHaveText(await dayName(page, day));
      await expect(frame.getByTestId('time-note')).toHaveText('11:00');
    });

    test('back after a change stores and sends nothing', async ({ page }) => {
      await start(page, 'in use');
      const state = android ? 'tabs.setting-day-time-selector' : 'tabs.setting-day-selector';
      const frame = await openRow(page, 'day-row', state);
      // Three days on, so the chosen day differs from the stored one and a wrongly saved change
      // would show in the day note.
      const day = ((await today(page)) + 3) % 7;
      if (android) await frame.locator(`[data-day="${day}"]`).tap();
      else {
        const wheel = frame.getByTestId('day-picker').locator('.wheel-window');
        await expect.poll(() => wheelRow(wheel)).toBe(await today(page));
        await turnWheel(page, wheel, day - (await wheelRow(wheel)));
      }
      // Taken after the change and just before leaving, so the comparison covers the way back. The
      // empty list of scheduled reminders covers the whole test.
      const before = await page.evaluate(() => JSON.stringify(localStorage));
      await frame.getByTestId('nav-left').click();

      await expect.poll(() => currentState(page)).toBe('tabs.setting');
      expect(await scheduled(page)).toHaveLength(0);
      expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(before);
      await expect(frame.getByTestId('day-note')).toHaveText(
        await dayName(page, await today(page)),
      );
    });

    test('the location switch and Done: the home out of use, then a new one', async ({ page }) => {
      const lines = consoleLines(page);
      await start(page, 'in use');
      let frame = await openRow(page, 'location-row', 'tabs.setting-location-map');
      await expect(title(frame, android)).toHaveText('Ort der Anwendung');
      // The click goes to the wrapper, while the state is read from the element inside it that has
      // the switch role.
      const toggle = frame.getByTestId('location-switch').getByRole('switch');
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      if (android) await expect(toggle).toHaveText('EIN');
      // The map opens at the stored home, with its name.
      const pin = frame.locator('#setting-map .sim-marker');
      await expect(pin).toHaveAttribute('data-lat', String(HOME.lat));
      await expect(frame.getByTestId('location-name')).toHaveValue(HOME.name);

      // Off hides the fields and the map; Done keeps the record but out of use.
      await frame.getByTestId('location-switch').click();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await expect(frame.getByTestId('location-fields')).toBeHidden();
      await expect(frame.getByTestId('setting-map')).toBeHidden();
      // Switching off alone leaves the stored status as it was; Done is what writes it, as the
      // next checks show.
      expect(await stored(page, 'LocationStatus')).toBe('true');
      await frame.getByTestId('nav-right').click();
      await expect.poll(() => currentState(page)).toBe('tabs.setting');
      expect(await stored(page, 'LocationStatus')).toBe('false');
      // The home survives being put out of use, with its name and both coordinates.
      expect(JSON.parse((await stored(page, 'LocationData'))!)).toEqual(HOME);
      await expect(frame.getByTestId('location-note')).toHaveCount(0);

      // On again: the disclaimer first, then the map at the phone's position.
      frame = await openRow(page, 'location-row', 'tabs.setting-location-map');
      // The screen opened again, so this state comes from the stored status and not from the
      // earlier click.
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await frame.getByTestId('location-switch').click();
      await expect
        .poll(() => dialog(page))
        .toMatchObject({ kind: 'alert', title: 'Hinweis zum Standort', buttons: ['OK'] });
      // A native alert shows plain text, so a break tag left in the message would be visible to
      // the user.
      expect((await dialog(page))!.message).not.toContain('<br>');
      await page.evaluate(() => window.sim.press(1));
      // The phone's latitude and not the 48.1374 of the stored home: switching on again starts
      // from the current position.
      await expect(pin).toHaveAttribute('data-lat', '52.52');
      // Done should not be pressed before the app has taken the point, as the stored record is
      // expected to hold it.
      await expect.poll(() => lines.at(-1)).toMatch(ADOPTED);
      await frame.getByTestId('location-name').fill('Büro');
      await page.evaluate(() => window.sim.hideKeyboard());
      await frame.getByTestId('nav-right').click();

      await expect.poll(() => currentState(page)).toBe('tabs.setting');
      expect(await stored(page, 'LocationStatus')).toBe('true');
      // The typed name is joined with the adopted point, so nothing of the earlier home remains in
      // the record.
      expect(JSON.parse((await stored(page, 'LocationData'))!)).toEqual({
        name: 'Büro',
        lat: 52.52,
        lng: 13.405,
      });
      await expect(frame.getByTestId('location-note')).toHaveText('Aktiv');
      // Changing the location sends no reminder to the phone, in contrast to a change of day or
      // time.
      expect(await scheduled(page)).toHaveLength(0);
    });

    test('Done offline with the switch on asks; cancel returns and stores nothing', async ({
      page,
    }) => {
      const lines = consoleLines(page);
      // Starts with the status "false" but a stored home, so both can be compared at the end.
      await start(page, 'off');
      const frame = await openRow(page, 'location-row', 'tabs.setting-location-map');
      await frame.getByTestId('location-switch').click();
      await expect.poll(() => dialog(page)).toMatchObject({ kind: 'alert' });
      await page.evaluate(() => window.sim.press(1));
      await expect(frame.locator('#setting-map .sim-marker')).toBeVisible();
      await expect.poll(() => lines.at(-1)).toMatch(ADOPTED);

      // The connection goes only after the map is drawn and the point adopted, so the question can
      // come from Done and not from opening the map.
      await page.evaluate(() => window.sim.setOnline(false));
      await frame.getByTestId('nav-right').click();
      await expect
        .poll(() => dialog(page))
        .toMatchObject({
          kind: 'confirm',
          title: 'Standort nicht verfügbar',
          buttons: ['Abbrechen', 'Nochmal versuchen'],
        });
      // Button 1 is "Abbrechen"; button 2 would try again.
      await page.evaluate(() => window.sim.press(1));
      await expect.poll(() => currentState(page)).toBe('tabs.setting');
      // Although the switch was on and a point adopted on the screen, both stored values are still
      // those that start wrote.
      expect(await stored(page, 'LocationStatus')).toBe('false');
      expect(JSON.parse((await stored(page, 'LocationData'))!)).toEqual(HOME);
    });
  });
}
