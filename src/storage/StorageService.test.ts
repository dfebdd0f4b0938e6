/*
 * Checks StorageService through an in-memory store, comparing both what the getters return and the
 * raw text left under each key. One table of accessor pairs drives the round trips, and filtered
 * parts of it drive the cases with damaged text. Later groups make the store throw on reads or
 * refuse writes, to pin down what is logged, what is reported and which values survive for the
 * run. Each test builds its own service, but within a test the order of calls matters, because a
 * service remembers the keys it has logged and the values the store refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../testing/fakes';
import { StorageService, type KeyValueStore } from './StorageService';

/**
 * Hands back the store and the log beside the service, so that a test can look past the getters at
 * the raw text. The mock log replaces the console default.
 */
function setup(seed: Record<string, string> = {}) {
  const store = new MemoryStore(seed);
  const log = vi.fn<(line: string) => void>();
  return { store, log, storage: new StorageService(store, log) };
}

// Accessor names are typed loosely so that one table drives every key.
type Accessors = Record<string, (...args: unknown[]) => unknown>;
/**
 * The method is called as a member of `storage`, which keeps `this` bound. The cast switches off
 * name checking, so a misspelt accessor shows up only as a TypeError when the test runs.
 */
const call = (storage: StorageService, name: string, ...args: unknown[]) =>
  (storage as unknown as Accessors)[name](...args);

/**
 * Every key with its accessors. Kinds: `text` returns the stored text, `flag` parses a boolean,
 * `json` parses any JSON, `map` and `location` are the two records.
 */
type Kind = 'text' | 'flag' | 'json' | 'map' | 'location';
/**
 * The keys are spelled out because they can't be derived from the accessor names:
 * `getReminderStartDate` reads `ReminderStatusStartDate`, and `getFirstTimeAppLaunchStatus` reads
 * `FirstTimeAppStatus`. Changing a key string would leave values that are already stored under the
 * old one unread.
 */
const KEYS: [getter: string, setter: string, key: string, kind: Kind][] = [
  ['getReminderStatus', 'setReminderStatus', 'ReminderStatus', 'flag'],
  ['getReminderStatusOfDate', 'setReminderStatusOfDate', 'ReminderStatusOfDate', 'map'],
  ['getReminderStartDate', 'setReminderStartDate', 'ReminderStatusStartDate', 'text'],
  ['getSnoozedTime', 'setSnoozedTime', 'SnoozedTime', 'text'],
  ['getSnoozedDay', 'setSnoozedDay', 'SnoozedDay', 'text'],
  ['getLocationStatus', 'setLocationStatus', 'LocationStatus', 'flag'],
  ['getLocationData', 'setLocationData', 'LocationData', 'location'],
  ['getDoseDay', 'setDoseDay', 'DoseDay', 'text'],
  ['getDoseTime', 'setDoseTime', 'DoseTime', 'text'],
  ['getDoseHour', 'setDoseHour', 'DoseHour', 'text'],
  ['getDoseMinute', 'setDoseMinute', 'DoseMinute', 'text'],
  ['getPreviousDoseTakenDate', 'setPreviousDoseTakenDate', 'previousDoseTakenDate', 'text'],
  [
    'getPreviousDoseTakenDateTemp',
    'setPreviousDoseTakenDateTemp',
    'previousDoseTakenDateTemp',
    'text',
  ],
  ['getAppRetiredStatus', 'setAppRetiredStatus', 'AppRetiredStatus', 'flag'],
  ['getFirstTimeAppLaunchStatus', 'setFirstTimeAppLaunchStatus', 'FirstTimeAppStatus', 'flag'],
  ['getCountry', 'setCountry', 'Country', 'text'],
  [
    'getInitialTermsAcceptStatus',
    'setInitialTermsAcceptStatus',
    'InitialTermsAcceptStatus',
    'flag',
  ],
  ['getTermsAcceptedDate', 'setTermsAcceptedDate', 'TermsAcceptedDate', 'text'],
  ['getPasscode', 'setPasscode', 'Passcode', 'json'],
  ['getChecksum', 'setChecksum', 'Checksum', 'text'],
  [
    'getLastInternetConnectivityDate',
    'setLastInternetConnectivityDate',
    'LastInternetConnectivityDate',
    'text',
  ],
  ['getContentUpdateCheckDate', 'setContentUpdateCheckDate', 'ContentUpdateCheckDate', 'text'],
  ['getCheckForUpdateCheckDate', 'setCheckForUpdateCheckDate', 'CheckForUpdateCheckDate', 'text'],
  ['getVersion', 'setVersion', 'Version', 'text'],
  ['getOnResumeCallStatus', 'setOnResumeCallStatus', 'ResumeCallStatus', 'text'],
  ['getLastDateChecked', 'setLastDateChecked', 'LastDateChecked', 'json'],
  [
    'getReminderSnoozeExpiryDate',
    'setReminderSnoozeExpiryDate',
    'ReminderSnoozeExpiryDate',
    'text',
  ],
  [
    'getInternetTimeExpiryStatus',
    'setInternetTimeExpiryStatus',
    'InternetTimeExpiryStatus',
    'flag',
  ],
  ['getPasscodeEntryStatus', 'setPasscodeEntryStatus', 'PasscodeEntryStatus', 'flag'],
];
/**
 * The getters that go through `JSON.parse`. The dose weekday, hour and minute count as `text`
 * here, although they are range-checked as well.
 */
