import type { Content } from '../util/Content';
import type { Lang } from '../util/helpers/lang';
import type { Util } from '../util/Util';
import type { RootScope } from './rootScope';
import type { StateRecord } from './state';

export interface RootCtrlDeps {
  rootScope: RootScope;
  util: Pick<Util, 'setDeviceType'>;
  content: Pick<Content, 'loadLanguageFile'>;
  onStateChange: (listener: (from: StateRecord, to: StateRecord) => void) => void;
  /** The lifecycle's start, run once the language record is on the app-wide scope. */
  startup: () => void;
}

/**
 * The root controller: platform flags, the page-transition style, then the language record,
 * and only then the lifecycle's start.
 */
export class RootCtrl {
  constructor(deps: RootCtrlDeps) {
    const { rootScope } = deps;
    deps.util.setDeviceType();
    rootScope.animation = rootScope.Android ? 'no-animation' : 'nav-title-slide-ios7';
    let started = false;
    deps.content.loadLanguageFile((lang: Lang) => {
      setTimeout(() => {
        // The lifecycle starts once per run, whatever the language service does.
        if (started) return;
        started = true;
        rootScope.lang = lang;
        deps.startup();
      }, 0);
    });
    deps.onStateChange((from, to) => {
      rootScope.$previousState = from;
      console.log(`Web--> state changed from "${from.name}" to "${to.name}"`);
    });
  }
}
