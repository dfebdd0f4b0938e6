import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_EVENT, TIME_EVENT } from '../../directives/pickerRules';
import { dateKeyOf } from '../../storage/StorageService';
import { SEARCH_FIELD_ID } from './SetupReminderCtrl';
import {
  BODY,
  CLOSE,
  expectRecord,
  FRIDAY,
  LANG,
  mapFields,
  settle,
  setup,
  type Answer,
} from './setupFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('building', () => {
  it.each([
    ['14:57 gives the next full 5 minutes', FRIDAY(14, 57), [5, 15, 0]],
    ['23:57 wraps the hour but not the weekday', FRIDAY(23, 57), [5, 0, 0]],
    ['14:55 stays', FRIDAY(14, 55), [5, 14, 55]],
    ['14:50 stays', FRIDAY(14, 50), [5, 14, 50]],
    ['14:51 goes up to 14:55', FRIDAY(14, 51), [5, 14, 55]],
  ])('the first picker screen of a pass seeds the selection: %s', (_, now, expected) => {
    const f = setup({ now, selection: ['', '', ''] });
    expect(f.selection()).toEqual(expected);
    expect([f.scope.daySelected, f.scope.hourSelected, f.scope.minSelected]).toEqual(expected);
  });

  it.each(['common.day-selector', 'common.time-selector', 'common.day-time-selector'] as const)(
    'a later picker screen (%s) shows the selection as it is, texts included',
    (state) => {
      const f = setup({ state, selection: [2, '7', '35'] });
      expect([f.scope.daySelected, f.scope.hourSelected, f.scope.minSelected]).toEqual([
        2,
        '7',
        '35',
      ]);
      expect(f.selection()).toEqual([2, '7', '35']);
    },
  );

  it('fills only the empty parts of the selection', () => {
    const f = setup({ state: 'common.time-selector', selection: [2, '', ''] });
    expect(f.selection()).toEqual([2, 15, 0]);
  });

  it('a location screen never seeds: an empty selection stays empty', () => {
    const f = setup({ state: 'common.location-start', selection: ['', '', ''] });
    expect(f.selection()).toEqual(['', '', '']);
    expect(f.scope.daySelected).toBe('');
  });

  it('sets the screen state and writes nothing to the store', () => {
    const f = setup({ android: true, stored: { DoseDay: '1' } });
    expect(f.scope).toMatchObject({
      hideNavBar: true,
      hideTabBar: true,
      isAndroid: true,
      days: window.days,
      addressName: '',
      previousDatePresent: false,
      locationName: '',
    });
    expect([...f.store.data]).toEqual([['DoseDay', '1']]);
  });

  it.each([
    ['a home in use shows its name', 'true', 'Praxis'],
    ['a home not in use leaves the name empty', 'false', ''],
  ])('the map screen: %s', (_, status, name) => {
    const f = setup({
      state: 'common.location-map',
      stored: {
        LocationStatus: status,
        LocationData: JSON.stringify({ name: 'Praxis', lat: 52.5, lng: 13.4 }),
      },
    });
    expect(f.scope.locationName).toBe(name);
  });
});

describe('picker events', () => {
  it('apply a weekday after the current event, as it came', () => {
    const f = setup({ selection: ['', '', ''] });
    f.scope.$emit(DAY_EVENT, { index: 3, value: 'Wednesday' });
    expect(f.scope.daySelected).toBe(5);
    settle();
    expect(f.scope.daySelected).toBe(3);
    expect(f.selection()[0]).toBe(3);
  });

  it('apply a time as it came: the Android fields send texts', () => {
    const f = setup({ state: 'common.day-time-selector', selection: ['', '', ''] });
    f.scope.$emit(TIME_EVENT, { hour: '07', min: '3' });
    settle();
    expect([f.scope.hourSelected, f.scope.minSelected]).toEqual(['07', '3']);
    expect(f.selection()).toEqual([5, '07', '3']);
  });

  it('ignore records without their values, and stop with the screen', () => {
    const f = setup({ selection: ['', '', ''] });
    f.scope.$emit(DAY_EVENT);
    f.scope.$emit(TIME_EVENT, { hour: 8 });
    f.scope.$emit(DAY_EVENT, { index: 1, value: 'Monday' });
    f.scope.$destroy();
    settle();
    expect(f.selection()).toEqual([5, 15, 0]);
  });
});