const PARSING = KEYS.filter(([, , , kind]) => kind !== 'text');
/**
 * Kept apart from the `json` kind because a flag getter rejects JSON of another type, while a
 * `json` getter would hand back the number 1 for "1".
 */
const FLAGS = KEYS.filter(([, , , kind]) => kind === 'flag');

/**
 * Months count from zero, so 2 is March. The date is built in local time and its default text is
 * local too, so the expected day doesn't depend on the machine's time zone.
 */
const MARCH_5 = new Date(2024, 2, 5, 18, 30);
/**
 * Exactly 15 characters, the length `dateKeyOf` cuts from the date's default text.
 */
const MARCH_5_KEY = 'Tue Mar 05 2024';

/** A value of the key's kind, the text the store must hold, and what the getter gives back. */
const SAMPLES: Record<Kind, { args: unknown[]; text: string; value: unknown }> = {
  text: { args: ['05'], text: '05', value: '05' },
  flag: { args: [true], text: 'true', value: true },
  json: { args: [1234], text: '1234', value: 1234 },
  map: {
    args: [MARCH_5, 'taken'],
    text: `{"${MARCH_5_KEY}":"taken"}`,
    value: { [MARCH_5_KEY]: 'taken' },
  },
  location: {
    args: [{ name: 'Home', lat: 52.5, lng: 13.4 }],
    text: '{"name":"Home","lat":52.5,"lng":13.4}',
    value: { name: 'Home', lat: 52.5, lng: 13.4 },
  },
};

describe('StorageService keys', () => {
  it('has exactly one getter and one setter per key, 29 keys in all', () => {
    // Class methods sit on the prototype, including those that are private only to TypeScript. The
    // capital after the prefix limits the match to accessors and leaves out helpers such as `read`
    // and `write`.
    const names = Object.getOwnPropertyNames(StorageService.prototype).filter((n) =>
      /^(get|set)[A-Z]/.test(n),
    );
    // Both lists are sorted, so only membership counts. A new accessor pair without a row in
    // `KEYS` fails here, and so does a row whose method is gone.
    expect(names.sort()).toEqual(KEYS.flatMap(([g, s]) => [g, s]).sort());
    // The set collapses duplicates, so two rows sharing one key would give fewer than 29.
    expect(new Set(KEYS.map(([, , key]) => key)).size).toBe(29);
  });

  it.each(KEYS)('%s / %s use the key %s', (getter, setter, key, kind) => {
    const { store, storage } = setup();
    // The text sample "05" must also pass the range checks for weekday, hour and minute, since
    // those keys are of kind `text` too.
    const sample = SAMPLES[kind];
    expect(call(storage, getter)).toBeNull();

    call(storage, setter, ...sample.args);
    // Compares the whole content of the store, so a setter that also touched a second key would
    // fail.
    expect([...store.data]).toEqual([[key, sample.text]]);
    expect(call(storage, getter)).toEqual(sample.value);

    // Nothing is cached: a text put into the store by anyone is what the next read sees.
    const fresh = setup({ [key]: sample.text });
    expect(call(fresh.storage, getter)).toEqual(sample.value);
  });
});

