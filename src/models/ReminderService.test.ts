/*
 * Checks that the two services are plain in-memory holders: values come back as they were set,
 * start from fixed defaults and do not affect each other. Each test builds its own instances, so
 * no order between tests is needed. The numbering of dose actions is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { ReminderService } from './ReminderService';
import { StartupService } from './StartupService';

describe('ReminderService', () => {
  it('starts with empty selections and both flags off', () => {
    const reminder = new ReminderService();
    expect([
      reminder.getDaySelected(),
      reminder.getHourSelected(),
      reminder.getMinuteSelected(),
    ]).toEqual(['', '', '']);
    expect(reminder.getFirstTimeSetupStatus()).toBe(false);
    expect(reminder.getMissedDoseAlertStatus()).toBe(false);
  });

  it('keeps each selection exactly as given: stored texts, numbers, the empty text', () => {
    const reminder = new ReminderService();
    reminder.setDaySelected('3');
    reminder.setHourSelected('09');
    // A number among texts shows that no setter converts: '09' keeps its leading zero and 30 stays
    // a number.
    reminder.setMinuteSelected(30);
    expect([
      reminder.getDaySelected(),
      reminder.getHourSelected(),
      reminder.getMinuteSelected(),
    ]).toEqual(['3', '09', 30]);

    // The empty text must overwrite '09' like any other value, and the day must survive the
    // change.
    reminder.setHourSelected('');
    expect(reminder.getHourSelected()).toBe('');
    expect(reminder.getDaySelected()).toBe('3');
  });

  it('keeps the two flags apart', () => {
    const reminder = new ReminderService();
    reminder.setFirstTimeSetupStatus(true);
    expect(reminder.getFirstTimeSetupStatus()).toBe(true);
    expect(reminder.getMissedDoseAlertStatus()).toBe(false);
    reminder.setMissedDoseAlertStatus(true);
    // Leaves the flags opposite to the earlier check, so a shared field would fail in one of the
    // two.
    reminder.setFirstTimeSetupStatus(false);
    expect(reminder.getFirstTimeSetupStatus()).toBe(false);
    expect(reminder.getMissedDoseAlertStatus()).toBe(true);
  });

  it('shares nothing between two instances', () => {
    const a = new ReminderService();
    a.setDaySelected('1');
    expect(new ReminderService().getDaySelected()).toBe('');
  });
});

describe('StartupService', () => {
  it('holds the launch-alarm flag, false at first', () => {
    const startup = new StartupService();
    expect(startup.getLaunchAlarmBoolean()).toBe(false);
    startup.setLaunchAlarmBoolean(true);
    expect(startup.getLaunchAlarmBoolean()).toBe(true);
  });
});
