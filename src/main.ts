import { createApp, reactive } from 'vue';
import App from './App.vue';
import { readAppConfig } from './config/AppConfig';
import { RootCtrl } from './boot/RootCtrl';
import { RootScope } from './boot/rootScope';
import { createAppRouter } from './boot/router';
import { createServices } from './boot/services';
import { createShell } from './boot/shell';
import { registerRunStep } from './boot/runStep';
import { tabBarControl } from './ui/tabBarState';
import { APP_CONTEXT } from './views/appContext';
import { pageFor, preloadAllPages, preloadPage } from './views/pages';
import { CHILD_STATES } from './boot/routerTable';
import { firstScreen } from './controllers/nav';
import { loadHomeMap } from './util/homeMapCode';
import { loadTrackor } from './util/trackorCode';
import { loadMapDrawing } from './util/mapDrawingCode';
import { loadDoseButtons } from './controllers/reminder/doseButtonsCode';
import { loadContentUpdate } from './controllers/reminder/contentUpdateCode';
import { loadScheduleCode } from './bridge/scheduleCode';
import { firstPaint } from './platform/firstPaint';
import StartupFrame from './views/startup/startup.vue';
import TabsFrame from './views/tabs/tabs.vue';
import CommonFrame from './views/common/common.vue';
import './ui/app.css';
// What every first screen's page uses comes with the start's code, not as files of their own
// fetched beside the page: the texts' cleaner (made ready with the start, so that a web view
// without a sanitizer of its own fetches DOMPurify at once) and the screen visit.
import './directives/markup';
import './views/useScreen';

// The app decides its first screen itself: an address left from an earlier run (a reload of
// the page) must not enter a screen before that decision.
if (location.hash) history.replaceState(null, '', location.pathname + location.search);

const rootScope = reactive(new RootScope()) as RootScope;
const router = createAppRouter({
  frames: { startup: StartupFrame, tabs: TabsFrame, common: CommonFrame },
  page: pageFor,
});
const services = createServices({
  config: readAppConfig(),
  rootScope,
  state: router.state,
  store: window.localStorage,
});

// The first screen's code is fetched with the start, every other screen's (and the map's
// drawing code, the dose buttons', the content update's and the weekly schedule's) once the
// first is shown, after its paint, so no later entry of a screen or tap waits on the network.
const firstPage = CHILD_STATES.find(
  (state) => state.name === firstScreen(services.get('StorageService'), services.get('AppConfig')),
)?.page;
if (firstPage) preloadPage(firstPage);
let allPagesAsked = false;
router.onViewEnter(() => {
  if (allPagesAsked) return;
  allPagesAsked = true;
  void firstPaint().then(() => {
    preloadAllPages();
    loadHomeMap().catch(() => undefined);
    loadTrackor().catch(() => undefined);
    loadMapDrawing().catch(() => undefined);
    loadDoseButtons().catch(() => undefined);
    loadContentUpdate().catch(() => undefined);
    loadScheduleCode().catch(() => undefined);
    // Without these rules a screen change shows at once, as the first screen did.
    import('./ui/pageMotion.css').catch(() => undefined);
  });
});

registerRunStep(() => window.Android === true);

const nav = createShell(services, router, rootScope, tabBarControl);
new RootCtrl({
  rootScope,
  util: services.get('Util'),
  content: services.get('Content'),
  onStateChange: (listener) => router.onStateChange(listener),
  startup: () => nav.startup(),
});

// The root page goes up while the language record is being read.
const app = createApp(App);
app.provide(APP_CONTEXT, { services, router, rootScope });
app.use(router);
app.mount('#app');