describe('StorageService values', () => {
  it('writes the text form of booleans, numbers and dates', () => {
    const { store, storage } = setup();
    storage.setReminderStatus(false);
    storage.setDoseDay(3);
    // The default text of a date has no milliseconds. `MARCH_5` has none either, which is why the
    // stored text converts back to exactly the same moment below.
    storage.setReminderStartDate(MARCH_5);

    expect(store.data.get('ReminderStatus')).toBe('false');
    expect(storage.getReminderStatus()).toBe(false);
    expect(store.data.get('DoseDay')).toBe('3');
    // The number 3 comes back as the text "3": the range check decides whether to return the text
    // but doesn't convert it.
    expect(storage.getDoseDay()).toBe('3');
    expect(storage.getReminderStartDate()).toBe(String(MARCH_5));
    expect(new Date(storage.getReminderStartDate()!).getTime()).toBe(MARCH_5.getTime());
  });

  it('clears a raw key to the text "null", which parsing getters read as null', () => {
    const { store, storage } = setup();
    storage.setSnoozedTime(null);
    expect(store.data.get('SnoozedTime')).toBe('null');
    // A raw getter can't tell a cleared value from the four letters, so its callers must expect
    // both null (never written) and "null" (cleared).
    expect(storage.getSnoozedTime()).toBe('null');

    // Null takes its own branch in the setter, because destructuring `name`, `lat` and `lng` from
    // it would throw.
    storage.setLocationData(null);
    expect(store.data.get('LocationData')).toBe('null');
    expect(storage.getLocationData()).toBeNull();
  });

  it('setLocationData keeps only name, lat and lng', () => {
    const { store, storage } = setup();
    storage.setLocationData({
      name: 'Home',
      lat: 1.5,
      lng: -2,
      formatted: 'Main Street 1',
      placeId: 'x',
    } as never);
    // Parsed before comparing, so the order of the members in the text doesn't matter.
    expect(JSON.parse(store.data.get('LocationData')!)).toEqual({
      name: 'Home',
      lat: 1.5,
      lng: -2,
    });
  });
});

