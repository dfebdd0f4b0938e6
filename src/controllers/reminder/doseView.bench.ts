/*
 * Times the dose view's decision at two depths: the pure mapping from flags to page parts, and a
 * full pass of the controller over stored data for an unanswered dose.
 */
import { bench, describe } from 'vitest';
import { reminderPageParts } from './pageParts';
import { reminderFixture } from './reminderFixture';

// The dose-view decision runs on every entry, resume and day change: it must stay well under
// a millisecond.
describe('dose-view decision', () => {
  const flags = {
    isToday: false,
    isOverdue: true,
    isMissed: false,
    isTaken: false,
    isAlarming: true,
    isSnoozedTime: false,
    isSnoozedLocation: false,
    isSkipped: false,
    isAtHome: false,
    isReminderDisabled: false,
    isFirstLaunch: false,
  };
  bench('the page parts from the flags', () => {
    reminderPageParts(flags);
  });

  // The dose day is yesterday's weekday: on a Sunday, (0 + 6) % 7 gives 6, Saturday. The empty
  // status map leaves that dose without an entry.
  const now = new Date();
  const fixture = reminderFixture({
    stored: {
      ReminderStatus: 'true',
      DoseDay: String((now.getDay() + 6) % 7),
      DoseHour: '9',
      DoseMinute: '0',
      ReminderStatusStartDate: String(new Date(now.getTime() - 30 * 86_400_000)),
      ReminderStatusOfDate: '{}',
      LastInternetConnectivityDate: String(now),
    },
  });
  const ctrl = fixture.build();
  bench('the whole view build', () => {
    ctrl.launchReminderScreenWithData();
  });
});
