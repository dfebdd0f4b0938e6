/*
 * Pins down when a snooze counts as over, for both the timed kind and the until-home kind, and
 * which face a timed one shows. A timed end is stored as hour:minute:day:month:year text, and the
 * parsed record, or null for unreadable text, is what the end and face checks take; the until-home
 * check takes its stored date text directly. Fixed moments are passed in as the current time, so
 * no timers are faked.
 */
import { describe, expect, it } from 'vitest';
import {
  formatSnoozedTime,
  locationSnoozeHasEnded,
  parseSnoozedTime,
  snoozeFaceAt,
  snoozeHasEnded,
} from './snoozeEnd';

describe('formatSnoozedTime', () => {
  // Months count from 0 and numbers get no leading zeros, so 7 January 2027, 9:05:40 becomes
  // 9:5:7:0:2027. The seconds are dropped, which is why the way back is compared by minute.
  it.each([
    [new Date(2027, 0, 7, 9, 5, 40), '9:5:7:0:2027'],
    [new Date(2026, 11, 31, 23, 59), '23:59:31:11:2026'],
    [new Date(2026, 5, 12, 0, 0), '0:0:12:5:2026'],
  ])('%s is stored as %s, and reads back as the same minute', (date, text) => {
    expect(formatSnoozedTime(date)).toBe(text);
    expect(parseSnoozedTime(text)).toEqual({
      hour: date.getHours(),
      minute: date.getMinutes(),
      day: date.getDate(),
      month: date.getMonth(),
      year: date.getFullYear(),
    });
  });
});

describe('parseSnoozedTime', () => {
  it('reads the five numbers, also with leading zeros', () => {
    expect(parseSnoozedTime('09:05:07:00:2027')).toEqual({
      hour: 9,
      minute: 5,
      day: 7,
      month: 0,
      year: 2027,
    });
  });

  // Anything but five whole numbers in range is refused as a whole, with no partial result. The
  // month's upper limit is 11, so 12 fails, while a day must be at least 1.
  it.each([
    ['nothing stored', null],
    ['the stored null', 'null'],
    ['the empty text', ''],
    ['four numbers', '10:37:12:5'],
    ['six numbers', '10:37:12:5:2026:0'],
    ['a word', 'ten:37:12:5:2026'],
    ['a negative number', '-1:37:12:5:2026'],
    ['a fraction', '10.5:37:12:5:2026'],
    ['an empty part', '10::12:5:2026'],
    ['hour 24', '24:0:12:5:2026'],
    ['minute 60', '10:60:12:5:2026'],
    ['day 0', '10:37:0:5:2026'],
    ['day 32', '10:37:32:5:2026'],
    ['month 12', '10:37:12:12:2026'],
  ])('gives null for %s', (_, text) => {
    expect(parseSnoozedTime(text)).toBeNull();
  });
});

describe('snoozeHasEnded', () => {
  // Friday 12 June 2026, 10:37:00.
  const now = new Date(2026, 5, 12, 10, 37, 0);

  // Two limits are tested on both sides. The end minute itself counts as over: 10:37 has ended and
  // 10:38 has not. Ahead, exactly 27 hours (13:37 the next day) still runs and one minute more
  // does not. An end past the last possible date, if turned into a Date, has a NaN time that makes
  // every ordering comparison false, so that row guards the way the check is phrased.
  it.each([
    ['on an earlier day, later in that day', '23:59:11:5:2026', true],
    ['on an earlier month, later day of the month', '10:37:30:4:2026', true],
    ['in an earlier year', '11:0:12:5:2025', true],
    ['today, an earlier hour with a later minute', '9:59:12:5:2026', true],
    ['today, the same hour and an earlier minute', '10:36:12:5:2026', true],
    ['today, at the current minute', '10:37:12:5:2026', true],
    ['today, the next minute', '10:38:12:5:2026', false],
    ['today, a later hour with an earlier minute', '11:0:12:5:2026', false],
    ['half an hour ahead', '11:7:12:5:2026', false],
    // Further ahead than a snooze begun now would end: the clock was moved back (a clock
    // change, a trip west), and the snooze runs on to its end.
    ['31 minutes ahead', '11:8:12:5:2026', false],
    ['an hour and a half ahead', '12:7:12:5:2026', false],
    ['tomorrow, at an earlier time of day', '9:0:13:5:2026', false],
    ['27 hours ahead', '13:37:13:5:2026', false],
    // Further ahead than any clock step could put it: it cannot be ours.
    ['27 hours and a minute ahead', '13:38:13:5:2026', true],
    ['in a later month, earlier day of the month', '0:0:1:6:2026', true],
    ['in a later year, earlier month', '0:0:1:0:2027', true],
    ['in the last year a date can hold', '0:0:1:0:275760', true],
    ['past the last moment a date can hold', '0:0:31:11:275760', true],
  ])('an end %s: %s', (_, text, ended) => {
    expect(snoozeHasEnded(parseSnoozedTime(text), now)).toBe(ended);
  });

  it('ends at the first second of the end minute, not before', () => {
    const end = parseSnoozedTime('10:37:12:5:2026');
    expect(snoozeHasEnded(end, new Date(2026, 5, 12, 10, 36, 59, 999))).toBe(false);
    expect(snoozeHasEnded(end, new Date(2026, 5, 12, 10, 37, 0, 0))).toBe(true);
  });

  it('counts an end it cannot read as passed, so a damaged value never keeps a snooze', () => {
    expect(snoozeHasEnded(parseSnoozedTime('garbage'), now)).toBe(true);
    expect(snoozeHasEnded(null, now)).toBe(true);
  });
});

