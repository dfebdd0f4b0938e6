/*
 * Checks how the app starts, is left and is returned to: the first screen chosen from stored
 * flags, retirement, a reminder arriving while it runs, links leading out, the analytics records
 * and Android's back button. The tests that run on both platforms begin with a first start in
 * `beforeEach`, and most of them then start again with flags of their own. The last two tests
 * concern one platform each and open the simulator themselves. Outcomes are read from
 * `window.sim`, the recorded native calls and the console.
 */
import { expect, test } from '@playwright/test';
import {
  callsOf,
  consoleLines,
  currentState,
  languageLoaded,
  openSimulator,
  startWithStored,
  type Platform,
  READY,
} from './sim';

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('a fresh install opens the overview and cancels every reminder', async ({ page }) => {
      await expect.poll(() => currentState(page)).toBe('startup.overview');
      const stored = await page.evaluate(() =>
        localStorage.getItem('LastInternetConnectivityDate'),
      );
      // A missing entry becomes an invalid date whose time is NaN, and NaN is never greater, so
      // the check fails as it should. Otherwise the date must lie within the last minute.
      expect(new Date(stored ?? '').getTime()).toBeGreaterThan(Date.now() - 60_000);
      expect(await callsOf(page, 'Reminder', 'cancelReminderForSetting')).toHaveLength(1);
      // The retired question carries the content service's two addresses, and nothing else.
      const [[request]] = await callsOf(page, 'Content', 'isApplicationRetired');
      expect(Object.keys(request as object)).toEqual(['url', 'contentUrl']);
      await expect.poll(() => page.evaluate(() => window.sim.splashVisible())).toBe(false);
    });

    test('the stored flags pick the first screen', async ({ page }) => {
      // Three starts, three outcomes: only the first-time flag opens the terms, READY with the
      // expiry flag 'true' demands an update, and with 'false' the dose tab opens. The flags are
      // stored as text, so the non-empty 'false' must still count as not set.
      await startWithStored(page, { FirstTimeAppStatus: 'true' });
      await expect.poll(() => currentState(page)).toBe('startup.terms');
      await startWithStored(page, { ...READY, InternetTimeExpiryStatus: 'true' });
      await expect.poll(() => currentState(page)).toBe('common.update-required');
      await startWithStored(page, { ...READY, InternetTimeExpiryStatus: 'false' });
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
    });

    test('a retired app says so, quits, and never asks again', async ({ page }) => {
      // Set before the start, because the app asks about retirement while starting.
      await page.evaluate(() => window.sim.content.set({ retired: true }));
      await startWithStored(page, READY);
      await expect.poll(() => page.evaluate(() => window.sim.dialog()?.kind)).toBe('alert');
      const dialog = await page.evaluate(() => window.sim.dialog());
      expect(dialog?.buttons).toEqual(['OK']);
      expect(dialog?.message).not.toBe('');
      // No screen has been opened behind the alert.
      expect(await currentState(page)).toBe('');
      await page.evaluate(() => window.sim.press(1));
      await expect.poll(() => page.evaluate(() => window.sim.appClosed())).toBe(true);

      // The service would now answer that the app is not retired. The same alert must still come
      // back, without the question being sent, so the earlier answer has to be remembered on the
      // phone.
      await page.evaluate(() => window.sim.content.set({ retired: false }));
      await page.evaluate(() => window.sim.startApp());
      await expect.poll(() => page.evaluate(() => window.sim.dialog()?.title)).toBe(dialog?.title);
      expect(await callsOf(page, 'Content', 'isApplicationRetired')).toHaveLength(0);
    });

    test('a reminder opened while the app runs goes to the dose screen', async ({ page }) => {
      // Listening begins before the start so that no line of this run is missed.
      const lines = consoleLines(page);
      await startWithStored(page, READY);
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      const frame = page.frame({ url: /\/app\/index\.html/ });
      // The app has to be away from the dose tab first; otherwise the final poll would pass
      // without the reminder doing anything.
      await frame?.locator('[data-tab="setting"]').click();
      await expect.poll(() => currentState(page)).toBe('tabs.setting');
      await page.evaluate(() => window.sim.raiseReminder());
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      expect(lines).toContain('Web--> resume');
      expect(await callsOf(page, 'Reminder', 'resetNotifcationFlag')).toEqual([['']]);
    });

    test('links leave the app by the browser or the dialer', async ({ page }) => {
      await startWithStored(page, READY);
      const frame = page.frame({ url: /\/app\/index\.html/ });
      await frame?.evaluate(() => {
        const web = document.createElement('a');
        // The capital scheme, the umlaut and the space are deliberate tests of the link handling.
        // The expected address keeps 'HTTPS', which the `href` property would return in lower
        // case, while Ä becomes %C3%84 and the space %20.
        web.href = 'HTTPS://www.zorvane.example/Ärzte info';
        web.textContent = 'web';
        web.id = 'web-link';
        const tel = document.createElement('a');
        tel.setAttribute('href', 'tel:030 23125 100');
        tel.textContent = 'tel';
        tel.id = 'tel-link';
        document.body.append(web, tel);
      });
      await frame?.locator('#web-link').click();
      const encoded = 'HTTPS://www.zorvane.example/%C3%84rzte%20info';
      if (platform === 'iphone') {
        await expect
          .poll(() => page.evaluate(() => window.sim.dialog()?.buttons))
          .toEqual(['Abbrechen', 'Weiter']);
        // Declining must open nothing. The link is then tapped again and accepted, so exactly one
        // address is expected on both platforms.
        await page.evaluate(() => window.sim.press(1));
        expect(await page.evaluate(() => window.sim.browserOpened())).toEqual([]);
        await frame?.locator('#web-link').click();
        await page.evaluate(() => window.sim.press(2));
      }
      await expect
        .poll(() => page.evaluate(() => window.sim.browserOpened().map((b) => b.url)))
        .toEqual([encoded]);
      await frame?.locator('#tel-link').click();
      await expect.poll(() => page.evaluate(() => window.sim.dialed())).toEqual(['03023125100']);
    });
  });
}

