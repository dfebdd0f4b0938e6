import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateName } from '../../boot/state';
import { DAY_EVENT, TIME_EVENT } from '../../directives/pickerRules';
import { dateKeyOf } from '../../storage/StorageService';
import { NAME_FIELD_ID, SETTING_MAP_ID } from './SetupReminderCtrl';
import { FRIDAY, LANG, mapFields, settle, setup, type Answer, type Options } from './setupFixture';

// The settings screens that change a running weekly reminder.
const DAY = 'tabs.setting-day-selector';
const TIME = 'tabs.setting-time-selector';
const DAY_TIME = 'tabs.setting-day-time-selector';
const LOCATION = 'tabs.setting-location-map';

const label = (key: string) => LANG.settings!.label![key]!;
const HOME = { name: 'Praxis', lat: 52.5, lng: 13.4 };

/** A reminder on Wednesdays at 9:05, running since May, with a home in use. */
const RUNNING = {
  ReminderStatus: 'true',
  DoseDay: '3',
  DoseHour: '9',
  DoseMinute: '05',
  ReminderStatusStartDate: String(new Date(2026, 4, 6)),
  ReminderStatusOfDate: JSON.stringify({ [dateKeyOf(new Date(2026, 5, 10))]: 'taken' }),
  LocationStatus: 'true',
  LocationData: JSON.stringify(HOME),
};

/** The dose date's entry says that the dose waits until the phone is at home. */
const snoozed = (day: Date) => JSON.stringify({ [dateKeyOf(day)]: 'snoozedLocation' });

function screen(state: StateName, options: Options = {}) {
  return setup({ state, stored: RUNNING, ...options });
}

type Fixture = ReturnType<typeof setup>;

const back = (f: Fixture) => f.scope.leftButtons[0]!.tap();
const done = (f: Fixture) => f.scope.rightButtons[0]!.tap();
const stored = (f: Fixture) => Object.fromEntries(f.store.data);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the header bar', () => {
  it.each([
    [DAY, false, 'day'],
    [TIME, false, 'time'],
    [DAY_TIME, true, 'dayTime'],
    [LOCATION, false, 'location'],
    [LOCATION, true, 'location'],
  ] as const)('%s (Android %s): its title, back and Done', (state, android, title) => {
    const f = screen(state, { android });
    expect(f.scope.headerTitle).toBe(label(title));
    const [left] = f.scope.leftButtons;
    if (android) {
      expect(left!.content).toContain('header-icon');
      expect(left!.content).not.toContain('Einstellungen');
    } else {
      expect(left!.content).toContain('Einstellungen');
    }
    expect(f.scope.rightButtons).toHaveLength(1);
    expect(f.scope.rightButtons[0]!.content).toContain(LANG.settings!.btn!.done);
  });

  it('the setup screens have none', () => {
    const f = setup({ state: 'common.day-selector' });
    expect([f.scope.leftButtons, f.scope.rightButtons]).toEqual([[], []]);
  });

  it.each([DAY, TIME, DAY_TIME, LOCATION] as const)(
    'back on %s returns to the settings and stores and sends nothing, also after changes',
    (state) => {
      const f = screen(state);
      f.scope.$emit(DAY_EVENT, { index: 1, value: 'Monday' });
      f.scope.$emit(TIME_EVENT, { hour: 20, min: 30 });
      f.scope.changeLocationStatus();
      vi.advanceTimersByTime(300);
      back(f);
      expect(f.went).toEqual(['tabs.setting']);
      expect(stored(f)).toEqual(RUNNING);
      expect(f.schedule).not.toHaveBeenCalled();
    },
  );
});

