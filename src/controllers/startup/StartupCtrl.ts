import type { Scope } from '../../boot/Scope';
import type { StateName, StateService } from '../../boot/state';
import type { StorageService } from '../../storage/StorageService';
import type { Content } from '../../util/Content';
import { langText, type Lang } from '../../util/helpers/lang';
import type { NavButton, Util } from '../../util/Util';

export const TERMS_STATE = 'startup.terms';
export const SETTING_TERMS_STATE = 'tabs.setting-terms';
export const SAFETY_STATE = 'tabs.support-safety-information';

/** How long each request of the passcode check may take. */
export const PASSCODE_REQUEST_TIMEOUT_MS = 7000;

/** What the start-up, terms, safety and passcode pages bind. */
export interface StartupScreen {
  /** The terms and safety pages show their own header bar while this is true. */
  hideHeaderBar?: boolean;
  headerTitle?: string;
  leftButtons?: NavButton[];
  /** The passcode screen's message line. */
  errorMsg: string;
  /** The passcode field's text. */
  passcode: string;
  resetPasscode(): void;
  passcodeAuthentication(): void;
  /** The passcode field got the focus. */
  onPasscodeFocus(): void;
}

export type StartupScope = Scope & StartupScreen;

export interface StartupDeps {
  storage: Pick<StorageService, 'setPasscodeEntryStatus'>;
  util: Pick<Util, 'showLoading' | 'hideLoading' | 'backBtn' | 'log'>;
  content: Pick<Content, 'getConnectivityStatus'>;
  state: StateService;
  lang: () => Lang | undefined;
  /** The app-wide values that the screens share. */
  appScope: { hideNavBar?: boolean };
  /** The content service's record of the current language file (window-wide, may be unset). */
  langURL: () => unknown;
  /** HTTP GET of a text; rejects on an error answer, a network failure or the time-out. */
  httpGet: (url: string, timeoutMs: number) => Promise<string>;
  openInBrowser: (url: string) => void;
  /** The elements of class `link` inside the pages' link-bearing text areas, as they are now. */
  linkElements: () => Element[];
  /** Scrolls the terms text back to its top. */
  scrollTop: () => void;
  /** Takes the focus from the passcode field, which closes the keyboard. */
  blurPasscodeField: () => void;
  setTimer?: (step: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

const PAGE = 'body';

/** The one click handler of each link element, so that a new visit replaces it. */
const linkHandlers = new WeakMap<Element, (event: Event) => void>();

/** A request of the passcode check that failed, timed out, or answered in another form. */
class CheckFailure extends Error {}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The start-up, terms, safety and passcode screens. One instance per visit: it sets up the
 * header of the page, removes the loading overlay, wires the text links and, on the passcode
 * screen, runs the passcode check. The pages carry the buttons from one screen to the next.
 */
export class StartupCtrl {
  private readonly setTimer: (step: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    readonly scope: StartupScope,
    readonly deps: StartupDeps,
  ) {
    this.setTimer = deps.setTimer ?? ((step, ms) => setTimeout(step, ms));
    this.clearTimer =
      deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    Object.assign(scope, {
      errorMsg: '',
      passcode: '',
      resetPasscode: () => this.resetPasscode(),
      passcodeAuthentication: () => this.passcodeAuthentication(),
      onPasscodeFocus: () => {
        scope.errorMsg = '';
      },
    });
    this.setUpHeader(deps.state.current.name);
    this.attachLinks();
    deps.util.hideLoading(PAGE);
  }

  private text(section: string, group: string, key: string): string {
    return langText(this.deps.lang(), section, group, key);
  }

  private setUpHeader(stateName: StateName | ''): void {
    const { scope, deps } = this;
    const back = (label: string, target: StateName): NavButton[] =>
      deps.util.backBtn(this.text('common', 'btn', label), () => this.go(target));
    if (stateName === TERMS_STATE) {
      deps.appScope.hideNavBar = true;
      scope.hideHeaderBar = false;
      deps.scrollTop();
    } else if (stateName === SETTING_TERMS_STATE) {
      deps.appScope.hideNavBar = true;
      scope.hideHeaderBar = true;
      scope.headerTitle = this.text('common', 'label', 'terms');
      scope.leftButtons = back('settings', 'tabs.setting');
    } else if (stateName === SAFETY_STATE) {
      deps.appScope.hideNavBar = true;
      scope.hideHeaderBar = true;
      scope.leftButtons = back('back', 'tabs.support');
    }
  }

  private go(name: StateName): void {
    void this.deps.state.go(name);
  }

  // --- links -----------------------------------------------------------------------------------

  /** Each link element opens "http://" and its text in the system browser, without a question. */
  private attachLinks(): void {
    for (const element of this.deps.linkElements()) {
      const earlier = linkHandlers.get(element);
      if (earlier) element.removeEventListener('click', earlier);
      const handler = (event: Event): void => this.openLink(event, element);
      linkHandlers.set(element, handler);
      element.addEventListener('click', handler);
    }
  }

  private openLink(event: Event, element: Element): void {
    // Opened here only: the app-wide link handling must not open (or ask about) it again.
    event.preventDefault();
    event.stopPropagation();
    const text = (element.textContent ?? '').trim();
    let address: string;
    try {
      address = 'http://' + encodeURI(text);
    } catch {
      this.deps.util.log('link cannot be opened: ' + text);
      return;
    }
    this.deps.openInBrowser(address);
  }

  // --- passcode --------------------------------------------------------------------------------

  resetPasscode(): void {
    this.scope.errorMsg = '';
    this.scope.passcode = '';
  }

  passcodeAuthentication(): void {
    const { scope, deps } = this;
    const typed = String(scope.passcode ?? '');
    scope.errorMsg = '';
    deps.content.getConnectivityStatus((online) => {
      // An empty field is told first, also when offline.
      if (typed === '') {
        scope.errorMsg = this.text('passcode', 'msg', 'emptyPasscode');
        return;
      }
      if (!online) {
        scope.errorMsg = this.text('passcode', 'msg', 'noInternet');
        return;
      }
      deps.util.showLoading(PAGE);
      this.fetchPasscode().then(
        (passcode) => this.onPasscode(typed, passcode),
        (error: unknown) => {
          if (!(error instanceof CheckFailure)) deps.util.log('passcode check: ' + String(error));
          deps.util.hideLoading(PAGE);
          scope.errorMsg = this.text('common', 'msg', 'checkInternet');
        },
      );
    });
  }

  private onPasscode(typed: string, passcode: string): void {
    const { scope, deps } = this;
    deps.util.hideLoading(PAGE);
    if (typed.toLowerCase() === passcode.toLowerCase()) {
      deps.storage.setPasscodeEntryStatus(true);
      deps.blurPasscodeField();
      this.go(TERMS_STATE);
    } else {
      scope.errorMsg = this.text('passcode', 'msg', 'incorrectPasscode');
      scope.passcode = '';
    }
  }

  /**
   * The `Passcode` setting of the language file that the content service offers now: its
   * record first, then the file the record points to.
   */
  private async fetchPasscode(): Promise<string> {
    const recordUrl = this.deps.langURL();
    if (typeof recordUrl !== 'string' || recordUrl === '') {
      throw new CheckFailure('no language file record');
    }
    const record = parseJson(await this.get(recordUrl));
    const fields = isObject(record) ? record.fields : undefined;
    const file = isObject(fields) ? fields.file : undefined;
    const fileUrl = fileAddress(isObject(file) ? file.url : undefined);
    if (!fileUrl) throw new CheckFailure('no language file address');
    const lang = parseJson(await this.get(fileUrl));
    const conf = isObject(lang) ? lang._conf : undefined;
    const settings = isObject(conf) ? conf._settings : undefined;
    const passcode = isObject(settings) ? settings.Passcode : undefined;
    if (typeof passcode !== 'string') throw new CheckFailure('no passcode setting');
    return passcode;
  }

  /** One GET, ended by its answer or by the time-out, whichever comes first. */
  private get(url: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const timer = this.setTimer(
        () => reject(new CheckFailure('timed out')),
        PASSCODE_REQUEST_TIMEOUT_MS,
      );
      const settle = (): void => this.clearTimer(timer);
      let request: Promise<string>;
      try {
        request = this.deps.httpGet(url, PASSCODE_REQUEST_TIMEOUT_MS);
      } catch (error) {
        request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      request.then(
        (body) => {
          settle();
          resolve(body);
        },
        () => {
          settle();
          reject(new CheckFailure('request failed'));
        },
      );
    });
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new CheckFailure('not JSON');
  }
}

/**
 * The language file's address: the record gives it without a scheme ("//host/path"), and it is
 * only ever fetched over https.
 */
function fileAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith('//') || url.startsWith('///')) return null;
  try {
    return new URL('https:' + url).hostname !== '' ? 'https:' + url : null;
  } catch {
    return null;
  }
}
