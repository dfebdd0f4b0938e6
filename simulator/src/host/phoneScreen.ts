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
  paint();
}
