import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  app,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  startWithStored,
  type Platform,
  weeklyReminder,
} from './sim';

/** Where an element sits in the app's page (its top left corner), or null when it is absent. */
async function corner(frame: Frame, testId: string): Promise<{ x: number; y: number } | null> {
  const box = await frame.getByTestId(testId).boundingBox();
  return box && { x: Math.round(box.x), y: Math.round(box.y) };
}

/** Waits until the message panel has finished its turn. */
async function panelSettled(page: Page): Promise<void> {
  await expect
    .poll(() => app(page).locator('.message-panel [class*="pt-page-rotate"]').count())
    .toBe(0);
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('the dose header and buttons stay in place as the message panel comes and goes', async ({
      page,
    }) => {
      await startWithStored(page, weeklyReminder(await phoneNow(page)));
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      const frame = app(page);
      await expect(frame.getByTestId('took-it')).toBeVisible();
      await panelSettled(page);
      const today = {
        header: await corner(frame, 'dose-day'),
        took: await corner(frame, 'took-it'),
        skip: await corner(frame, 'skip'),
      };

      await page.evaluate(() => window.sim.raiseReminder());
      await expect(frame.getByTestId('snooze-time')).toBeVisible();
      await panelSettled(page);
      const views: Record<string, Record<string, { x: number; y: number } | null>> = {
        reminder: {
          header: await corner(frame, 'dose-day'),
          took: await corner(frame, 'took-it'),
          skip: await corner(frame, 'skip'),
        },
      };

      await frame.getByTestId('snooze-time').click();
      await expect(frame.getByTestId('snooze-time')).toHaveCount(0);
      await panelSettled(page);
      views.snooze = {
        header: await corner(frame, 'dose-day'),
        took: await corner(frame, 'took-it'),
        skip: await corner(frame, 'skip'),
      };

      await frame.getByTestId('took-it').click();
      await expect(frame.getByTestId('dose-actions')).toHaveCount(0);
      await panelSettled(page);
      views.taken = { header: await corner(frame, 'dose-day') };

      for (const [view, places] of Object.entries(views)) {
        for (const [part, place] of Object.entries(places)) {
          const before = today[part as keyof typeof today];
          expect(place, `${part} in the ${view} view`).not.toBeNull();
          expect(
            Math.abs(place!.x - before!.x),
            `${part} x in the ${view} view`,
          ).toBeLessThanOrEqual(2);
          expect(
            Math.abs(place!.y - before!.y),
            `${part} y in the ${view} view`,
          ).toBeLessThanOrEqual(2);
        }
      }
    });
  });
}
