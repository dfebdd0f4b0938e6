import type { ReminderScreen } from './doseScreen';

type Flags = Pick<
  ReminderScreen,
  | 'isToday'
  | 'isOverdue'
  | 'isMissed'
  | 'isTaken'
  | 'isAlarming'
  | 'isSnoozedTime'
  | 'isSnoozedLocation'
  | 'isSkipped'
  | 'isAtHome'
  | 'isReminderDisabled'
  | 'isFirstLaunch'
> &
  Partial<Pick<ReminderScreen, 'cube'>>;

/** Which parts of the dose page show, from the screen's flags. */
export function reminderPageParts(s: Flags) {
  const actions =
    (s.isToday || s.isOverdue || s.isAlarming) && !s.isMissed && !s.isSkipped && !s.isTaken;
  const snoozeTime = actions && s.isAlarming && !s.isSnoozedTime && !s.isSnoozedLocation;
  return {
    // The empty face (also an unset one) has nothing to say: no box is shown for it.
    messagePanel:
      !s.isReminderDisabled &&
      s.cube !== undefined &&
      s.cube !== 'empty' &&
      (s.isFirstLaunch ||
        s.isOverdue ||
        s.isMissed ||
        s.isSkipped ||
        s.isTaken ||
        // A running snooze says when it ends, also after a start that no reminder opened.
        s.isSnoozedTime ||
        s.isSnoozedLocation),
    reminderPanel: !s.isReminderDisabled,
    emptyPanel: s.isReminderDisabled,
    scheduleLabel: s.isOverdue,
    actions,
    snoozeTime,
    snoozeHome: snoozeTime && !s.isAtHome,
    skipPanel: s.isSkipped && !s.isTaken,
    missedLink: s.isOverdue || s.isMissed,
  };
}

export type ReminderPageParts = ReturnType<typeof reminderPageParts>;
