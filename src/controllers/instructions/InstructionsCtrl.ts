import type { ConfirmDialog } from '../../platform/dialogs';
import type { NativeBridge } from '../../bridge/NativeBridge';
import type { Scope } from '../../boot/Scope';
import type { StateName, StateService } from '../../boot/state';
import type { Content } from '../../util/Content';
import { langText, type Lang } from '../../util/helpers/lang';
import type { NavButton, Util } from '../../util/Util';
import { logText } from '../../util/helpers/logText';

export const SLIDES_STATE = 'tabs.instructions';
export const INJECTION_SITES_STATE = 'tabs.instructions-step-1';
/** The slide whose text links to the injection sites; coming back from them opens it. */
export const INJECTION_SITES_SLIDE = 2;
export const SLIDE_COUNT = 5;
/** An arrow tap is ignored until this long after the last slide change. */
export const SLIDE_LOCK_MS = 500;
/** The pause before each native download and each replay of the video. */
export const NATIVE_DELAY_MS = 100;

/** What the instruction pages bind. */
export interface InstructionsScreen {
  zoom: boolean;
  slideIndex: number;
  activeSlide: number;
  leftButtons: NavButton[];
  next(event?: Event): void;
  previous(event?: Event): void;
  slideChanged(index: number): void;
  zoomInOutImage(): void;
  playVideo(event?: Event): void;
  openSlide(index?: number): void;
  openInjectionSites(): void;
}

export type InstructionsScope = Scope & InstructionsScreen;

/** The page's slide box, as far as the arrows need it. */
export interface SlideControl {
  /** Starts a move one slide on; false when there is none. */
  next(): boolean;
  previous(): boolean;
}

export interface InstructionsDeps {
  win: Pick<Window, 'iPhone' | 'Android' | 'isDownloadingInProgress' | 'isAppActive'>;
  util: Pick<Util, 'showLoading' | 'hideLoading' | 'backBtn' | 'log'>;
  content: Pick<Content, 'getConnectivityStatus'>;
  bridge: Pick<NativeBridge, 'playVideo' | 'downloadVideo'>;
  state: StateService;
  lang: () => Lang | undefined;
  /** The name of the state that the last screen change left ("" before any). */
  previousStateName: () => string;
  confirm: ConfirmDialog;
  /** The four analytics records of a video played. */
  pushVideoRecords: () => void;
  /** The page's slide box; null while it is not in place. */
  slider: () => SlideControl | null;
  /** Scrolls every text area of the slides back to its top. */
  scrollSlidesTop: () => void;
  /** Scrolls the screen's content area back to its top. */
  scrollTop: () => void;
}

/**
 * The instructions tab: the pen-instruction slides, the injection sites, and the instruction
 * video, which is downloaded on demand. One instance per visit.
 */
