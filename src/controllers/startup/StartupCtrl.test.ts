import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import packagedText from '../../../public/resources/lang.json?raw';
import { RootScope } from '../../boot/rootScope';
import { createServices } from '../../boot/services';
import type { StateName, StateService } from '../../boot/state';
import { MemoryStore } from '../../testing/fakes';
import type { Lang } from '../../util/helpers/lang';
import {
  PASSCODE_REQUEST_TIMEOUT_MS,
  StartupCtrl,
  type StartupDeps,
  type StartupScope,
} from './StartupCtrl';

/**
 * Supplies the real labels that the header tests expect, such as "Einstellungen".
 */
const PACKAGED = JSON.parse(packagedText) as Lang;
// The packaged file has no passcode texts; the messages are told apart by these.
const LANG: Lang = {
  ...PACKAGED,
  passcode: {
    label: { header: 'Zugangscode' },
    msg: { emptyPasscode: 'EMPTY', incorrectPasscode: 'WRONG', noInternet: 'OFFLINE' },
  },
};
/**
 * The cast only satisfies the type checker: if the packaged file lost this text, the value would
 * be undefined at run time.
 */
const CHECK_INTERNET = PACKAGED.common?.msg?.checkInternet as string;

const RECORD_URL = 'https://content.example/spaces/s1/entries/lang?access_token=t';
const FILE_URL = '//assets.example/s1/lang.json';
/**
 * An undefined argument falls back to the default address, so a record without an address cannot
 * be made here and has to be spelled out as JSON.
 */
const record = (url: unknown = FILE_URL) => JSON.stringify({ fields: { file: { url } } });
const langFile = (passcode: unknown) =>
  JSON.stringify({ _conf: { _settings: { Passcode: passcode } } });

/** What the fake server answers for an address: a body, a failure, or nothing at all. */
type Answer = string | Error | 'no answer';

interface Options {
  state?: StateName;
  online?: boolean;
  android?: boolean;
  langURL?: unknown;
  answers?: Record<string, Answer>;
}

/**
 * Options left out give the case that succeeds: passcode screen, online, iPhone, and a server
 * whose file holds "Valdera7".
 */
