// The real-tree floor of one screen: the app's own root view, frame and page components, with
// its widgets and styles, drawn by Vue (with vue-router when asked) over stub services. The
// page's controller is a stand-in that puts the screen's figures, as the app showed them, on the
// page's scope, so the tree is the app's and the work is only the framework's.
import { createApp, defineComponent, h, inject, provide, reactive } from 'vue';
import { createRouter, createWebHashHistory, routeLocationKey, routerKey } from 'vue-router';
import { RootScope } from '@app/boot/rootScope';
import { APP_CONTEXT } from '@app/views/appContext';
import App from '@app/App.vue';
import '@app/ui/app.css';

const DEPTH = Symbol('depth');

/**
 * Without a router: the route the screen's address names, fixed, and a view that draws the
 * record of its depth (what the app's frames and slots ask of the router's view).
 */
function fixedRoute(app, screen) {
  const route = {
    name: screen.state,
    path: screen.path,
    params: {},
    query: {},
    hash: '',
    meta: {},
    matched: [
      { name: screen.frameName, components: { default: screen.frame } },
      { name: screen.state, components: { [screen.slot]: screen.page } },
    ],
  };
  const RouterView = defineComponent({
    name: 'RouterView',
    props: { name: { type: String, default: 'default' } },
    setup(props, { slots }) {
      const depth = inject(DEPTH, 0);
      provide(DEPTH, depth + 1);
      return () => {
        const component = route.matched[depth]?.components[props.name];
        const view = component ? h(component) : null;
        return slots.default ? slots.default({ Component: view, route }) : view;
      };
    },
  });
  app.component('RouterView', RouterView);
  app.provide(routerKey, { afterEach: () => () => undefined, currentRoute: { value: route } });
  app.provide(routeLocationKey, route);
}

/**
 * What the app's start order asks before its first screen, over the bench's native side, which
 * answers at once: the look for a downloaded language file (two answers of the file plugin)
 * beside the fetch of the packaged one, a 0 ms timer after each step of the language read, the
 * loading overlay on the page body, 1 ms later the retired question, and on its answer the
 * first screen. Gives the packaged texts and the overlay, which goes once the screen is asked.
 */
function startOrder() {
  return new Promise((resolve) => {
    const packaged = fetch('/resources/lang.json').then((response) => response.json());
    const onLookAnswer = () =>
      setTimeout(() => {
        void packaged.then((lang) =>
          setTimeout(() => {
            const overlay = document.createElement('div');
            overlay.className = 'loading-overlay';
            overlay.appendChild(document.createElement('span')).className = 'loading-spinner';
            document.body.appendChild(overlay);
            setTimeout(() => {
              const answer = () => resolve({ lang, overlay });
              window.cordova.exec(answer, answer, 'Content', 'isApplicationRetired', []);
            }, 1);
          }, 0),
        );
      }, 0);
    window.requestFileSystem(
      window.LocalFileSystem.PERSISTENT,
      0,
      (fs) => fs.root.getFile('lang.json', { create: false }, onLookAnswer, onLookAnswer),
      onLookAnswer,
    );
  });
}

/**
 * Draws `screen` once the packaged texts are in, as the app does. With `ordered` (and the
 * router) the root view goes up at once and the screen is entered after the app's start order.
 */
export async function start(screen, withRouter, ordered = false) {
  const order = ordered && withRouter ? startOrder() : null;
  const lang = order
    ? null
    : await fetch('/resources/lang.json').then((response) => response.json());
  const rootScope = reactive(new RootScope());
  if (lang) rootScope.lang = lang;
  rootScope.iPhone = window.iPhone = true;
  rootScope.animation = 'nav-title-slide-ios7';
  const services = {
    get: () => {
      throw new Error('the floor has no services');
    },
  };
  const app = createApp(App);
  app.provide(APP_CONTEXT, {
    services,
    rootScope,
    router: { emitViewEnter: () => undefined, onViewEnter: () => undefined },
  });
  if (withRouter) {
    const router = createRouter({
      history: createWebHashHistory(),
      routes: [
        {
          path: '/' + screen.frameName,
          name: screen.frameName,
          component: screen.frame,
          children: [
            {
              path: screen.path.split('/').pop(),
              name: screen.state,
              components: { [screen.slot]: screen.page },
            },
          ],
        },
      ],
    });
    app.use(router);
    if (order) {
      app.mount('#app');
      const { lang: texts, overlay } = await order;
      rootScope.lang = texts;
      void router.push(screen.path);
      overlay.remove();
      return;
    }
  } else {
    fixedRoute(app, screen);
  }
  app.mount('#app');
}