describe('setReminderStatusOfDate', () => {
  // Reads the raw text instead of using the getter, so a fault in the getter can't hide one in the
  // setter.
  const read = (store: MemoryStore) => JSON.parse(store.data.get('ReminderStatusOfDate')!);

  it('keys an entry by the first 15 characters of the date text', () => {
    const { store, storage } = setup();
    storage.setReminderStatusOfDate(MARCH_5, 'taken');
    expect(read(store)).toEqual({ [MARCH_5_KEY]: 'taken' });

    // A stored date text names the same day.
    storage.setReminderStatusOfDate(String(new Date(2024, 2, 12, 9)), 'skipped');
    // The text form of a string is the string itself, so a date and its stored text are cut to the
    // same key. `Object.keys` also pins the order in which the entries were added.
    expect(Object.keys(read(store))).toEqual([MARCH_5_KEY, 'Tue Mar 12 2024']);
  });

  it('overwrites the entry for another moment of the same day and leaves other days alone', () => {
    const { store, storage } = setup({
      ReminderStatusOfDate: '{"Tue Feb 27 2024":"skipped"}',
    });
    storage.setReminderStatusOfDate(new Date(2024, 2, 5, 0, 1), 'snoozedTime');
    // The time of day starts after the 15th character, so 00:01 and 23:59 both give "Tue Mar 05
    // 2024" and the second status replaces the first.
    storage.setReminderStatusOfDate(new Date(2024, 2, 5, 23, 59), 'taken');
    expect(read(store)).toEqual({ 'Tue Feb 27 2024': 'skipped', [MARCH_5_KEY]: 'taken' });
  });

  it('keeps a null status as a member', () => {
    const { storage } = setup();
    storage.setReminderStatusOfDate(MARCH_5, 'snoozedLocation');
    // Only an undefined status means a reset. Null is a real status and goes through the normal
    // path, so the entry stays in the map.
    storage.setReminderStatusOfDate(MARCH_5, null);
    const map = storage.getReminderStatusOfDate()!;
    expect(map).toEqual({ [MARCH_5_KEY]: null });
    expect(MARCH_5_KEY in map).toBe(true);
  });

  it('resets the map to {} when called without a status', () => {
    const { store, storage } = setup();
    storage.setReminderStatusOfDate(MARCH_5, 'taken');
    // Without a status the first argument is ignored, whatever it is, and the text "{}" is written
    // without reading the old map.
    storage.setReminderStatusOfDate({});
    expect(store.data.get('ReminderStatusOfDate')).toBe('{}');
    expect(storage.getReminderStatusOfDate()).toEqual({});
  });

  it('writes the console line with the map', () => {
    // The service below is built without a log function, so its default calls `console.log` at the
    // moment of logging and reaches this spy. The mock body also keeps the test output quiet.
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = new StorageService(new MemoryStore());
    storage.setReminderStatusOfDate(MARCH_5, 'taken');
    storage.setReminderStatusOfDate(MARCH_5, null);
    expect(logSpy.mock.calls).toEqual([
      [`Web->ReminderStatusOfDate{"${MARCH_5_KEY}":"taken"}`],
      [`Web->ReminderStatusOfDate{"${MARCH_5_KEY}":null}`],
    ]);
  });

  // The first two texts yield null from parsing. The last two are valid JSON but not records; an
  // array let through would lose the entry, because `JSON.stringify` drops named members of an
  // array.
  it.each(['null', 'not json', '[]', '"text"'])('starts a new map over a stored %s', (text) => {
    const { store, storage } = setup({ ReminderStatusOfDate: text });
    storage.setReminderStatusOfDate(MARCH_5, 'taken');
    expect(read(store)).toEqual({ [MARCH_5_KEY]: 'taken' });
  });
});