function fixture(options: Options = {}) {
  const store = new MemoryStore();
  const rootScope = new RootScope();
  rootScope.lang = LANG;
  const went: string[] = [];
  const state: StateService = {
    current: { name: options.state ?? 'startup.passcode' },
    // Notes the target without changing `current`, so the controller stays in the state it was
    // built for.
    go: async (name: string) => {
      went.push(name);
    },
  };
  const services = createServices({ rootScope, state, store });
  const util = services.get('Util');
  vi.spyOn(util, 'log').mockImplementation(() => {});
  // Both flags are written on each call because `window` outlives a test; an Android case would
  // otherwise carry over into the next one.
  window.Android = options.android === true;
  window.iPhone = !window.Android;
  // Read when connectivity is asked for, and the answer is called back synchronously. That is why
  // tests can check the overlay or an offline message right after `passcodeAuthentication()`
  // without waiting.
  const network = { online: options.online ?? true };
  const answers: Record<string, Answer> = options.answers ?? {
    [RECORD_URL]: record(),
    ['https:' + FILE_URL]: langFile('Valdera7'),
  };
  const requests: { url: string; timeoutMs: number }[] = [];
  const appScope: { hideNavBar?: boolean } = {};
  const deps: StartupDeps = {
    storage: services.get('StorageService'),
    util,
    content: { getConnectivityStatus: (callback) => callback(network.online) },
    state,
    lang: () => rootScope.lang,
    appScope,
    // Tests for the key, not the value: `{ langURL: undefined }` must reach the controller as
    // undefined. With `??` it would turn into RECORD_URL and the check would succeed.
    langURL: () => ('langURL' in options ? options.langURL : RECORD_URL),
    httpGet: (url, timeoutMs) => {
      // Noted before the answer is chosen, so requests that fail or hang are counted too.
      requests.push({ url, timeoutMs });
      // An address without a prepared answer is rejected, so a wrongly built address ends in the
      // check-internet message and does not hang.
      const answer = answers[url] ?? new Error('404');
      // A promise that stays pending, ignoring `timeoutMs`; the controller's own timer has to end
      // the wait.
      if (answer === 'no answer') return new Promise<string>(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    openInBrowser: vi.fn(),
    // Queried at each call, so the page's links must be in the document before `build` for the
    // handlers to be attached.
    linkElements: () => [...document.querySelectorAll('[data-link-area] .link')],
    scrollTop: vi.fn(),
    blurPasscodeField: vi.fn(),
  };
  const scope = rootScope.$new() as StartupScope;
  const build = () => new StartupCtrl(scope, deps);
  return { store, rootScope, went, util, network, requests, appScope, deps, scope, build };
}

const overlays = () => document.querySelectorAll('body > .loading-overlay').length;
/** Lets pending answers and the steps after them run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Must precede the passcode check: the controller looks up the global `setTimeout` when a request
// starts, and a real timer would not follow the advanced clock.
beforeEach(() => vi.useFakeTimers());
// Overlays and links live in the shared document; one left behind would upset the overlay counts
// of the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('build, by state', () => {
  it('the first-use terms page: no header bar, the text from its top', () => {
    const f = fixture({ state: 'startup.terms' });
    f.build();
    expect(f.appScope.hideNavBar).toBe(true);
    expect(f.scope.hideHeaderBar).toBe(false);
    expect(f.scope.leftButtons).toBeUndefined();
    expect(f.deps.scrollTop).toHaveBeenCalledOnce();
  });

  // The second row expects no title because the controller sets `headerTitle` for the settings
  // page alone.
  it.each([
    ['tabs.setting-terms', 'Nutzungsbedingungen', 'Einstellungen', 'tabs.setting'],
    ['tabs.support-safety-information', undefined, 'Zurück', 'tabs.support'],
  ] as const)(
    '%s: the header bar with its title and the back button',
    async (state, title, label, to) => {
      const f = fixture({ state });
      f.build();
      expect(f.appScope.hideNavBar).toBe(true);
      expect(f.scope.hideHeaderBar).toBe(true);
      expect(f.scope.headerTitle).toBe(title);
      expect(f.scope.leftButtons).toHaveLength(1);
      expect(f.scope.leftButtons?.[0].content).toContain(label);
      f.scope.leftButtons?.[0].tap();
      await settle();
      expect(f.went).toEqual([to]);
      expect(f.deps.scrollTop).not.toHaveBeenCalled();
    },
  );

  it('on Android the back button shows the app icon in place of its label', () => {
    const f = fixture({ state: 'tabs.setting-terms', android: true });
    f.build();
    expect(f.scope.leftButtons?.[0].content).toContain('header-icon');
    expect(f.scope.leftButtons?.[0].content).not.toContain('Einstellungen');
  });

  it.each([
    'startup.overview',
    'startup.welcome-uk',
    'startup.terms-declined',
    'startup.passcode',
  ] as const)('%s sets up no header', (state) => {
    // No header branch matches these states, so the values stay undefined instead of becoming
    // false. `errorMsg` is '' because the constructor assigns it before looking at the state.
    const f = fixture({ state });
    f.build();
    expect(f.appScope.hideNavBar).toBeUndefined();
    expect(f.scope.hideHeaderBar).toBeUndefined();
    expect(f.scope.leftButtons).toBeUndefined();
    expect(f.scope.errorMsg).toBe('');
  });

  it('removes the loading overlay from the page', () => {
    const f = fixture({ state: 'startup.overview' });
    f.util.showLoading('body');
    expect(overlays()).toBe(1);
    f.build();
    expect(overlays()).toBe(0);
  });
});

describe('links of class link in the text areas', () => {
  function page(): { link: HTMLElement; outside: HTMLElement } {
    // The first text has outer blanks, an umlaut and an inner space: trimming removes the blanks,
    // and encodeURI turns "Ä" into %C3%84 and the space into %20. The second link lies outside the
    // marked area and gets no handler.
    document.body.innerHTML =
      '<div data-link-area><p><span class="link"> www.zorvane.example/Ärzte info </span></p></div>' +
      '<span class="link" id="outside">www.other.example</span>';
    return {
      link: document.querySelector('[data-link-area] .link') as HTMLElement,
      outside: document.getElementById('outside') as HTMLElement,
    };
  }

  it('open "http://" and the encoded text in the browser, once, past the app-wide handling', () => {
    const { link, outside } = page();
    const appWide = vi.fn();
    // Stands for a listener further up the page. The wired link stops its click from bubbling, so
    // of the two clicks below just the outside one arrives here.
    document.addEventListener('click', appWide);
    const f = fixture({ state: 'tabs.support-safety-information' });
    f.build();
    // A second visit replaces the first one's handler rather than adding to it.
    f.build();
    link.click();
    outside.click();
    // Emptying the body between tests does not remove listeners on `document`, so this one is
    // taken off by hand.
    document.removeEventListener('click', appWide);
    expect(f.deps.openInBrowser).toHaveBeenCalledOnce();
    expect(f.deps.openInBrowser).toHaveBeenCalledWith(
      'http://www.zorvane.example/%C3%84rzte%20info',
    );
    expect(appWide).toHaveBeenCalledOnce();
  });

  it('a text that cannot be encoded opens nothing', () => {
    const { link } = page();
    // Half a surrogate pair, for which encodeURI throws a URIError; the click handler catches it,
    // logs and returns before reaching the browser.
    link.textContent = 'www.example\uD800';
    const f = fixture({ state: 'startup.terms' });
    f.build();
    expect(() => link.click()).not.toThrow();
    expect(f.deps.openInBrowser).not.toHaveBeenCalled();
  });
});

describe('passcode screen', () => {
  it('the x button empties the field and the message line; focus empties the message', () => {
    const f = fixture();
    f.build();
    Object.assign(f.scope, { passcode: 'abc', errorMsg: 'WRONG' });
    f.scope.onPasscodeFocus();
    expect(f.scope).toMatchObject({ passcode: 'abc', errorMsg: '' });
    // Put back because the focus has just cleared it; without this the reset would have no message
    // to empty.
    f.scope.errorMsg = 'WRONG';
    f.scope.resetPasscode();
    expect(f.scope).toMatchObject({ passcode: '', errorMsg: '' });
  });

  it('a passcode that differs only in case opens the terms and is remembered', async () => {
    const f = fixture();
    f.build();
    f.scope.passcode = 'vALDERA7';
    f.scope.passcodeAuthentication();
    expect(overlays()).toBe(1);
    await settle();
    // The order matters: the file's address is known only from the record's answer. Each request
    // gets the full 7000 ms, not a share of it.
    expect(f.requests).toEqual([
      { url: RECORD_URL, timeoutMs: 7000 },
      { url: 'https:' + FILE_URL, timeoutMs: 7000 },
    ]);
    expect(overlays()).toBe(0);
    expect(f.store.data.get('PasscodeEntryStatus')).toBe('true');
    expect(f.deps.blurPasscodeField).toHaveBeenCalledOnce();
    expect(f.went).toEqual(['startup.terms']);
    expect(f.scope.errorMsg).toBe('');
  });

  it.each([
    ['an empty field while offline', '', false, 'EMPTY'],
    ['an empty field while online', '', true, 'EMPTY'],
    ['a passcode while offline', 'Valdera7', false, 'OFFLINE'],
  ])('%s: the message, and no request', (_case, typed, online, message) => {
    // No wait is needed, as these cases return before the first request. The empty field is tested
    // ahead of connectivity, hence EMPTY even when offline.
    const f = fixture({ online });
    f.build();
    f.scope.passcode = typed;
    f.scope.passcodeAuthentication();
    expect(f.scope.errorMsg).toBe(message);
    expect(f.requests).toEqual([]);
    expect(overlays()).toBe(0);
  });

  it.each([
    ['a wrong passcode', 'Valdera7', 'Valdera8'],
    ['any passcode against an empty setting', '', 'x'],
  ])('%s is refused and the field emptied', async (_case, setting, typed) => {
    const f = fixture({
      answers: { [RECORD_URL]: record(), ['https:' + FILE_URL]: langFile(setting) },
    });
    f.build();
    f.scope.passcode = typed;
    f.scope.passcodeAuthentication();
    await settle();
    // A completed check that does not match empties the field, unlike a failed request, which
    // leaves the typed text and shows the check-internet message.
    expect(f.scope).toMatchObject({ errorMsg: 'WRONG', passcode: '' });
    expect(overlays()).toBe(0);
    expect(f.store.data.has('PasscodeEntryStatus')).toBe(false);
    expect(f.went).toEqual([]);
  });

  it('compares with the fetched file, never with the loaded language record', async () => {
    const f = fixture();
    // A copy, so the shared LANG stays as it is. Were the loaded record consulted, "local" would
    // match; the fetched file says "Valdera7", so the result is WRONG.
    f.rootScope.lang = { ...LANG, _conf: { _settings: { Passcode: 'local' } } };
    f.build();
    f.scope.passcode = 'local';
    f.scope.passcodeAuthentication();
    await settle();
    expect(f.scope.errorMsg).toBe('WRONG');
  });

  it('each check starts with an empty message line', () => {
    // Keeps the check pending, which shows that the message was cleared at the start and not by a
    // result.
    const f = fixture({ answers: { [RECORD_URL]: 'no answer' } });
    f.build();
    f.scope.passcode = 'Valdera7';
    f.scope.errorMsg = 'WRONG';
    f.scope.passcodeAuthentication();
    expect(f.scope.errorMsg).toBe('');
  });

  // Pairs a good record with the given file answer, so the check gets past its first request and
  // breaks at the second.
  const viaFile = (file: Answer): Record<string, Answer> => ({
    [RECORD_URL]: record(),
    ['https:' + FILE_URL]: file,
  });
  // Each row breaks the chain at another point, from the missing record address to a setting of
  // the wrong type: 1234 is valid JSON but not a string. All end in the same rejection handler, so
  // the user sees one message.
  it.each<[string, Options]>([
    ['the record request fails', { answers: { [RECORD_URL]: new Error('500') } }],
    ['the file request fails', { answers: viaFile(new Error('500')) }],
    ['the record is not JSON', { answers: { [RECORD_URL]: '<html>' } }],
    ['the record has no file address', { answers: { [RECORD_URL]: '{"fields":{}}' } }],
    ['the file address has a scheme', { answers: { [RECORD_URL]: record('http://a.example/l') } }],
    ['the file address is not text', { answers: { [RECORD_URL]: record(42) } }],
    ['the file is not JSON', { answers: viaFile('not json') }],
    ['the file has no passcode setting', { answers: viaFile('{"_conf":{}}') }],
    ['the passcode setting is not text', { answers: viaFile(langFile(1234)) }],
    ['no record address is set', { langURL: undefined }],
  ])('%s: check the internet, overlay gone, nothing stored', async (_case, options) => {
    const f = fixture(options);
    f.build();
    f.scope.passcode = 'Valdera7';
    f.scope.passcodeAuthentication();
    await settle();
    expect(f.scope.errorMsg).toBe(CHECK_INTERNET);
    expect(overlays()).toBe(0);
    expect(f.store.data.has('PasscodeEntryStatus')).toBe(false);
    expect(f.went).toEqual([]);
  });

  // The last column counts requests: a silent record stops the check after one, a silent file is
  // reached only after the record has answered, making two.
  it.each([
    ['record', { [RECORD_URL]: 'no answer' as Answer }, 1],
    ['file', viaFile('no answer'), 2],
  ])('no %s answer within 7000 ms: check the internet', async (_case, answers, requests) => {
    const f = fixture({ answers });
    f.build();
    f.scope.passcode = 'Valdera7';
    f.scope.passcodeAuthentication();
    // At 6999 ms the check is still open. In the file case the record answers with the clock still
    // at 0, so the second timer also expires at 7000, not at 14000.
    await vi.advanceTimersByTimeAsync(PASSCODE_REQUEST_TIMEOUT_MS - 1);
    expect(overlays()).toBe(1);
    expect(f.scope.errorMsg).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.scope.errorMsg).toBe(CHECK_INTERNET);
    expect(overlays()).toBe(0);
    expect(f.requests).toHaveLength(requests);
    expect(f.store.data.has('PasscodeEntryStatus')).toBe(false);
  });

  it('an answer after the time-out is dropped', async () => {
    let answerLate: (body: string) => void = () => {};
    const f = fixture();
    // Replaced after `fixture` has run, which works because the controller reads `deps.httpGet`
    // anew for each request. The resolver is kept so that the test decides when the answer comes.
    f.deps.httpGet = (url, timeoutMs) => {
      f.requests.push({ url, timeoutMs });
      return new Promise((resolve) => (answerLate = resolve));
    };
    f.build();
    f.scope.passcode = 'Valdera7';
    f.scope.passcodeAuthentication();
    await vi.advanceTimersByTimeAsync(PASSCODE_REQUEST_TIMEOUT_MS);
    answerLate(record());
    await settle();
    // The promise was already rejected at 7000 ms, so the late body has no effect: the chain ended
    // at the record and the file is not asked for.
    expect(f.requests).toHaveLength(1);
    expect(f.scope.errorMsg).toBe(CHECK_INTERNET);
  });
});
