// The dose buttons on the nights the clocks change, in the zones these rows name
// (scripts/unit-tz.mjs runs this once per time zone; other zones skip the rows).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reminderFixture, statusMap, stored } from './reminderFixture';

const ZONE = process.env.TZ ?? '';

/** The dose screen at `now` on a Sunday dose day with the given dose time. */
function screen(now: Date, doseDay: Date, hour: string, minute: string) {
  vi.setSystemTime(now);
  const f = reminderFixture({
    launchedFromNotification: true,
    stored: {
      ReminderStatus: 'true',
      DoseDay: '0',
      DoseHour: hour,
      DoseMinute: minute,
      ReminderStatusStartDate: stored(new Date(2027, 0, 3)),
      ReminderStatusOfDate: statusMap(doseDay, null),
    },
  });
  f.build();
  vi.advanceTimersByTime(1);
  return f;
}

/** The request of the first native call of `kind`, and its success. */
function sent(f: ReturnType<typeof screen>, kind: 'scheduleReminder' | 'snoozeTimeReminder') {
  const [success, , request] = f.native[kind].mock.calls[0] as [() => void, unknown, object];
  return { request: request as Record<string, unknown>, succeed: () => success() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('took it on the night the clocks go forward, with a dose time they skip', () => {
  it.each<[string, Date, string, string, string]>([
    ['Europe/Berlin', new Date(2027, 2, 28), '02', '30', '2027-03-28 03:00'],
    ['America/New_York', new Date(2027, 2, 14), '02', '30', '2027-03-14 03:00'],
    ['Australia/Lord_Howe', new Date(2027, 9, 3), '02', '15', '2027-10-03 02:30'],
  ])('%s: %s at %s:%s asks for %s and shows that time', (zone, day, hour, minute, first) => {
    if (zone !== ZONE) return;
    const f = screen(new Date(day.getTime() + 3_600_000), day, hour, minute);
    // The today view names the time the reminder will come.
    expect(f.scope.doseTime).toBe(first.slice(11));
    f.scope.onClickTookItBtn();
    const { request } = sent(f, 'scheduleReminder');
    expect(request.reminder_DateStr).toBe(first);
  });
});

describe('snooze 30 minutes in the first pass of the hour the clocks repeat', () => {
  it.each<[string, Date, string, string, string]>([
    // 02:45 summer time: half an hour on is 02:15 of the second pass.
    ['Europe/Berlin', new Date(Date.UTC(2027, 9, 31, 0, 45)), '02', '00', '2027-10-31 03:00'],
    // 01:45 summer time: 01:15 of the second pass.
    ['America/New_York', new Date(Date.UTC(2027, 10, 7, 5, 45)), '01', '00', '2027-11-07 02:00'],
    // 01:50 summer time: 01:50 of the second pass, half an hour later.
    ['Australia/Lord_Howe', new Date(Date.UTC(2027, 3, 3, 14, 50)), '01', '00', '2027-04-04 02:00'],
  ])('%s: at %s ends the snooze after the repeated hour, %s', (zone, now, hour, minute, end) => {
    if (zone !== ZONE) return;
    const f = screen(now, new Date(now.getFullYear(), now.getMonth(), now.getDate()), hour, minute);
    f.scope.onClickSnoozeTime();
    const { request, succeed } = sent(f, 'snoozeTimeReminder');
    expect(request.reminder_DateStr).toBe(end);
    succeed();
    vi.advanceTimersByTime(5);
    // Stored and shown as the very minute sent.
    const [h, m] = end.slice(11).split(':').map(Number);
    expect(f.storage.getSnoozedTime()).toBe(`${h}:${m}:${now.getDate()}:${now.getMonth()}:2027`);
    expect(f.scope.snoozeCounterMsg).toBe(`Wir erinnern Sie um ${end.slice(11)} Uhr erneut.`);
  });
});
