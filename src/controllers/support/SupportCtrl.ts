import type { Scope } from '../../boot/Scope';
import { langText, type Lang } from '../../util/lang';
import type { Util } from '../../util/Util';

/** What the support page binds. */
export interface SupportScreen {
  openCallApp(number: unknown): void;
  openWebsite(address: unknown): void;
}

export type SupportScope = Scope & SupportScreen;

export interface SupportDeps {
  isIPhone: () => boolean;
  lang: () => Lang | undefined;
  util: Pick<Util, 'hideLoading' | 'log'>;
  confirm: (
    message: string,
    callback: (button: number) => void,
    title: string,
    buttons: string[],
  ) => void;
  openInBrowser: (url: string) => void;
  dial: (number: string) => void;
}

/** Only web pages leave the app through the browser. */
const WEB = /^https?:\/\//i;

/**
 * The support tab: the medical-information line and the product web site, both taken from the
 * content settings at the moment of the tap, so that downloaded content can change them.
 */
export class SupportCtrl {
  constructor(
    readonly scope: SupportScope,
    readonly deps: SupportDeps,
  ) {
    Object.assign(scope, {
      openCallApp: (number: unknown) => this.openCallApp(number),
      openWebsite: (address: unknown) => this.openWebsite(address),
    } satisfies SupportScreen);
    deps.util.hideLoading('body');
  }

  /** The number goes to the dialer as it is written, blanks included. */
  openCallApp(number: unknown): void {
    if (typeof number !== 'string' || number.trim() === '') {
      this.deps.util.log('no support number to dial');
      return;
    }
    this.deps.dial(number);
  }

  openWebsite(address: unknown): void {
    const { deps } = this;
    if (typeof address !== 'string' || !WEB.test(address.trim())) {
      deps.util.log('support web site is not a web address: ' + String(address));
      return;
    }
    let encoded: string;
    try {
      encoded = encodeURI(address.trim());
    } catch {
      deps.util.log('support web site cannot be opened: ' + address);
      return;
    }
    if (!deps.isIPhone()) {
      deps.openInBrowser(encoded);
      return;
    }
    const lang = deps.lang();
    deps.confirm(
      '',
      (button) => {
        if (button === 2) deps.openInBrowser(encoded);
      },
      langText(lang, 'common', 'msg', 'launchSafari') + ' ' + address,
      [langText(lang, 'common', 'btn', 'cancel'), langText(lang, 'common', 'btn', 'continue')],
    );
  }
}
