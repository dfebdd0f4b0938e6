/*
 * Tests `Content` against a fake file plugin, a fake fetch of the packaged resources and a
 * recorded log. `installFilePlugin` puts the entry points of one platform on `window`,
 * `makeContent` builds the object under test, and `onlyAnswer` turns a callback member into a
 * promise that also checks for a single answer. Most of the cases concern the language file: which
 * copy is used, how gaps are filled, and what happens when the plugin is late or silent. The
 * plugin and the loaded names live on `window`, so hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import packagedText from '../../public/resources/lang.json?raw';
import type { NativeBridge } from '../bridge/NativeBridge';
import { createServices } from '../boot/services';
import { RootScope } from '../boot/rootScope';
import type { FileError, PlatformFileEntry } from '../platform/files';
import { StorageService } from '../storage/StorageService';
import { MemoryStore, stubState } from '../testing/fakes';
import { Content, isFileError, LANG_READ_LIMIT_MS, type FileReadAnswer } from './Content';
import type { Lang } from './helpers/lang';
import type { Util } from './Util';

/**
 * Shared by the tests as the expected value, so a test that needs other texts clones it or spreads
 * it into a new record and leaves this one unchanged.
 */
const PACKAGED = JSON.parse(packagedText) as Lang;
/**
 * Ends in a slash: a file's address is this text with the name put straight after it.
 */
const DATA_DIR = 'file:///app-data/files/';

/** What the data folder holds: a file's content, or the error that reaching it gives. */
type Folder = Record<string, Blob | FileError>;
type Road = 'iPhone' | 'Android';

/** The file plugin of one platform over `folder`; an absent name is a missing file (code 1). */
function installFilePlugin(road: Road, folder: Folder) {
  type Found = (entry: PlatformFileEntry) => void;
  type Failed = (error: FileError) => void;
  // Answers within the call itself. A blob becomes an entry whose `file` hands the blob over, and
  // an error record is passed on with its own code.
  const lookup = (name: string, found: Found, fail: Failed) => {
    const item = folder[name];
    if (item === undefined) fail({ code: 1 });
    else if (item instanceof Blob) found({ file: (ok) => ok(item) });
    else fail(item);
  };
  const getFile = vi.fn((name: string, _options: { create: boolean }, ok: Found, fail: Failed) =>
    lookup(name, ok, fail),
  );
  const requestFileSystem = vi.fn(
    (_type: number, _size: number, ok: (fs: { root: { getFile: typeof getFile } }) => void) =>
      ok({ root: { getFile } }),
  );
  // Cuts the data directory off the address, so `DATA_DIR + 'a.txt'` looks up `a.txt`. An address
  // elsewhere counts as a missing file.
  const resolve = vi.fn((url: string, ok: Found, fail: Failed) =>
    url.startsWith(DATA_DIR) ? lookup(url.slice(DATA_DIR.length), ok, fail) : fail({ code: 1 }),
  );
  // Only the entry points of the chosen platform are set. Code that takes the other platform's
  // road finds nothing on `window` and cannot pass by chance.
  if (road === 'iPhone') {
    window.LocalFileSystem = { PERSISTENT: 1 };
    window.requestFileSystem = requestFileSystem as unknown as Window['requestFileSystem'];
  } else {
    window.cordova = { exec: vi.fn(), file: { dataDirectory: DATA_DIR } };
    window.resolveLocalFileSystemURL = resolve as unknown as Window['resolveLocalFileSystemURL'];
  }
  // All three mocks come back on both roads, but only the installed ones can record calls: on
  // Android `requestFileSystem` and `getFile` stay unused.
  return { getFile, requestFileSystem, resolve };
}

/**
 * Without options this is an iPhone whose packaged copy can be fetched. The store is new on each
 * call, so nothing is carried from one `Content` to the next.
 */
