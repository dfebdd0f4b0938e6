import { langText, type Lang } from '../util/helpers/lang';

export interface LinkDeps {
  isIPhone: () => boolean;
  lang: () => Lang | undefined;
  confirm: (
    message: string,
    callback: (button: number) => void,
    title: string,
    buttons: string[],
  ) => void;
  openInBrowser: (url: string) => void;
  dial: (number: string) => void;
  log?: (line: string) => void;
}

const WEB = /^https?:\/\//i;
const TEL = /^tel:/i;

/** Whether an address is one that the system browser may open. */
export function isWebAddress(address: string): boolean {
  return WEB.test(address);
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
 * iPhone after a question), phone links to the dialer. Only a click on the link element itself
 * counts; anything else is left to the web view.
 */
export function onDocumentClick(event: Event, deps: LinkDeps): void {
  const target = event.target as Element | null;
  if (!target || target.tagName !== 'A') return;
  const href = target.getAttribute('href') ?? '';
  if (WEB.test(href)) {
    event.preventDefault();
    openWebAddress(href, deps);
    return;
  }
  if (TEL.test(href)) {
    event.preventDefault();
    deps.dial(href.replace(/ /g, '').replace(TEL, ''));
  }
}
