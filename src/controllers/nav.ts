import type { NativeBridge } from '../bridge/NativeBridge';
import { yesNoAnswer } from '../bridge/yesNoAnswer';
import type { StateName, StateService } from '../boot/state';
import type { LaunchInfo } from '../plugins/com.zorvane.reminder/definitions';
import type { AppConfig } from '../config/AppConfig';
import type { ReminderService } from '../models/ReminderService';
import type { StorageService } from '../storage/StorageService';
import type { Content } from '../util/Content';
import { langText, type Lang } from '../util/helpers/lang';
import { logText } from '../util/helpers/logText';
import { answerWithin } from '../util/helpers/timeLimit';
import type { Util } from '../util/Util';

/** The retired question goes to the content service: long enough for a slow network. */
export const RETIRED_ANSWER_LIMIT_MS = 10_000;
/** What the retired check's failure road hears when no answer came in time. */
const NO_ANSWER = 'no answer in time';

type RoutingStorage = Pick<
  StorageService,
  | 'firstTimeAppLaunchPresence'
  | 'getPasscodeEntryStatus'
  | 'getInitialTermsAcceptStatus'
  | 'getInternetTimeExpiryStatus'
>;

/** The first screen, and whether it is the first use's road (which cancels every reminder). */
interface FirstRoute {
  screen: StateName;
  firstUse: boolean;
}

/**
 * The first screen of an app that is not retired, from the stored flags; null while the store
 * cannot be read. Only a store that never held the first-use flag is a first use: a flag we
 * would not have written still says that the app has been used.
 */
function firstRoute(
  storage: RoutingStorage,
  config: Pick<AppConfig, 'isPasscodeRequired'>,
): FirstRoute | null {
  const firstUse = storage.firstTimeAppLaunchPresence();
  if (firstUse === 'unreadable') return null;
  if (firstUse === 'absent') {
    if (!config.isPasscodeRequired) return { screen: 'startup.overview', firstUse: true };
    const screen =
      storage.getPasscodeEntryStatus() === null ? 'startup.passcode' : 'startup.welcome-uk';
    return { screen, firstUse: true };
  }
  if (storage.getInitialTermsAcceptStatus() !== true) {
    return { screen: 'startup.terms', firstUse: false };
  }
  if (storage.getInternetTimeExpiryStatus() !== true) {
    return { screen: 'tabs.reminder', firstUse: false };
  }
  return { screen: 'common.update-required', firstUse: false };
}

/**
 * The screen the routing decision would open now (null while the store cannot be read). The
 * start uses it to fetch that screen's code while it is still starting.
 */
export function firstScreen(
  storage: RoutingStorage,
  config: Pick<AppConfig, 'isPasscodeRequired'>,
): StateName | null {
  return firstRoute(storage, config)?.screen ?? null;
}

export interface NavDeps {
  win: Window;
  doc: Document;
  storage: StorageService;
  content: Pick<Content, 'isUpdatedCheckedForToday'>;
  bridge: Pick<
    NativeBridge,
    | 'isApplicationLaunchedFromNotifcation'
    | 'isApplicationRetired'
    | 'disableAllReminders'
    | 'resetNotifcationFlag'
  >;
  reminderService: ReminderService;
  util: Pick<Util, 'showLoading' | 'hideLoading'>;
  state: StateService;
  config: Pick<AppConfig, 'isPasscodeRequired'>;
  lang: () => Lang | undefined;
  broadcast: (name: string, data: unknown) => void;
  loadAnalytics: () => void;
  onDocumentClick: (event: Event) => void;
  alert: (message: string, callback: () => void, title: string, button: string) => void;
  hideSplash: () => void;
  exitApp: () => void;
  clock?: () => Date;
  log?: (line: string) => void;
}

/**
 * The app's lifecycle between the platform and the screens: the start with the retired check
 * and the first screen, notifications, resume and pause.
 */
export class Nav {
  private readonly clock: () => Date;
  private readonly log: (line: string) => void;
  private retiredMessageShown = false;
  private storeMessageShown = false;
  /** The start could not read the store and routed nowhere: the next resume tries again. */
  private waitingForStore = false;

  constructor(private readonly deps: NavDeps) {
    this.clock = deps.clock ?? (() => new Date());
    this.log = deps.log ?? ((line) => console.log(line));
  }

  private get iPhone(): boolean {
    return this.deps.win.iPhone === true;
  }

