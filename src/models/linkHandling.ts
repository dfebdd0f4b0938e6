import type { ConfirmDialog } from '../platform/dialogs';
import { safeLink } from '../util/helpers/safeLink';
import { langText, type Lang } from '../util/helpers/lang';

export interface LinkDeps {
  isIPhone: () => boolean;
  lang: () => Lang | undefined;
  confirm: ConfirmDialog;
  openInBrowser: (url: string) => void;
  dial: (number: string) => void;
  log?: (line: string) => void;
}

/** Whether an address is one that the system browser may open. */
export function isWebAddress(address: string): boolean {
  return safeLink(address)?.kind === 'web';
}

/**
 * Opens a web address in the system browser, fully encoded; on iPhone only after the patient
 * agrees to leave the app.
 */
export function openWebAddress(
  href: string,
  deps: Pick<LinkDeps, 'isIPhone' | 'lang' | 'confirm' | 'openInBrowser' | 'log'>,
): void {
  let address: string;
  try {
    address = encodeURI(href);
  } catch {
    deps.log?.('Web--> link address cannot be opened: ' + href);
    return;
  }
  if (!deps.isIPhone()) {
    deps.openInBrowser(address);
    return;
  }
  const lang = deps.lang();
  deps.confirm(
    '',
    (button) => {
      if (button === 2) deps.openInBrowser(address);
    },
    langText(lang, 'common', 'msg', 'launchSafari') + ' ' + href,
    [langText(lang, 'common', 'btn', 'cancel'), langText(lang, 'common', 'btn', 'continue')],
  );
}

/**
 * Link handling for every click in the page: web addresses go to the system browser (on
 * iPhone after a question), phone links to the dialer, app addresses to the router. Only a
 * click on the link element itself is handled; but no click inside a link may load another
 * page into the app's own web view.
 */
export function onDocumentClick(event: Event, deps: LinkDeps): void {
  const target = event.target as Element | null;
  const anchor = typeof target?.closest === 'function' ? target.closest('a') : null;
  if (!anchor || !anchor.hasAttribute('href')) return;
  const href = anchor.getAttribute('href');
  const link = safeLink(href);
  if (link?.kind === 'app') return;
  event.preventDefault();
  if (!link) {
    deps.log?.('Web--> link not followed: ' + href);
    return;
  }
  if (anchor !== target) return;
  if (link.kind === 'web') openWebAddress(link.href, deps);
  else deps.dial(link.number);
}
