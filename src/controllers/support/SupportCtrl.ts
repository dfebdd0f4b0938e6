import type { Scope } from '../../boot/Scope';
import type { ConfirmDialog } from '../../platform/dialogs';
import { isWebAddress, openWebAddress } from '../../models/linkHandling';
import type { Lang } from '../../util/helpers/lang';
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
  confirm: ConfirmDialog;
  openInBrowser: (url: string) => void;
  dial: (number: string) => void;
}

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
    if (typeof address !== 'string' || !isWebAddress(address.trim())) {
      deps.util.log('support web site is not a web address: ' + String(address));
      return;
    }
    openWebAddress(address.trim(), { ...deps, log: (line) => deps.util.log(line) });
  }
}
