/*
 * Exercises the instructions screen's controller: moving between slides, zooming the injection
 * sites picture, and playing or downloading the video. setup builds it on fakes that write what
 * happens into one ordered log and hold back the native callbacks, so the test decides when and
 * how each call is answered. Timers are faked, so delays pass only when a test advances them. A
 * download test follows a fixed path: play, let the play fail, accept the offer, advance 100 ms,
 * then answer the download. Connection and app state sit in the net and win objects, which may
 * change between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import packagedText from '../../../public/resources/lang.json?raw';
import { RootScope } from '../../boot/rootScope';
import { pushVideoRecords } from '../../models/analytics';
import type { PluginCallback } from '../../plugins/types';
import type { Lang } from '../../util/helpers/lang';
import {
  InstructionsCtrl,
  type InstructionsDeps,
  type InstructionsScope,
  type SlideControl,
} from './InstructionsCtrl';

/**
 * Parsed from the packaged language file, so the expected German labels are those the app ships
 * with.
 */
const LANG = JSON.parse(packagedText) as Lang;
const VIDEO_RECORDS = [
  { screenPath: '/instructions', screenName: 'Video - Instruction_Video.mp4' },
  { event: 'appScreenView' },
  {
    appEventCategory: '/instructions',
    appEventAction: 'click',
    appEventLabel: 'Zorvane App Video',
  },
  { event: 'appEvent' },
];

type Answer = (answer?: unknown) => void;
/**
 * Lets a test call the callback at a moment of its choosing, and does nothing where the controller
 * passed none.
 */
const answerWith =
  (callback: PluginCallback): Answer =>
  (answer) =>
    callback?.(answer);

/**
 * Buttons are numbered from 1 in the order listed: 1 puts off or cancels, 2 downloads or tries
 * again.
 */
interface Dialog {
  message: string;
  title: string;
  buttons: string[];
  answer: (button: number) => void;
}

interface Options {
  iPhone?: boolean;
  previous?: string;
  online?: boolean;
  appActive?: boolean;
  /** What the slide box does when an arrow asks it to move. */
  canMove?: boolean;
}

/**
 * The controller with recording fakes: native calls keep their callbacks for the test to answer,
 * dialogs stay open until answered, and `log` lists what happened in order.
 */
function setup(options: Options = {}) {
  const log: string[] = [];
  // An object rather than a plain value, since the fake connectivity check reads it at each call
  // and a test can go offline halfway through.
  const net = { online: options.online ?? true };
  const win = {
    iPhone: options.iPhone ?? true,
    Android: !(options.iPhone ?? true),
    isDownloadingInProgress: false,
    isAppActive: options.appActive ?? true,
  };
  const plays: { success: Answer; fail: Answer; data: unknown }[] = [];
  const downloads: { success: Answer; fail: Answer }[] = [];
  const dialogs: Dialog[] = [];
  const went: string[] = [];
  // The return value says whether the slide box moves; false stands for having nowhere to go.
  const slider: SlideControl = {
    next: vi.fn(() => options.canMove ?? true),
    previous: vi.fn(() => options.canMove ?? true),
  };
  const deps: InstructionsDeps = {
    win,
    util: {
      showLoading: vi.fn((selector: string) => log.push('show ' + selector)),
      hideLoading: vi.fn((selector?: string) => log.push('hide ' + selector)),
      backBtn: (label, callback) => [
        { type: 'button button-clear', content: label, tap: callback },
      ],
      log: vi.fn(),
    },
    content: { getConnectivityStatus: (callback) => callback(net.online) },
    bridge: {
      playVideo: (success, fail, data) => {
        log.push('playVideo');
        plays.push({ success: answerWith(success), fail: answerWith(fail), data });
      },
      downloadVideo: (success, fail) => {
        log.push('downloadVideo');
        downloads.push({ success: answerWith(success), fail: answerWith(fail) });
      },
    },
    state: {
      current: { name: 'tabs.instructions' },
      // Records only the name of the target state; other arguments are not kept.
      go: async (name) => {
        went.push(name);
      },
    },
    lang: () => LANG,
    previousStateName: () => options.previous ?? '',
    confirm: (message, answer, title, buttons) => {
      log.push('dialog ' + title + '|' + message);
      dialogs.push({ message, title, buttons, answer });
    },
    // The log entry shows when the records were pushed, while the real function fills
    // window.dataLayer so that their content can be checked too.
    pushVideoRecords: () => {
      log.push('records');
      pushVideoRecords();
    },
    slider: () => slider,
    scrollSlidesTop: vi.fn(),
    scrollTop: vi.fn(),
  };
  const scope = new RootScope().$new() as InstructionsScope;
  const ctrl = new InstructionsCtrl(scope, deps);
  // Building the controller already hides the page overlay, which is logged. Clearing here makes
  // each test's log start with its own actions.
  log.length = 0;
  const lastDialog = () => {
    const dialog = dialogs.at(-1);
    if (!dialog) throw new Error('no dialog');
    return dialog;
  };
  /** Answers the open dialog and forgets it. */
  const answer = (button: number) => {
    // Taken off the list before it is answered, because the answer may open the next dialog at
    // once, as a retry while offline does. Removing the last entry afterwards would discard that
    // new dialog.
    const dialog = dialogs.pop();
    if (!dialog) throw new Error('no dialog');
    dialog.answer(button);
  };
  return {
    ctrl,
    scope,
    deps,
    win,
    net,
    log,
    plays,
    downloads,
    dialogs,
    went,
    slider,
    lastDialog,
    answer,
  };
}

