/*
 * Drives the settings tab in the phone simulator, with the tests run once as iPhone and once as
 * Android. A test stores a starting state, restarts the app's page on it and opens the settings,
 * then checks what the rows show or where they lead, along with localStorage and the recorded
 * native calls. The storage is shared between the simulator's page and the app's frame, so values
 * are written and read from the outer page. The state has to be stored before the restart that
 * makes the app read it.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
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
} from './sim';

const HOME = JSON.stringify({ name: 'Zuhause', lat: 52.52, lng: 13.405 });

/** The phone's weekday today. */
const today = (page: Page) => page.evaluate(() => new Date(window.sim.now()).getDay());

/**
 * Set up in an earlier run and checked for content today: with `reminder`, a weekly reminder
 * at 08:00 on today's weekday (so that no missed-dose question is in the way), home in use.
 */
async function start(page: Page, reminder: boolean): Promise<void> {
  const now = await phoneNow(page);
  const ready: Record<string, string> = {
    ...READY,
    Version: '1700000000000',
    LastInternetConnectivityDate: String(now),
    ContentUpdateCheckDate: String(now),
  };
  const dose = {
    ...weeklyReminder(now, { hour: '8', minute: '0', sinceDays: 60 }),
    LocationStatus: 'true',
    LocationData: HOME,
  };
  // Without a reminder no dose or location key is written, which is what the first-time test
  // needs.
  await startWithStored(page, reminder ? { ...ready, ...dose } : ready);
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
}

/** Opens the settings tab: from the tab bar where it shows, else by its address. */
async function openSettings(page: Page): Promise<Frame> {
  const frame = app(page);
  const tab = frame.locator('[data-tab="setting"]');
  // isVisible answers at once instead of waiting, so the screen has to have settled before this
  // call; start sees to that by waiting for tabs.reminder.
  if (await tab.isVisible()) await tab.click();
  else await frame.evaluate(() => (location.hash = '#/tabs/setting'));
  // currentState drops the leading #/ and turns the next slash into a dot, so #/tabs/setting reads
  // as tabs.setting whichever way was taken.
  await expect.poll(() => currentState(page)).toBe('tabs.setting');
  return frame;
}

/**
 * The index is a getDay value from 0 to 6. window.days has its seven names only after the language
 * record is loaded, which languageLoaded and restartApp both wait for; before that the lookup
 * would fail.
 */
