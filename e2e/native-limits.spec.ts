/*
 * Checks how the app copes with a phone side that is silent or late. In the first test chosen
 * native actions go unanswered and a controlled clock is moved past the app's limits, one question
 * at a time. The others change when the file plugin becomes available and restart the app to see
 * that the downloaded language file is still read.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  app,
  callsOf,
  consoleLines,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  restartApp,
  startWithStored,
  type Platform,
  weeklyReminder,
} from './sim';

/** The loading overlays on the app's page body. */
const bodyOverlays = (page: Page) => app(page).locator('body > .loading-overlay').count();

// The app's own limits for the two questions to the content service.
const RETIRED_LIMIT_MS = 10_000;
const UPDATE_LIMIT_MS = 10_000;

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test('a native side that never answers: the start still routes, and the overlay goes', async ({
      page,
    }) => {
      // Has to come before the pages load, or the app's limits would run on real time.
      await page.clock.install();
      const lines = consoleLines(page);
      await openSimulator(page, platform);
      await languageLoaded(page);
      await page.evaluate(() => {
        for (const action of [
          'isApplicationRetired',
          'isUpdateAvailable',
          'isApplicationLaunchedFromNotifcation',
        ]) {
          window.sim.setSilent(action);
        }
      });
      await startWithStored(page, weeklyReminder(await phoneNow(page)));

      // The retired question is out and unanswered: no screen yet, behind the overlay.
      await expect.poll(() => callsOf(page, 'Content', 'isApplicationRetired')).toHaveLength(1);
      expect(await currentState(page)).toBe('');
      expect(await bodyOverlays(page)).toBe(1);
      // The call was awaited above, so its limit is already running; a jump made earlier would
      // pass before there was anything to expire.
      await page.clock.fastForward(RETIRED_LIMIT_MS);
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      expect(lines).toContain('Web--> no answer to isApplicationRetired within 10 s');

      // The dose screen's update question is unanswered too: its overlay covers the buttons
      // until the limit, then goes.
      await expect.poll(() => callsOf(page, 'Content', 'isUpdateAvailable')).toHaveLength(1);
      await expect.poll(() => bodyOverlays(page)).toBe(1);
      // This limit counts from its own question, so the earlier jump used up none of it.
      await page.clock.fastForward(UPDATE_LIMIT_MS);
      await expect.poll(() => bodyOverlays(page)).toBe(0);
      expect(lines).toContain('[WebView] : no answer to isUpdateAvailable within 10 s');
      // A Playwright click waits until the button itself receives the pointer, so an overlay still
      // lying over it would make this fail.
      await app(page).getByTestId('took-it').click();
      await expect(app(page).getByTestId('dose-actions')).toHaveCount(0);
      expect(await callsOf(page, 'Reminder', 'scheduleReminder')).toHaveLength(1);
    });

    for (const plugins of ['atLoad', 'atReady'] as const) {
      test(`the downloaded language file is read with the file plugin there ${plugins}`, async ({
        page,
      }) => {
        const lines = consoleLines(page);
        await openSimulator(page, platform);
        await languageLoaded(page);
        // Planted while the simulator is already running; the changed Sunday name reaches the app
        // as window.days[0] after the restart.
        await page.evaluate(async (when) => {
          const lang = await fetch('app/resources/lang.json').then((r) => r.json());
          lang.setupReminder.label.Sunday = 'So. (geladen)';
          window.sim.files.put('lang.json', JSON.stringify(lang));
          window.sim.setPluginLoading(when);
        }, plugins);
        // Empties the array in place, as the console listener keeps adding to this same one. A
        // line from the first load can then not satisfy the check below.
        lines.length = 0;
        const frame = await restartApp(page);
        expect(await frame.evaluate(() => window.days[0])).toBe('So. (geladen)');
        expect(lines).toContain('-- found lang.json file ---');
        // The page saw the plugin only when the phone said so.
        if (plugins === 'atReady') {
          expect(lines.some((line) => line.includes('file error'))).toBe(false);
        }
      });
    }
  });
}