  /** Runs once per start, when the language record is in place. */
  startup(): void {
    const { doc, win } = this.deps;
    doc.addEventListener('pause', () => this.onPauseDelegate());
    doc.addEventListener('click', (event) => this.deps.onDocumentClick(event));
    doc.addEventListener('onNotifcationReceived', () => this.onNotifcationReceivedNav());
    if (this.iPhone) doc.addEventListener('resume', () => this.onResumeiOSDelegate());
    else doc.addEventListener('onResumeAndroid', () => this.onResumeAndroidDelegate());
    win.isDownloadingInProgress = false;
    win.isAppActive = true;
    win.appActiveTime = this.clock();
    win.dayIntervalCheckDate = this.clock();
    win.contentUpdateCheckTime = null;
    this.onApplicationStart();
  }

  private onApplicationStart(): void {
    const { deps } = this;
    deps.loadAnalytics();
    this.copyDataInReminderService();
    this.askLaunchQuestion();
    this.retiredCheck();
    deps.win.appActiveTime = this.clock();
  }

  /**
   * Nothing waits on this answer, so it has no time limit: on a slow cold start it may come
   * late and still puts the dose screen into alarm mode. A second answer is ignored.
   */
  private askLaunchQuestion(): void {
    let answered = false;
    this.deps.bridge.isApplicationLaunchedFromNotifcation((answer: unknown) => {
      if (answered) return;
      answered = true;
      this.onLaunchAnswer(answer);
    });
  }

  private retiredCheck(): void {
    const { deps } = this;
    const storage = deps.storage;
    if (!storage.isReadable()) {
      this.launchStoreUnreadableAlert();
      return;
    }
    const retired = storage.getAppRetiredStatus();
    if (retired === true) {
      this.launchApplicationRetiredAlert();
    } else if (!deps.content.isUpdatedCheckedForToday() || retired === false) {
      // false: the last answer was unclear, so this start asks again whatever the day.
      deps.util.showLoading('body');
      setTimeout(() => {
        // A silent content service must not keep the app behind its overlay: no answer in
        // time is a failed question.
        const retiredAnswer = answerWithin(RETIRED_ANSWER_LIMIT_MS, () => {
          this.log(this.noAnswerLine('isApplicationRetired', RETIRED_ANSWER_LIMIT_MS));
          this.errorCallback(NO_ANSWER);
        });
        deps.bridge.isApplicationRetired(
          retiredAnswer((answer: unknown) => this.onRetiredAnswer(answer)),
          retiredAnswer((error: unknown) => this.errorCallback(error)),
        );
      }, 1);
    } else {
      this.successCallback(storage.getAppRetiredStatus());
    }
  }

  private noAnswerLine(question: string, limitMs: number): string {
    return `Web--> no answer to ${question} within ${limitMs / 1000} s`;
  }

  private copyDataInReminderService(): void {
    const { storage, reminderService } = this.deps;
    const day = storage.getDoseDay();
    const hour = storage.getDoseHour();
    const minute = storage.getDoseMinute();
    if (day !== null) reminderService.setDaySelected(day);
    if (hour !== null) reminderService.setHourSelected(hour);
    if (minute !== null) reminderService.setMinuteSelected(minute);
  }

  private onLaunchAnswer(answer: unknown): void {
    const type = (answer as Partial<LaunchInfo> | null | undefined)?.type;
    if (type === 'Alarm') {
      this.deps.win.isLaunchedFromNotifcation = true;
      this.onNotifcationReceivedNav();
    } else if (type === 'LocationAlarm') {
      this.deps.win.isLaunchedFromLocationNotifcation = true;
      this.onNotifcationReceivedNav();
    }
  }

  /**
   * Retiring cannot be undone, so only a plain yes retires. An unclear answer is logged and
   * counts as not retired, and it is remembered (as false) so that the next start asks again.
   */
  private onRetiredAnswer(answer: unknown): void {
    const { storage } = this.deps;
    const meaning = yesNoAnswer(answer);
    if (meaning === 'unclear') {
      this.log('Web--> unclear retired answer ' + logText(answer).slice(0, 200));
      storage.setAppRetiredStatus(false);
    } else if (meaning === 'no' && storage.getAppRetiredStatus() === false) {
      storage.setAppRetiredStatus(null);
    }
    this.successCallback(meaning === 'yes');
  }

