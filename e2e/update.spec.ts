/*
 * Checks, on the iPhone simulator, how the app limits itself after a long time offline and how it
 * offers newer content. The start helper stores a set-up patient with a chosen last online date;
 * network and content settings are made before it, because the start acts on them. The tests then
 * answer the dialogs and compare the screen with the calls sent to the native side and with the
 * stored flags.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  app,
  callsOf,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  startWithStored,
  weeklyReminder,
} from './sim';

/** A reminder due today (no dose dialog in the way), last online `offlineDays` days ago. */
async function start(page: Page, offlineDays: number, extra: Record<string, string> = {}) {
  // The phone's clock counts, not the test machine's. 30 offline days give a date 30 × 86,400,000
  // ms back, and extra comes last so that it can override any key.
  const now = await phoneNow(page);
  await startWithStored(page, {
    ...weeklyReminder(now, { hour: '8', minute: '0', sinceDays: 60 }),
    Version: '1700000000000',
    LastInternetConnectivityDate: String(new Date(now.getTime() - offlineDays * 86_400_000)),
    ...extra,
  });
}

/**
 * The result is null while no dialog is open, so callers read its fields with ?. inside a poll.
 */
const dialog = (page: Page) => page.evaluate(() => window.sim.dialog());

test.beforeEach(async ({ page }) => {
  await openSimulator(page, 'iphone');
  await languageLoaded(page);
});

test('offline on day 30: restricted, then the update-required screen', async ({ page }) => {
  await page.evaluate(() => window.sim.setOnline(false));
  await start(page, 30);
  await expect.poll(async () => (await dialog(page))?.kind).toBe('confirm');
  expect((await dialog(page))?.buttons).toEqual(['Später', 'Nochmal versuchen']);
  // The restriction is in place before the patient answers.
  const [[record]] = await callsOf(page, 'Reminder', 'scheduleReminder');
  // The restricted reminder repeats after one day; toMatchObject leaves the record's other fields
  // unchecked.
  expect(record).toMatchObject({ reminder_Days: 1, reminder_Action: 4, reminderfor30min: 'NO' });
  expect(await page.evaluate(() => localStorage.getItem('InternetTimeExpiryStatus'))).toBe('true');
  // Buttons count from 1, so this is "Später": putting it off still ends on the update-required
  // screen.
  await page.evaluate(() => window.sim.press(1));
  await expect.poll(() => currentState(page)).toBe('common.update-required');

  const frame = app(page);
  // The stored hour '8' and minute '0' are shown padded as 08:00.
  await expect(frame.getByTestId('next-reminder')).toContainText('@ 08:00 Uhr');
  // Update now while offline only says so.
  await frame.getByTestId('update-now').click();
  await expect.poll(async () => (await dialog(page))?.title).toBe('Keine Internetverbindung');
  await page.evaluate(() => window.sim.press(1));

  // Online, update now downloads; the new version asks for the terms again.
  await page.evaluate(() => window.sim.setOnline(true));
  await frame.getByTestId('update-now').click();
  // The longer timeout leaves room for the download before the screen turns.
  await expect.poll(() => currentState(page), { timeout: 10_000 }).toBe('startup.terms');
  const stored = await page.evaluate(() => ({
    expired: localStorage.getItem('InternetTimeExpiryStatus'),
    terms: localStorage.getItem('InitialTermsAcceptStatus'),
    version: localStorage.getItem('Version'),
  }));
  // The update lifts the restriction and replaces the stored version. The terms flag is set to
  // 'false' rather than removed.
  expect(stored).toEqual({ expired: 'false', terms: 'false', version: '1767225600000' });
});

test('the switch of the update-required screen cancels and restores the reminder', async ({
  page,
}) => {
  // With the expiry flag already stored, the start reaches the update-required screen without a
  // dialog to answer first.
  await start(page, 31, { InternetTimeExpiryStatus: 'true' });
  await expect.poll(() => currentState(page)).toBe('common.update-required');
  const frame = app(page);
  // The click goes to the outer element, but aria-checked sits on the switch role inside it.
  const toggle = frame.getByTestId('reminder-switch').getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await frame.getByTestId('reminder-switch').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The switch's look alone does not show that the native side was told, so the call is awaited as
  // well.
  await expect.poll(() => callsOf(page, 'Reminder', 'cancelReminderForSetting')).toHaveLength(1);
  await frame.getByTestId('reminder-switch').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Takes the last schedule call, since earlier ones may have come from the start itself.
  await expect
    .poll(async () => (await callsOf(page, 'Reminder', 'scheduleReminder')).at(-1)?.[0])
    .toMatchObject({ reminder_Days: 1 });
});

test('newer content while online is offered, and later leaves everything as it was', async ({
  page,
}) => {
  await page.evaluate(() => window.sim.content.set({ newerContent: true }));
  await start(page, 3);
  await expect.poll(async () => (await dialog(page))?.kind, { timeout: 5_000 }).toBe('confirm');
  expect((await dialog(page))?.buttons).toEqual(['Später', 'Aktualisieren']);
  await page.evaluate(() => window.sim.press(1));
  // "Später" must not begin a download, and the patient stays on the dose screen.
  expect(await callsOf(page, 'Content', 'startDownloading')).toHaveLength(0);
  expect(await currentState(page)).toBe('tabs.reminder');
});
