import type { RootScope } from '../../boot/rootScope';
import type { AppRegistry } from '../../boot/services';
import { pushVideoRecords } from '../../models/analytics';
import { confirmDialog } from '../../platform/dialogs';
import type { InstructionsDeps, SlideControl } from './InstructionsCtrl';

/** What the page itself supplies: its slide box and its scrolling areas. */
export interface InstructionsPage {
  slider: () => SlideControl | null;
  scrollSlidesTop: () => void;
  scrollTop: () => void;
}

/** What the instructions screens' controller works with, taken from the app's services. */
export function instructionsDeps(services: AppRegistry, page: InstructionsPage): InstructionsDeps {
  // The app-wide scope is the root scope, which also keeps the state last left.
  const rootScope = services.get('$rootScope') as Partial<
    Pick<RootScope, 'lang' | '$previousState'>
  >;
  return {
    win: window,
    util: services.get('Util'),
    content: services.get('Content'),
    bridge: services.get('NativeBridge'),
    state: services.get('$state'),
    lang: () => rootScope.lang,
    previousStateName: () => rootScope.$previousState?.name ?? '',
    confirm: confirmDialog,
    pushVideoRecords,
    ...page,
  };
}
