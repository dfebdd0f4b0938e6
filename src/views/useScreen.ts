import { nextTick, onMounted, onUnmounted, reactive } from 'vue';
import { useRoute } from 'vue-router';
import { isStateName } from '../boot/routerTable';
import type { Scope } from '../boot/Scope';
import type { AppRegistry } from '../boot/services';
import { useApp } from './appContext';

let firstScreenMarked = false;

/**
 * One visit of a screen: a new screen scope and controller on every entry, the view-enter
 * signal once the page is in place, and the scope destroyed when the page goes.
 */
export function useScreen<T extends object>(
  build?: (scope: Scope, services: AppRegistry) => T,
): { scope: Scope & T } {
  const { services, router, rootScope } = useApp();
  const route = useRoute();
  const stateName = isStateName(route.name) ? route.name : '';
  const scope = reactive(rootScope.$new()) as unknown as Scope & T;
  if (build) Object.assign(scope, build(scope, services));
  // The start-up benchmark measures up to the first screen's controller.
  if (!firstScreenMarked) {
    firstScreenMarked = true;
    performance.mark('zorvane:first-screen');
  }
  onMounted(() => nextTick(() => router.emitViewEnter(stateName)));
  onUnmounted(() => scope.$destroy());
  return { scope };
}
