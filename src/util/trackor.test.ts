/*
 * Drives the home-region watch through a bridge that only records what it is asked. A test stores
 * a dose time and statuses, calls the trackor, and then plays the native side itself by calling
 * the recorded success or failure answers. What counts afterwards is the order of requests, the
 * record sent with them, the stored status map and the logged lines. The clock is fixed at a
 * Wednesday two days after the Monday dose, so the expected dates can be written out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeBridge } from '../bridge/NativeBridge';
import { RootScope } from '../boot/rootScope';
import { StorageService } from '../storage/StorageService';
import { MemoryStore, utilWith } from '../testing/fakes';
import type { Lang } from './helpers/lang';
import { WATCH_START_LIMIT_MS } from './trackor';
import { loadHomeMap } from './homeMapCode';
import { loadTrackor } from './trackorCode';

// The pin is the home map's, whose code the location screens bring; here both are in at once.
await Promise.all([loadHomeMap(), loadTrackor()]);

/**
 * The two labels differ so that a test can tell which one became the alert action: "Ansehen" with
 * window.Android false, "Optionen" with it true.
 */
const LANG: Lang = {
  common: {
    msg: { reminder: 'Zeit für Ihre Dosis' },
    label: { viewOptions: 'Optionen' },
    btn: { view: 'Ansehen' },
  },
};
const NOW = new Date(2026, 8, 30, 10, 0); // Wednesday 30 September 2026
/**
 * The dose day of the current cycle as seen from NOW, since the stored DoseDay is 1. Months count
 * from zero, so 8 is September.
 */
const MONDAY = new Date(2026, 8, 28);
const HOME = { name: 'Zuhause', lat: 48.1374, lng: 11.5755 };

type Answer = (answer?: unknown) => void;
type DoseStatusText = 'snoozedLocation' | null;

/**
 * Values in `stored` replace the defaults key by key, so a test names only what differs from a
 * Monday 09:30 dose that began in January.
 */
function setup(stored: Record<string, string> = {}) {
  // Only Date is faked here and timers stay real. A test that has to let the start limit pass
  // fakes the timers as well.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const store = new MemoryStore({
    DoseDay: '1',
    DoseHour: '9',
    DoseMinute: '30',
    ReminderStatusStartDate: String(new Date(2026, 0, 5)),
    ...stored,
  });
  const rootScope = new RootScope();
  rootScope.lang = LANG;
  // Each request is kept with both of its answers. Nothing answers by itself, so a test decides
  // whether, when and in which order the native side replies.
  const sent: { action: string; data: unknown; success: Answer; fail: Answer }[] = [];
  const record =
    (action: string) =>
    (success: Answer, fail: Answer, payload: unknown): void =>
      void sent.push({ action, data: payload, success, fail });
  const bridge = {
    initCallbackForRegionMonitoring: record('init'),
    startMonitoringRegion: record('start'),
    // The stored status at the moment the stop is sent.
    stopMonitoringRegion: (success: Answer, fail: Answer, payload: unknown) =>
      void sent.push({
        action: 'stop ' + store.data.get('ReminderStatusOfDate'),
        data: payload,
        success,
        fail,
      }),
  } as unknown as NativeBridge;
  const util = utilWith({ rootScope, storage: new StorageService(store), bridge });
  // `data` is the store's live map: a test can change it between two steps, and the trackor's next
  // read sees the change.
  return { util, trackor: util.trackor, data: store.data, sent };
}

let log: ReturnType<typeof vi.spyOn>;
// The document and the Android flag outlive a test, so a name field or a platform set by one case
// would otherwise leak into the next.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '';
  window.Android = false;
});
afterEach(() => {
  vi.useRealTimers();
});
const logged = () => log.mock.calls.map((call: unknown[]) => String(call[0]));

