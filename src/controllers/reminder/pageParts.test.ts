/*
 * Checks which parts of the dose page show for given screen flags, in two tables. The first fixes
 * the face to one with a message, so that the flags alone decide, and compares the whole list of
 * visible parts; the second varies the face as well and looks at the message panel alone. Both
 * build their input from an all-false base, so a row names just the flags that are set.
 */
import { describe, expect, it } from 'vitest';
import { reminderPageParts, type ReminderPageParts } from './pageParts';
import type { CubeFace } from './ReminderCtrl';

const NONE = {
  isToday: false,
  isOverdue: false,
  isMissed: false,
  isTaken: false,
  isAlarming: false,
  isSnoozedTime: false,
  isSnoozedLocation: false,
  isSkipped: false,
  isAtHome: false,
  isReminderDisabled: false,
  isFirstLaunch: false,
};
type Flag = keyof typeof NONE;
type Part = keyof ReminderPageParts;

/**
 * Later spreads win: the named flags overwrite the false ones from NONE, so flags('isToday') gives
 * isToday true and the other ten false, plus the face 'taken'.
 */
const flags = (...set: Flag[]) => ({
  ...NONE,
  // A face with a message; the empty face is told apart below.
  cube: 'taken' as const,
  ...Object.fromEntries(set.map((f) => [f, true])),
});
/** The parts shown, as a sorted list. */
const shown = (...set: Flag[]) =>
  Object.entries(reminderPageParts(flags(...set)))
    .filter(([, on]) => on)
    .map(([part]) => part as Part)
    .sort();

describe('reminderPageParts', () => {
  // Expected parts must stand in alphabetical order, because shown sorts its result and toEqual
  // compares arrays by position. Each list is complete, so a part that appears unexpectedly fails
  // the row too.
  it.each<[string, Flag[], Part[]]>([
    ['today', ['isToday'], ['actions', 'reminderPanel']],
    [
      'today after a setup',
      ['isToday', 'isFirstLaunch'],
      ['actions', 'messagePanel', 'reminderPanel'],
    ],
    [
      'today, opened by the reminder',
      ['isToday', 'isAlarming'],
      ['actions', 'reminderPanel', 'snoozeHome', 'snoozeTime'],
    ],
    [
      'today, opened by the reminder at home',
      ['isToday', 'isAlarming', 'isAtHome'],
      ['actions', 'reminderPanel', 'snoozeTime'],
    ],
    [
      'today, snoozed 30 minutes in alarm mode',
      ['isToday', 'isAlarming', 'isSnoozedTime'],
      ['actions', 'messagePanel', 'reminderPanel'],
    ],
    [
      'today, snoozed until home, not alarming',
      ['isToday', 'isSnoozedLocation'],
      ['actions', 'messagePanel', 'reminderPanel'],
    ],
    ['next dose', [], ['reminderPanel']],
    [
      'overdue',
      ['isOverdue'],
      ['actions', 'messagePanel', 'missedLink', 'reminderPanel', 'scheduleLabel'],
    ],
    ['missed', ['isMissed'], ['messagePanel', 'missedLink', 'reminderPanel']],
    ['taken', ['isTaken'], ['messagePanel', 'reminderPanel']],
    ['skip confirmation', ['isToday', 'isSkipped'], ['messagePanel', 'reminderPanel', 'skipPanel']],
    [
      'skip confirmation after took it',
      ['isSkipped', 'isTaken'],
      ['messagePanel', 'reminderPanel'],
    ],
    [
      'empty',
      ['isReminderDisabled', 'isFirstLaunch', 'isOverdue'],
      ['actions', 'emptyPanel', 'missedLink', 'scheduleLabel'],
    ],
  ])('%s', (_, set, parts) => {
    expect(shown(...set)).toEqual(parts);
  });
});

describe('the message panel on its empty face', () => {
  it.each<[string, Flag[], CubeFace | undefined, boolean]>([
    // view, flags, face, panel shown
    [
      'until-home snooze dropped at home',
      ['isToday', 'isAlarming', 'isSnoozedLocation'],
      'empty',
      false,
    ],
    [
      'until-home snooze running',
      ['isToday', 'isAlarming', 'isSnoozedLocation'],
      'snooze-location',
      true,
    ],
    ['after the setup greeting', ['isToday', 'isFirstLaunch'], 'empty', false],
    ['setup greeting', ['isFirstLaunch'], 'congrats', true],
    ['overdue, face not set yet', ['isOverdue'], undefined, false],
    ['overdue', ['isOverdue'], 'overdue', true],
  ])('%s', (_, set, cube, visible) => {
    // The face follows the spread to replace the 'taken' that flags puts in; an undefined one
    // replaces it as well, which the unset-face row needs.
    expect(reminderPageParts({ ...flags(...set), cube }).messagePanel).toBe(visible);
  });
});
