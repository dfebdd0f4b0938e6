import { hourNumber, minuteNumber, weekdayNumber } from '../util/helpers/dates';

/**
 * Everything the app keeps across runs: flat keys in the web view's local key-value store.
 *
 * Nothing is cached: every getter reads the store and every setter writes at once, except that
 * a value of the dose record that the store refused is kept for this run, reads as written, and
 * is written again at the next chance (its setters report such a refusal). Values are text; a
 * setter stores its argument's text form (so null becomes "null", which is how a value is
 * cleared). Parsing getters read JSON back; the others return the stored text unchanged, except
 * that a dose weekday, hour or minute out of its range reads as not set.
 */

/** The part of the web view's local store that we use. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export type DoseStatus = 'taken' | 'skipped' | 'snoozedTime' | 'snoozedLocation' | null;

/** `DateKey` of a dose date to the patient's action in that cycle. */
export type ReminderStatusMap = Record<string, DoseStatus>;

export interface LocationData {
  name: string;
  lat: number;
  lng: number;
}

/** A stored raw text: null when never written, "null" when cleared. */
export type StoredText = string | null;

/** What a setter of a raw key accepts: stored as its text form. */
export type Storable = string | number | boolean | Date | null;

/** Whether a key holds a text: never written, written (whatever the text), or not readable. */
export type StoredPresence = 'absent' | 'written' | 'unreadable';

/** What a read gives when the store threw instead of answering. */
const UNREADABLE = Symbol('unreadable');

/**
 * The dose record: what the dose buttons tell the native side is kept in these keys, so a value
 * the store refuses must not fall back to the old one while the native side acts on the new.
 */
