import { createApp } from 'vue';
import App from './App.vue';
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

const services = createServices({ rootScope, state, store: window.localStorage });
const util = services.get('Util');

registerRunStep(() => window.Android);
util.setDeviceType();
rootScope.animation = rootScope.Android ? 'no-animation' : 'nav-title-slide-ios7';

createApp(App).mount('#app');
