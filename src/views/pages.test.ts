// @vitest-environment node
// The pages are read from disk as text; jsdom's URL would not resolve a file address.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CHILD_STATES } from '../boot/routerTable';
import { pageFor } from './pages';

const source = (path: string): string => readFileSync(new URL(path, import.meta.url), 'utf8');

/** A page's script with the page helpers of this folder that it imports (one level down). */
function pageScript(page: string): string {
  const text = source(`./${page}.vue`);
  const helpers = [...text.matchAll(/from '(\.{1,2}\/[^']+)'/g)]
    .map(([, specifier]) => new URL(`${specifier}.ts`, new URL(`./${page}.vue`, import.meta.url)))
    .filter((url) => url.pathname.includes('/views/') && existsSync(url));
  return [text, ...helpers.map((url) => readFileSync(url, 'utf8'))].join('\n');
}

describe('the pages of the router table', () => {
  it.each(CHILD_STATES.map((state) => [state.name, state.page]))(
    '%s has its page %s',
    (_, page) => {
      expect(() => pageFor(page)).not.toThrow();
    },
  );

  it('a page the table names but the app lacks fails at once rather than showing empty', () => {
    expect(() => pageFor('reminder/nowhere')).toThrow('No page reminder/nowhere');
  });

  it.each(CHILD_STATES.map((state) => [state.name, state.page, state.controller]))(
    '%s: the page %s builds %s',
    (_, page, controller) => {
      expect(pageScript(page)).toContain(`new ${controller}(`);
    },
  );
});