describe('getMonitorData', () => {
  it('builds the record with its fields in order', () => {
    const { trackor } = setup({ LocationData: JSON.stringify(HOME) });
    const request = trackor.getMonitorData();
    // Comparing entries rather than the object also checks the field order, which toEqual ignores
    // on plain objects. The dates follow from NOW: Monday 28 September plus 7 days is 5 October,
    // and the watch ends tomorrow, 1 October, at the dose time because 2 days have passed, not 3.
    expect(Object.entries(request!)).toEqual([
      ['KEY_REGION_ID', 'Zuhause'],
      ['KEY_REGION_LAT', '48.1374'],
      ['KEY_REGION_LNG', '11.5755'],
      ['KEY_REGION_RADIUS', '150'],
      ['KEY_REGION_ACCURACY', 5],
      ['KEY_NOTIFICATION', 'atLocation'],
      ['nextreminder_DateStr', '2026-10-05 09:30'],
      ['alertbody', 'Zeit für Ihre Dosis'],
      ['alertaction', 'Ansehen'],
      ['reminder_Days', 2],
      ['location_ExpiryTime', '2026-10-01 09:30'],
      ['reminderfor30min', 'YES'],
    ]);
    window.Android = true;
    expect(trackor.getMonitorData()!.alertaction).toBe('Optionen');
  });

  it.each([
    // label, stored LocationData, name field, pin, expected id, lat, lng
    [
      'a stored home wins over field and pin',
      JSON.stringify(HOME),
      'Oma',
      [52.5, 13.4],
      'Zuhause',
      '48.1374',
      '11.5755',
    ],
    ['no home: the field and the pin', undefined, 'Oma', [52.5, -0.1], 'Oma', '52.5', '-0.1'],
    [
      'a cleared home: the field and the pin',
      'null',
      'Büro',
      [52.520008, 120],
      'Büro',
      '52.520008',
      '120',
    ],
    ['no home and no pin', undefined, null, [0, 0], '', '0', '0'],
  ])('%s', (_label, home, field, [lat, lng], id, latText, lngText) => {
    // An undefined home leaves the key out of the store altogether, while the text "null" is a
    // stored value that must also count as no home.
    const { util, trackor } = setup(home === undefined ? {} : { LocationData: home });
    if (field !== null) document.body.innerHTML = `<input id="locationName" value="${field}">`;
    util.map.lat = lat;
    util.map.lng = lng;
    const request = trackor.getMonitorData()!;
    expect([request.KEY_REGION_ID, request.KEY_REGION_LAT, request.KEY_REGION_LNG]).toEqual([
      id,
      latText,
      lngText,
    ]);
  });
});