test('the tag manager loads once online and reads every screen change', async ({ page }) => {
  await openSimulator(page, 'iphone');
  await expect.poll(() => currentState(page)).toBe('startup.overview');
  await expect.poll(() => page.evaluate(() => window.sim.tagManager().loaded)).toBe(true);
  const records = await page.evaluate(() => window.sim.analytics());
  // `??` falls back to the event name only for a record without a screen name, as with 'gtm.js'.
  expect(records.slice(0, 3).map((r) => r.screenName ?? r.event)).toEqual([
    '',
    'Index.html',
    'gtm.js',
  ]);
  // One screen change adds two pairs, each made of the data followed by the event that announces
  // it. The comparison is exact, so the log holds seven records in all, three from the start and
  // four from the overview.
  expect(records.slice(3)).toEqual([
    { screenPath: '/overview', screenName: 'STARTUP.OVERVIEW' },
    { event: 'appScreenView' },
    { appEventCategory: '/overview', appEventAction: 'click', appEventLabel: '/' },
    { event: 'appEvent' },
  ]);

  // Offline at start: no tag manager in this run, and no records while offline.
  await page.evaluate(() => window.sim.setOnline(false));
  await startWithStored(page, READY);
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  // Leaves time for a late load or record to show up before their absence is checked.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.sim.tagManager().loaded)).toBe(false);
  const frame = page.frame({ url: /\/app\/index\.html/ });
  // Two records remain where the online run had seven: neither the tag manager's own entry nor any
  // for the screen change.
  expect(
    await frame?.evaluate(() => (window as unknown as { dataLayer: object[] }).dataLayer.length),
  ).toBe(2);
});

test('android: the back button quits on every screen', async ({ page }) => {
  await openSimulator(page, 'android');
  await languageLoaded(page);
  await expect.poll(() => currentState(page)).toBe('startup.overview');
  await page.evaluate(() => window.sim.backButton());
  await expect.poll(() => page.evaluate(() => window.sim.appClosed())).toBe(true);
  // READY leads to the dose tab and the first-time flag to the terms, so together with the
  // overview above three different screens are covered.
  for (const stored of [READY, { FirstTimeAppStatus: 'true' }]) {
    await startWithStored(page, stored);
    await page.evaluate(() => window.sim.backButton());
    await expect.poll(() => page.evaluate(() => window.sim.appClosed())).toBe(true);
  }
});
