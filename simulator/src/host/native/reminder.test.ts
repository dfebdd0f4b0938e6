/*
 * Pins down how a date text is parsed and how a reminder record unfolds into single moments. Each
 * table row is a record run through reminderTimes over one fixed range, 1 March 2026 to noon on 10
 * March, and the result is compared as short day-and-time texts, order included. No clock or
 * stored state is involved.
 */
import { describe, expect, it } from 'vitest';
import { parseDateStr, reminderTimes, type ReminderRecord } from './reminder';

/**
 * Months count from zero, as in Date: at(2026, 2, 5) is 5 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime();
/**
 * Drops month and year, which is enough while the range stays within one month.
 */
const stamps = (times: number[]) =>
  times.map((t) => {
    const d = new Date(t);
    return `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });

describe('the simulated reminder schedule', () => {
  it('reads the native date form and refuses anything else', () => {
    expect(parseDateStr('2026-03-05 09:05')).toBe(at(2026, 2, 5, 9, 5));
    // The pattern wants two digits for month, day and hour.
    expect(parseDateStr('2026-3-5 9:05')).toBeNaN();
    expect(parseDateStr(undefined)).toBeNaN();
  });

  it.each<[string, ReminderRecord, string[]]>([
    [
      'the dose window of four days with 30-minute repeats, again a week later',
      { reminder_DateStr: '2026-03-02 09:00', reminder_Days: 4, reminderfor30min: 'YES' },
      [
        '2 09:00',
        '2 09:30',
        '3 09:00',
        '3 09:30',
        '4 09:00',
        '4 09:30',
        '5 09:00',
        '5 09:30',
      ].concat(['9 09:00', '9 09:30', '10 09:00', '10 09:30']),
    ],
    [
      'the days left of a window, then the next dose day',
      {
        reminder_DateStr: '2026-03-04 09:00',
        nextreminder_DateStr: '2026-03-09 09:00',
        reminder_Days: 2,
        reminderfor30min: 'NO',
      },
      ['4 09:00', '5 09:00', '9 09:00', '10 09:00'],
    ],
    [
      'a re-arm on the last overdue day: that day, then the next dose day',
      {
        reminder_DateStr: '2026-03-05 09:00',
        nextreminder_DateStr: '2026-03-09 09:00',
        reminder_Days: 1,
        reminderfor30min: 'NO',
      },
      ['5 09:00', '9 09:00', '10 09:00'],
    ],
    [
      'a re-arm after the window: only the next dose day',
      {
        reminder_DateStr: '2026-03-07 09:00',
        nextreminder_DateStr: '2026-03-09 09:00',
        reminder_Days: -1,
        reminderfor30min: 'NO',
      },
      ['9 09:00', '10 09:00'],
    ],
    [
      'a restricted schedule: one reminder, no repeats',
      { reminder_DateStr: '2026-03-02 23:30', reminder_Days: 1, reminderfor30min: 'NO' },
      ['2 23:30'],
    ],
  ])('%s', (_name, record, expected) => {
    // The range ends on the 10th at 12:00, so a four-day window starting on the 9th contributes
    // just the 9th and 10th.
    expect(stamps(reminderTimes(record, at(2026, 2, 1), at(2026, 2, 10, 12)))).toEqual(expected);
  });
});