describe('startRegionMonitoring', () => {
  it('builds the record before the callback runs, then starts with it', () => {
    const { util, trackor, data, sent } = setup();
    util.map.lat = 52.52;
    util.map.lng = 13.405;
    // The callback saves a home at 48.1374 while the pin stands at 52.52. The start request must
    // still carry 52.52, which shows that the record was built before the callback ran.
    const callback = vi.fn(() => {
      // What the callers do: save the home the patient chose.
      data.set('LocationData', JSON.stringify(HOME));
      expect(sent.map((s) => s.action)).toEqual(['init']);
    });
    trackor.startRegionMonitoring(callback);
    expect(sent.map((s) => [s.action, s.data])).toEqual([['init', '']]);
    expect(callback).not.toHaveBeenCalled();

    // This one answer runs everything up to the start request synchronously, so the checks can
    // follow without waiting.
    sent[0].success();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(sent[1].action).toBe('start');
    expect(sent[1].data).toMatchObject({ KEY_REGION_LAT: '52.52', KEY_REGION_LNG: '13.405' });
    sent[1].fail('no region');
    expect(logged().at(-1)).toContain('no region');
  });

  it('takes back the until-home snooze when the watch cannot start, and says so', () => {
    const { util, trackor, data, sent } = setup({
      ReminderStatusOfDate: JSON.stringify({ 'Mon Sep 28 2026': null }),
    });
    const resumed = vi.fn();
    util['rootScope'].$on('resume', resumed);
    trackor.startRegionMonitoring(() => {
      // What the dose screen's button records once the native side is ready.
      data.set('ReminderStatusOfDate', JSON.stringify({ 'Mon Sep 28 2026': 'snoozedLocation' }));
    });
    sent[0].success();
    sent[1].fail('background location refused');
    // The day keeps its key with a null status; it is not removed from the map.
    expect(JSON.parse(data.get('ReminderStatusOfDate')!)).toEqual({ 'Mon Sep 28 2026': null });
    expect(resumed).toHaveBeenCalledOnce();
    // Nothing runs, so nothing is asked to stop.
    expect(sent.map((s) => s.action)).toEqual(['init', 'start']);
  });

  // The limit is exclusive on the near side: at 9,999 ms the snooze still stands, at 10,000 ms it
  // is taken back. An answer after that changes nothing: a late success does not restore the
  // snooze, and a late failure does not signal resume a second time. An answer in time ends the
  // waiting, so letting another full limit pass adds no second outcome.
  it.each<[string, number, 'success' | 'fail' | null, number, DoseStatusText, number]>([
    // what the start request hears and when, then how long after it the status is looked at
    ['no answer, just before the limit', WATCH_START_LIMIT_MS - 1, null, 0, 'snoozedLocation', 0],
    ['no answer until the limit', WATCH_START_LIMIT_MS, null, 0, null, 1],
    ['a success after the limit', WATCH_START_LIMIT_MS, 'success', 0, null, 1],
    ['a failure after the limit', WATCH_START_LIMIT_MS, 'fail', 0, null, 1],
    ['a success in time', 1000, 'success', WATCH_START_LIMIT_MS, 'snoozedLocation', 0],
    ['a failure in time', 1000, 'fail', WATCH_START_LIMIT_MS, null, 1],
  ])('the watch start with %s', (_, wait, answer, after, status, resumes) => {
    const { util, trackor, data, sent } = setup({ ReminderStatusOfDate: '{}' });
    // Replaces the Date-only faking with faked timers too. It must come before the init answer,
    // because that answer starts the limit's timer.
    vi.useFakeTimers({ now: NOW });
    const resumed = vi.fn();
    util['rootScope'].$on('resume', resumed);
    trackor.startRegionMonitoring(() => {
      data.set('ReminderStatusOfDate', JSON.stringify({ 'Mon Sep 28 2026': 'snoozedLocation' }));
    });
    sent[0].success();
    vi.advanceTimersByTime(wait);
    if (answer === 'success') sent[1].success('started');
    if (answer === 'fail') sent[1].fail('refused');
    vi.advanceTimersByTime(after);
    expect(JSON.parse(data.get('ReminderStatusOfDate')!)).toEqual({ 'Mon Sep 28 2026': status });
    expect(resumed).toHaveBeenCalledTimes(resumes);
    // Each start logs one outcome, be it started, failed or timed out. Only the case still waiting
    // just before the limit has logged none.
    expect(logged().filter((line: string) => line.includes('tracking location'))).toHaveLength(
      answer === null && status !== null ? 0 : 1,
    );
  });

  // Minute 99 makes the record null. Preparing succeeds, yet the callback must not run, or a
  // snooze would be recorded with no watch behind it.
  it('never runs the callback nor starts a watch when the dose time gives no real date', () => {
    const { trackor, sent } = setup({ DoseMinute: '99' });
    const callback = vi.fn();
    expect(trackor.getMonitorData()).toBeNull();
    trackor.startRegionMonitoring(callback);
    sent[0].success();
    expect(callback).not.toHaveBeenCalled();
    expect(sent.map((s) => s.action)).toEqual(['init']);
  });

  it('never runs the callback when the native side cannot prepare', () => {
    const { trackor, sent } = setup();
    const callback = vi.fn();
    trackor.startRegionMonitoring(callback);
    sent[0].fail('denied');
    expect(callback).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(logged().at(-1)).toMatch(/^\[WebView\] : .*denied/);
  });
});