type Fixture = ReturnType<typeof setup>;
const failPlay = (f: Fixture) => f.plays.at(-1)!.fail('video not downloaded');

/** Play fails, and the patient chooses to download. */
function chooseDownload(f: Fixture): void {
  f.scope.playVideo();
  failPlay(f);
  f.answer(2);
}

beforeEach(() => {
  // Runs before setup, so timers started by the controller are fake from the beginning.
  vi.useFakeTimers();
  window.dataLayer = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entry', () => {
  // Coming back from the injection sites opens the slide at index 2, where the patient left off;
  // from elsewhere the slides start at 0.
  it.each([
    ['', 0],
    ['tabs.reminder', 0],
    ['tabs.support', 0],
    ['tabs.instructions-step-1', 2],
  ])('after leaving "%s" the slides open at %i', (previous, index) => {
    const { scope } = setup({ previous });
    expect(scope.activeSlide).toBe(index);
    expect(scope.slideIndex).toBe(index);
    expect(scope.zoom).toBe(false);
  });

  it('hides the page overlay once built', () => {
    const hideLoading = vi.fn();
    const f = setup();
    // A second controller is needed because setup has built its own by the time a test could look,
    // and has cleared the log.
    new InstructionsCtrl(new RootScope().$new() as InstructionsScope, {
      ...f.deps,
      util: { ...f.deps.util, hideLoading },
    });
    expect(hideLoading).toHaveBeenCalledWith('body');
  });

  it('has a back button labelled with the step that goes to the slides and unzooms', () => {
    const { scope, went } = setup();
    expect(scope.leftButtons).toHaveLength(1);
    expect(scope.leftButtons[0].content).toBe('Schritt 2');
    scope.zoom = true;
    scope.leftButtons[0].tap();
    expect(scope.zoom).toBe(false);
    expect(went).toEqual(['tabs.instructions']);
  });

  it('goes to the slides and to the injection sites when asked', () => {
    const { scope, went } = setup();
    scope.openSlide(3);
    scope.openInjectionSites();
    expect(went).toEqual(['tabs.instructions', 'tabs.instructions-step-1']);
  });
});

describe('arrows and slide changes', () => {
  // One lock covers both arrows. The 500 ms run from the change report, not from the tap: at 499
  // ms an arrow is still ignored, one millisecond later it works.
  it('locks the arrows from a tap until 500 ms after the slide box reports the change', () => {
    const { scope, slider, ctrl } = setup();
    const tap = { preventDefault: vi.fn() } as unknown as Event;
    scope.next(tap);
    expect(slider.next).toHaveBeenCalledTimes(1);
    expect(tap.preventDefault).toHaveBeenCalled();

    scope.next(tap);
    scope.previous(tap);
    expect(slider.next).toHaveBeenCalledTimes(1);
    expect(slider.previous).not.toHaveBeenCalled();

    scope.slideChanged(1);
    expect(scope.slideIndex).toBe(1);
    vi.advanceTimersByTime(499);
    scope.previous(tap);
    expect(slider.previous).not.toHaveBeenCalled();
    expect(ctrl.slideLocked).toBe(true);

    vi.advanceTimersByTime(1);
    scope.previous(tap);
    expect(slider.previous).toHaveBeenCalledTimes(1);
  });

  // The lock holds back arrow taps only. A change reported by the slide box has already happened,
  // so it is taken over regardless.
  it('takes a swipe while the arrows are locked and scrolls the texts back up', () => {
    const { scope, deps } = setup();
    scope.next();
    scope.slideChanged(3);
    expect(scope.slideIndex).toBe(3);
    expect(deps.scrollSlidesTop).toHaveBeenCalledTimes(1);
  });

  // When the box does not move, no change report follows to start the release timer, so a lock
  // kept here would block the arrows for good.
  it('does not stay locked when the slide box has nowhere to move', () => {
    const { scope, slider, ctrl } = setup({ canMove: false });
    scope.next();
    expect(ctrl.slideLocked).toBe(false);
    scope.next();
    expect(slider.next).toHaveBeenCalledTimes(2);
  });

  // Only whole indexes in range count, and 5 is already too high. A refused report leaves both the
  // index and the scroll position alone.
  it.each([-1, 5, 1.5, Number.NaN])('ignores a change report of %s', (index) => {
    const { scope, deps } = setup();
    scope.slideChanged(index);
    expect(scope.slideIndex).toBe(0);
    expect(deps.scrollSlidesTop).not.toHaveBeenCalled();
  });

  it('drops the lock timer when the screen is left', () => {
    const { scope, ctrl } = setup();
    scope.next();
    scope.slideChanged(1);
    scope.$destroy();
    expect(vi.getTimerCount()).toBe(0);
    // The lock stays set because the timer that would have released it was cancelled with the
    // scope.
    expect(ctrl.slideLocked).toBe(true);
  });
});

