import type { ContentSettings } from './native/content';
import type { Position } from './native/location';
import { wipeAll } from './persist';
import type { PluginLoading, PositionMode, SimHost, TextSize } from './SimHost';

/** The handle the browser tests drive the simulator with (`window.sim`). */
export function createTestApi(host: SimHost) {
  const dialogAt = (index: number) => {
    const open = host.dialogs[index];
    if (!open) throw new Error('No dialog is open');
    return open;
  };
  return {
    platform: host.platform,
    /** Every native call since the app's page last loaded. */
    calls: () => host.calls.map((call) => ({ ...call })),
    /** Events the platform raised in the app's page, in order ("deviceready", …). */
    events: () => [...host.events],
    statusBar: () => ({ ...host.bar, calls: [...host.bar.calls] }),
    appWindow: () => host.appWindow,

    /** The dialog on top (the last opened), without its answer function. */
    dialog: () => {
      const open = host.dialogs.at(-1);
      return open
        ? { kind: open.kind, title: open.title, message: open.message, buttons: [...open.buttons] }
        : null;
    },
    /** Presses button `button` (from 1) of the dialog on top. */
    press: (button: number) => dialogAt(host.dialogs.length - 1).answer(button),
    /** Closes the dialog on top without a button. */
    dismiss: () => dialogAt(host.dialogs.length - 1).answer(0),

    setOnline: (online: boolean) => host.setOnline(online),
    setPosition: (position: Position | null) => host.setPosition(position),
    setAutoOpen: (autoOpen: boolean) => host.setAutoOpen(autoOpen),
    /** The native action (e.g. "isApplicationRetired") never answers while `silent` is true. */
    setSilent: (action: string, silent = true) => host.setSilent(action, silent),
    /**
     * At the app's next start its `localStorage.getItem` throws a SecurityError, until the app
     * is resumed or started again.
     */
    setStoreUnreadableAtNextStart: (on = true) => host.setStoreUnreadableAtNextStart(on),
    /** Whether the app's store reads throw now. */
    storeUnreadable: () => host.storeReadsFail(),
    /** The native `service` (e.g. "Reminder") answers `ms` after each call; 0: at once. */
    setAnswerDelay: (service: string, ms: number) => host.setAnswerDelay(service, ms),
    /** The app's store refuses writes of `keys` ("*": every key) until called with []. */
    refuseStoreWrites: (keys: string[]) => host.refuseStoreWrites(keys),
    /** From the next page load: the plugins are defined with the page, or only at ready. */
    setPluginLoading: (plugins: PluginLoading) => host.setPluginLoading(plugins),
    /** The position service answers 'ok' (the position), 'denied' (1), 'unavailable' (2), 'timeout' (3). */
    setPositionMode: (mode: PositionMode) => host.setPositionMode(mode),
    /** The maps library arrives on time, `lateSeconds` late, or never. */
    setMapsMode: (mode: 'normal' | 'late' | 'absent', lateSeconds?: number) =>
      host.setMapsMode(mode, lateSeconds),
    /** The phone's text size in percent (100, 150 or 200), kept across restarts. */
    setTextSize: (size: TextSize) => host.setTextSize(size),
    textSize: () => host.textSize(),

    content: {
      settings: () => ({ ...host.content.settings }),
      set: (change: Partial<ContentSettings>) => host.content.set(change),
    },
    files: {
      list: () => host.folder.list(),
      read: (name: string) => host.folder.get(name)?.text ?? null,
      put: (name: string, text: string, mime = 'application/json') =>
        host.folder.put(name, { mime, text }),
      remove: (name: string) => host.folder.remove(name),
    },
    reminders: () => JSON.parse(JSON.stringify(host.reminder.state)) as unknown,
    region: () => JSON.parse(JSON.stringify(host.location.state.region)) as unknown,
    notifications: () => host.notifications.map((shown) => ({ ...shown })),
    raiseReminder: () => host.notify('reminder', host.reminder.state.schedule ?? {}),
    openNotification: (id?: number) => host.open(id),
    progress: () => host.progressText,
    videoPlaying: () => host.playingVideo,
    closeVideo: () => host.closeVideo(),

    /** Moves the phone's clock by `ms` (null: back to the real time). */
    shiftClock: (ms: number | null) => host.shiftClock(ms),
    now: () => host.now(),
    splashVisible: () => host.splashVisible,
    appClosed: () => host.closed,
    startApp: () => host.startApp(),
    pause: () => host.pause(),
    resume: () => host.resume(),
    backButton: () => host.backButton(),
    menuButton: () => host.menuButton(),
    keyboard: () => ({
      visible: host.keyboard.visible,
      scrollDisabled: host.keyboard.scrollDisabled,
    }),
    showKeyboard: () => host.keyboard.show(),
    hideKeyboard: () => host.keyboard.hide(),
    browserOpened: () => host.browserOpened.map((entry) => ({ ...entry })),
    dialed: () => [...host.dialed],
    analytics: () => JSON.parse(JSON.stringify(host.analyticsRecords)) as Record<string, unknown>[],
    tagManager: () => ({ ...host.tagManager }),

    /** Reloads the app's page (a restart of the app) with what is stored. */
    restartApp: () => host.restartApp(),
    /** A fresh install: forgets the app's store and the native side's state, then reloads. */
    freshInstall: () => {
      wipeAll();
      location.reload();
    },
  };
}

export type SimTestApi = ReturnType<typeof createTestApi>;
