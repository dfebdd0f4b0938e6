import type { Component } from 'vue';
import type { RouteComponent } from 'vue-router';
import { sharedFetch } from '../util/helpers/sharedFetch';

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

/**
 * The page from what its loader gave: the page's module, or, from a fetch made again after a
 * failure (which asks for the page's file itself), that file's exports. A first screen's file
 * also holds code that later screens import, and then exports the page's module as a namespace
 * object of its own, the file's only one.
 */
export function pageOf(module: Record<string, unknown>): Component {
  if ('default' in module) return module.default as Component;
  const inner = Object.values(module).find(
    (value): value is { default: Component } =>
      typeof value === 'object' &&
      value !== null &&
      (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag] === 'Module' &&
      'default' in value,
  );
  if (!inner) throw new Error('The file holds no page');
  return inner.default;
}

// Each page's fetch is shared by its callers; one that failed is made again by the next entry
// of its screen.
const FETCH = new Map(Object.entries(PAGES).map(([key, load]) => [key, sharedFetch(load, pageOf)]));

function fetchPage(path: string): Promise<Component> {
  const fetch = FETCH.get(`./${path}.vue`);
  // A screen without its page is a fault of the table, never an empty page on the phone.
  if (!fetch) throw new Error(`No page ${path}`);
  return fetch();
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
