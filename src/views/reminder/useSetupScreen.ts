import {
  SetupReminderCtrl,
  type SetupReminderScope,
} from '../../controllers/setup/SetupReminderCtrl';
import { setupDeps } from '../../controllers/setup/setupDeps';
import { langText } from '../../util/helpers/lang';
import { useApp } from '../appContext';
import { useScreen } from '../useScreen';

/** One visit of a setup screen: its controller on the screen scope, and the text lookup. */
export function useSetupScreen() {
  const { rootScope } = useApp();
  const { scope } = useScreen((screen, services) => {
    new SetupReminderCtrl(screen as SetupReminderScope, setupDeps(services));
    return {};
  });
  const t = (section: string, group: string, key: string): string =>
    langText(rootScope.lang, section, group, key);
  return { scope: scope as SetupReminderScope, t };
}