function makeContent(
  options: { road?: Road; getText?: (url: string) => Promise<string>; bridge?: NativeBridge } = {},
) {
  const log = vi.fn<(line: string) => void>();
  const util = { log: vi.fn<(line: string) => void>() };
  const getText = vi.fn(options.getText ?? (async () => packagedText));
  const content = new Content({
    storage: new StorageService(new MemoryStore(), () => {}),
    util: util as unknown as Util,
    // Gives undefined unless the test supplies a bridge; only the tests of the forwarded members
    // do.
    bridge: () => options.bridge as NativeBridge,
    isIPhone: () => (options.road ?? 'iPhone') === 'iPhone',
    log,
    getText,
  });
  // Reads the mock when called, so lines written after `makeContent` returned are included.
  const lines = () => log.mock.calls.map((call) => call[0]);
  return { content, log, lines, util, getText };
}

/** Lets pending file reads, timers and promises finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The one answer of an asynchronous member; fails if there is none or more than one. */
async function onlyAnswer<T>(start: (callback: (answer: T) => void) => void): Promise<T> {
  const callback = vi.fn<(answer: T) => void>();
  start(callback);
  await vi.waitFor(() => expect(callback).toHaveBeenCalled());
  // Leaves time for a second answer before the count; without the wait only the first one would be
  // seen. `settle` needs real timers, so the tests with faked ones call the member directly
  // instead.
  await settle();
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0][0];
}

const loadLanguage = (content: Content) =>
  onlyAnswer<Lang>((callback) => content.loadLanguageFile(callback));

const GET = '-- Get lang.json file ---';
const NOT_FOUND = '-- No found lang.json file ---';
const FOUND = '-- found lang.json file ---';

// The load writes the names to `window`. Emptying them first shows that the names found later come
// from the load of this test.
beforeEach(() => {
  window.days = [];
  window.months = [];
  window.iPhone = false;
  window.Android = false;
});

