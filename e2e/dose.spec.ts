/*
 * Drives the dose screen through its outcomes: taken and undone, overdue, skipped, snoozed,
 * damaged and not set up. Most tests store a weekly reminder relative to the phone's today,
 * restart into the dose screen, tap its buttons, then compare the shown face with the calls sent
 * to the native Reminder side. The simulator must be open and the texts loaded before stored
 * values are planted, because those helpers work on a running app.
 */
import { expect, test, type Page } from '@playwright/test';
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
  shownFace,
} from './sim';

/**
 * A weekly reminder set up a month ago whose dose day was `daysAgo` days before today (by the
 * phone's clock), at 23:58 so that the dose time never passes while a test runs.
 */
async function startInCycle(page: Page, daysAgo: number) {
  await startWithStored(page, weeklyReminder(await phoneNow(page), { daysAgo }));
  // Waiting for the dose screen here lets callers look for its buttons at once.
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('took it on the dose day shows the taken view, and a tap on it undoes', async ({
      page,
    }) => {
      await startInCycle(page, 0);
      const frame = app(page);
      await expect(frame.getByTestId('dose-day')).toHaveText('Heute');
      // Snoozing is not offered when the app was opened by hand; the snooze test below has to
      // raise the reminder first.
      await expect(frame.getByTestId('snooze-time')).toHaveCount(0);
      await frame.getByTestId('took-it').click();
      await expect(frame.getByTestId('message-panel')).not.toHaveClass(/collapsed/);
      await expect.poll(() => shownFace(page)).toBe('pt-page-taken');
      await expect(frame.getByTestId('dose-actions')).toHaveCount(0);
      await expect(frame.getByTestId('dose-day')).not.toHaveText('Heute');

      await frame.getByTestId('undo').click();
      await expect(frame.getByTestId('dose-day')).toHaveText('Heute');
      await expect(frame.getByTestId('took-it')).toBeVisible();
      const sent = (await callsOf(page, 'Reminder', 'scheduleReminder')).map(
        ([record]) => (record as { reminder_Action: number }).reminder_Action,
      );
      // Action 0 belongs to the taken dose and 1 to the undo. Comparing the full list also catches
      // an extra or a swapped call.
      expect(sent).toEqual([0, 1]);
    });

    test('two days late: the overdue view, and the missed-dose dialog once', async ({ page }) => {
      await startInCycle(page, 2);
      const frame = app(page);
      await expect.poll(() => shownFace(page)).toBe('pt-page-overdue');
      await expect(frame.getByTestId('missed-link')).toBeVisible();
      // The kind is undefined until a dialog opens, so the poll simply goes on.
      await expect.poll(() => page.evaluate(() => window.sim.dialog()?.kind)).toBe('alert');
      const dialog = await page.evaluate(() => window.sim.dialog());
      expect(dialog?.title).toBe('Dosis vergessen?');
      await page.evaluate(() => window.sim.press(1));
      await expect.poll(() => page.evaluate(() => window.sim.dialog())).toBeNull();

      await frame.getByTestId('missed-link').click();
      // After the dialog was closed, the link must be able to bring it back on request.
      await expect.poll(() => page.evaluate(() => window.sim.dialog()?.kind)).toBe('alert');
    });

    test('skip asks first; confirming shows the next dose', async ({ page }) => {
      await startInCycle(page, 0);
      const frame = app(page);
      await frame.getByTestId('skip').click();
      await expect(frame.getByTestId('skip-panel')).toBeVisible();
      // The face changes as soon as the panel opens, before anything is confirmed; cancelling must
      // bring today's dose back.
      await expect.poll(() => shownFace(page)).toBe('pt-page-skipped');
      await frame.getByTestId('skip-cancel').click();
      await expect(frame.getByTestId('skip-panel')).toHaveCount(0);
      await expect(frame.getByTestId('dose-day')).toHaveText('Heute');

      await frame.getByTestId('skip').click();
      // The confirm takes taps only once it has stood 400 ms.
      await page.waitForTimeout(400);
      await frame.getByTestId('skip-confirm').click();
      await expect(frame.getByTestId('dose-actions')).toHaveCount(0);
      await expect(frame.getByTestId('dose-day')).not.toHaveText('Heute');
      // Takes the first call sent. Had opening or cancelling the panel scheduled something, that
      // call would come first and its action would be compared with 2, the skip.
      const [[record]] = await callsOf(page, 'Reminder', 'scheduleReminder');
      expect((record as { reminder_Action: number }).reminder_Action).toBe(2);
    });

    test('opened by the reminder: snooze for 30 minutes', async ({ page }) => {
      await startInCycle(page, 0);
      const frame = app(page);
      // Plays the reminder going off, which is what makes both snooze buttons appear.
      await page.evaluate(() => window.sim.raiseReminder());
      await expect(frame.getByTestId('snooze-time')).toBeVisible();
      await expect(frame.getByTestId('snooze-home')).toBeVisible();
      await frame.getByTestId('snooze-time').click();
      await expect.poll(() => shownFace(page)).toBe('pt-page-snooze-time');
      await expect(frame.getByTestId('snooze-time')).toHaveCount(0);
      expect(await callsOf(page, 'Reminder', 'snoozeReminder')).toHaveLength(1);
    });

    test('a damaged stored dose time reads as no reminder and sends nothing', async ({ page }) => {
      const frame = app(page);
      // One bad value per case: an hour beyond 23, a minute that is no number, a day beyond the
      // seven of a week.
      const damages: Record<string, string>[] = [
        { DoseHour: '25' },
        { DoseMinute: 'NaN' },
        { DoseDay: '9' },
      ];
      for (const damage of damages) {
        // The damage is spread last so that it replaces one field of an otherwise valid reminder,
        // which ties the result to that field.
        await startWithStored(page, { ...weeklyReminder(await phoneNow(page)), ...damage });
        await expect.poll(() => currentState(page)).toBe('tabs.reminder');
        await expect(frame.getByTestId('empty-panel')).toBeVisible();
        await expect(frame.getByTestId('reminder-panel')).toHaveCount(0);
        // A damaged time must not reach the native side, where it could arm a wrong reminder.
        expect(await callsOf(page, 'Reminder', 'scheduleReminder')).toEqual([]);
      }
    });
  });
}

test('no reminder yet: the empty view leads to the setup', async ({ page }) => {
  await openSimulator(page, 'android');
  await languageLoaded(page);
  // These values mark the app as set up but hold no reminder, so it opens on the empty view.
  await startWithStored(page, READY);
  const frame = app(page);
  await expect(frame.getByTestId('empty-panel')).toBeVisible();
  await expect(frame.locator('.notification-example')).toHaveAttribute(
    'src',
    'resources/images/android-notification.png',
  );
  await frame.getByTestId('setup').click();
  await expect.poll(() => currentState(page)).toBe('common.day-time-selector');
});
