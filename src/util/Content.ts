import type { NativeBridge, DownloadResult } from '../bridge/NativeBridge';
import { isOnline } from '../platform/network';
import {
  fileFromDataDirectory,
  fileFromPersistentRoot,
  NOT_FOUND_ERR,
  whenFilePluginLoaded,
  type FileError,
  type PlatformFileEntry,
} from '../platform/files';
import { httpGetText } from '../platform/http';
import type { StorageService } from '../storage/StorageService';
import * as dates from './helpers/dates';
import type { NameList } from './helpers/completeLang';
import { langText, type Lang } from './helpers/lang';
import { sharedFetch } from './helpers/sharedFetch';
import { answerWithin } from './helpers/timeLimit';

/** What a file read answers: the finished reader (its `result`), or the file error. */
export type FileReadAnswer = { result: string | ArrayBuffer | null } | FileError;

export function isFileError(answer: FileReadAnswer): answer is FileError {
  return typeof (answer as FileError).code === 'number';
}

const ENG_DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const ENG_MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Where the name lists of the screens come from in the language record. */
/**
 * The completion of a downloaded record from the packaged one: only a start that finds a
 * downloaded copy needs its code, and fetches it while the packaged copy is still on its way.
 */
const loadCompletion = sharedFetch(() => import('./helpers/completeLang'));

const NAME_LISTS: readonly NameList[] = [
  { section: 'setupReminder', group: 'label', keys: ENG_DAY_NAMES },
  { section: 'common', group: 'label', keys: ENG_MONTH_NAMES },
];

const PACKAGED_LANG = 'resources/lang.json';
/**
 * How long the downloaded copy may take to read, waiting for the file plugin included, before
 * the packaged one is used.
 */
export const LANG_READ_LIMIT_MS = 5000;
const FILE_READ_TIMED_OUT = -1;
const DOWNLOADED_LANG = 'lang.json';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface ContentDeps {
  storage: StorageService;
  /** `Util`, for its console line. */
  util: { log(text: string): void };
  bridge: () => NativeBridge;
  isIPhone: () => boolean;
  clock?: () => Date;
  log?: (line: string) => void;
  getText?: (url: string) => Promise<string>;
}

/** Content and connectivity: the language file, data-folder files, the go-online rule. */
export class Content {
  private readonly clock: () => Date;
  private readonly log: (line: string) => void;
  private readonly getText: (url: string) => Promise<string>;
  /** What the last downloaded language record was told to lack. */
  private lastLangNotes = '';

  constructor(private readonly deps: ContentDeps) {
    this.clock = deps.clock ?? (() => new Date());
    this.log = deps.log ?? ((line) => console.log(line));
    this.getText = deps.getText ?? ((url) => httpGetText(url));
  }

  // --- the language file -------------------------------------------------------------------

  /**
   * Calls back once with the prepared language record: the downloaded copy when there is a
   * readable one, else the packaged copy.
   */
  loadLanguageFile(callback: (lang: Lang) => void): void {
    // Both roads need the packaged copy (the downloaded one is completed from it), so it is
    // fetched at once, while the file plugin is still looking for the downloaded one.
    const packaged = this.getPackagedLanguage();
    // A file plugin that never answers must not keep the app from starting.
    const once = answerWithin(LANG_READ_LIMIT_MS, () => {
      this.log(`-- no answer from the file plugin within ${LANG_READ_LIMIT_MS / 1000} s ---`);
      onAnswer({ code: FILE_READ_TIMED_OUT });
    });
    const onAnswer = (answer: FileReadAnswer): void => {
      setTimeout(() => {
        this.log('-- Get lang.json file ---');
        if (isFileError(answer)) {
          if (answer.code === NOT_FOUND_ERR) this.log('-- No found lang.json file ---');
          else this.log(`-- lang.json could not be read (code ${answer.code}) ---`);
          this.usePackagedLanguage(packaged, callback);
          return;
        }
        this.log('-- found lang.json file ---');
        this.completeDownloaded(parseLang(answer.result), packaged, callback);
      }, 0);
    };
    this.readFile(DOWNLOADED_LANG, 'text', once(onAnswer));
  }

