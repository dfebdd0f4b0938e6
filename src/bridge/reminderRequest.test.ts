/*
 * Pins down the exact requests that `buildReminderRequest` produces, the inputs it refuses, and
 * the minute from which `hasDoseTimeCome` turns true. The cases are tables of inputs and results
 * around one fixed day, so the outcome does not depend on when the tests run. Request cases
 * compare values and field order, as both belong to the contract with the native side.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReminderRequest,
  hasDoseTimeCome,
  ReminderAction,
  timeOf,
  type ReminderRequestInput,
  type ReminderTexts,
} from './reminderRequest';

/**
 * Three different texts, so that a mix-up of body, action and dismissal would show.
 */
const texts: ReminderTexts = {
  getAlertBody: () => 'Zeit für die Wochendosis',
  getAlertAction: () => 'Ansehen',
  getAlertDismissal: () => 'Schließen',
};

/**
 * Months count from 0, so 2 is March. The 07:00 appears in no expected text, because only the
 * calendar day of `firstDay` is used.
 */
const TODAY = new Date(2026, 2, 5, 7, 0); // Thursday 5 March 2026, the dose day
/** The dose time, and the moment of the request. */
const DOSE = { hour: 9, minute: 5, now: TODAY };
/**
 * One week on, 5 + 7 = 12. It stands at midnight; the 09:05 in the expected texts comes from
 * `DOSE`.
 */
const NEXT = new Date(2026, 2, 12);
/**
 * Serves as `firstDay` and, through `timeOf`, as `firstTime`, which replaces the dose time for the
 * first reminder only.
 */
const SNOOZE_END = new Date(2026, 2, 5, 23, 55);

describe('the request of each situation', () => {
  it.each<[string, ReminderRequestInput, Record<string, unknown>]>([
    [
      'took it',
      { ...DOSE, firstDay: TODAY, nextDay: NEXT, days: 4, action: ReminderAction.tookIt },
      {
        nextreminder_DateStr: '2026-03-12 09:05',
        reminder_DateStr: '2026-03-05 09:05',
        alertbody: 'Zeit für die Wochendosis',
        alertaction: 'Ansehen',
        reminder_Days: 4,
        reminder_Action: 0,
        reminderfor30min: 'YES',
      },
    ],
    [
      '30-minute snooze: its own time, no action',
      { ...DOSE, firstDay: SNOOZE_END, firstTime: timeOf(SNOOZE_END), nextDay: NEXT, days: 0 },
      {
        nextreminder_DateStr: '2026-03-12 09:05',
        reminder_DateStr: '2026-03-05 23:55',
        alertbody: 'Zeit für die Wochendosis',
        alertaction: 'Ansehen',
        reminder_Days: 0,
        reminderfor30min: 'YES',
      },
    ],
    [
      'setup on iPhone, at the chosen time',
      {
        hour: '23',
        minute: '30',
        now: TODAY,
        firstDay: TODAY,
        days: 4,
        action: ReminderAction.schedule,
        withDismiss: true,
      },
      {
        reminder_DateStr: '2026-03-05 23:30',
        alertbody: 'Zeit für die Wochendosis',
        alertaction: 'Ansehen',
        reminder_Days: 4,
        reminder_Action: 4,
        reminderfor30min: 'NO',
        alertdismiss: 'Schließen',
      },
    ],
    [
      'restricted on Android',
      {
        ...DOSE,
        firstDay: TODAY,
        days: 1,
        action: ReminderAction.restrictedAndroid,
        restricted: true,
        withDismiss: false,
      },
      {
        reminder_DateStr: '2026-03-05 09:05',
        alertbody: 'Zeit für die Wochendosis',
        alertaction: 'Ansehen',
        reminder_Days: 1,
        reminder_Action: 10,
        reminderfor30min: 'NO',
      },
    ],
  ])('%s', (_situation, input, expected) => {
    const request = buildReminderRequest(texts, input);
    // `toStrictEqual` also fails on a key that is present with the value undefined, which
    // `toEqual` would let pass.
    expect(request).toStrictEqual(expected);
    // Fields that do not apply are not there at all, and the rest keep their order.
    expect(Object.keys(request!)).toEqual(Object.keys(expected));
  });

  // Each row spoils one field of an otherwise usable input.
  it.each<[string, Partial<ReminderRequestInput>]>([
    ['an hour out of range', { hour: '25' }],
    ['a minute out of range', { minute: '99' }],
    ['a dose time that is no number', { hour: 'NaN' }],
    ['a snooze end out of range', { firstTime: { hour: 9, minute: 60 } }],
    ['a next dose day that is no date', { nextDay: new Date(NaN) }],
    ['a first day that is no date', { firstDay: new Date(NaN) }],
  ])('is not built with %s', (_situation, change) => {
    // `change` is spread last so that it overrides the usable value.
    const input = { ...DOSE, firstDay: TODAY, nextDay: NEXT, days: 4, ...change };
    expect(buildReminderRequest(texts, input)).toBeNull();
  });

  // The dose time 23:30 gives 'NO', as in the setup case, while the reminder itself is sent at
  // 08:00 from `firstTime`.
  it('the snooze is judged by the dose time, not by its own end', () => {
    const late = { hour: 23, minute: 30 };
    const early = new Date(2026, 2, 5, 8, 0);
    const request = buildReminderRequest(texts, {
      ...late,
      now: TODAY,
      firstDay: early,
      firstTime: timeOf(early),
      nextDay: NEXT,
      days: 0,
    });
    expect([request!.reminder_DateStr, request!.reminderfor30min]).toEqual([
      '2026-03-05 08:00',
      'NO',
    ]);
  });
});

describe("today's dose time has come", () => {
  // Stored texts such as '09' must count as the number 9. At 10:00 with a dose at 9:30 the hour
  // decides alone, although minute 0 is below 30; midnight against 0:00 shows that equality is
  // enough.
  it.each<[number, number, number | string, number | string, boolean]>([
    // now, dose time
    [9, 4, 9, 5, false],
    [9, 5, 9, 5, true],
    [9, 6, '09', '05', true],
    [10, 0, 9, 30, true], // a later hour counts whatever the minute
    [8, 59, 9, 0, false],
    [23, 59, '9', '0', true],
    [0, 0, 0, 0, true],
  ])('at %i:%i with the dose time %s:%s → %s', (h, min, hour, minute, expected) => {
    expect(hasDoseTimeCome(new Date(2026, 2, 5, h, min), hour, minute)).toBe(expected);
  });
});