const DOSE_RECORD_KEYS: ReadonlySet<string> = new Set([
  'ReminderStatusOfDate',
  'SnoozedTime',
  'previousDoseTakenDateTemp',
  'ReminderSnoozeExpiryDate',
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class StorageService {
  /** Keys whose unreadable value has been logged: read often, logged once. */
  private readonly reported = new Set<string>();
  private readonly store: RetainingStore;

  constructor(
    store: KeyValueStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.store = new RetainingStore(store, DOSE_RECORD_KEYS);
  }

  // --- the store itself -------------------------------------------------------------------

  /** The stored text; `UNREADABLE` when the store threw, which is not the same as absent. */
  private readOrFail(key: string): StoredText | typeof UNREADABLE {
    try {
      return this.store.getItem(key);
    } catch {
      this.log(`Web-->StorageService could not read ${key}`);
      return UNREADABLE;
    }
  }

  private read(key: string): StoredText {
    const text = this.readOrFail(key);
    return text === UNREADABLE ? null : text;
  }

  /**
   * False when the store refused the value: the app goes on with the value it had, or, for a key
   * of the dose record, with the new one, kept for this run (`writeAgain`).
   */
  private write(key: string, value: unknown): boolean {
    try {
      this.store.setItem(key, String(value));
    } catch {
      // A full or unavailable store.
      this.log(`Web-->StorageService could not write ${key}`);
      return false;
    }
    // The store takes values again: the refused ones may fit now.
    this.writeAgain();
    return true;
  }

  /** Writes again the values the store refused; true when none is left unwritten. */
  writeAgain(): boolean {
    for (const key of this.store.writeAgain()) {
      this.log(`Web-->StorageService wrote ${key} after all`);
    }
    return this.store.unwritten.size === 0;
  }

  private parsed(key: string, text: StoredText = this.read(key)): unknown {
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      this.log(`Web-->StorageService ignored unreadable ${key}`);
      return null;
    }
  }

  /**
   * A stored part of the dose time, as its text, when it is in its range; anything else reads as
   * not set (and stays stored as it is), so that it never becomes an impossible date.
   */
  private inRange(key: string, read: (text: string) => number | null): StoredText {
    const text = this.read(key);
    if (text === null || text === 'null') return null;
    if (read(text) !== null) return text;
    if (!this.reported.has(key)) {
      this.reported.add(key);
      this.log(`Web-->StorageService ignored unreadable ${key}`);
    }
    return null;
  }

  private flag(key: string): boolean | null {
    const value = this.parsed(key);
    return typeof value === 'boolean' ? value : null;
  }

  // --- weekly reminder ---------------------------------------------------------------------

  getReminderStatus(): boolean | null {
    return this.flag('ReminderStatus');
  }
  setReminderStatus(value: boolean | null): void {
    this.write('ReminderStatus', value);
  }

  getReminderStatusOfDate(): ReminderStatusMap | null {
    return statusMap(this.parsed('ReminderStatusOfDate'));
  }

  /**
   * With a date and a status: sets the entry of that date's calendar day (its `DateKey`).
   * Without a status: resets the whole map to "{}".
   */
  setReminderStatusOfDate(date: Date | string | object, status?: DoseStatus): boolean {
    if (status === undefined) {
      return this.write('ReminderStatusOfDate', '{}');
    }
    const stored = this.readOrFail('ReminderStatusOfDate');
    if (stored === UNREADABLE) {
      // The other dates' entries could not be read: a new map would write over them.
      this.log('Web-->StorageService left ReminderStatusOfDate as it is');
      return false;
    }
    const map = statusMap(this.parsed('ReminderStatusOfDate', stored)) ?? {};
    map[dateKeyOf(date)] = status;
    const text = JSON.stringify(map);
    this.log('Web->ReminderStatusOfDate' + text);
    return this.write('ReminderStatusOfDate', text);
  }

  getReminderStartDate(): StoredText {
    return this.read('ReminderStatusStartDate');
  }
  setReminderStartDate(value: Storable): void {
    this.write('ReminderStatusStartDate', value);
  }

  getSnoozedTime(): StoredText {
    return this.read('SnoozedTime');
  }
  setSnoozedTime(value: Storable): boolean {
    return this.write('SnoozedTime', value);
  }

  getSnoozedDay(): StoredText {
    return this.read('SnoozedDay');
  }
  setSnoozedDay(value: Storable): void {
    this.write('SnoozedDay', value);
  }

  /** The stored weekday text ("0" to "6"); null when none is stored or it names none. */
  getDoseDay(): StoredText {
    return this.inRange('DoseDay', weekdayNumber);
  }
  setDoseDay(value: Storable): void {
    this.write('DoseDay', value);
  }

  getDoseTime(): StoredText {
    return this.read('DoseTime');
  }
  setDoseTime(value: Storable): void {
    this.write('DoseTime', value);
  }

  /** The stored hour text ("9", "09", "23"); null when none is stored or it names none. */
  getDoseHour(): StoredText {
    return this.inRange('DoseHour', hourNumber);
  }
  setDoseHour(value: Storable): void {
    this.write('DoseHour', value);
  }

  /** The stored minute text ("5", "05", "55"); null when none is stored or it names none. */
  getDoseMinute(): StoredText {
    return this.inRange('DoseMinute', minuteNumber);
  }
  setDoseMinute(value: Storable): void {
    this.write('DoseMinute', value);
  }

  getPreviousDoseTakenDate(): StoredText {
    return this.read('previousDoseTakenDate');
  }
  setPreviousDoseTakenDate(value: Storable): void {
    this.write('previousDoseTakenDate', value);
  }

  getPreviousDoseTakenDateTemp(): StoredText {
    return this.read('previousDoseTakenDateTemp');
  }
  setPreviousDoseTakenDateTemp(value: Storable): boolean {
    return this.write('previousDoseTakenDateTemp', value);
  }

  getReminderSnoozeExpiryDate(): StoredText {
    return this.read('ReminderSnoozeExpiryDate');
  }
  setReminderSnoozeExpiryDate(value: Storable): boolean {
    return this.write('ReminderSnoozeExpiryDate', value);
  }

  // --- home location -----------------------------------------------------------------------

  getLocationStatus(): boolean | null {
    return this.flag('LocationStatus');
  }
  setLocationStatus(value: boolean | null): void {
    this.write('LocationStatus', value);
  }

  /** The home record; null when none is stored or its coordinates are not numbers. */
  getLocationData(): LocationData | null {
    const value = this.parsed('LocationData');
    if (!isRecord(value)) return null;
    const lat = coordinate(value.lat);
    const lng = coordinate(value.lng);
    if (lat === null || lng === null) {
      this.log('Web-->StorageService ignored a home without coordinates');
      return null;
    }
    return { name: typeof value.name === 'string' ? value.name : '', lat, lng };
  }
  /** Stores only the record's `name`, `lat` and `lng`. */
  setLocationData(value: LocationData | null): void {
    if (value === null) {
      this.write('LocationData', null);
      return;
    }
    const { name, lat, lng } = value;
    this.write('LocationData', JSON.stringify({ name, lat, lng }));
  }

  // --- app state ---------------------------------------------------------------------------

  getAppRetiredStatus(): boolean | null {
    return this.flag('AppRetiredStatus');
  }
  setAppRetiredStatus(value: boolean | null): void {
    this.write('AppRetiredStatus', value);
  }

  getFirstTimeAppLaunchStatus(): boolean | null {
    return this.flag('FirstTimeAppStatus');
  }
  setFirstTimeAppLaunchStatus(value: boolean | null): void {
    this.write('FirstTimeAppStatus', value);
  }

  /**
   * Whether the first-use flag was ever written. Any text counts as written, also one we would
   * not write: only a store that never held the key is a first start.
   */
  firstTimeAppLaunchPresence(): StoredPresence {
    const text = this.readOrFail('FirstTimeAppStatus');
    if (text === UNREADABLE) return 'unreadable';
    return text === null ? 'absent' : 'written';
  }

  /** Whether the store answers reads at all: one that throws is not an empty store. */
  isReadable(): boolean {
    return this.firstTimeAppLaunchPresence() !== 'unreadable';
  }

  getCountry(): StoredText {
    return this.read('Country');
  }
  setCountry(value: Storable): void {
    this.write('Country', value);
  }

  getInitialTermsAcceptStatus(): boolean | null {
    return this.flag('InitialTermsAcceptStatus');
  }
  setInitialTermsAcceptStatus(value: boolean | null): void {
    this.write('InitialTermsAcceptStatus', value);
  }

  getTermsAcceptedDate(): StoredText {
    return this.read('TermsAcceptedDate');
  }
  setTermsAcceptedDate(value: Storable): void {
    this.write('TermsAcceptedDate', value);
  }

  getPasscode(): unknown {
    return this.parsed('Passcode');
  }
  setPasscode(value: Storable): void {
    this.write('Passcode', value);
  }

  getChecksum(): StoredText {
    return this.read('Checksum');
  }
  setChecksum(value: Storable): void {
    this.write('Checksum', value);
  }

  getPasscodeEntryStatus(): boolean | null {
    return this.flag('PasscodeEntryStatus');
  }
  setPasscodeEntryStatus(value: boolean | null): void {
    this.write('PasscodeEntryStatus', value);
  }

  getOnResumeCallStatus(): StoredText {
    return this.read('ResumeCallStatus');
  }
  setOnResumeCallStatus(value: Storable): void {
    this.write('ResumeCallStatus', value);
  }

  getLastDateChecked(): unknown {
    return this.parsed('LastDateChecked');
  }
  setLastDateChecked(value: Storable): void {
    this.write('LastDateChecked', value);
  }

  // --- content service ---------------------------------------------------------------------

  getLastInternetConnectivityDate(): StoredText {
    return this.read('LastInternetConnectivityDate');
  }
  setLastInternetConnectivityDate(value: Storable): void {
    this.write('LastInternetConnectivityDate', value);
  }

  getContentUpdateCheckDate(): StoredText {
    return this.read('ContentUpdateCheckDate');
  }
  setContentUpdateCheckDate(value: Storable): void {
    this.write('ContentUpdateCheckDate', value);
  }

  getCheckForUpdateCheckDate(): StoredText {
    return this.read('CheckForUpdateCheckDate');
  }
  setCheckForUpdateCheckDate(value: Storable): void {
    this.write('CheckForUpdateCheckDate', value);
  }

  getVersion(): StoredText {
    return this.read('Version');
  }
  setVersion(value: Storable): void {
    this.write('Version', value);
  }

  getInternetTimeExpiryStatus(): boolean | null {
    return this.flag('InternetTimeExpiryStatus');
  }
  setInternetTimeExpiryStatus(value: boolean | null): void {
    this.write('InternetTimeExpiryStatus', value);
  }
}

function statusMap(value: unknown): ReminderStatusMap | null {
  return isRecord(value) ? (value as ReminderStatusMap) : null;
}

/**
 * The store, with the values of `kept` keys that it refused kept beside it for this run: they
 * read as written until a later attempt lands them.
 */
class RetainingStore implements KeyValueStore {
  readonly unwritten = new Map<string, string>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly kept: ReadonlySet<string>,
  ) {}

  getItem(key: string): string | null {
    return this.unwritten.get(key) ?? this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    try {
      this.store.setItem(key, value);
    } catch (error) {
      if (this.kept.has(key)) this.unwritten.set(key, value);
      throw error;
    }
    this.unwritten.delete(key);
  }

  /** Tries the refused values once more; the keys that landed now. */
  writeAgain(): string[] {
    const written: string[] = [];
    for (const [key, value] of [...this.unwritten]) {
      try {
        this.store.setItem(key, value);
      } catch {
        continue;
      }
      this.unwritten.delete(key);
      written.push(key);
    }
    return written;
  }
}

/** A stored coordinate as a number (also from its decimal text), or null. */
function coordinate(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The first 15 characters of a date's default text: weekday, month, day and year. */
export function dateKeyOf(date: Date | string | object): string {
  return String(date).slice(0, 15);
}