describe('StorageService with text it did not write', () => {
  it.each(PARSING)('%s reads "null" as null, and text that is not JSON too', (getter, _s, key) => {
    const cleared = setup({ [key]: 'null' });
    expect(call(cleared.storage, getter)).toBeNull();
    // "null" is valid JSON and the normal cleared state, so it must not be logged as damage.
    expect(cleared.log).not.toHaveBeenCalled();

    const garbled = setup({ [key]: '{oops' });
    expect(call(garbled.storage, getter)).toBeNull();
    expect(garbled.log).toHaveBeenCalledWith(expect.stringContaining(key));
  });

  it.each(FLAGS)('%s reads JSON that is not a boolean as null', (getter, _s, key) => {
    // The flag getter checks the type and converts nothing: neither the string "true" nor the
    // truthy 1 counts as true.
    for (const text of ['"true"', '1', '{}']) {
      expect(call(setup({ [key]: text }).storage, getter)).toBeNull();
    }
  });

  it.each([
    ['getReminderStatusOfDate', 'ReminderStatusOfDate'],
    ['getLocationData', 'LocationData'],
  ])('%s reads JSON that is not an object as null', (getter, key) => {
    // An array has `typeof` "object" as well, so the first text passes only a check that forgets
    // `Array.isArray`.
    for (const text of ['[1,2]', '"x"', '5', 'true']) {
      expect(call(setup({ [key]: text }).storage, getter)).toBeNull();
    }
  });

  // The empty text needs its own rule because `Number('')` is 0, which would turn a damaged record
  // into a real-looking coordinate. A bad name only becomes empty, since the coordinates are still
  // usable without it.
  it.each([
    ['coordinates that are not numbers', '{"name":"Zuhause","lat":"abc","lng":{"a":1}}', null],
    ['a missing coordinate', '{"name":"Zuhause","lat":52.5}', null],
    ['an empty coordinate text', '{"name":"Zuhause","lat":"","lng":13.4}', null],
    [
      'coordinates as decimal texts',
      '{"name":"Zuhause","lat":"52.52","lng":"13.405"}',
      { name: 'Zuhause', lat: 52.52, lng: 13.405 },
    ],
    ['a name that is not a text', '{"name":7,"lat":1,"lng":2}', { name: '', lat: 1, lng: 2 }],
  ])('getLocationData reads a home with %s safely', (_case, text, expected) => {
    expect(setup({ LocationData: text }).storage.getLocationData()).toEqual(expected);
  });

  it('returns raw text unchanged, even when it is not JSON', () => {
    expect(setup({ SnoozedTime: '{oops' }).storage.getSnoozedTime()).toBe('{oops');
  });
});

describe('StorageService dose weekday and time', () => {
  // Each row holds getter, key, accepted texts and rejected texts. "009" and "055" are rejected
  // although their numbers are in range, so the length of the text counts as well as its value.
  const PARTS = [
    ['getDoseDay', 'DoseDay', ['0', '6', '06'], ['7', '-1', '9']],
    ['getDoseHour', 'DoseHour', ['0', '9', '09', '23'], ['24', '25', '-1', '009']],
    ['getDoseMinute', 'DoseMinute', ['0', '5', '05', '59'], ['60', '99', '-1', '055']],
  ] as const;
  // A plain `Number` call would accept several of these: '' gives 0, ' 9' and '0x9' give 9, and
  // '1e1' gives 10.
  const DAMAGED = ['NaN', '', 'null', ' 9', '9 ', '9.0', '1e1', '0x9', 'x'.repeat(100_000)];

  it.each(PARTS)('%s gives the text of a value in its range unchanged', (getter, key, good) => {
    // Leading zeros survive: "09" comes back as "09", not "9".
    for (const text of good) expect(call(setup({ [key]: text }).storage, getter)).toBe(text);
  });

  it.each(PARTS)(
    '%s reads a value out of its range as not set, keeps it stored, and logs once',
    (getter, key, _good, bad) => {
      for (const text of [...bad, ...DAMAGED]) {
        // A new service for each text, because the service logs a key's bad value only once and
        // would stay silent for the second text.
        const { store, storage, log } = setup({ [key]: text });
        // The second argument labels a failure; the slice keeps the 100,000-character text out of
        // the message.
        expect(call(storage, getter), JSON.stringify(text.slice(0, 9))).toBeNull();
        // The second read is there to prove that the log line isn't repeated.
        call(storage, getter);
        expect(store.data.get(key)).toBe(text);
        // "null" means cleared, so it reads as not set without a log line. Every other text here
        // must give exactly one.
        const logged = text === 'null' ? [] : [[`Web-->StorageService ignored unreadable ${key}`]];
        expect(log.mock.calls).toEqual(logged);
      }
    },
  );
});