describe('injection sites picture', () => {
  it('each tap flips the size and scrolls the content to its top', () => {
    const { scope, deps } = setup();
    scope.zoomInOutImage();
    expect(scope.zoom).toBe(true);
    scope.zoomInOutImage();
    expect(scope.zoom).toBe(false);
    expect(deps.scrollTop).toHaveBeenCalledTimes(2);
  });
});

describe('playing the video', () => {
  it('online: the four records, then the player without data', () => {
    const f = setup();
    f.scope.playVideo();
    // The log holds both kinds of entry, so this also proves that the records come before the
    // player.
    expect(f.log).toEqual(['records', 'playVideo']);
    expect(f.plays[0].data).toBeUndefined();
    expect(window.dataLayer).toEqual(VIDEO_RECORDS);
    f.plays[0].success();
    expect(f.dialogs).toHaveLength(0);
  });

  it('offline: no records, and the video still plays', () => {
    const f = setup({ online: false });
    f.scope.playVideo();
    expect(f.log).toEqual(['playVideo']);
    expect(window.dataLayer).toEqual([]);
  });

  // The iPhone dialog carries the text in its title, the Android one in its message.
  it.each([
    [true, 'Das Anleitungsvideo', ''],
    [false, '', 'Das Anleitungsvideo'],
  ])('not on the phone (iPhone %s): the download offer', (iPhone, titleStart, messageStart) => {
    const f = setup({ iPhone });
    f.scope.playVideo();
    failPlay(f);
    const offer = f.lastDialog();
    expect(offer.title.startsWith(titleStart)).toBe(true);
    expect(offer.message.startsWith(messageStart)).toBe(true);
    // Every text starts with an empty string, so the two checks above say nothing about the unused
    // half. Joining both halves to exactly the one text shows that the other is empty.
    expect(offer.title + offer.message).toBe(LANG.common!.msg!.instructionVideo);
    expect(offer.buttons).toEqual(['Später', 'Herunterladen']);
  });

  // While the offer is open a play request does not even reach the native side. Declining with
  // button 1 starts no download, but it does release the block.
  it('ignores play while the offer is open, and plays again once it is answered', () => {
    const f = setup();
    f.scope.playVideo();
    failPlay(f);
    f.scope.playVideo();
    expect(f.plays).toHaveLength(1);

    f.answer(1);
    expect(f.downloads).toHaveLength(0);
    f.scope.playVideo();
    expect(f.plays).toHaveLength(2);
  });

  it('opens one offer even when two failed plays answer', () => {
    const f = setup();
    f.scope.playVideo();
    // The block on playing prevents a second play here, so one play's failure callback is fired
    // twice to get two failures.
    f.plays[0].fail();
    f.plays[0].fail();
    expect(f.dialogs).toHaveLength(1);
  });
});