describe('the weekday and time screens', () => {
  it.each([DAY, TIME, DAY_TIME] as const)('%s starts from the stored weekday and time', (state) => {
    // The selection of an earlier pass does not matter here.
    const f = screen(state, { selection: [6, 22, 10] });
    expect([f.scope.daySelected, f.scope.hourSelected, f.scope.minSelected]).toEqual([
      '3',
      '9',
      '05',
    ]);
    expect(f.selection()).toEqual(['3', '9', '05']);
  });

  it.each([
    ['nothing is stored', { ReminderStatus: 'true' }],
    ['the hour is no number', { ...RUNNING, DoseHour: 'x' }],
    ['the weekday is out of range', { ...RUNNING, DoseDay: '7' }],
  ])('when %s the screen starts at the current time, and Done sends it', (_, seed) => {
    const f = screen(DAY, { stored: seed, selection: ['', '', ''] });
    expect(f.selection()).toEqual([5, 15, 0]);
    done(f);
    expect(f.sent().request).toMatchObject({ reminder_DateStr: '2026-06-12 15:00' });
  });

  it('the time screen names the stored weekday in its picker heading', () => {
    const f = screen(TIME);
    expect(f.scope.doseDay).toBe('Mi');
    expect(f.scope.selectTime).toBe('Uhrzeit für Mi auswählen');
  });

  describe('the last-reminder line', () => {
    it.each([
      // [today, stored weekday, the line]
      ['on the dose weekday: today', FRIDAY(8, 0), '5', 'Fr, 12. Juni'],
      ['the day after: yesterday', new Date(2026, 5, 13, 8), '5', 'Fr, 12. Juni'],
      ['two days before: last week', new Date(2026, 5, 10, 8), '5', 'Fr, 05. Juni'],
      ['early in a month: the month before', new Date(2026, 5, 1, 8), '5', 'Fr, 29. Mai'],
      ['Sunday as the dose day, on a Saturday', new Date(2026, 5, 13, 8), '0', 'So, 07. Juni'],
    ])('%s', (_, now, day, date) => {
      const f = screen(DAY, { now, stored: { ...RUNNING, DoseDay: day } });
      expect(f.scope.previousDatePresent).toBe(true);
      expect(f.scope.changeDayMsg).toBe('Ihre letzte Erinnerung: ' + date);
      expect(f.scope.previousDoseDate).toBe(date.slice(4));
    });

    it('on Android carries the stored time in two digits', () => {
      const f = screen(DAY_TIME, { now: new Date(2026, 5, 11, 8), android: true });
      expect(f.scope.previousDoseTime).toBe('09:05');
      expect(f.scope.changeDayMsg).toBe('Ihre letzte Erinnerung: Mi, 10. Juni um 09:05 Uhr');
    });

    it.each([
      [DAY, { DoseDay: 'x' }],
      [DAY_TIME, { DoseDay: null }],
      [DAY_TIME, { DoseMinute: '' }],
    ] as const)('%s hides the line without a usable stored value: %o', (state, broken) => {
      const seed = { ...RUNNING, ...broken } as Record<string, string | null>;
      for (const key of Object.keys(seed)) if (seed[key] === null) delete seed[key];
      const f = screen(state, { stored: seed as Record<string, string> });
      expect(f.scope.previousDatePresent).toBe(false);
      expect(f.scope.changeDayMsg).toBe('');
    });
  });

  describe('Done', () => {
    it('sends a new schedule from a moved weekday, stores it and returns to the settings', () => {
      // Wednesday 10 June; Monday chosen.
      const f = screen(DAY, { now: new Date(2026, 5, 10, 12) });
      f.scope.$emit(DAY_EVENT, { index: 1, value: 'Monday' });
      settle();
      done(f);
      const sent = f.sent();
      expect(sent.request).toMatchObject({
        reminder_DateStr: '2026-06-15 09:05',
        reminder_Days: 4,
        reminder_Action: 4,
      });
      expect(f.went).toEqual([]);
      sent.succeed();
      expect(stored(f)).toEqual({
        ...RUNNING,
        DoseDay: '1',
        ReminderStatusStartDate: String(new Date(2026, 5, 15)),
        ReminderStatusOfDate: '{}',
      });
      expect(window.isLaunchedFromNotifcation).toBe(false);
      expect(window.isLaunchedFromLocationNotifcation).toBe(false);
      expect(f.reminderService.getFirstTimeSetupStatus()).toBe(true);
      expect(f.went).toEqual(['tabs.setting']);
    });

    it('on the iPhone time screen sends the moved time with the stored weekday', () => {
      const f = screen(TIME, { now: new Date(2026, 5, 10, 12) });
      f.scope.$emit(TIME_EVENT, { hour: 20, min: 45 });
      settle();
      done(f);
      expect(f.sent().request).toMatchObject({ reminder_DateStr: '2026-06-10 20:45' });
    });

    it('without a change sends the stored schedule again: today on the dose weekday', () => {
      const f = screen(DAY_TIME, { android: true, now: new Date(2026, 5, 10, 12) });
      done(f);
      expect(f.sent().request).toMatchObject({ reminder_DateStr: '2026-06-10 09:05' });
      f.sent().succeed();
      expect(f.store.getItem('ReminderStatusStartDate')).toBe(String(new Date(2026, 5, 10)));
      expect(f.store.getItem('ReminderStatusOfDate')).toBe('{}');
    });

    it('a change on the weekday screen is lost by going back before the time screen', () => {
      const day = screen(DAY);
      day.scope.$emit(DAY_EVENT, { index: 1, value: 'Monday' });
      settle();
      back(day);
      day.scope.$destroy();
      const time = screen(TIME);
      done(time);
      expect(time.sent().request).toMatchObject({ reminder_DateStr: '2026-06-17 09:05' });
    });

    it('during an until-home snooze ends the watch before the new schedule is sent', () => {
      const wednesday = new Date(2026, 5, 10, 12);
      const f = screen(DAY, {
        now: wednesday,
        stored: { ...RUNNING, ReminderStatusOfDate: snoozed(wednesday) },
      });
      done(f);
      expect(f.regionStop).toHaveBeenCalledTimes(1);
      expect(f.regionStop.mock.invocationCallOrder[0]).toBeLessThan(
        f.schedule.mock.invocationCallOrder[0]!,
      );
      expect(f.store.getItem('ReminderStatusOfDate')).toBe(
        JSON.stringify({ [dateKeyOf(wednesday)]: null }),
      );
    });

    it('a refusal stores nothing and stays; each press sends its own request', () => {
      const f = screen(TIME);
      f.scope.$emit(TIME_EVENT, { hour: 7, min: 0 });
      settle();
      done(f);
      f.sent().fail();
      expect(stored(f)).toEqual(RUNNING);
      expect(f.went).toEqual([]);
      done(f);
      expect(f.schedule).toHaveBeenCalledTimes(2);
    });
  });
});