describe('StorageService with a failing store', () => {
  // Throws on both operations. The service catches any error, so the type matters only for
  // realism: browsers report a full local store with `QuotaExceededError`.
  const failing: KeyValueStore = {
    getItem: () => {
      throw new Error('unavailable');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  };

  it('logs a refused write and goes on', () => {
    const log = vi.fn();
    const storage = new StorageService(failing, log);
    expect(() => storage.setDoseDay('2')).not.toThrow();
    expect(() => storage.setLocationData({ name: 'a', lat: 0, lng: 0 })).not.toThrow();
    // This setter must read the old map first. The failed read ends it, so it never reaches a
    // write.
    expect(() => storage.setReminderStatusOfDate(MARCH_5, 'taken')).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('DoseDay'));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('LocationData'));
  });

  it('reads every key of a failing store as null, with a log line', () => {
    const log = vi.fn();
    const storage = new StorageService(failing, log);
    for (const [getter, , key] of KEYS) {
      expect(call(storage, getter), getter).toBeNull();
      // Read failures are logged on every call, unlike out-of-range dose values, which are logged
      // once per key.
      expect(log).toHaveBeenLastCalledWith(expect.stringContaining(key));
    }
  });
});

describe('StorageService with a store that throws on reading', () => {
  it.each<[string, Record<string, string>, boolean, string, boolean]>([
    // stored, reads throw, presence of the first-use flag, readable
    ['nothing', {}, false, 'absent', true],
    ['the flag we write', { FirstTimeAppStatus: 'true' }, false, 'written', true],
    ['a text we would not write', { FirstTimeAppStatus: '1' }, false, 'written', true],
    ['a cleared flag', { FirstTimeAppStatus: 'null' }, false, 'written', true],
    ['an empty text', { FirstTimeAppStatus: '' }, false, 'written', true],
    ['nothing, unreadable', {}, true, 'unreadable', false],
    ['the flag, unreadable', { FirstTimeAppStatus: 'true' }, true, 'unreadable', false],
  ])('the first-use flag with %s', (_, seed, fails, presence, readable) => {
    const { store, storage } = setup(seed);
    // Set after the service is built, which works because its constructor doesn't read the store.
    store.failReads = fails;
    expect(storage.firstTimeAppLaunchPresence()).toBe(presence);
    // Readability is derived from the presence check, so a missing flag still counts as readable;
    // only a throwing store doesn't.
    expect(storage.isReadable()).toBe(readable);
  });

  it('a status change does not write a new map over entries it could not read', () => {
    const stored = '{"Tue Feb 27 2024":"skipped","Tue Mar 05 2024":"snoozedLocation"}';
    const { store, storage, log } = setup({ ReminderStatusOfDate: stored });
    store.failReads = true;
    storage.setReminderStatusOfDate(MARCH_5, 'taken');
    // `store.data` is inspected directly, so the old text can be compared even while reads are
    // failing.
    expect(store.data.get('ReminderStatusOfDate')).toBe(stored);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('ReminderStatusOfDate'));
    // A reset needs no read.
    storage.setReminderStatusOfDate({});
    expect(store.data.get('ReminderStatusOfDate')).toBe('{}');
  });
});