describe('downloading the video', () => {
  it('flags the download, shows the overlay next turn and calls the native side 100 ms later', () => {
    const f = setup();
    chooseDownload(f);
    expect(f.win.isDownloadingInProgress).toBe(true);
    expect(f.log).not.toContain('show body');
    // Advancing by 0 runs timers due at once, which is when the overlay appears. With the 99 and 1
    // below, the native call comes exactly 100 ms after the choice.
    vi.advanceTimersByTime(0);
    expect(f.log.at(-1)).toBe('show body');
    vi.advanceTimersByTime(99);
    expect(f.downloads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(f.downloads).toHaveLength(1);
  });

  // The platforms are opposites: iPhone replays only while the app is active, Android only while
  // it is not.
  it.each([
    ['iPhone', true, true, true],
    ['iPhone', true, false, false],
    ['Android', false, false, true],
    ['Android', false, true, false],
  ])('%s, app active %s: finished, replays by itself: %s', (_name, iPhone, appActive, replays) => {
    const f = setup({ iPhone, appActive });
    chooseDownload(f);
    vi.advanceTimersByTime(100);
    // Drops the records of the first play, so whatever is found at the end comes from the replay.
    window.dataLayer = [];
    f.log.length = 0;
    // A text answer is logged as it is, an object as JSON, so each platform's case covers one
    // form.
    f.downloads[0].success(iPhone ? 'done' : { ok: 1 });
    expect(f.win.isDownloadingInProgress).toBe(false);
    expect(f.deps.util.log).toHaveBeenCalledWith(
      expect.stringContaining(iPhone ? 'done' : '{"ok":1}'),
    );
    vi.advanceTimersByTime(0);
    expect(f.log).toContain('hide body');
    vi.advanceTimersByTime(100);
    expect(f.log.filter((line) => line === 'playVideo')).toHaveLength(replays ? 1 : 0);
    expect(window.dataLayer).toEqual(replays ? VIDEO_RECORDS : []);
  });

  // The replay runs through the same failure handling as a tapped play, so the patient gets the
  // offer again and not the failed-download dialog.
  it('a replay that finds no video offers the download again', () => {
    const f = setup();
    chooseDownload(f);
    vi.advanceTimersByTime(100);
    f.downloads[0].success();
    vi.advanceTimersByTime(100);
    failPlay(f);
    expect(f.lastDialog().title).toBe(LANG.common!.msg!.instructionVideo);
  });

  it('failed: clears the flag, hides the overlay and offers a retry until cancelled', () => {
    const f = setup();
    chooseDownload(f);
    vi.advanceTimersByTime(100);
    f.downloads[0].fail('timeout');
    expect(f.win.isDownloadingInProgress).toBe(false);
    vi.advanceTimersByTime(0);
    expect(f.log).toContain('hide body');
    const failed = f.lastDialog();
    expect(failed).toMatchObject({
      title: 'Download fehlgeschlagen',
      message: LANG.common!.msg!.downloadFailMsg,
      buttons: ['Abbrechen', 'Nochmal versuchen'],
    });

    // A retry takes the same path as the first download: the flag is set at once, and the native
    // call follows after 100 ms.
    f.answer(2);
    expect(f.win.isDownloadingInProgress).toBe(true);
    vi.advanceTimersByTime(100);
    expect(f.downloads).toHaveLength(2);
    f.downloads[1].fail();
    f.answer(1);
    expect(f.dialogs).toHaveLength(0);
    // Well beyond the 100 ms delay, so a download still waiting after the cancel would have
    // started by now.
    vi.advanceTimersByTime(1000);
    expect(f.downloads).toHaveLength(2);
    expect(f.win.isDownloadingInProgress).toBe(false);
  });

  it('offline when download is chosen: the failed dialog at once, and again on a retry offline', () => {
    const f = setup();
    f.scope.playVideo();
    failPlay(f);
    // The connection is lost between the failed play and the choice, so this passes only if it is
    // checked again when download is chosen.
    f.net.online = false;
    f.answer(2);
    expect(f.lastDialog().title).toBe('Download fehlgeschlagen');
    f.answer(2);
    expect(f.lastDialog().title).toBe('Download fehlgeschlagen');
    // No call was left waiting by the two offline attempts, and the progress flag is not set
    // either.
    vi.advanceTimersByTime(1000);
    expect(f.downloads).toHaveLength(0);
    expect(f.win.isDownloadingInProgress).toBe(false);

    f.net.online = true;
    f.answer(2);
    vi.advanceTimersByTime(100);
    expect(f.downloads).toHaveLength(1);
  });

  // Unlike the lock timer, the download's timers are not tied to the scope. The flag and the
  // overlay belong to the whole page, so they must still be cleared after the screen is gone.
  it('goes on after the screen is left', () => {
    const f = setup();
    chooseDownload(f);
    f.scope.$destroy();
    vi.advanceTimersByTime(100);
    expect(f.downloads).toHaveLength(1);
    f.downloads[0].success();
    expect(f.win.isDownloadingInProgress).toBe(false);
    vi.advanceTimersByTime(0);
    expect(f.log).toContain('hide body');
  });
});