  /** The routing decision: the first screen from the stored flags. */
  successCallback(retired: boolean | null): void {
    const { deps } = this;
    const storage = deps.storage;
    if (retired === true) {
      this.launchApplicationRetiredAlert();
    } else {
      const route = firstRoute(storage, deps.config);
      if (route === null) {
        this.launchStoreUnreadableAlert();
      } else if (route.firstUse) {
        this.waitingForStore = false;
        storage.setLastInternetConnectivityDate(this.clock());
        deps.bridge.disableAllReminders();
        this.go(route.screen);
        setTimeout(() => deps.hideSplash(), 1000);
      } else {
        this.waitingForStore = false;
        this.go(route.screen);
        if (route.screen === 'startup.terms') deps.hideSplash();
      }
    }
    deps.util.hideLoading('body');
  }

  private errorCallback(error: unknown): void {
    this.log('Web--> retired check failed ' + String(error));
    this.successCallback(false);
    this.deps.util.hideLoading('body');
  }

  private go(name: StateName): void {
    void this.deps.state.go(name);
  }

  /** Once retired, always retired: the message, then the app closes. */
  private launchApplicationRetiredAlert(): void {
    const { deps } = this;
    deps.storage.setAppRetiredStatus(true);
    // A reminder opened while the message is up adds no second one; once it is closed (where the
    // platform cannot quit, the app stays open without a screen) the next one shows it again.
    if (this.retiredMessageShown) return;
    this.retiredMessageShown = true;
    const lang = deps.lang();
    deps.alert(
      langText(lang, 'common', 'msg', 'appRetiredMessage'),
      () => {
        this.retiredMessageShown = false;
        this.quitApplication();
      },
      langText(
        lang,
        'common',
        'msg',
        this.iPhone ? 'appRetiredHeading' : 'appRetiredHeadingAndroid',
      ),
      langText(lang, 'common', 'btn', 'ok'),
    );
  }

  /**
   * A store that cannot be read is not an empty one: nothing is routed, cancelled or written on
   * it. The patient is told, and the next resume (or start) reads it again.
   */
  private launchStoreUnreadableAlert(): void {
    const { deps } = this;
    this.waitingForStore = true;
    deps.hideSplash();
    if (this.storeMessageShown) return;
    this.storeMessageShown = true;
    const lang = deps.lang();
    deps.alert(
      langText(lang, 'common', 'msg', 'storeUnreadable'),
      () => (this.storeMessageShown = false),
      langText(lang, 'common', 'msg', 'storeUnreadableHeading'),
      langText(lang, 'common', 'btn', 'ok'),
    );
  }

  private quitApplication(): void {
    this.deps.exitApp();
  }

  onNotifcationReceivedNav(): void {
    const { deps } = this;
    deps.win.appActiveTime = this.clock();
    if (deps.win.isDownloadingInProgress) return;
    deps.reminderService.setMissedDoseAlertStatus(false);
    if (deps.state.current.name !== 'common.update-required') {
      this.successCallback(deps.storage.getAppRetiredStatus());
      this.sendResume();
    }
    deps.bridge.resetNotifcationFlag();
  }

  private onResume(): void {
    const { win } = this.deps;
    win.appActiveTime = this.clock();
    win.isAppActive = true;
    if (this.waitingForStore) {
      this.waitingForStore = false;
      this.retiredCheck();
    }
    if (
      !win.isDownloadingInProgress &&
      !win.isLaunchedFromNotifcation &&
      !win.isLaunchedFromLocationNotifcation
    ) {
      this.sendResume();
    }
  }

  onResumeiOSDelegate(): void {
    this.onResume();
  }

  onResumeAndroidDelegate(): void {
    this.onResume();
  }

  onPauseDelegate(): void {
    const { win, reminderService } = this.deps;
    win.isAppActive = false;
    if (this.iPhone) {
      this.clearLaunchFlags();
    } else {
      setTimeout(() => {
        const seconds =
          Math.abs(this.clock().getTime() - new Date(win.appActiveTime).getTime()) / 1000;
        if (seconds >= 3) this.clearLaunchFlags();
      }, 1000);
    }
    reminderService.setMissedDoseAlertStatus(false);
  }

  private clearLaunchFlags(): void {
    this.deps.win.isLaunchedFromNotifcation = false;
    this.deps.win.isLaunchedFromLocationNotifcation = false;
  }

  /** "resume" on the app-wide scope, heard by the screens. */
  private sendResume(): void {
    this.log('Web--> resume');
    this.deps.broadcast('resume', {});
  }
}