describe('StorageService with a store that refuses writes', () => {
  const OLD_MAP = JSON.stringify({ 'Tue Feb 27 2024': 'skipped' });

  /** A store holding the old map that refuses the keys in `refused` ("*": every key). */
  function refusing(...keys: string[]) {
    // The set is returned live: `onWrite` consults it at each write, so a test that clears it
    // makes the store accept values again.
    const refused = new Set(keys);
    const store = new MemoryStore(
      { ReminderStatusOfDate: OLD_MAP },
      {
        onWrite: (key) => {
          if (refused.has(key) || refused.has('*')) {
            throw new DOMException('full', 'QuotaExceededError');
          }
        },
      },
    );
    const log = vi.fn<(line: string) => void>();
    return { store, refused, log, storage: new StorageService(store, log) };
  }

  // These four setters belong to the dose record keys and report success as a boolean. Each row
  // gives setter, key, arguments, getter and the value expected back.
  it.each<[string, string, unknown[], string, unknown]>([
    [
      'setReminderStatusOfDate',
      'ReminderStatusOfDate',
      [MARCH_5, 'taken'],
      'getReminderStatusOfDate',
      { 'Tue Feb 27 2024': 'skipped', [MARCH_5_KEY]: 'taken' },
    ],
    ['setSnoozedTime', 'SnoozedTime', ['9:5:7:0:2024'], 'getSnoozedTime', '9:5:7:0:2024'],
    [
      'setPreviousDoseTakenDateTemp',
      'previousDoseTakenDateTemp',
      [MARCH_5],
      'getPreviousDoseTakenDateTemp',
      String(MARCH_5),
    ],
    [
      'setReminderSnoozeExpiryDate',
      'ReminderSnoozeExpiryDate',
      [MARCH_5],
      'getReminderSnoozeExpiryDate',
      String(MARCH_5),
    ],
  ])('%s reports the refusal; the value holds for the run and lands later', (...c) => {
    const [setter, key, args, getter, value] = c;
    // Only the tested key is refused, so a write to another key can succeed and trigger the retry.
    const { store, refused, log, storage } = refusing(key);
    const before = store.data.get(key);
    expect(call(storage, setter, ...args)).toBe(false);
    expect(log).toHaveBeenCalledWith(`Web-->StorageService could not write ${key}`);
    expect(store.data.get(key)).toBe(before);
    // The store still holds the old value here, so this one comes from the refused values kept
    // beside it.
    expect(call(storage, getter)).toEqual(value);
    // Retries at once, is refused again, and so reports that something is still unwritten.
    expect(storage.writeAgain()).toBe(false);

    // The store takes values again: the next write of any key lands the kept one too.
    refused.clear();
    // A successful write of any key ends with `writeAgain`, which is what lands the kept value.
    storage.setDoseDay('2');
    // A new service has no kept values, so the check after this one proves that the value really
    // reached the store.
    expect(log).toHaveBeenCalledWith(`Web-->StorageService wrote ${key} after all`);
    // As the next run reads it.
    expect(call(new StorageService(store), getter)).toEqual(value);
    expect(storage.writeAgain()).toBe(true);
    expect(storage.setReminderStatusOfDate(MARCH_5, null)).toBe(true);
  });

  it('other keys keep what the store holds: only the dose record is kept for the run', () => {
    const { store, refused, storage } = refusing('DoseDay');
    // Put straight into the map behind the store, past the refusal that blocks `DoseDay`.
    store.data.set('DoseDay', '3');
    storage.setDoseDay('2');
    expect(storage.getDoseDay()).toBe('3');
    refused.clear();
    // True because nothing was waiting: the refused "2" was dropped, not queued, and so "3"
    // remains.
    expect(storage.writeAgain()).toBe(true);
    expect(store.data.get('DoseDay')).toBe('3');
  });

  it('a full store keeps the latest of each key, and a later entry builds on the kept map', () => {
    const { store, refused, storage } = refusing('*');
    storage.setReminderStatusOfDate(MARCH_5, 'snoozedTime');
    storage.setSnoozedTime('9:5:7:0:2024');
    // Starts from the kept map, not the stored one, so the February entry is carried along and
    // "taken" replaces "snoozedTime".
    storage.setReminderStatusOfDate(MARCH_5, 'taken');
    // Clearing is itself a value to keep: the text "null" replaces the earlier snooze text among
    // the refused values and must land later.
    storage.setSnoozedTime(null);
    expect([storage.getReminderStatusOfDate()?.[MARCH_5_KEY], storage.getSnoozedTime()]).toEqual([
      'taken',
      'null',
    ]);
    expect(store.data.get('ReminderStatusOfDate')).toBe(OLD_MAP);
    refused.clear();
    // Called directly here, with no other write to trigger it. One pass lands both keys, each with
    // its latest value only.
    expect(storage.writeAgain()).toBe(true);
    expect(JSON.parse(store.data.get('ReminderStatusOfDate')!)).toEqual({
      'Tue Feb 27 2024': 'skipped',
      [MARCH_5_KEY]: 'taken',
    });
    expect(store.data.get('SnoozedTime')).toBe('null');
  });
});
