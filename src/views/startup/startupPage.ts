import { StartupCtrl, type StartupScope } from '../../controllers/startup/StartupCtrl';
import { startupDeps, type StartupPage } from '../../controllers/startup/startupDeps';
import type { StateName } from '../../boot/state';
import { langText } from '../../util/helpers/lang';
import { useApp } from '../appContext';
import { useScreen } from '../useScreen';
import './startup.css';

/**
 * One visit of a start-up, terms, safety or passcode screen: its controller, the texts, and the
 * way to the next screen that the page's buttons take.
 */
export function useStartupScreen(page: Partial<StartupPage> = {}) {
  const { services, rootScope } = useApp();
  const { scope } = useScreen((scope, registry) => {
    new StartupCtrl(
      scope as StartupScope,
      startupDeps(registry, {
        scrollTop: page.scrollTop ?? (() => undefined),
        blurPasscodeField: page.blurPasscodeField ?? (() => undefined),
      }),
    );
    return {};
  });
  const t = (section: string, group: string, key: string): string =>
    langText(rootScope.lang, section, group, key);
  const go = (name: StateName): void => void services.get('$state').go(name);
  return { scope: scope as StartupScope, t, go, rootScope };
}