const dayName = async (page: Page, day: number) =>
  (await app(page).evaluate(() => window.days))![day];

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('shows the stored reminder, and switches it off and on again', async ({ page }) => {
      await start(page, true);
      const weekday = await dayName(page, await today(page));
      const frame = await openSettings(page);
      const row = frame.getByTestId('reminder-switch');
      const toggle = row.getByRole('switch');
      await expect(frame.getByTestId('nav-title')).toHaveText('Einstellungen');
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await expect(frame.getByTestId('day-note')).toHaveText(weekday);
      await expect(frame.getByTestId('time-note')).toHaveText('08:00');
      await expect(frame.getByTestId('location-note')).toHaveText('Aktiv');
      await expect(frame.getByTestId('setting-footer')).toHaveText(
        platform === 'iphone' ? 'VP-DE-ZRV-0101' : 'VP-DE-ZRV-0102',
      );
      if (platform === 'android') await expect(toggle).toHaveText('EIN');

      // Off: every reminder is cancelled, the home is kept but out of use.
      await row.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      // callsOf counts from the last load of the app's page, so calls from before the restart in
      // start are not included.
      await expect
        .poll(() => callsOf(page, 'Reminder', 'cancelReminderForSetting'))
        .toHaveLength(1);
      await expect.poll(() => stored(page, 'ReminderStatus')).toBe('false');
      expect(await stored(page, 'LocationStatus')).toBe('false');
      expect(await stored(page, 'LocationData')).toBe(HOME);
      expect(await page.evaluate(() => window.sim.reminders())).toMatchObject({ schedule: null });
      await expect(frame.getByTestId('day-row')).toHaveCount(0);
      await expect(frame.getByTestId('location-row')).toHaveCount(0);
      if (platform === 'android') await expect(toggle).toHaveText('AUS');

      // On again: the stored weekday and time, from their next occurrence (today's).
      await row.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      // Before the first call at(-1) is undefined and the optional chaining hands undefined to the
      // matcher, so the poll goes on until a request arrives.
      await expect
        .poll(async () => (await callsOf(page, 'Reminder', 'scheduleReminder')).at(-1)?.[0])
        .toMatchObject({ reminder_Days: 4, reminder_Action: 4 });
      const [[request]] = await callsOf(page, 'Reminder', 'scheduleReminder');
      expect((request as { reminder_DateStr: string }).reminder_DateStr).toMatch(/ 08:00$/);
      // The string has no time zone, so it is parsed and printed in the test runner's zone and
      // keeps its calendar day, while the other side is printed in the browser. Today is expected
      // even when 08:00 has already passed.
      const first = new Date((request as { reminder_DateStr: string }).reminder_DateStr);
      expect(first.toDateString()).toBe(
        await page.evaluate(() => new Date(window.sim.now()).toDateString()),
      );
      await expect.poll(() => stored(page, 'ReminderStatus')).toBe('true');
      // Switching on again does not bring the home back into use: LocationStatus stays false, and
      // the location note is gone although LocationData was kept.
      expect(await stored(page, 'LocationStatus')).toBe('false');
      await expect(frame.getByTestId('day-note')).toHaveText(weekday);
      await expect(frame.getByTestId('time-note')).toHaveText('08:00');
      await expect(frame.getByTestId('location-note')).toHaveCount(0);
    });

    test('switched on for the first time, reminds today at the current time', async ({ page }) => {
      await start(page, false);
      const frame = await openSettings(page);
      const toggle = frame.getByTestId('reminder-switch').getByRole('switch');
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await expect(frame.getByTestId('day-row')).toHaveCount(0);
      await frame.getByTestId('reminder-switch').click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await expect.poll(() => stored(page, 'ReminderStatus')).toBe('true');
      const day = await today(page);
      expect(await stored(page, 'DoseDay')).toBe(String(day));
      // Minutes lie on a five-minute grid: 35 leaves 0, while 33 would leave 3. The shown time is
      // held to the same grid by its last digit, 0 or 5.
      expect(Number(await stored(page, 'DoseMinute')) % 5).toBe(0);
      await expect(frame.getByTestId('day-note')).toHaveText(await dayName(page, day));
      await expect(frame.getByTestId('time-note')).toHaveText(/^\d\d:\d[05]$/);
    });

    test('the weekday, time and home rows lead to their screens', async ({ page }) => {
      await start(page, true);
      const dayTime = 'tabs.setting-day-time-selector';
      const targets =
        platform === 'iphone'
          ? ['tabs.setting-day-selector', 'tabs.setting-time-selector']
          : [dayTime, dayTime];
      for (const [rowName, target] of [
        ['day-row', targets[0]],
        ['time-row', targets[1]],
        ['location-row', 'tabs.setting-location-map'],
      ]) {
        // The previous round ended on a row's own screen, so the settings are opened anew here, by
        // address if that screen has no visible tab bar.
        const frame = await openSettings(page);
        await frame.getByTestId(rowName).click();
        await expect.poll(() => currentState(page)).toBe(target);
      }
    });

    test('the terms row opens the terms, the imprint row the imprint and back', async ({
      page,
    }) => {
      await start(page, true);
      let frame = await openSettings(page);
      await frame.getByTestId('terms-row').click();
      await expect.poll(() => currentState(page)).toBe('tabs.setting-terms');

      frame = await openSettings(page);
      await frame.getByTestId('impressum-row').click();
      await expect.poll(() => currentState(page)).toBe('tabs.setting-impressum');
      await expect(frame.getByTestId('nav-title')).toHaveText('Impressum');
      const body = frame.getByTestId('impressum-body');
      await expect(body).toContainText('Valdera Pharma GmbH');
      const back = frame.getByTestId('nav-left');
      if (platform === 'iphone') await expect(back).toHaveText('Einstellungen');
      else await expect(back.locator('.header-icon')).toHaveCount(1);

      // Its phone link goes to the dialer without the web view leaving the app.
      await body.locator('a[href^="tel:"]').first().click();
      await expect.poll(() => page.evaluate(() => window.sim.dialed())).toEqual(['03023125100']);
      expect(await currentState(page)).toBe('tabs.setting-impressum');

      await back.click();
      await expect.poll(() => currentState(page)).toBe('tabs.setting');
    });
  });
}