  private usePackagedLanguage(
    packaged: Promise<Lang | null>,
    callback: (lang: Lang) => void,
  ): void {
    // Callers need a record in any case; without one every text shows empty.
    void packaged.then((lang) => callback(this.processUrlAndNumbers(lang ?? {})));
  }

  private getPackagedLanguage(): Promise<Lang | null> {
    return this.getText(PACKAGED_LANG)
      .then((body) => parseLang(body))
      .catch(() => null)
      .then((lang) => {
        if (!lang) this.log('-- packaged lang.json could not be loaded ---');
        return lang;
      });
  }

  /**
   * The downloaded record, with what it lacks or holds in the wrong form taken from the
   * packaged one, so that one bad section does not blank the screens.
   */
  private completeDownloaded(
    downloaded: Lang | null,
    packagedCopy: Promise<Lang | null>,
    callback: (lang: Lang) => void,
  ): void {
    const completion = loadCompletion().catch(() => null);
    void Promise.all([packagedCopy, completion]).then(([packaged, code]) => {
      if (!code) {
        // The downloaded file stays; the next read of it tries the completion again.
        this.log('-- lang.json could not be completed this time, using the packaged copy ---');
        callback(this.processUrlAndNumbers(packaged ?? {}));
        return;
      }
      const { completeLang, describeEntries } = code;
      const completed = downloaded && completeLang(downloaded, packaged ?? {}, NAME_LISTS);
      if (!completed) {
        this.log('-- lang.json is not a language file, using the packaged copy ---');
        callback(this.processUrlAndNumbers(packaged ?? {}));
        return;
      }
      const { replaced, dropped } = completed;
      const notes = [
        replaced.length
          ? '-- lang.json lacks, from the packaged copy: ' + describeEntries(replaced)
          : '',
        dropped.length ? '-- lang.json entries left out: ' + describeEntries(dropped) : '',
      ].filter(Boolean);
      // The file is read again on every entry of the dose tab; the same gaps are told once.
      if (notes.join('\n') !== this.lastLangNotes) notes.forEach((line) => this.log(line));
      this.lastLangNotes = notes.join('\n');
      callback(this.processUrlAndNumbers(completed.lang));
    });
  }

  /** Fills the window-wide name lists from the record and returns the same record. */
  processUrlAndNumbers(lang: Lang): Lang {
    this.deps.util.log('processUrl');
    const terms = lang.terms?.label;
    if (terms && typeof terms.body === 'string') terms.body = this.urlify(terms.body);
    const sideEffect = lang.sideEffect?.label;
    if (sideEffect && typeof sideEffect.body === 'string') {
      sideEffect.body = this.urlify(sideEffect.body);
    }
    window.months = ENG_MONTH_NAMES.map((name) => langText(lang, 'common', 'label', name));
    window.days = ENG_DAY_NAMES.map((name) => langText(lang, 'setupReminder', 'label', name));
    window.engDays = [...ENG_DAY_NAMES];
    window.engMonths = [...ENG_MONTH_NAMES];
    return lang;
  }

  /** Links in texts are written as markup already; the text passes unchanged. */
  urlify(text: string): string {
    return text;
  }

  // --- files -------------------------------------------------------------------------------

  /** Reads a file of the data folder as text ("text") or as a data address (any other type). */
  readFile(name: string, type: string, callback: (answer: FileReadAnswer) => void): void {
    this.log('--- reading file ---' + name + '/' + type);
    // The platform may fail at once or later; the caller hears exactly once.
    let answered = false;
    const answer = callback;
    callback = (result) => {
      if (answered) return;
      answered = true;
      answer(result);
    };
    const failed = (error: FileError): void => {
      this.log('--- file error ---' + JSON.stringify(error));
      callback(isObject(error) && typeof error.code === 'number' ? error : { code: 0 });
    };
    const read = (entry: PlatformFileEntry): void => {
      entry.file((file) => {
        const reader = new FileReader();
        reader.onloadend = () => callback(reader);
        if (type === 'text') reader.readAsText(file);
        else reader.readAsDataURL(file);
      }, failed);
    };
    whenFilePluginLoaded(() => {
      try {
        if (this.deps.isIPhone()) fileFromPersistentRoot(name, read, failed);
        else fileFromDataDirectory(name, read, failed);
      } catch {
        failed({ code: 0 });
      }
    });
  }