export class InstructionsCtrl {
  /** Set by an arrow tap; cleared a while after the slide box has moved. */
  slideLocked = false;
  /** The dialog that offers the video download is open. */
  downloadOffered = false;
  private lockTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly scope: InstructionsScope,
    readonly deps: InstructionsDeps,
  ) {
    const first = deps.previousStateName() === INJECTION_SITES_STATE ? INJECTION_SITES_SLIDE : 0;
    Object.assign(scope, {
      zoom: false,
      slideIndex: first,
      activeSlide: first,
      leftButtons: deps.util.backBtn(this.text('instructions', 'label', 'step2'), () => {
        scope.zoom = false;
        this.go(SLIDES_STATE);
      }),
      next: (event?: Event) => this.move('next', event),
      previous: (event?: Event) => this.move('previous', event),
      slideChanged: (index: number) => this.slideChanged(index),
      zoomInOutImage: () => this.zoomInOutImage(),
      playVideo: () => this.playVideo(),
      openSlide: () => this.go(SLIDES_STATE),
      openInjectionSites: () => this.go(INJECTION_SITES_STATE),
    } satisfies InstructionsScreen);
    // Only the slide lock belongs to the visit. A running download is not the screen's: it
    // goes on after the screen is left, and its answers are still handled.
    scope.$on('$destroy', () => {
      if (this.lockTimer !== null) clearTimeout(this.lockTimer);
      this.lockTimer = null;
    });
    deps.util.hideLoading('body');
  }

  private text(section: string, group: string, key: string): string {
    return langText(this.deps.lang(), section, group, key);
  }

  private go(name: StateName): void {
    void this.deps.state.go(name);
  }

  private get iPhone(): boolean {
    return this.deps.win.iPhone === true;
  }

  // --- slides ------------------------------------------------------------------------------

  private move(direction: 'next' | 'previous', event?: Event): void {
    event?.preventDefault?.();
    if (this.slideLocked) return;
    const slider = this.deps.slider();
    this.slideLocked = true;
    const moved = slider ? slider[direction]() : false;
    // No move means no change report, so nothing would ever clear the lock.
    if (!moved) this.slideLocked = false;
  }

  slideChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= SLIDE_COUNT) return;
    if (this.lockTimer !== null) clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => {
      this.lockTimer = null;
      this.slideLocked = false;
    }, SLIDE_LOCK_MS);
    this.scope.slideIndex = index;
    this.deps.scrollSlidesTop();
  }

  // --- injection sites ---------------------------------------------------------------------

  zoomInOutImage(): void {
    this.scope.zoom = !this.scope.zoom;
    this.deps.scrollTop();
  }

  // --- the video ---------------------------------------------------------------------------

  playVideo(): void {
    if (this.downloadOffered) return;
    this.recordVideo();
    this.play();
  }

  /** The video's analytics records, while online only. */
  private recordVideo(): void {
    this.deps.content.getConnectivityStatus((online) => {
      if (online) this.deps.pushVideoRecords();
    });
  }

  private play(): void {
    this.deps.bridge.playVideo(
      () => {
        this.downloadOffered = false;
      },
      () => this.offerDownload(),
    );
  }

  /** The video is not on the phone yet: offer to fetch it. */
  private offerDownload(): void {
    // A second failed play while the offer is open must not stack a second dialog.
    if (this.downloadOffered) return;
    this.downloadOffered = true;
    const question = this.text('common', 'msg', 'instructionVideo');
    this.deps.confirm(
      this.iPhone ? '' : question,
      (button) => {
        this.downloadOffered = false;
        if (button !== 2) return;
        this.deps.content.getConnectivityStatus((online) => {
          if (online) this.startDownload();
          else this.onDownloadFailed();
        });
      },
      this.iPhone ? question : '',
      [this.text('common', 'btn', 'later'), this.text('common', 'btn', 'download')],
    );
  }

  private startDownload(): void {
    const { win, util, bridge } = this.deps;
    // Notifications and resumes wait while the native download runs.
    win.isDownloadingInProgress = true;
    setTimeout(() => util.showLoading('body'), 0);
    setTimeout(
      () =>
        bridge.downloadVideo(
          (result) => this.onDownloaded(result),
          (error) => this.onDownloadFailed(error),
        ),
      NATIVE_DELAY_MS,
    );
  }

  private onDownloaded(result: unknown): void {
    const { win, util } = this.deps;
    setTimeout(() => util.hideLoading('body'), 0);
    // The video plays by itself only when the app is still where the patient asked for it:
    // the platforms report the state around a native download differently.
    const replay =
      win.Android === true ? win.isAppActive === false : this.iPhone && win.isAppActive === true;
    if (replay) {
      this.recordVideo();
      setTimeout(() => this.play(), NATIVE_DELAY_MS);
    }
    win.isDownloadingInProgress = false;
    util.log('video download finished ' + logText(result));
  }

  private onDownloadFailed(error?: unknown): void {
    const { win, util } = this.deps;
    win.isDownloadingInProgress = false;
    setTimeout(() => util.hideLoading('body'), 0);
    if (error !== undefined) util.log('video download failed ' + logText(error));
    this.showDownloadFailed();
  }

  /** Offers a retry for as long as the patient asks for one. */
  private showDownloadFailed(): void {
    this.deps.confirm(
      this.text('common', 'msg', 'downloadFailMsg'),
      (button) => {
        if (button !== 2) return;
        this.deps.content.getConnectivityStatus((online) => {
          if (online) this.startDownload();
          else this.showDownloadFailed();
        });
      },
      this.text('common', 'msg', 'downloadFail'),
      [this.text('common', 'btn', 'cancel'), this.text('common', 'btn', 'tryAgain')],
    );
  }
}
