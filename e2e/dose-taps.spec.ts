import { expect, test, type Page } from '@playwright/test';
import { CONFIRM_GUARD_MS } from '../src/controllers/reminder/doseButtons';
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
  shownFace,
  storedEntry,
} from './sim';

/** How long the native Reminder side takes to answer in these tests. */
const ANSWER_MS = 250;

/** Whether the stored took-it moment is one of today (false: none is stored). */
const tookItToday = (page: Page) =>
  app(page).evaluate(() =>
    (localStorage.getItem('previousDoseTakenDateTemp') ?? '').startsWith(
      String(new Date()).slice(0, 15),
    ),
  );

/**
 * Taps the buttons `first` (their data-test names, tapped together) and, `gap` ms later, the
 * button `second`, as the phone delivers taps; answers whether `second` was disabled then.
 */
const tapTwice = (page: Page, first: string[], second: string, gap: number) =>
  app(page).evaluate(
    ([first, second, gap]) => {
      const button = (name: string) =>
        document.querySelector<HTMLButtonElement>(`[data-test="${name}"]`);
      for (const name of first) button(name)?.click();
      const tapSecond = () => {
        const target = button(second);
        const disabled = target?.disabled ?? null;
        target?.click();
        return disabled;
      };
      if (gap === 0) return Promise.resolve(tapSecond());
      return new Promise<boolean | null>((done) => setTimeout(() => done(tapSecond()), gap));
    },
    [first, second, gap] as const,
  );

interface Case {
  name: string;
  first: string[];
  second: string;
  gap: number;
  /** What the native side is asked: the actions of the schedules, and the snoozes. */
  schedules: number[];
  snoozes: number;
  entry: string;
  /** The face shown once both taps are answered (a pattern). */
  face: string;
  /** The face after a restart (a pattern: a snooze still in its first minute says "in 30"). */
  faceAfterRestart: string;
}

const CASES: Case[] = [
  {
    name: 'took it, then snooze 150 ms later',
    first: ['took-it'],
    second: 'snooze-time',
    gap: 150,
    schedules: [0],
    snoozes: 0,
    entry: 'taken',
    face: 'pt-page-taken',
    faceAfterRestart: 'pt-page-taken',
  },
  {
    name: 'snooze, then took it 150 ms later',
    first: ['snooze-time'],
    second: 'took-it',
    gap: 150,
    schedules: [],
    snoozes: 1,
    entry: 'snoozedTime',
    // A snooze says "in 30" in its first minute: one made just before a full minute shows the
    // counter by the time the face is read.
    face: 'pt-page-snooze-(time|counter)',
    faceAfterRestart: 'pt-page-snooze-(time|counter)',
  },
  {
    name: 'took it and snooze in the same tick',
    first: ['took-it'],
    second: 'snooze-time',
    gap: 0,
    schedules: [0],
    snoozes: 0,
    entry: 'taken',
    face: 'pt-page-taken',
    faceAfterRestart: 'pt-page-taken',
  },
  {
    name: 'skip confirm, then snooze 150 ms later',
    first: ['skip', 'skip-confirm'],
    second: 'snooze-time',
    gap: 150,
    schedules: [2],
    snoozes: 0,
    entry: 'skipped',
    face: 'pt-page-empty',
    faceAfterRestart: 'pt-page-empty',
  },
];

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(`${platform}: one dose action at a time`, () => {
    for (const c of CASES) {
      test(c.name, async ({ page }) => {
        await openSimulator(page, platform);
        await languageLoaded(page);
        await startWithStored(page, weeklyReminder(await phoneNow(page)));
        await expect.poll(() => currentState(page)).toBe('tabs.reminder');
        const frame = app(page);
        await page.evaluate(() => window.sim.raiseReminder());
        await expect(frame.getByTestId('snooze-time')).toBeVisible();
        await page.evaluate((ms) => window.sim.setAnswerDelay('Reminder', ms), ANSWER_MS);

        // The skip panel opens at the first tap, on a later update: the confirm comes after it.
        if (c.first[0] === 'skip') {
          await frame.getByTestId('skip').click();
          await expect(frame.getByTestId('skip-confirm')).toBeVisible();
          // It takes taps once its guard against a double tap on skip has passed.
          await page.waitForTimeout(CONFIRM_GUARD_MS + 100);
        }
        const first = c.first.filter((name) => name !== 'skip');
        const disabled = await tapTwice(page, first, c.second, c.gap);
        // A tap in the same tick comes before the page could show anything.
        expect(disabled).toBe(c.gap === 0 ? false : true);

        await expect.poll(() => shownFace(page)).toMatch(new RegExp(`^${c.face}$`));
        await expect.poll(() => storedEntry(page)).toBe(c.entry);
        expect(await tookItToday(page)).toBe(c.entry === 'taken');
        const schedules = (await callsOf(page, 'Reminder', 'scheduleReminder')).map(
          ([record]) => (record as { reminder_Action: number }).reminder_Action,
        );
        expect(schedules).toEqual(c.schedules);
        expect(await callsOf(page, 'Reminder', 'snoozeReminder')).toHaveLength(c.snoozes);
        const snoozedTime = await frame.evaluate(() => localStorage.getItem('SnoozedTime'));
        expect(snoozedTime !== null).toBe(c.snoozes > 0);
        expect((await page.evaluate(() => window.sim.reminders())) as object).toMatchObject({
          snooze: c.snoozes > 0 ? expect.anything() : null,
        });
        for (const name of ['took-it', 'skip', 'snooze-time']) {
          const button = frame.getByTestId(name);
          if ((await button.count()) > 0) await expect(button).toBeEnabled();
        }

        await restartApp(page);
        await expect.poll(() => currentState(page)).toBe('tabs.reminder');
        await expect.poll(() => shownFace(page)).toMatch(new RegExp(`^${c.faceAfterRestart}$`));
        expect(await storedEntry(page)).toBe(c.entry);
        expect(await tookItToday(page)).toBe(c.entry === 'taken');
        expect(await app(page).evaluate(() => localStorage.getItem('SnoozedTime') !== null)).toBe(
          c.snoozes > 0,
        );
      });
    }
  });
}
