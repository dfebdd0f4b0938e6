import { expect, test, type Page } from '@playwright/test';
import {
  app,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  restartApp,
  startWithStored,
  type Platform,
  weeklyReminder,
  shownFace,
} from './sim';

const MINUTE = 60_000;

/** The face's text and what is stored of the snooze, as one look at the screen. */
async function look(page: Page) {
  const face = await shownFace(page);
  // Read at once, without waiting for a text: a face without one (the empty face) reads as "".
  const text = face
    ? await app(page)
        .locator(`.${face} p`)
        .evaluateAll((texts) => texts.map((p) => (p as HTMLElement).innerText).join(''))
    : null;
  const stored = await page.evaluate(() => localStorage.getItem('SnoozedTime'));
  return { face, text, stored };
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('a 30-minute snooze says what a fresh start says while the clock jumps', async ({
      page,
    }) => {
      // A few seconds into a minute, so that the first minute of the snooze lasts for the steps.
      const seconds = (await phoneNow(page)).getSeconds();
      await page.evaluate((ms) => window.sim.shiftClock(ms), ((62 - seconds) % 60) * 1000);
      await startWithStored(page, weeklyReminder(await phoneNow(page)));
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      await page.evaluate(() => window.sim.raiseReminder());
      await app(page).getByTestId('snooze-time').click();
      await expect
        .poll(async () => (await look(page)).text)
        .toBe('Wir erinnern Sie in 30 Minuten erneut.');

      const [hour, minute] = ((await look(page)).stored ?? '').split(':');
      const clock = `${hour.padStart(2, '0')}:${minute.padStart(2, '0')}`;
      const counter = {
        face: 'pt-page-snooze-counter',
        text: `Wir erinnern Sie um ${clock} Uhr erneut.`,
        stored: (await look(page)).stored,
      };

      // On 20 minutes within the first minute: the running screen turns to the clock time.
      await page.evaluate((ms) => window.sim.shiftClock(ms), 20 * MINUTE);
      await expect.poll(() => look(page), { timeout: 3_000 }).toEqual(counter);
      await restartApp(page);
      await expect.poll(() => look(page)).toEqual(counter);

      // Back an hour (the clocks go back): the snooze runs on, and says the same.
      await page.evaluate((ms) => window.sim.shiftClock(ms), -60 * MINUTE);
      await page.waitForTimeout(2_500);
      expect(await look(page)).toEqual(counter);
      await restartApp(page);
      await expect.poll(() => look(page)).toEqual(counter);
    });
  });
}
