import { createApp, reactive } from 'vue';
import App from './App.vue';
import { readAppConfig } from './config/AppConfig';
import { RootCtrl } from './boot/RootCtrl';
import { RootScope } from './boot/rootScope';
import { createAppRouter } from './boot/router';
import { createServices } from './boot/services';
import { createShell } from './boot/shell';
import { registerRunStep } from './boot/runStep';
import { installDirectives } from './directives';
import { tabBarControl } from './ui/tabBarState';
import { APP_CONTEXT } from './views/appContext';
import { pageFor } from './views/pages';
import StartupFrame from './views/startup/startup.vue';
import TabsFrame from './views/tabs/tabs.vue';
import CommonFrame from './views/common/common.vue';
import './ui/app.css';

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
installDirectives(app, services);
app.use(router.router);
app.mount('#app');