afterEach(() => {
  delete window.cordova;
  delete window.requestFileSystem;
  delete window.LocalFileSystem;
  delete window.resolveLocalFileSystemURL;
  // Removes the test's own property from `navigator`, which works because it was defined as
  // configurable.
  delete (navigator as { connection?: unknown }).connection;
  // Also undone here for a test that failed midway, or the next test would wait on a clock that
  // stands still.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const blob = (text: string) => new Blob([text], { type: 'application/json' });

describe('loadLanguageFile', () => {
  describe.each<Road>(['iPhone', 'Android'])('on %s', (road) => {
    it('answers the packaged file when nothing was downloaded', async () => {
      installFilePlugin(road, {});
      const { content, lines, util, getText } = makeContent({ road });

      const lang = await loadLanguage(content);

      expect(lang).toEqual(PACKAGED);
      expect(getText).toHaveBeenCalledExactlyOnceWith('resources/lang.json');
      expect(window.days).toHaveLength(7);
      expect(window.days[0]).toBe(PACKAGED.setupReminder?.label?.Sunday);
      expect(window.days[0]).toBe('Sonntag');
      expect(window.months).toHaveLength(12);
      expect(window.months[11]).toBe(PACKAGED.common?.label?.December);
      expect(window.engDays[0]).toBe('Sunday');
      expect(window.engMonths).toHaveLength(12);
      expect(util.log).toHaveBeenCalledWith('processUrl');
      // Needed before the next check: a missing GET line has the index -1, and a NOT_FOUND at
      // index 0 would then still satisfy the sum.
      expect(lines()).toContain(GET);
      expect(lines().indexOf(NOT_FOUND)).toBe(lines().indexOf(GET) + 1);
      expect(lines()).not.toContain(FOUND);
    });

    it('prefers the downloaded copy even when the packaged one is newer', async () => {
      const downloaded = structuredClone(PACKAGED);
      downloaded.setupReminder!.label!.Sunday = 'Sunday';
      downloaded.common!.label!.January = 'January';
      // The download is dated 2020 and the packaged copy below 2099, so a choice by date would
      // pick the packaged one.
      downloaded._conf!._settings!.PublishDate = '01.01.2020';
      installFilePlugin(road, { 'lang.json': blob(JSON.stringify(downloaded)) });
      const newer = JSON.stringify({
        ...PACKAGED,
        _conf: { _settings: { ...PACKAGED._conf!._settings, PublishDate: '2099' } },
      });
      const { content, lines } = makeContent({ road, getText: async () => newer });

      const lang = await loadLanguage(content);

      expect(lang).toEqual(downloaded);
      // Only Sunday was changed in the download, so Monday keeps its German name: the names follow
      // the chosen copy text by text.
      expect(window.days.slice(0, 2)).toEqual(['Sunday', 'Montag']);
      expect(window.months[0]).toBe('January');
      expect(lines().indexOf(FOUND)).toBe(lines().indexOf(GET) + 1);
      expect(lines()).not.toContain(NOT_FOUND);
      // The downloaded copy has no gaps, so no line about missing or dropped entries may appear.
      expect(lines().filter((line) => line.startsWith('-- lang.json'))).toEqual([]);
    });
  });

  describe('a downloaded copy that lacks parts or holds them in the wrong form', () => {
    const load = async (downloaded: unknown) => {
      // The value goes through JSON as a real file would, which drops keys set to undefined.
      installFilePlugin('Android', { 'lang.json': blob(JSON.stringify(downloaded)) });
      const made = makeContent({ road: 'Android' });
      return { ...made, lang: await loadLanguage(made.content) };
    };
    const packagedDays = () => {
      // The names are picked by their English keys, Sunday first, because the order of keys in the
      // file need not be the order of the week.
      const label = PACKAGED.setupReminder!.label!;
      return ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map(
        (day) => label[day],
      );
    };

    // These are all valid JSON records, yet none holds a section in a usable form. The file is
    // then given up as a whole, with a line of its own instead of a list of gaps.
    it.each<[string, unknown]>([
      ['an empty record', {}],
      [
        "the content service's error body",
        { sys: { type: 'Error', id: 'NotFound' }, message: 'The resource could not be found.' },
      ],
      ['sections that are not groups', { common: 'Hallo', reminder: ['Heute'], _conf: null }],
    ])('%s: unreadable, the packaged copy', async (_label, downloaded) => {
      const { lang, lines } = await load(downloaded);
      expect(lang).toEqual(PACKAGED);
      expect(window.days).toEqual(packagedDays());
      expect(lines()).toContain('-- lang.json is not a language file, using the packaged copy ---');
    });

    it('uses what it has and takes the rest from the packaged copy, saying so once', async () => {
      // One text is good, one is a number, a whole group is a text, one text is unknown to the
      // packaged copy and one entry is a record. The checks below follow each of them.
      const { lang, lines, content } = await load({
        reminder: { label: { today: 'Heute!', myNextDose: 7 }, msg: 'kaputt' },
        support: { label: { wantToHelp: 'Hilfe?', extra: 'neu', bad: { x: 1 } } },
        passcode: { label: { header: 'Code' } },
      });
      expect(lang.reminder?.label?.today).toBe('Heute!');
      // The number 7 is no text, so this entry alone falls back, while `today` beside it stays as
      // downloaded.
      expect(lang.reminder?.label?.myNextDose).toBe(PACKAGED.reminder?.label?.myNextDose);
      expect(lang.reminder?.msg).toEqual(PACKAGED.reminder?.msg);
      // An unknown text such as `extra` is kept, but `bad`, a record where a text belongs, is left
      // out.
      expect(lang.support?.label).toEqual({
        ...PACKAGED.support?.label,
        wantToHelp: 'Hilfe?',
        extra: 'neu',
      });
      // Stays exactly as downloaded, with nothing added, and the list of gaps below does not name
      // it.
      expect(lang.passcode).toEqual({ label: { header: 'Code' } });
      for (const section of ['common', 'startup', 'terms', '_conf']) {
        expect(lang[section]).toEqual(PACKAGED[section]);
      }
      expect(window.days).toEqual(packagedDays());
      expect(window.months[2]).toBe('März');
      const notes = lines().filter((line) => line.startsWith('-- lang.json'));
      // One line tells what was filled in, the other what was left out.
      expect(notes).toHaveLength(2);
      // The detail varies with the gap: a single missing text is named, many in one group are
      // given as a count, and a missing group or section appears by its name. The weekday and
      // month names are listed as sets besides.
      expect(notes[0]).toBe(
        '-- lang.json lacks, from the packaged copy: reminder.label (29 texts), reminder.msg, ' +
          'support.label.supportContent, ' +
          'support.btn, common, setupReminder, startup, instructions, settings, terms, ' +
          'sideEffect, termsDeclined, _conf, setupReminder.label (Sunday to Saturday), ' +
          'common.label (January to December)',
      );
      expect(notes[1]).toBe('-- lang.json entries left out: support.label.bad');
      // Read again with the same gaps: nothing more to say.
      await loadLanguage(content);
      // Equal to the earlier list, not merely as long: the second load of the same file added no
      // line about it.
      expect(lines().filter((line) => line.startsWith('-- lang.json'))).toEqual(notes);
    });

    it.each<[string, Record<string, unknown>]>([
      ['numbers', { Sunday: 0, Monday: 1 }],
      ['an empty name', { Sunday: '' }],
      ['a missing name', { Saturday: undefined }],
    ])('weekday names with %s: all seven packaged ones', async (_label, change) => {
      // `Mo.` is a usable name in the cases that do not replace it. It is there to show that one
      // bad name discards the good ones too. The undefined Saturday disappears when `load` writes
      // the JSON.
      const label = { ...PACKAGED.setupReminder!.label!, Monday: 'Mo.', ...change };
      const { lang } = await load({
        ...PACKAGED,
        setupReminder: { ...PACKAGED.setupReminder, label },
      });
      expect(window.days).toEqual(packagedDays());
      // Replacing only the faulty name would leave `Mo.` here and mix two sets in one week.
      expect(lang.setupReminder?.label?.Monday).toBe(PACKAGED.setupReminder?.label?.Monday);
      expect(lang.setupReminder?.label?.tip).toBe(PACKAGED.setupReminder?.label?.tip);
    });

    it('eleven month names: all twelve packaged ones', async () => {
      const label: Record<string, unknown> = { ...PACKAGED.common!.label!, January: 'Jan.' };
      delete label.December;
      await load({ ...PACKAGED, common: { ...PACKAGED.common, label } });
      // January was a usable `Jan.` in the download. It gives way because December is missing: the
      // twelve names are replaced together.
      expect(window.months[0]).toBe(PACKAGED.common?.label?.January);
      expect(window.months[11]).toBe(PACKAGED.common?.label?.December);
    });
  });

  // Anything but a missing file (code 1) is worth a line in the log.
  const unexplained = (lines: string[]) =>
    lines.filter(
      (line) =>
        !/^(--- reading file ---|--- file error ---)/.test(line) &&
        ![GET, NOT_FOUND, FOUND].includes(line),
    );

  it.each<[string, Blob | FileError | 'no file plugin']>([
    ['cannot be read (code 4)', { code: 4 }],
    ['is empty', blob('')],
    ['holds only blanks', blob(' \n ')],
    ['is not valid JSON', blob('{"common": {')],
    ['is a JSON list', blob('[{"common": {}}]')],
    ['is JSON null', blob('null')],
    ['is a JSON text', blob('"lang"')],
    ['is a JSON number', blob('42')],
    ['cannot be reached without a file plugin', 'no file plugin'],
  ])('falls back to the packaged copy when the downloaded one %s', async (_label, file) => {
    // The last case installs nothing, and the hook has cleared what earlier tests put on `window`,
    // so there is no road to the file at all.
    if (file !== 'no file plugin') installFilePlugin('Android', { 'lang.json': file });
    const { content, lines } = makeContent({ road: 'Android' });

    const lang = await loadLanguage(content);

    expect(lang).toEqual(PACKAGED);
    expect(window.days[0]).toBe('Sonntag');
    // That line is kept for a file that does not exist. These failures have to be logged as
    // something else, which the next check asks for.
    expect(lines()).not.toContain(NOT_FOUND);
    expect(unexplained(lines()).length).toBeGreaterThan(0);
  });

  it.each<[string, () => Promise<string>]>([
    ['cannot be fetched', async () => Promise.reject(new Error('GET resources/lang.json: 404'))],
    ['is not JSON', async () => '<!doctype html><title>Not found</title>'],
    ['is not an object', async () => '[]'],
  ])('still answers once, with an empty record, when the packaged copy %s', async (_l, get) => {
    // With nothing downloaded, the packaged copy is the only source, and it fails in each of these
    // cases.
    installFilePlugin('iPhone', {});
    const { content, lines } = makeContent({ getText: get });

    const lang = await loadLanguage(content);

    // An empty record instead of silence: a caller that waits for the callback can still go on.
    expect(lang).toEqual({});
    // The lists keep their full length with empty names, so an index from 0 to 6 still gives a
    // text.
    expect(window.days).toEqual(['', '', '', '', '', '', '']);
    expect(window.months).toHaveLength(12);
    expect(unexplained(lines()).length).toBeGreaterThan(0);
  });

  it('also answers once when neither copy is usable', async () => {
    // Cut off after the first brace, so it fails as JSON, and the fetch below is rejected as well.
    installFilePlugin('iPhone', { 'lang.json': blob('{') });
    const { content } = makeContent({ getText: async () => Promise.reject(new Error('offline')) });
    expect(await loadLanguage(content)).toEqual({});
  });

  it('goes on only after a 0 ms timer', async () => {
    vi.useFakeTimers();
    installFilePlugin('iPhone', {}); // answers "missing" at once
    const { content, lines } = makeContent();
    const callback = vi.fn();

    content.loadLanguageFile(callback);
    // The plugin would answer at once, so the missing line shows that the lookup has not begun
    // inside the call.
    expect(lines()).not.toContain(GET);
    // Moves the clock by nothing, yet runs the timers that are already due, here the one set with
    // 0 ms.
    vi.advanceTimersByTime(0);
    expect(lines()).toContain(GET);
    // The rest of the load passes through promises, which only the async form lets run between the
    // timers.
    await vi.runAllTimersAsync();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  describe.each<[string, Blob | FileError | undefined, 'downloaded' | 'packaged']>([
    ['a downloaded copy', undefined, 'downloaded'],
    ['no downloaded copy', { code: 1 }, 'packaged'],
    ['a broken downloaded copy', undefined, 'packaged'],
  ])('while the file plugin is still looking, with %s', (label, error, picked) => {
    it(`has fetched the packaged copy already, and then uses the ${picked} one`, async () => {
      const downloaded = structuredClone(PACKAGED);
      downloaded.setupReminder!.label!.Sunday = 'Sonntag (neu)';
      // An error from the table is used as it stands. Otherwise the label decides: with "broken"
      // in it the text stops after `"common": `, without it the blob is the whole changed copy.
      const file =
        error ?? blob(label.includes('broken') ? '{"common": ' : JSON.stringify(downloaded));
      // The file system answers only when told to.
      let answer: () => void = () => {};
      window.LocalFileSystem = { PERSISTENT: 1 };
      window.requestFileSystem = ((_t: number, _s: number, ok: (fs: unknown) => void) => {
        // Keeps the reply instead of giving it, so the test can look at the load while the lookup
        // is still open.
        answer = () =>
          ok({
            root: {
              getFile: (
                _name: string,
                _options: unknown,
                found: (entry: PlatformFileEntry) => void,
                fail: (error: FileError) => void,
              ) => (file instanceof Blob ? found({ file: (give) => give(file) }) : fail(file)),
            },
          });
      }) as unknown as Window['requestFileSystem'];
      const { content, getText } = makeContent();
      const callback = vi.fn<(lang: Lang) => void>();

      content.loadLanguageFile(callback);
      // The load now has had time to finish if it could, so the missing answer below means that it
      // waits for the lookup, although the packaged text has been asked for.
      await settle();
      expect(getText).toHaveBeenCalledExactlyOnceWith('resources/lang.json');
      expect(callback).not.toHaveBeenCalled();

      answer();
      await vi.waitFor(() => expect(callback).toHaveBeenCalled());
      expect(callback).toHaveBeenCalledExactlyOnceWith(
        picked === 'downloaded' ? downloaded : PACKAGED,
      );
      // Still one request after the choice: the text fetched ahead is used, not fetched again.
      expect(getText).toHaveBeenCalledOnce();
    });
  });

  it('each of several loads under way at once gets its own answer', async () => {
    installFilePlugin('iPhone', {});
    const { content } = makeContent();
    // Both loads overlap on the same `Content`. A callback kept in one shared place would be
    // overwritten by the second load, and the first would never get its answer.
    const answers = await Promise.all([loadLanguage(content), loadLanguage(content)]);
    expect(answers).toEqual([PACKAGED, PACKAGED]);
  });

  describe.each([
    ['nothing was downloaded', undefined, [GET, NOT_FOUND]],
    ['a copy was downloaded', packagedText, [GET, FOUND]],
  ])('as the app builds it, when %s', (_label, downloaded, expected) => {
    it('writes its lines to the console', async () => {
      window.iPhone = true;
      installFilePlugin('iPhone', downloaded ? { 'lang.json': blob(downloaded) } : {});
      // A response body can be read only once, so each call gets a new `Response`.
      const fetch = vi.fn(async () => new Response(packagedText));
      vi.stubGlobal('fetch', fetch);
      const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Built through the service container here, without the fakes of `makeContent`, so the
      // console and the global `fetch` are what the load really uses.
      const content = createServices({
        rootScope: new RootScope(),
        state: stubState(),
        store: new MemoryStore(),
      }).get('Content');

      expect(await loadLanguage(content)).toEqual(PACKAGED);

      const lines = console_.mock.calls.map((call) => String(call[0]));
      // Other lines may be written too; only these three are compared, in their order.
      expect(lines.filter((line) => [GET, NOT_FOUND, FOUND].includes(line))).toEqual(expected);
      // A downloaded copy is completed from the packaged one, so both roads read it.
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });
});

it('uses the packaged copy when the file plugin never answers', async () => {
  vi.useFakeTimers();
  window.LocalFileSystem = { PERSISTENT: 1 };
  // Accepts the request and calls neither callback, so the load can end only by its own time
  // limit.
  window.requestFileSystem = (() => undefined) as unknown as Window['requestFileSystem'];
  const { content, lines } = makeContent();
  const callback = vi.fn();
  content.loadLanguageFile(callback);
  // One millisecond short of the limit of 5000; the next step goes to 5009 and so passes it.
  await vi.advanceTimersByTimeAsync(4999);
  expect(callback).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(10);
  expect(callback).toHaveBeenCalledOnce();
  expect(callback.mock.calls[0][0]).toEqual(PACKAGED);
  // The silent plugin is logged with the code -1, apart from the codes 1, 2 and 4 that the fakes
  // give.
  expect(lines()).toContain('-- lang.json could not be read (code -1) ---');
});

describe('the file plugin loads with the platform', () => {
  const downloaded = structuredClone(PACKAGED);
  downloaded.setupReminder!.label!.Sunday = 'Sonntag (neu)';
  const platformScript = () => {
    // The platform script is there from the start; its plugins may come only with ready.
    window.cordova = { exec: vi.fn(), file: { dataDirectory: DATA_DIR } };
  };
  // The event by which Cordova announces that its plugins can be used.
  const ready = () => document.dispatchEvent(new Event('deviceready'));

  describe.each<Road>(['iPhone', 'Android'])('on %s', (road) => {
    it.each(['at page load', 'only at ready'])(
      'reads the downloaded copy when the plugin is there %s',
      async (when) => {
        // Comes before the load in both cases. The load can then tell that a platform is there
        // whose plugins may still follow.
        platformScript();
        const folder = { 'lang.json': blob(JSON.stringify(downloaded)) };
        let plugin = when === 'at page load' ? installFilePlugin(road, folder) : null;
        const { content } = makeContent({ road });
        const callback = vi.fn<(lang: Lang) => void>();
        content.loadLanguageFile(callback);
        await settle();
        if (!plugin) {
          // Nothing is read before the plugin is there, so nothing fails early.
          expect(callback).not.toHaveBeenCalled();
          // The plugin has to be in place before the event goes out, because the event is what
          // lets the waiting read begin.
          plugin = installFilePlugin(road, folder);
          ready();
        }
        await vi.waitFor(() => expect(callback).toHaveBeenCalled());
        await settle();
        expect(callback).toHaveBeenCalledExactlyOnceWith(downloaded);
        const used = road === 'iPhone' ? plugin.requestFileSystem : plugin.resolve;
        // The lookup runs a single time on either road; reading both at once and again at ready
        // would count two.
        expect(used).toHaveBeenCalledOnce();
      },
    );
  });

  it('uses the packaged copy, with a console line, when ready never comes', async () => {
    vi.useFakeTimers();
    platformScript();
    const { content, lines } = makeContent({ road: 'Android' });
    const callback = vi.fn();
    content.loadLanguageFile(callback);
    // Tied to the exported limit, while the log line below names it as 5 s: a changed limit needs
    // the text changed with it.
    await vi.advanceTimersByTimeAsync(LANG_READ_LIMIT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(callback).toHaveBeenCalledExactlyOnceWith(PACKAGED);
    expect(lines()).toContain('-- no answer from the file plugin within 5 s ---');
    // A ready after the limit changes nothing.
    installFilePlugin('Android', { 'lang.json': blob(JSON.stringify(downloaded)) });
    // By now the plugin and a readable copy are there, so a listener that still acted on the event
    // could answer a second time.
    ready();
    await vi.advanceTimersByTimeAsync(100);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('readFile', () => {
  const read = (content: Content, name: string, type: string) =>
    onlyAnswer<FileReadAnswer>((callback) => content.readFile(name, type, callback));

  const result = (answer: FileReadAnswer) => {
    // Checked before the cast, so an error answer fails here and not later as an undefined result.
    expect(isFileError(answer)).toBe(false);
    return (answer as { result: unknown }).result;
  };

  describe.each<Road>(['iPhone', 'Android'])('on %s', (road) => {
    // The list holds bytes such as 255 that are never valid in UTF-8. Reading the file as text on
    // the way would change them, and the comparison below would fail.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
    const folder = (): Folder => ({
      'pen.html': new Blob(['<b>Stift</b> – Schritt 1']),
      'pen.png': new Blob([png], { type: 'image/png' }),
      'locked.png': { code: 2 },
    });

    it('answers the text for type "text"', async () => {
      installFilePlugin(road, folder());
      const { content, lines } = makeContent({ road });
      // The dash lies outside ASCII, so the text is right only if the bytes are decoded as UTF-8.
      expect(result(await read(content, 'pen.html', 'text'))).toBe('<b>Stift</b> – Schritt 1');
      expect(lines()[0]).toBe('--- reading file ---pen.html/text');
    });

    it('answers a data address for any other type', async () => {
      installFilePlugin(road, folder());
      const { content } = makeContent({ road });
      const address = result(await read(content, 'pen.png', 'img'));
      expect(address).toMatch(/^data:/);
      // The media type in the address is the one of the blob; the requested type `img` does not
      // appear in it.
      expect(address).toBe('data:image/png;base64,' + Buffer.from(png).toString('base64'));
    });

    it.each([
      ['a missing file', 'gone.png', 1],
      ['another failure', 'locked.png', 2],
    ])('answers the error for %s', async (_label, name, code) => {
      installFilePlugin(road, folder());
      const { content } = makeContent({ road });
      const answer = await read(content, name, 'img');
      expect(isFileError(answer)).toBe(true);
      // The plugin's own code reaches the caller unchanged, so a missing file (1) can be told from
      // another failure (2).
      expect((answer as FileError).code).toBe(code);
    });
  });

  it('on iPhone looks at the root of the persistent file system, creating nothing', async () => {
    const plugin = installFilePlugin('iPhone', { 'a.txt': new Blob(['a']) });
    const { content } = makeContent({ road: 'iPhone' });
    await read(content, 'a.txt', 'text');
    // The 1 is the value that the fake gives `PERSISTENT`, passed as the first argument of the
    // request.
    expect(plugin.requestFileSystem.mock.calls[0][0]).toBe(1);
    // The slice leaves out the two callbacks. `create: false` matters because a lookup must not
    // leave an empty file behind.
    expect(plugin.getFile.mock.calls[0].slice(0, 2)).toEqual(['a.txt', { create: false }]);
  });

  it('on Android looks in the data directory', async () => {
    const plugin = installFilePlugin('Android', { 'a.txt': new Blob(['a']) });
    const { content } = makeContent({ road: 'Android' });
    await read(content, 'a.txt', 'text');
    expect(plugin.resolve.mock.calls[0][0]).toBe(DATA_DIR + 'a.txt');
  });
});

describe('getFile', () => {
  it('answers the body of the packaged resource', async () => {
    const { content, getText } = makeContent({ getText: async () => '<p>Impressum</p>' });
    const body = await onlyAnswer<string>((callback) => content.getFile('imprint.html', callback));
    expect(body).toBe('<p>Impressum</p>');
    // The caller gives only the file name; the `resources/` folder is put before it.
    expect(getText).toHaveBeenCalledExactlyOnceWith('resources/imprint.html');
  });

  it('does not answer when the request fails', async () => {
    const { content } = makeContent({ getText: async () => Promise.reject(new Error('404')) });
    const callback = vi.fn();
    content.getFile('missing.html', callback);
    await settle();
    // Unlike `loadLanguageFile`, a failed request ends without a callback, so a caller must not
    // rely on one to go on.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('getConnectivityStatus', () => {
  // Only the type `none` counts as offline. A type not known here, a record without a type and no
  // record at all are all answered as online.
  it.each([
    ['wifi', { type: 'wifi' }, true],
    ['4g', { type: '4g' }, true],
    ['an unrecognised type', { type: 'unknown-type' }, true],
    ['a connection without a type', {}, true],
    ['no connection record', undefined, true],
    ['none', { type: 'none' }, false],
  ])('answers at once for %s', (_label, connection, online) => {
    if (connection)
      Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    const { content } = makeContent();
    const callback = vi.fn();
    content.getConnectivityStatus(callback);
    // Checked straight after the call with no wait between: the answer has to come before the
    // member returns.
    expect(callback).toHaveBeenCalledExactlyOnceWith(online);
  });
});

describe('processExpiredDay', () => {
  const DAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

  // Brackets are replaced when they hold nothing, capitals only, or a capital followed by small
  // letters. A space or a digit keeps them as they are, and so does a small letter before a
  // capital, as in `[aB]`.
  it.each([
    ['bis [Weekday] online', 'bis Mittwoch online'],
    ['am [DATE]', 'am Mittwoch'],
    ['am []', 'am Mittwoch'],
    ['[Weekday] oder spätestens [Weekday]!', 'Mittwoch oder spätestens Mittwoch!'],
    ['[DAY], [Weekday]', 'Mittwoch, Mittwoch'],
    ['[two words]', '[two words]'],
    ['[a1]', '[a1]'],
    ['[aB]', '[aB]'],
    ['[Week day] und [Weekday]', '[Week day] und Mittwoch'],
    ['ohne Klammern', 'ohne Klammern'],
  ])('%j → %j', (text, expected) => {
    window.days = [...DAYS];
    const { content, lines } = makeContent();
    // Day 3 counts from Sunday as 0, which gives Mittwoch. Where a text has several placeholders,
    // each gets the same name.
    expect(content.processExpiredDay(3, text)).toBe(expected);
    expect(lines()).toEqual(['-- processExpiredDay --' + expected]);
  });

  it('inserts the name literally', () => {
    // These have a meaning in the replacement text of `String.replace`: `$&` would put the matched
    // `[Weekday]` back, and the dollar with a backtick would insert the `a ` before it. The names
    // must come out as they are.
    window.days = ['$&', '$1', "$'", '$`', 'x', 'y', 'z'];
    const { content } = makeContent();
    expect([0, 1, 2, 3].map((day) => content.processExpiredDay(day, 'a [Weekday] b'))).toEqual([
      'a $& b',
      'a $1 b',
      "a $' b",
      'a $` b',
    ]);
  });
});

describe('forwarded to the native side', () => {
  it.each(['isUpdateAvailable', 'startContentDownloading'] as const)(
    '%s hands over both callbacks unchanged',
    (member) => {
      // Both members are there in either case, so a call that went to the wrong one would be
      // counted on the other mock, not thrown.
      const bridge = { isUpdateAvailable: vi.fn(), startContentDownloading: vi.fn() };
      const { content } = makeContent({ bridge: bridge as unknown as NativeBridge });
      const success = vi.fn();
      const fail = vi.fn();
      content[member](success, fail);
      expect(bridge[member]).toHaveBeenCalledTimes(1);
      // Compares identity: a wrapper around the callback would fail here even if it behaved the
      // same.
      expect(bridge[member].mock.calls[0][0]).toBe(success);
      expect(bridge[member].mock.calls[0][1]).toBe(fail);
    },
  );
});
