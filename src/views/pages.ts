import type { Component } from 'vue';
import type { RouteComponent } from 'vue-router';

/** A page, or a loader that fetches it when its screen is first entered. */
export type PageComponent = Component | (() => Promise<RouteComponent>);

// Every page under its area folder ("reminder/reminder.vue"). Each page is loaded when its
// screen is first entered, so a start only loads the page it opens.
// The three frames are not pages: the app loads them at start.
const PAGES = import.meta.glob<{ default: Component }>([
  './*/*.vue',
  '!./startup/startup.vue',
  '!./tabs/tabs.vue',
  '!./common/common.vue',
]);

export function pageFor(path: string): PageComponent {
  const load = PAGES[`./${path}.vue`];
  // A screen without its page is a fault of the table, never an empty page on the phone.
  if (!load) throw new Error(`No page ${path}`);
  return () => load().then((page) => page.default);
}
