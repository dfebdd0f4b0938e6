/*
 * Draws the phone's own surfaces as DOM elements over the app and rebuilds them when the host
 * reports a change. A single paint function reads the host's current state, collects the elements
 * that state calls for and swaps them in for the previous ones, so nothing on this layer holds
 * state between paints. Clicks go back to the host or to the open dialog's answer function, and
 * the picture follows only through the next paint.
 */
import type { SimHost } from './SimHost';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * What the phone itself draws over the app: native dialogs, the download progress and the
 * notification banner.
 */
export function renderPhoneLayer(host: SimHost, layer: HTMLElement): void {
  const paint = (): void => {
    const children: HTMLElement[] = [];
    if (host.closed) {
      const home = el('div', 'sim-home');
      home.dataset.test = 'app-closed';
      const start = el('button', 'sim-app-icon', 'Zorvane');
      start.onclick = () => host.startApp();
      home.append(el('div', 'sim-home-note', 'The app is closed.'), start);
      children.push(home);
    } else if (host.splashVisible) {
      const splash = el('div', 'sim-splash');
      splash.dataset.test = 'splash';
      splash.append(el('div', 'sim-splash-mark', 'Zorvane'));
      children.push(splash);
    }
    const last = host.browserOpened.at(-1) ?? null;
    const dialed = host.dialed.at(-1) ?? null;
    // The age is tested only during a paint, so the toast leaves with the first repaint that comes
    // 4000 ms or more after the last outside call.
    if ((last || dialed) && Date.now() - host.lastOutsideAt < 4000) {
      const toast = el('div', 'sim-toast');
      toast.dataset.test = 'outside-app';
      toast.textContent =
        dialed && (!last || host.lastOutside === 'dial')
          ? `Dialer: ${dialed}`
          : `Browser: ${last?.url ?? ''}`;
      children.push(toast);
    }
    if (host.playingVideo) {
      const player = el('div', 'sim-video');
      player.dataset.test = 'video-player';
      const done = el('button', 'sim-video-done', 'Done');
      done.onclick = () => host.closeVideo();
      player.append(done, el('div', 'sim-video-picture', '▶ Instruction video'));
      children.push(player);
    }
    if (host.keyboard.visible) children.push(el('div', 'sim-keyboard', 'keyboard'));
    const shown = host.notifications.at(-1);
    if (shown) {
      const banner = el('button', 'sim-banner');
      banner.dataset.test = 'notification';
      banner.append(el('strong', '', 'Zorvane'), el('span', '', shown.body));
      banner.onclick = () => host.open(shown.id);
      children.push(banner);
    }
    if (host.progressText !== null) {
      const cover = el('div', 'sim-cover');
      const box = el('div', 'sim-progress');
      box.dataset.test = 'progress';
      box.append(el('span', 'sim-spinner'), el('span', '', host.progressText));
      cover.append(box);
      children.push(cover);
    }
    // Only the last opened dialog is drawn; one beneath it appears when it becomes the last in the
    // list again.
    const open = host.dialogs.at(-1);
    if (open) {
      const cover = el('div', 'sim-cover');
      const box = el('div', `sim-dialog ${host.platform}`);
      box.dataset.test = 'dialog';
      box.setAttribute('role', 'alertdialog');
      box.append(
        el('div', 'sim-dialog-title', open.title),
        el('div', 'sim-dialog-text', open.message),
      );
      const row = el('div', 'sim-dialog-buttons');
      open.buttons.forEach((label, index) => {
        const button = el('button', 'sim-dialog-button', label);
        // Answers count buttons from 1 because 0 means closed without a button: the second button,
        // index 1, answers 2.
        button.onclick = () => open.answer(index + 1);
        row.append(button);
      });
      box.append(row);
      cover.append(box);
      // A tap beside the dialog dismisses it (Android's outside tap).
      cover.onclick = (event) => {
        if (event.target === cover && host.platform === 'android') open.answer(0);
      };
      children.push(cover);
    }
    layer.replaceChildren(...children);
  };
  host.onChange(paint);
  // Shows the state that already holds, without waiting for a first change.
  paint();
}
