import { expect, test, type Page } from '@playwright/test';
import {
  app,
  callsOf,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  startWithStored,
  type Platform,
  weeklyReminder,
  shownFace,
} from './sim';

/** Faces that hold both turn classes at once. */
const doubleTurning = (page: Page) =>
  app(page).locator('.pt-page-rotateCubeLeftOut.pt-page-rotateCubeLeftIn').count();

/** A tap, as the phone delivers it, on a face that may be halfway through its rotation. */
const tap = (page: Page, test: string) =>
  app(page)
    .getByTestId(test)
    .evaluate((element) => (element as HTMLElement).click());

for (const platform of ['iphone', 'android'] as Platform[]) {
  test(`${platform}: took it, undo, took it inside one turn ends on "taken", and the panel still turns`, async ({
    page,
  }) => {
    await openSimulator(page, platform);
    await languageLoaded(page);
    await startWithStored(page, weeklyReminder(await phoneNow(page)));
    await expect.poll(() => currentState(page)).toBe('tabs.reminder');
    const frame = app(page);
    await expect(frame.getByTestId('took-it')).toBeVisible();
    // The panel rests before the taps begin.
    await expect(
      frame.locator('.pt-page-rotateCubeLeftOut, .pt-page-rotateCubeLeftIn'),
    ).toHaveCount(0);

    // A slow rotation, so that all three taps fall inside the first turn however busy the
    // machine is; it is taken away afterwards and the rotation then ends at once.
    const slow = await frame.evaluate(() => {
      const style = document.createElement('style');
      style.id = 'slow-turns';
      style.textContent =
        '.pt-page-rotateCubeLeftOut, .pt-page-rotateCubeLeftIn { animation-duration: 30s !important; }';
      document.head.append(style);
      return style.id;
    });

    await tap(page, 'took-it');
    await expect(frame.getByTestId('dose-actions')).toHaveCount(0);
    await expect(frame.locator('.pt-page-taken.pt-page-rotateCubeLeftIn')).toHaveCount(1);
    await tap(page, 'undo');
    await expect(frame.getByTestId('took-it')).toHaveCount(1);
    await tap(page, 'took-it');
    await expect(frame.getByTestId('dose-actions')).toHaveCount(0);
    expect(await callsOf(page, 'Reminder', 'scheduleReminder')).toHaveLength(3);

    await frame.evaluate((id) => document.getElementById(id)?.remove(), slow);
    await expect.poll(() => shownFace(page)).toBe('pt-page-taken');
    expect(await doubleTurning(page)).toBe(0);
    await expect(frame.getByTestId('message-panel')).not.toHaveClass(/collapsed/);

    // Not stuck: undo turns the panel to the dose day's empty face, which shows no box.
    await tap(page, 'undo');
    await expect.poll(() => shownFace(page)).toBe('pt-page-empty');
    await expect(frame.getByTestId('message-panel')).toHaveClass(/collapsed/);
    expect(await doubleTurning(page)).toBe(0);
  });
}