describe('the location screen', () => {
  const tap = (f: Fixture) => {
    const event = { preventDefault: vi.fn() };
    f.scope.changeLocationStatus(event);
    return event;
  };
  const closeAlert = (f: Fixture) => (f.alert.mock.calls.at(-1)![1] as Answer)();

  it.each([
    ['a home in use opens the map at it', RUNNING, true, [SETTING_MAP_ID, 52.5, 13.4], 'Praxis'],
    ['a home out of use leaves the switch off', { ...RUNNING, LocationStatus: 'false' }, false],
    ['a home never set leaves the switch off', { ReminderStatus: 'true' }, false],
    [
      'a home in use with a broken record opens at the current position',
      { ...RUNNING, LocationData: '{"name":"X"}' },
      true,
      [SETTING_MAP_ID],
      '',
    ],
  ])('entry: %s', (_, seed, on, init?: unknown[], name?: string) => {
    const f = screen(LOCATION, { stored: seed });
    expect(f.scope.locationSelected).toBe(on);
    // The map waits for the page's element.
    expect(f.mapInit).not.toHaveBeenCalled();
    settle();
    if (init) expect(f.mapInit).toHaveBeenCalledExactlyOnceWith(...init);
    else expect(f.mapInit).not.toHaveBeenCalled();
    expect(f.scope.locationName).toBe(name ?? '');
  });

  it('switched on: after the settle span the disclaimer, then the map at the current position', () => {
    const f = screen(LOCATION, { stored: { ...RUNNING, LocationStatus: 'false' } });
    settle();
    const event = tap(f);
    expect(event.preventDefault).toHaveBeenCalled();
    vi.advanceTimersByTime(299);
    expect(f.scope.locationSelected).toBe(false);
    vi.advanceTimersByTime(1);
    expect(f.scope.locationSelected).toBe(true);
    const [message, , title, button] = f.alert.mock.calls[0]!;
    expect(message).not.toContain('<br>');
    expect(message.split('\n\r')).toHaveLength(3);
    expect([title, button]).toEqual(['Hinweis zum Standort', 'OK']);
    expect(f.mapInit).not.toHaveBeenCalled();
    closeAlert(f);
    expect(f.mapInit).toHaveBeenCalledExactlyOnceWith(SETTING_MAP_ID);
    expect(stored(f)).toEqual({ ...RUNNING, LocationStatus: 'false' });
  });

  it('off and on again: no dialog when off, then the map at the stored home', () => {
    const f = screen(LOCATION);
    settle();
    tap(f);
    vi.advanceTimersByTime(300);
    expect(f.scope.locationSelected).toBe(false);
    expect(f.alert).not.toHaveBeenCalled();
    tap(f);
    vi.advanceTimersByTime(300);
    closeAlert(f);
    expect(f.mapInit).toHaveBeenLastCalledWith(SETTING_MAP_ID, 52.5, 13.4);
    expect(stored(f)).toEqual(RUNNING);
  });

  it('two taps within the settle span flip the switch once; a later tap is taken', () => {
    const f = screen(LOCATION);
    expect(f.ctrl.locationTogglingStatus).toBe(false);
    tap(f);
    vi.advanceTimersByTime(200);
    expect(f.ctrl.locationTogglingStatus).toBe(true);
    tap(f);
    vi.advanceTimersByTime(300);
    expect(f.ctrl.locationTogglingStatus).toBe(false);
    expect(f.scope.locationSelected).toBe(false);
    tap(f);
    vi.advanceTimersByTime(300);
    expect(f.scope.locationSelected).toBe(true);
    expect(f.alert).toHaveBeenCalledTimes(1);
  });

  it('a screen left during the settle span changes nothing', () => {
    const f = screen(LOCATION, { stored: { ...RUNNING, LocationStatus: 'false' } });
    tap(f);
    f.scope.$destroy();
    vi.advanceTimersByTime(300);
    expect(f.scope.locationSelected).toBe(false);
    expect(f.alert).not.toHaveBeenCalled();
  });

  describe('Done', () => {
    /** Thursday 11 June: the day after the Wednesday dose, while the dose waits for home. */
    const THURSDAY = new Date(2026, 5, 11, 9);
    const WAITING = { ...RUNNING, ReminderStatusOfDate: snoozed(new Date(2026, 5, 10)) };

    function location(options: { on: boolean; online: boolean; pin: boolean; seed?: object }) {
      const f = screen(LOCATION, {
        now: THURSDAY,
        online: options.online,
        stored: { ...(options.seed ?? RUNNING), LocationStatus: options.on ? 'true' : 'false' },
      });
      settle();
      mapFields('Neue Wohnung');
      if (options.pin) {
        f.util.map.lat = 48.1374;
        f.util.map.lng = 11.5755;
      }
      done(f);
      return f;
    }

    it.each([
      ['online with a pin', 'ends', true, true],
      ['offline', 'keeps running', false, true],
      ['online without a pin', 'keeps running', true, false],
    ])(
      'switch off, %s: the home goes out of use, the record stays; a running watch %s',
      (_, watch, online, pin) => {
        const watchEnds = watch === 'ends';
        const f = location({ on: false, online, pin, seed: WAITING });
        expect(f.store.getItem('LocationStatus')).toBe('false');
        expect(f.store.getItem('LocationData')).toBe(RUNNING.LocationData);
        expect(f.regionStop).toHaveBeenCalledTimes(watchEnds ? 1 : 0);
        // Without network or pin the until-home snooze keeps waiting for home.
        expect(f.store.getItem('ReminderStatusOfDate')).toBe(
          watchEnds
            ? JSON.stringify({ [dateKeyOf(new Date(2026, 5, 10))]: null })
            : WAITING.ReminderStatusOfDate,
        );
        expect(f.retry).not.toHaveBeenCalled();
        expect(f.went).toEqual(['tabs.setting']);
      },
    );

    it('switch on with a pin: the new home is stored, and back at once', () => {
      const f = location({ on: true, online: true, pin: true });
      expect(f.store.getItem('LocationStatus')).toBe('true');
      expect(f.storage.getLocationData()).toEqual({
        name: 'Neue Wohnung',
        lat: 48.1374,
        lng: 11.5755,
      });
      expect(f.regionInit).not.toHaveBeenCalled();
      expect(f.went).toEqual(['tabs.setting']);
    });

    it('switch on during an until-home snooze: watches the new home, back once it is taken', () => {
      const f = location({ on: true, online: true, pin: true, seed: WAITING });
      expect(f.storage.getLocationData()?.name).toBe('Neue Wohnung');
      expect(f.went).toEqual([]);
      f.acceptRegion();
      expect(f.regionStart.mock.calls[0]?.[2]).toMatchObject({
        KEY_REGION_ID: 'Neue Wohnung',
        KEY_REGION_LAT: '48.1374',
        KEY_REGION_LNG: '11.5755',
      });
      expect(f.store.getItem('ReminderStatusOfDate')).toBe(WAITING.ReminderStatusOfDate);
      expect(f.went).toEqual(['tabs.setting']);
    });

    it('a refused watch leaves the screen where it is, the new home already stored', () => {
      const f = location({ on: true, online: true, pin: true, seed: WAITING });
      const [, fail] = f.regionInit.mock.calls[0] as unknown as [Answer, Answer];
      fail('denied');
      expect(f.store.getItem('LocationStatus')).toBe('true');
      expect(f.storage.getLocationData()?.name).toBe('Neue Wohnung');
      expect(f.went).toEqual([]);
    });

    it.each([
      ['offline', false, true],
      ['online without a pin', true, false],
    ])(
      'switch on, %s: the retry question, nothing stored; try again opens the map',
      (_, online, pin) => {
        const f = location({ on: true, online, pin });
        expect(stored(f)).toEqual(RUNNING);
        expect(f.went).toEqual([]);
        f.mapInit.mockClear();
        const [tryAgain] = f.retry.mock.calls[0]!;
        tryAgain();
        expect(f.mapInit).toHaveBeenCalledExactlyOnceWith(SETTING_MAP_ID, 52.5, 13.4);
      },
    );

    it('reads the name from the field itself, as typed', () => {
      const f = screen(LOCATION);
      settle();
      mapFields('');
      (document.getElementById(NAME_FIELD_ID) as HTMLInputElement).value = 'Büro';
      f.scope.locationName = 'not what the field shows';
      f.util.map.lat = 1.5;
      f.util.map.lng = 2.5;
      done(f);
      expect(f.storage.getLocationData()).toEqual({ name: 'Büro', lat: 1.5, lng: 2.5 });
    });
  });
});
