import type { Component } from 'vue';
import type { RouteComponent } from 'vue-router';

/** A page, or a loader that gives it from the code fetched at start. */
export type PageComponent = Component | (() => Promise<RouteComponent>);

// Every page under its area folder ("reminder/reminder.vue"), each in code of its own: the start
// fetches the first screen's page at once and all others right after the first screen is shown,
// so that no later entry of a screen waits on the network.
// The three frames are not pages: the app loads them at start.
const PAGES = import.meta.glob<{ default: Component }>([
  './*/*.vue',
  '!./startup/startup.vue',
  '!./tabs/tabs.vue',
  '!./common/common.vue',
]);

const fetched = new Map<string, Promise<Component>>();

function fetchPage(path: string): Promise<Component> {
  let page = fetched.get(path);
  if (!page) {
    const load = PAGES[`./${path}.vue`];
    // A screen without its page is a fault of the table, never an empty page on the phone.
    if (!load) throw new Error(`No page ${path}`);
    page = load().then((module) => module.default);
    // A fetch that failed is tried again by the next entry of its screen.
    page.catch(() => fetched.delete(path));
    fetched.set(path, page);
  }
  return page;
}

export function pageFor(path: string): PageComponent {
  if (!PAGES[`./${path}.vue`]) throw new Error(`No page ${path}`);
  return () => fetchPage(path);
}

/** Starts fetching one page's code (its path under the pages folder). */
export function preloadPage(path: string): void {
  fetchPage(path).catch(() => undefined);
}

/** Starts fetching every page's code. */
export function preloadAllPages(): void {
  for (const key of Object.keys(PAGES)) preloadPage(key.slice(2, -4));
}
