/*
 * Drives the start screens, the terms pages and the passcode screen in the simulator, once as an
 * iPhone and once as an Android phone. A test goes on from the empty store of a newly opened
 * simulator, or calls startWithStored to start the app with chosen keys. From there it clicks
 * inside the app's frame, waits for the state name after a move, and then looks at elements or at
 * localStorage. The wait matters because a plain read of the store is not retried and could come
 * too early.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  app,
  currentState,
  languageLoaded,
  openSimulator,
  startWithStored,
  type Platform,
  READY,
} from './sim';

/** The two flags that the dose screen stores when the terms were accepted. */
const acceptance = (page: Page) =>
  page.evaluate(() => ({
    firstStart: localStorage.getItem('FirstTimeAppStatus'),
    terms: localStorage.getItem('InitialTermsAcceptStatus'),
  }));

/** Opens a screen by its address, as a link of the app would. */
const open = (page: Page, state: string) =>
  app(page).evaluate((hash) => (location.hash = hash), '#/' + state.replace('.', '/'));

/** A line of the terms that only the phone's own version has. */
const OWN_TERMS = { iphone: '„Mitteilungen“ › „Zorvane“', android: '„Apps“ › „Zorvane“' };

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('first use: overview, welcome, terms, and accept opens the dose screen', async ({
      page,
    }) => {
      const frame = app(page);
      // Nothing is stored yet, so the start leads to the overview. Screens change some time after
      // a click, hence the polling.
      await expect.poll(() => currentState(page)).toBe('startup.overview');
      await expect(frame.getByTestId('overview-text')).toContainText('Willkommen bei Zorvane');
      await frame.getByTestId('ok').click();

      await expect.poll(() => currentState(page)).toBe('startup.welcome-uk');
      await expect(frame.getByTestId('welcome-heading')).toHaveText('Willkommen');
      await frame.getByTestId('next').click();

      await expect.poll(() => currentState(page)).toBe('startup.terms');
      // At first use the terms come without a header bar, so the page offers no back button beside
      // accept and decline.
      await expect(frame.getByTestId('nav-bar')).toHaveCount(0);
      const text = frame.getByTestId('terms-text');
      await expect(text).toContainText(OWN_TERMS[platform]);
      // The other phone's line must be absent as well: a page that showed both versions at once
      // would pass the check above.
      const other = platform === 'iphone' ? 'android' : 'iphone';
      await expect(text).not.toContainText(OWN_TERMS[other]);
      // The text scrolls under the two shadow strips.
      await expect(frame.locator('.terms-page .shadow-up, .terms-page .shadow-down')).toHaveCount(
        2,
      );
      // getItem gives null for a key never written, so passing the overview and the welcome screen
      // has stored neither flag.
      expect(await acceptance(page)).toEqual({ firstStart: null, terms: null });

      await frame.getByTestId('accept').click();
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      // Polled, because the screen may turn before both flags have reached the store.
      await expect.poll(() => acceptance(page)).toEqual({ firstStart: 'true', terms: 'true' });
    });

    test('decline stores nothing and leads back to the terms', async ({ page }) => {
      const frame = app(page);
      // With the first-use flag stored but no accepted terms, the start skips overview and welcome
      // and goes straight to the terms.
      await startWithStored(page, { FirstTimeAppStatus: 'true' });
      await expect.poll(() => currentState(page)).toBe('startup.terms');
      await frame.getByTestId('decline').click();

      await expect.poll(() => currentState(page)).toBe('startup.terms-declined');
      await expect(frame.getByTestId('declined-text')).toContainText('abgelehnt');
      // Declining leaves the terms flag unwritten (null, not 'false') and keeps the first-use flag
      // as it was.
      expect(await acceptance(page)).toEqual({ firstStart: 'true', terms: null });
      await frame.getByTestId('terms').click();

      await expect.poll(() => currentState(page)).toBe('startup.terms');
      await frame.getByTestId('accept').click();
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      await expect.poll(() => acceptance(page)).toEqual({ firstStart: 'true', terms: 'true' });
    });

    test("the settings' terms page has a header bar with the way back", async ({ page }) => {
      const frame = app(page);
      await startWithStored(page, READY);
      // The start has to settle on the dose screen first; an address set earlier could be replaced
      // by the start's own routing.
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      await open(page, 'tabs.setting-terms');

      await expect.poll(() => currentState(page)).toBe('tabs.setting-terms');
      const bar = frame.getByTestId('nav-bar');
      await expect(bar.getByTestId('nav-title')).toHaveText('Nutzungsbedingungen');
      // On Android the back button shows the app icon in place of its label.
      const back = bar.getByTestId('nav-left');
      if (platform === 'iphone') await expect(back).toHaveText('Einstellungen');
      else await expect(back.locator('.header-icon')).toHaveCount(1);
      await expect(frame.getByTestId('terms-text')).toContainText(OWN_TERMS[platform]);
      // The settings screen was not visited before, so a plain step back in the history would end
      // on tabs.reminder. The button has to lead to tabs.setting by itself.
      await back.click();
      await expect.poll(() => currentState(page)).toBe('tabs.setting');

      // Declined from the settings: the way back leads to the first-use terms page.
      await open(page, 'tabs.setting-terms');
      await expect.poll(() => currentState(page)).toBe('tabs.setting-terms');
      await frame.getByTestId('decline').click();
      await expect.poll(() => currentState(page)).toBe('startup.terms-declined');
      await frame.getByTestId('terms').click();
      await expect.poll(() => currentState(page)).toBe('startup.terms');
      await expect(frame.getByTestId('nav-bar')).toHaveCount(0);
      // Declining here does not take back the earlier acceptance: both flags still read 'true',
      // although the app shows the first-use terms.
      expect(await acceptance(page)).toEqual({ firstStart: 'true', terms: 'true' });
    });

    test('the passcode screen: a check that cannot reach the content service', async ({ page }) => {
      const frame = app(page);
      // The start's own routing comes first, so that it cannot replace the passcode screen.
      await expect.poll(() => currentState(page)).toBe('startup.overview');
      await open(page, 'startup.passcode');
      await expect.poll(() => currentState(page)).toBe('startup.passcode');
      const field = frame.getByTestId('passcode-field');
      await expect(field).toHaveAttribute('type', 'password');
      await field.fill('a'.repeat(30));
      // Of the 30 letters filled in, the field keeps the first 25 and drops the rest.
      await expect(field).toHaveValue('a'.repeat(25));
      // This build names no record of the language file, so the check ends as a failed request.
      await frame.getByTestId('passcode-go').click();
      await expect(frame.getByTestId('passcode-message')).toHaveText(/Internetverbindung/);
      // The overlay hangs directly under body, outside the screen's own markup, so it has to be
      // removed after a failed check too; left there, it would outlast the request.
      await expect(frame.locator('body > .loading-overlay')).toHaveCount(0);
      await field.focus();
      await expect(frame.getByTestId('passcode-message')).toHaveText('');
      await frame.getByTestId('passcode-reset').click();
      await expect(field).toHaveValue('');
      // A failed check must leave no passcode status behind, not even a negative one.
      expect(await page.evaluate(() => localStorage.getItem('PasscodeEntryStatus'))).toBeNull();
    });

    test("the support tab's safety page: a back button and no title", async ({ page }) => {
      const frame = app(page);
      await startWithStored(page, READY);
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      await open(page, 'tabs.support-safety-information');

      await expect.poll(() => currentState(page)).toBe('tabs.support-safety-information');
      await expect(frame.getByTestId('safety-text')).toContainText('Packungsbeilage');
      const bar = frame.getByTestId('nav-bar');
      // The title element stays in the bar with no text; toHaveText('') would fail if the element
      // itself were gone.
      await expect(bar.getByTestId('nav-title')).toHaveText('');
      await bar.getByTestId('nav-left').click();
      // As with the settings' terms, back leads to the parent tab even though the page was opened
      // by its address.
      await expect.poll(() => currentState(page)).toBe('tabs.support');
    });
  });
}