describe('stopRegionMonitoring', () => {
  // The first 15 characters of the date text, "Mon Sep 28 2026", are the form in which the status
  // map names its days.
  const key = MONDAY.toString().slice(0, 15);

  it('clears the recorded watch first, then stops it, and logs the answer', () => {
    const { trackor, data, sent } = setup({
      ReminderStatusOfDate: JSON.stringify({
        [key]: 'snoozedLocation',
        'Mon Sep 21 2026': 'taken',
      }),
      LocationData: JSON.stringify(HOME),
    });
    trackor.stopRegionMonitoring();
    const cleared = JSON.stringify({ [key]: null, 'Mon Sep 21 2026': 'taken' });
    // The action text holds the status map as it was when the stop went out. Had the stop been
    // sent before the clearing, it would still read snoozedLocation.
    expect(sent.map((s) => s.action)).toEqual(['stop ' + cleared]);
    expect(sent[0].data).toMatchObject({ KEY_REGION_ID: 'Zuhause', KEY_REGION_RADIUS: '150' });
    // Both answers are played in turn to see both log lines. Neither may bring the cleared status
    // back.
    sent[0].success('stopped');
    sent[0].fail('gone');
    expect(logged().slice(-2)).toEqual([
      '[WebView] : tracking location stopped success',
      '[WebView] : tracking location stopped error',
    ]);
    expect(data.get('ReminderStatusOfDate')).toBe(cleared);
    // Nothing recorded any more: a second stop sends nothing.
    trackor.stopRegionMonitoring();
    expect(sent).toHaveLength(1);
  });

  // Clearing needs only the dose day, but the stop request needs a full date. Hour 25 therefore
  // blocks the request and not the clearing.
  it('clears the recorded watch but sends no stop with an impossible date', () => {
    const { trackor, data, sent } = setup({
      DoseHour: '25',
      ReminderStatusOfDate: JSON.stringify({ [key]: 'snoozedLocation' }),
    });
    trackor.stopRegionMonitoring();
    expect(data.get('ReminderStatusOfDate')).toBe(JSON.stringify({ [key]: null }));
    expect(sent).toEqual([]);
  });

  // A stop needs snoozedLocation under the current cycle's own day. Another status, another
  // Monday, or no current dose day at all leaves the store untouched, even where a snoozedLocation
  // entry exists.
  it.each<[string, Record<string, string>]>([
    ['a time snooze', { ReminderStatusOfDate: JSON.stringify({ [key]: 'snoozedTime' }) }],
    ['a dose taken', { ReminderStatusOfDate: JSON.stringify({ [key]: 'taken' }) }],
    ['another cycle’s watch', { ReminderStatusOfDate: '{"Mon Sep 21 2026":"snoozedLocation"}' }],
    ['an empty map', { ReminderStatusOfDate: '{}' }],
    ['no map at all', {}],
    [
      'no dose day',
      { DoseDay: 'null', ReminderStatusOfDate: JSON.stringify({ [key]: 'snoozedLocation' }) },
    ],
    [
      'before the first dose day',
      {
        ReminderStatusStartDate: String(new Date(2026, 9, 5)),
        ReminderStatusOfDate: JSON.stringify({ [key]: 'snoozedLocation' }),
      },
    ],
  ])('with %s sends nothing and changes nothing', (_label, stored) => {
    const { trackor, data, sent } = setup(stored);
    // A copy is needed because `data` is the live map, and comparing it with itself would pass
    // whatever had changed.
    const before = new Map(data);
    trackor.stopRegionMonitoring();
    expect(sent).toEqual([]);
    expect(data).toEqual(before);
  });
});
