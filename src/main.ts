import { createApp } from 'vue';
import App from './App.vue';
import { readAppConfig } from './config/AppConfig';
import { RootCtrl } from './boot/RootCtrl';
import { RootScope } from './boot/rootScope';
import { createServices } from './boot/services';
import { registerRunStep } from './boot/runStep';
import type { StateService } from './boot/state';
import './ui/app.css';

const rootScope = new RootScope();

// Until the router table exists no state is entered.
const state: StateService = {
  current: { name: '' },
  go: (name) => Promise.reject(new Error(`No state ${name}`)),
};

const services = createServices({
  config: readAppConfig(),
  rootScope,
  state,
  store: window.localStorage,
});

registerRunStep(() => window.Android);
new RootCtrl({
  rootScope,
  util: services.get('Util'),
  content: services.get('Content'),
  startup: () => undefined,
});

createApp(App).mount('#app');
