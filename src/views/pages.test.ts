// @vitest-environment node
// The pages are read from disk as text; jsdom's URL would not resolve a file address.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CHILD_STATES } from '../boot/routerTable';
import { pageFor, pageOf } from './pages';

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

describe('the page from what its loader gave', () => {
  const page = { name: 'ThePage' };
  // What the bundler makes of a module that shares its file: an object named as a module.
  const namespace = (exports: object): object =>
    Object.defineProperty({ ...exports }, Symbol.toStringTag, { value: 'Module' });

  it.each([
    ['the page module itself', { default: page }],
    [
      'a shared file with the page module among its exports',
      { a: () => 1, t: namespace({ default: page }), b: {} },
    ],
  ])('%s', (_, module) => {
    expect(pageOf(module)).toBe(page);
  });

  it.each([
    ['a file without the page module', { a: () => 1, b: { default: page } }],
    ['a namespace without a default', { t: namespace({ other: page }) }],
  ])('%s fails rather than showing empty', (_, module) => {
    expect(() => pageOf(module)).toThrow('The file holds no page');
  });
});