describe('snoozeFaceAt', () => {
  // A snooze that ends at 10:37 on Friday 12 June 2026; the face at each moment of the clock.
  const end = parseSnoozedTime('10:37:12:5:2026');

  // A 30 minute snooze ending at 10:37 began at 10:07, and just that minute, 10:07:00 to 10:07:59,
  // gets the snooze-time face. The rows at other distances from the end, longer ones included, get
  // the counter face.
  it.each([
    ['in its first minute, at its first second', new Date(2026, 5, 12, 10, 7, 0), 'snooze-time'],
    ['in its first minute, at its last second', new Date(2026, 5, 12, 10, 7, 59), 'snooze-time'],
    ['in its second minute', new Date(2026, 5, 12, 10, 8, 0), 'snooze-counter'],
    ['20 minutes on', new Date(2026, 5, 12, 10, 27, 30), 'snooze-counter'],
    ['with the clock back an hour', new Date(2026, 5, 12, 9, 7, 30), 'snooze-counter'],
    [
      'with the clock back a second before its first minute',
      new Date(2026, 5, 12, 10, 6, 59),
      'snooze-counter',
    ],
    ['with the clock back a day', new Date(2026, 5, 11, 10, 7, 30), 'snooze-counter'],
  ])('%s', (_, now, face) => {
    expect(snoozeFaceAt(end, now)).toBe(face);
  });

  it('shows the clock-time face for an end it cannot read', () => {
    expect(snoozeFaceAt(null, new Date(2026, 5, 12, 10, 7))).toBe('snooze-counter');
  });
});

describe('locationSnoozeHasEnded', () => {
  // Friday 12 June 2026, 10:37:00.
  const now = new Date(2026, 5, 12, 10, 37, 0);

  // An expiry equal to now counts as ended; String(now) loses nothing here, as the moment has no
  // milliseconds. The upper limit lies between tomorrow 23:55, which still runs, and the midnight
  // that follows it.
  it.each([
    ['nothing stored', null, true],
    ['the stored null', 'null', true],
    ['a text that is no date', 'soon', true],
    ['a moment just passed', String(new Date(2026, 5, 12, 10, 36, 59)), true],
    ['the current moment', String(now), true],
    ['a moment later today', String(new Date(2026, 5, 12, 10, 37, 1)), false],
    ['tomorrow at the latest dose time', String(new Date(2026, 5, 13, 23, 55)), false],
    // Further ahead than tomorrow's dose time can be: it cannot be ours.
    ['the day after tomorrow', String(new Date(2026, 5, 14, 0, 0)), true],
    ['a year ahead', String(new Date(2027, 5, 12, 9, 0)), true],
    ['the year 275760', 'Sat Sep 13 275760 00:00:00 GMT+0000', true],
  ])('an expiry of %s (%s) counts as ended: %s', (_, text, ended) => {
    expect(locationSnoozeHasEnded(text, now)).toBe(ended);
  });
});
