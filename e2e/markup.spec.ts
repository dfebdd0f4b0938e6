import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { CLEANED, KEPT_MARKUP } from '../src/directives/markupCases';

// The markup filter on the web view's own sanitizer, with the cases the unit tests run on
// DOMPurify: the filter is bundled on its own and run in a plain page of this browser.
let bundle = '';

test.beforeAll(async () => {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: 'src/directives/markup.ts',
        formats: ['iife'],
        name: 'markup',
        fileName: () => 'markup.js',
      },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  );
  bundle = outputs.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
});

test('the built-in sanitizer cleans texts as DOMPurify does', async ({ page }) => {
  await page.setContent('<!doctype html><html><body></body></html>');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addScriptTag({ content: bundle });
  expect(errors).toEqual([]);
  const results = await page.evaluate(
    async ({ kept, cases }) => {
      const filter = (window as unknown as { markup: typeof import('../src/directives/markup') })
        .markup;
      await filter.markupReady();
      return {
        engine: filter.markupEngine(),
        kept: filter.unsafe(kept),
        cleaned: cases.map(([, text]) => filter.sanitizeMarkup(text)),
      };
    },
    { kept: KEPT_MARKUP, cases: CLEANED },
  );
  expect(results.engine).toBe('built-in');
  expect(results.kept).toBe(KEPT_MARKUP);
  expect(results.cleaned).toEqual(CLEANED.map(([, , expected]) => expected));
});