  /** GET of a packaged resource; calls back with the body, and only on success. */
  getFile(name: string, callback: (body: string) => void): void {
    this.getText('resources/' + name).then(callback, () =>
      this.log('--- resource not loaded ---' + name),
    );
  }

  getConnectivityStatus(callback: (isOnline: boolean) => void): void {
    callback(isOnline());
  }

  // --- the go-online rule and the once-a-day markers ----------------------------------------

  /** From day 25 the limit is near; from day 30 it is reached. */
  isInternetConnectivityTimeExpired(
    callback: (isExpired: boolean, isGoingToExpire: boolean) => void,
  ): void {
    const stored = this.deps.storage.getLastInternetConnectivityDate();
    this.log('-- isInternetConnectivityTimeExpired --');
    this.log('-- LastInternetConnectivity --' + stored);
    const now = this.clock();
    let days = dates.daysDifference(now, stored ?? now);
    if (isNaN(days)) {
      // A date we cannot read would switch the rule off for good: it counts from now instead.
      this.log('-- LastInternetConnectivity unreadable, counting from now --');
      this.deps.storage.setLastInternetConnectivityDate(now);
      days = 0;
    }
    if (days >= 25 && days <= 29) callback(false, true);
    else if (days >= 30) callback(true, true);
    else callback(false, false);
  }

  isUpdatedCheckedForToday(): boolean {
    return this.isToday(this.deps.storage.getContentUpdateCheckDate());
  }

  isCheckForUpdateCheckedForToday(): boolean {
    return this.isToday(this.deps.storage.getCheckForUpdateCheckDate());
  }

  private isToday(stored: string | null): boolean {
    if (stored === null || stored === 'null') return false;
    const today = dates.localDay(this.clock());
    const day = dates.convertToDateFormat(stored) as Date;
    const difference = dates.daysDifference(today, day);
    this.log('-- days since the check --' + difference);
    return difference === 0;
  }

  /** Weekday of the go-online deadline: 30 days after the last completed contact. */
  getDayOfDate(): number {
    const stored = this.deps.storage.getLastInternetConnectivityDate();
    const day = dates.convertToDateFormat(stored);
    const from = day && !isNaN(day.getTime()) ? day : this.clock();
    return dates.localDay(from, 30).getDay();
  }

  /** Every bracketed word of the text becomes the name of weekday `day`. */
  processExpiredDay(day: number, text: string): string {
    const name = window.days?.[day] ?? '';
    const result = String(text).replace(/\[[A-Z]*[a-z]*\]/g, () => name);
    this.log('-- processExpiredDay --' + result);
    return result;
  }

  // --- forwarded to the native side ----------------------------------------------------------

  isUpdateAvailable(
    callback: (isAvailable: unknown) => void,
    fail: (error: unknown) => void,
  ): void {
    this.deps.bridge().isUpdateAvailable(callback, fail);
  }

  startContentDownloading(
    success: (result: DownloadResult) => void,
    fail: (error: unknown) => void,
  ): void {
    this.deps.bridge().startContentDownloading(success as (answer?: unknown) => void, fail);
  }

  // Kept for the native side's contract; the app asks these through the bridge.
  isApplicationRetired(callback: (retired: boolean) => void): void {
    callback(false);
  }

  getContent(callback: (content: null) => void): void {
    callback(null);
  }

  isLaunchedFromNotifcation(): void {}
}

/** The record of a language file's text, or null when the text is not one. */
function parseLang(text: unknown): Lang | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return isObject(value) ? (value as Lang) : null;
  } catch {
    return null;
  }
}