describe('goToReminder: the weekly schedule', () => {
  const STORED = { LocationStatus: 'false', LocationData: 'null' };

  it.each([
    // [today, chosen weekday and time, first reminder, first dose date]
    ['Friday, Friday at a passed time: today', FRIDAY(14, 57), 5, '09', '00', '2026-06-12 09:00'],
    ['Saturday, Friday: six days ahead', new Date(2026, 5, 13, 8), 5, 18, 30, '2026-06-19 18:30'],
    ['Wednesday, Friday: two days ahead', new Date(2026, 5, 10, 8), 5, 7, 5, '2026-06-12 07:05'],
  ])('%s', (_, now, day, hour, minute, first) => {
    const f = setup({ now, state: 'common.location-start', selection: [day, hour, minute] });
    f.scope.goToReminder();
    expectRecord(f.sent().request, {
      reminder_DateStr: first,
      alertbody: BODY,
      alertaction: LANG.common!.btn!.view,
      reminder_Days: 4,
      reminder_Action: 4,
      reminderfor30min: 'YES',
      alertdismiss: CLOSE,
    });
  });

  it('on Android the request has no dismiss text', () => {
    const f = setup({ android: true, state: 'common.location-start', selection: [1, 8, 0] });
    f.scope.goToReminder();
    expectRecord(f.sent().request, {
      reminder_DateStr: '2026-06-15 08:00',
      alertbody: BODY,
      alertaction: LANG.common!.label!.viewOptions,
      reminder_Days: 4,
      reminder_Action: 4,
      reminderfor30min: 'YES',
    });
  });

  it.each([
    [23, 25, 'NO'],
    [23, 20, 'YES'],
    [22, 55, 'YES'],
    ['23', '30', 'NO'],
  ])('%s:%s asks for the 30-minute reminders: %s', (hour, minute, expected) => {
    const f = setup({ state: 'common.location-start', selection: [5, hour, minute] });
    f.scope.goToReminder();
    expect(f.sent().request).toMatchObject({ reminderfor30min: expected });
  });

  it('on success stores the schedule with the values sent, even once the screen has gone', () => {
    const f = setup({ state: 'common.location-start', stored: STORED, selection: [1, '7', '5'] });
    f.scope.goToReminder();
    // The dose screen's entry empties the selection before the answer may come.
    f.scope.$destroy();
    f.reminderService.setDaySelected('');
    f.reminderService.setHourSelected('');
    f.reminderService.setMinuteSelected('');
    f.sent().succeed();
    expect(Object.fromEntries(f.store.data)).toEqual({
      ...STORED,
      ReminderStatus: 'true',
      ReminderStatusStartDate: String(new Date(2026, 5, 15)),
      ReminderStatusOfDate: '{}',
      DoseDay: '1',
      DoseHour: '7',
      DoseMinute: '5',
    });
    expect(window.isLaunchedFromNotifcation).toBe(false);
    expect(window.isLaunchedFromLocationNotifcation).toBe(false);
    expect(f.reminderService.getFirstTimeSetupStatus()).toBe(true);
    expect(f.went).toEqual(['tabs.reminder']);
  });

  it('from a settings edit screen returns to the settings', () => {
    const f = setup({
      state: 'tabs.setting-day-selector',
      stored: { ReminderStatus: 'true' },
      selection: [2, 9, 0],
    });
    f.scope.goToReminder('setting');
    f.sent().succeed();
    expect(f.went).toEqual(['tabs.setting']);
  });

  it('a refusal stores nothing and stays; the next press sends again', () => {
    const f = setup({ state: 'common.location-start', stored: STORED, selection: [1, 7, 5] });
    f.scope.goToReminder();
    f.sent().fail();
    expect(Object.fromEntries(f.store.data)).toEqual(STORED);
    expect(f.went).toEqual([]);
    expect(f.reminderService.getFirstTimeSetupStatus()).toBe(false);
    f.scope.goToReminder();
    expect(f.schedule).toHaveBeenCalledTimes(2);
  });

  it('with a reminder running and no screen name only returns to the dose screen', () => {
    const f = setup({
      state: 'common.location-start',
      stored: { ReminderStatus: 'true' },
      selection: [1, 7, 5],
    });
    f.scope.goToReminder();
    expect(f.schedule).not.toHaveBeenCalled();
    expect(f.went).toEqual(['tabs.reminder']);
  });

  it.each([
    ['nothing chosen', ['', '', '']],
    ['no weekday', ['', 7, 5]],
    ['an hour out of range', [1, 24, 0]],
    ['a minute that is no number', [1, 7, 'x']],
  ] as [string, [string | number, string | number, string | number]][])(
    'a screen entered out of order with %s sends nothing and stays',
    (_, selection) => {
      const f = setup({ state: 'common.location-map', selection });
      f.scope.goToReminder();
      expect(f.schedule).not.toHaveBeenCalled();
      expect(f.went).toEqual([]);
    },
  );

  it('"ScheduleReminder" on the app-wide scope finishes the setup, until the screen goes', () => {
    const f = setup({ state: 'common.location-map', selection: [1, 7, 5] });
    f.rootScope.$broadcast('ScheduleReminder');
    expect(f.schedule).toHaveBeenCalledTimes(1);
    f.scope.$destroy();
    f.rootScope.$broadcast('ScheduleReminder');
    expect(f.schedule).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes once the dose screen is open makes that screen look again', () => {
    const f = setup({ state: 'common.location-map', selection: [1, 7, 5] });
    const resumed = vi.fn();
    f.rootScope.$on('resume', resumed);
    f.rootScope.$broadcast('ScheduleReminder');
    // The map's skip has opened the dose screen meanwhile.
    (f.ctrl.deps.state.current as { name: string }).name = 'tabs.reminder';
    f.sent().succeed();
    expect(f.went).toEqual([]);
    expect(resumed).toHaveBeenCalledOnce();
  });

  it('skipping the location leaves the stored home as it was', () => {
    const home = JSON.stringify({ name: 'Alt', lat: 1, lng: 2 });
    const f = setup({
      state: 'common.location-ask',
      stored: { LocationStatus: 'false', LocationData: home },
      selection: [1, 7, 5],
    });
    f.scope.goToReminder();
    f.sent().succeed();
    expect(f.store.getItem('LocationStatus')).toBe('false');
    expect(f.store.getItem('LocationData')).toBe(home);
  });

  it('"set up later" stores nothing', () => {
    const f = setup({ stored: { DoseDay: '3' }, selection: ['', '', ''] });
    f.scope.goToState('tabs.reminder');
    expect(f.went).toEqual(['tabs.reminder']);
    expect([...f.store.data]).toEqual([['DoseDay', '3']]);
  });
});

