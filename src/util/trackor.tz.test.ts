// Runs once per time zone (scripts/unit-tz.mjs). Every moment is built from local fields, so
// each case means the same wall-clock time in every zone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootScope } from '../boot/rootScope';
import { StorageService } from '../storage/StorageService';
import { MemoryStore, utilWith } from '../testing/fakes';
import { loadTrackor } from './trackorCode';

// The watch's code, as the dose buttons and the location screens bring it.
await loadTrackor();

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/** The request as the app builds it at `now`, with a weekly Monday dose since January. */
function requestAt(now: Date, hour: string, minute: string) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const store = new MemoryStore([
    ['DoseDay', '1'],
    ['DoseHour', hour],
    ['DoseMinute', minute],
    ['ReminderStatusStartDate', String(at(2026, 1, 5))],
  ]);
  const util = utilWith({ rootScope: new RootScope(), storage: new StorageService(store) });
  return util.trackor.getMonitorData();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the dates of the region request', () => {
  // Dose day Monday 28 September 2026: the 28th of a 30-day month.
  it.each([
    // label, now, hour, minute, days since dose, next reminder, end of the watch, 30 minutes
    [
      'the dose day',
      at(2026, 9, 28, 8),
      '9',
      '5',
      0,
      '2026-10-05 09:05',
      '2026-09-29 09:05',
      'YES',
    ],
    [
      'the first overdue day',
      at(2026, 9, 29, 8),
      '09',
      '05',
      1,
      '2026-10-05 09:05',
      '2026-09-30 09:05',
      'YES',
    ],
    [
      'the second overdue day',
      at(2026, 9, 30, 23, 50),
      '23',
      '25',
      2,
      '2026-10-05 23:25',
      '2026-10-01 23:25',
      'NO',
    ],
    [
      'the last overdue day',
      at(2026, 10, 1, 0, 10),
      '23',
      '20',
      3,
      '2026-10-05 23:20',
      '2026-10-02 00:00',
      'YES',
    ],
    [
      'a missed day',
      at(2026, 10, 2, 12),
      '22',
      '55',
      4,
      '2026-10-05 22:55',
      '2026-10-03 22:55',
      'YES',
    ],
    // The week in which Europe changes back to winter time.
    [
      'across the autumn change',
      at(2026, 10, 22, 12),
      '7',
      '30',
      3,
      '2026-10-26 07:30',
      '2026-10-23 00:00',
      'YES',
    ],
  ])('%s', (_label, now, hour, minute, days, next, expiry, snooze30) => {
    const request = requestAt(now, hour, minute)!;
    expect({
      reminder_Days: request.reminder_Days,
      nextreminder_DateStr: request.nextreminder_DateStr,
      location_ExpiryTime: request.location_ExpiryTime,
      reminderfor30min: request.reminderfor30min,
    }).toEqual({
      reminder_Days: days,
      nextreminder_DateStr: next,
      location_ExpiryTime: expiry,
      reminderfor30min: snooze30,
    });
  });
});
