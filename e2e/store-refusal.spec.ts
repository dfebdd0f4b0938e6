import { expect, test, type Frame } from '@playwright/test';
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

const storedSnooze = (frame: Frame) => frame.evaluate(() => localStorage.getItem('SnoozedTime'));

interface Case {
  button: string;
  /** The keys the store refuses ("*": a full store). */
  refused: string[];
  entry: string;
  face: string;
  /** The face once the app has been started again (a pattern: a snooze in its first minute says "in 30"). */
  faceAfterRestart: string;
  /** What the native side was asked: the action of each schedule, or "snooze". */
  sent: (number | string)[];
}

const CASES: Case[] = [
  {
    button: 'took-it',
    refused: ['ReminderStatusOfDate'],
    entry: 'taken',
    face: 'pt-page-taken',
    faceAfterRestart: 'pt-page-taken',
    sent: [0],
  },
  {
    button: 'took-it',
    refused: ['*'],
    entry: 'taken',
    face: 'pt-page-taken',
    faceAfterRestart: 'pt-page-taken',
    sent: [0],
  },
  {
    button: 'snooze-time',
    refused: ['SnoozedTime'],
    entry: 'snoozedTime',
    face: 'pt-page-snooze-time',
    faceAfterRestart: 'pt-page-snooze-(time|counter)',
    sent: ['snooze'],
  },
];

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(`${platform}: a store that refuses the dose record`, () => {
    for (const c of CASES) {
      test(`${c.button} with ${c.refused.join()} refused: told, shown, stored later`, async ({
        page,
      }) => {
        await openSimulator(page, platform);
        await languageLoaded(page);
        // A downloaded language file from before the text existed: the packaged one fills it in.
        const packaged = await page.evaluate(async () => {
          const lang = await fetch('app/resources/lang.json').then((r) => r.json());
          const text = lang.reminder.msg.statusNotSaved as string;
          delete lang.reminder.msg.statusNotSaved;
          window.sim.files.put('lang.json', JSON.stringify(lang));
          return text;
        });
        expect(packaged).toBeTruthy();
        await startWithStored(page, weeklyReminder(await phoneNow(page)));
        await expect.poll(() => currentState(page)).toBe('tabs.reminder');
        const frame = app(page);
        // The snooze buttons show in alarm mode; the snooze itself ends it, so the resume below
        // reaches the screen on both phones.
        if (c.button === 'snooze-time') await page.evaluate(() => window.sim.raiseReminder());
        await expect(frame.getByTestId(c.button)).toBeVisible();
        await page.evaluate((keys) => window.sim.refuseStoreWrites(keys), c.refused);

        await frame.getByTestId(c.button).click();
        await expect
          .poll(() => page.evaluate(() => window.sim.dialog()))
          .toMatchObject({ kind: 'alert', message: packaged });
        await page.evaluate(() => window.sim.press(1));
        await expect.poll(() => shownFace(page)).toBe(c.face);
        // The screen and the native side agree; the store still holds what it held.
        const schedules = (await callsOf(page, 'Reminder', 'scheduleReminder')).map(
          ([record]) => (record as { reminder_Action: number }).reminder_Action,
        );
        const snoozes = (await callsOf(page, 'Reminder', 'snoozeReminder')).map(() => 'snooze');
        expect([...schedules, ...snoozes]).toEqual(c.sent);
        if (c.refused.includes('*') || c.refused.includes('ReminderStatusOfDate')) {
          expect(await storedEntry(frame)).toBeNull();
        }
        if (c.entry === 'snoozedTime') expect(await storedSnooze(frame)).toBeNull();

        // The store takes values again: the next decision (here at a resume) stores them.
        await page.evaluate(() => window.sim.refuseStoreWrites([]));
        await page.evaluate(() => window.sim.pause());
        await page.evaluate(() => window.sim.resume());
        await expect.poll(() => storedEntry(frame)).toBe(c.entry);
        if (c.entry === 'snoozedTime') {
          expect(await storedSnooze(frame)).toMatch(/^\d+:\d+:\d+:\d+:\d{4}$/);
        }
        await restartApp(page);
        await expect.poll(() => shownFace(page)).toMatch(new RegExp(`^${c.faceAfterRestart}$`));
        expect(await storedEntry(app(page))).toBe(c.entry);
        expect(await page.evaluate(() => window.sim.dialog())).toBeNull();
      });
    }
  });
}
