/*
 * Checks that a start keeps the patient's weekly reminder unless the store really shows a first
 * use. One test notes the native schedule and the app's keys, lets a single start fail to read the
 * store, and compares both afterwards, before and after the store is read again. The other starts
 * the app with different values of the first-use flag and counts the cancel calls. The simulator
 * keeps its own keys in the same localStorage, so the helpers leave out those with its prefix.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  app,
  callsOf,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  restartApp,
  startWithStored,
  type Platform,
  weeklyReminder,
} from './sim';

/** Every key the app keeps, as the simulator page sees the shared store. */
const appStore = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => !key.startsWith('zorvane-sim:'))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

/** Forgets the app's keys, and only those. */
const clearAppStore = (page: Page) =>
  page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('zorvane-sim:')) localStorage.removeItem(key);
    }
  });

/** The packaged message and heading for a store that cannot be read. */
const storeMessage = (page: Page) =>
  page.evaluate(async () => {
    // The expected wording comes from the packaged language file, so a changed text does not break
    // the test.
    const lang = await fetch('app/resources/lang.json').then((r) => r.json());
    return {
      title: lang.common.msg.storeUnreadableHeading,
      message: lang.common.msg.storeUnreadable,
    };
  });

/** The weekly schedule the native side holds. */
const nativeSchedule = (page: Page) =>
  page.evaluate(() => (window.sim.reminders() as { schedule: unknown }).schedule);

/**
 * Gives null while no dialog is open.
 */
const dialog = (page: Page) => page.evaluate(() => window.sim.dialog());

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    for (const retry of ['resume', 'next start'] as const) {
      test(`a store that cannot be read at one start cancels nothing; read again at the ${retry}`, async ({
        page,
      }) => {
        // A set-up patient whose weekly reminder the native side holds.
        await startWithStored(page, weeklyReminder(await phoneNow(page)));
        await expect.poll(() => currentState(page)).toBe('tabs.reminder');
        await app(page).getByTestId('took-it').click();
        // Wait for the call to arrive; the schedule read next would otherwise still be the one
        // from before the click.
        await expect.poll(() => callsOf(page, 'Reminder', 'scheduleReminder')).toHaveLength(1);
        const schedule = await nativeSchedule(page);
        expect(schedule).toMatchObject({ reminder_Action: 0 });
        // Taken after the dose is recorded and before the failing start, so that it is what that
        // start must leave untouched.
        const stored = await appStore(page);

        // Has to be set before the restart, as it applies to the next start and not to the running
        // app.
        await page.evaluate(() => window.sim.setStoreUnreadableAtNextStart());
        await restartApp(page);
        // Makes sure the failure took place; after a normal start the checks for missing calls
        // would prove little.
        expect(await page.evaluate(() => window.sim.storeUnreadable())).toBe(true);
        await expect
          .poll(() => dialog(page))
          .toMatchObject({
            kind: 'alert',
            ...(await storeMessage(page)),
            buttons: ['OK'],
          });
        await expect.poll(() => page.evaluate(() => window.sim.splashVisible())).toBe(false);
        expect(await currentState(page)).toBe('');
        // An unreadable store must not pass for an empty one: a start without the first-use flag
        // sends one cancel, which here would cost the patient the reminder.
        expect(await callsOf(page, 'Reminder', 'cancelReminderForSetting')).toEqual([]);
        expect(await callsOf(page, 'Content', 'isApplicationRetired')).toEqual([]);
        expect(await nativeSchedule(page)).toEqual(schedule);
        expect(await appStore(page)).toEqual(stored);
        // Buttons count from 1, so this is the alert's OK.
        await page.evaluate(() => window.sim.press(1));

        // A resume retries within the running app, while a restart goes through the whole start
        // again.
        if (retry === 'resume') {
          await page.evaluate(() => window.sim.pause());
          await page.evaluate(() => window.sim.resume());
        } else {
          await restartApp(page);
        }
        expect(await page.evaluate(() => window.sim.storeUnreadable())).toBe(false);
        await expect.poll(() => currentState(page)).toBe('tabs.reminder');
        // The dose taken before is still the week's.
        await expect(app(page).getByTestId('undo')).toBeVisible();
        await expect(app(page).getByTestId('dose-actions')).toHaveCount(0);
        expect(await callsOf(page, 'Reminder', 'cancelReminderForSetting')).toEqual([]);
        expect(await nativeSchedule(page)).toEqual(schedule);
        expect(await dialog(page)).toBeNull();
      });
    }

    test('only a first-use flag never written leads to the overview and its cancel', async ({
      page,
    }) => {
      const now = await phoneNow(page);
      // The flag counts by being there, not by its value: '1' and even 'false' lead to the dose
      // screen, and a missing key alone leads to the overview.
      for (const [text, screen] of [
        ['1', 'tabs.reminder'],
        ['false', 'tabs.reminder'],
        ['true', 'tabs.reminder'],
        [null, 'startup.overview'],
      ] as const) {
        // Each round begins without app keys, so that what the round before stored cannot decide
        // this one.
        await clearAppStore(page);
        const stored: Record<string, string> = weeklyReminder(now);
        if (text === null) delete stored.FirstTimeAppStatus;
        else stored.FirstTimeAppStatus = text;
        await startWithStored(page, stored);
        // The flag's value is passed as the message, so a failure names its round.
        await expect.poll(() => currentState(page), String(text)).toBe(screen);
        const cancels = await callsOf(page, 'Reminder', 'cancelReminderForSetting');
        expect(cancels, String(text)).toHaveLength(text === null ? 1 : 0);
      }
    });
  });
}