describe('saveLocationDetails', () => {
  it.each([
    ['offline', false, [52.5, 13.4]],
    ['online without a pin', true, [0, 0]],
    ['online with only half a pin', true, [52.5, 0]],
  ])('%s: the no-network dialog, nothing stored', (_, online, [lat, lng]) => {
    const f = setup({ state: 'common.location-map', online, selection: [1, 7, 5] });
    mapFields('Zuhause');
    f.util.map.lat = lat;
    f.util.map.lng = lng;
    f.scope.saveLocationDetails();
    expect(f.mapError).toHaveBeenCalledWith({ code: 1000 });
    expect([...f.store.data]).toEqual([]);
    expect(f.schedule).not.toHaveBeenCalled();
  });

  it('during setup stores the home before the schedule, and keeps it on a refusal', () => {
    const f = setup({ state: 'common.location-map', selection: [1, 7, 5] });
    mapFields('');
    f.util.map.lat = 52.52;
    f.util.map.lng = 13.405;
    f.scope.saveLocationDetails();
    expect(f.storage.getLocationData()).toEqual({ name: '', lat: 52.52, lng: 13.405 });
    expect(f.storage.getLocationStatus()).toBe(true);
    f.sent().fail();
    expect(f.storage.getLocationStatus()).toBe(true);
    expect(f.store.getItem('ReminderStatus')).toBeNull();
  });

  describe('the until-home road', () => {
    // Wednesday 10 June 2026 is the dose day, the reminder at 18:30.
    const running = {
      ReminderStatus: 'true',
      LocationStatus: 'false',
      DoseDay: '3',
      DoseHour: '18',
      DoseMinute: '30',
      ReminderStatusStartDate: String(new Date(2026, 4, 6)),
      ReminderStatusOfDate: '{}',
    };

    function road() {
      const f = setup({
        state: 'common.location-map',
        now: new Date(2026, 5, 11, 9, 0),
        stored: running,
        selection: ['', '', ''],
      });
      mapFields('Wohnung');
      f.util.map.lat = 52.52;
      f.util.map.lng = 13.405;
      f.scope.saveLocationDetails();
      return f;
    }

    it('stores the home, then starts the snooze once the watch is ready', () => {
      const f = road();
      expect(f.storage.getLocationData()).toEqual({ name: 'Wohnung', lat: 52.52, lng: 13.405 });
      expect(f.storage.getLocationStatus()).toBe(false);
      f.acceptRegion();
      expect(f.storage.getReminderStatusOfDate()).toEqual({
        [dateKeyOf(new Date(2026, 5, 10))]: 'snoozedLocation',
      });
      expect(f.store.getItem('ReminderSnoozeExpiryDate')).toBe(
        String(new Date(2026, 5, 12, 18, 30)),
      );
      expect(f.storage.getLocationStatus()).toBe(true);
      expect(f.resetFlag).toHaveBeenCalledTimes(1);
      expect(f.regionStart.mock.calls[0]?.[2]).toMatchObject({
        KEY_REGION_ID: 'Wohnung',
        KEY_REGION_LAT: '52.52',
        KEY_REGION_LNG: '13.405',
      });
      expect(f.schedule).not.toHaveBeenCalled();
      expect(f.went).toEqual(['tabs.reminder']);
    });

    it('a refused watch sets no snooze and stays, the home already stored', () => {
      const f = road();
      const [, fail] = f.regionInit.mock.calls[0] as unknown as [Answer, Answer];
      fail('denied');
      expect(f.storage.getLocationStatus()).toBe(false);
      expect(f.storage.getLocationData()?.name).toBe('Wohnung');
      expect(f.store.getItem('ReminderSnoozeExpiryDate')).toBeNull();
      expect(f.went).toEqual([]);
    });
  });
});

describe('the map page', () => {
  it('locate empties the search and opens the map at the current position', () => {
    const f = setup({ state: 'common.location-map' });
    mapFields('Zuhause', 'Hauptstraße 1');
    f.scope.addressName = 'Hauptstraße 1';
    f.scope.findCurrentLocation('start-map');
    expect((document.getElementById(SEARCH_FIELD_ID) as HTMLInputElement).value).toBe('');
    expect(f.scope.addressName).toBe('');
    expect(f.mapInit).toHaveBeenCalledWith('start-map');
  });

  it('search looks up the text of the search field', () => {
    const f = setup({ state: 'common.location-map' });
    mapFields('', '  ');
    f.scope.searchGivenLocation();
    expect(f.mapSearch).toHaveBeenCalledWith('  ');
  });
});
