/*
 * Tests the markup filter by itself and inside the app. For the first, Vite bundles it once into a
 * string that runCases injects into blank pages, where each engine works through the same case
 * table. For the second, termsFrom plants markup in a downloaded language file and starts the app
 * on the terms screen, where the rendered text, dialogs and policy reports are examined. Whether
 * the window has a Sanitizer decides the engine, so it has to be removed before the filter loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { CLEANED, KEPT_MARKUP, OUTSIDE_THE_LIST } from '../src/directives/markupCases';
import {
  app,
  currentState,
  languageLoaded,
  openSimulator,
  policyReports,
  startWithStored,
  watchPolicyReports,
  type Platform,
} from './sim';

// The markup filter on both engines, with the cases the unit tests run on DOMPurify: the filter
// is bundled on its own and run in plain pages of this browser, once with the web view's own
// sanitizer and once without it.
let bundle = '';

test.beforeAll(async () => {
  // Builds in memory and ignores the project's config file. The iife format with the name "markup"
  // puts the exports on a global that runCases reads. NODE_ENV is replaced because a plain page
  // has no process object, and dynamic imports are inlined because the page has nowhere to load a
  // second chunk from.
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
  // Vite may return one result, an array of them or a watcher; the test for "output" narrows the
  // type and skips a watcher.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  );
  bundle = outputs.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
});

type Engine = 'built-in' | 'DOMPurify';

/** The case table through the filter in a plain page, on the given engine. */
async function runCases(page: Page, engine: Engine) {
  await page.setContent('<!doctype html><html><body></body></html>');
  const errors: string[] = [];
  // Attached before the script is added, so an error thrown while the bundle runs is caught too.
  page.on('pageerror', (error) => errors.push(String(error)));
  if (engine === 'DOMPurify') {
    await page.evaluate(() => delete (window as { Sanitizer?: unknown }).Sanitizer);
  }
  await page.addScriptTag({ content: bundle });
  expect(errors).toEqual([]);
  const results = await page.evaluate(
    async ({ kept, cases }) => {
      const filter = (window as unknown as { markup: typeof import('../src/directives/markup') })
        .markup;
      // The filter calls below return their results directly, so the engine has to be ready before
      // the first of them.
      await filter.markupReady();
      return {
        engine: filter.markupEngine(),
        kept: filter.unsafe(kept),
        cleaned: Object.fromEntries(
          cases.map(([name, text]) => [name, filter.sanitizeMarkup(text)]),
        ),
      };
    },
    { kept: KEPT_MARKUP, cases: CLEANED },
  );
  // Without this check a page that fell back to the other engine would have that engine compared
  // with itself.
  expect(results.engine).toBe(engine);
  return results;
}

test('both engines clean every text of the case table alike, as the table says', async ({
  browser,
}) => {
  // Each engine gets its own page, so deleting Sanitizer in one leaves the other untouched.
  const [builtIn, purify] = await Promise.all(
    (['built-in', 'DOMPurify'] as const).map(async (engine) =>
      runCases(await browser.newPage(), engine),
    ),
  );
  expect(builtIn.kept).toBe(KEPT_MARKUP);
  expect(purify.kept).toBe(KEPT_MARKUP);
  expect(builtIn.cleaned).toEqual(purify.cleaned);
  // Results are keyed by case name, so names in the table must be unique: a repeated one would
  // overwrite the earlier result. The skipped middle entry is the input text.
  expect(builtIn.cleaned).toEqual(
    Object.fromEntries(CLEANED.map(([name, , expected]) => [name, expected])),
  );
});

/** Starts the app with a downloaded language file whose terms texts are the given markup. */
async function termsFrom(page: Page, platform: Platform, header: string, body: string) {
  await openSimulator(page, platform);
  const frame = await languageLoaded(page);
  const lang = await frame.evaluate(() => fetch('resources/lang.json').then((r) => r.json()));
  // Both body fields get the same text, so the caller need not know which one a platform shows.
  Object.assign(lang.terms.label, { header, body, bodyAndroid: body });
  await page.evaluate((text) => window.sim.files.put('lang.json', text), JSON.stringify(lang));
  // Started before, terms not yet accepted: the terms open.
  await startWithStored(page, { FirstTimeAppStatus: 'true' });
  await expect.poll(() => currentState(page)).toBe('startup.terms');
  return app(page);
}

/** Markup that would load, run or send something, were it not cleaned. */
const HOSTILE =
  '<p>Hallo</p><img src="https://elsewhere.example/x.png" onerror="alert(1)">' +
  '<b onclick="alert(2)">b</b><svg><animate onbegin="alert(3)" attributeName="x" dur="1s"/></svg>' +
  '<details open ontoggle="alert(4)">d</details><a href="javascript:alert(5)">a</a>' +
  '<form action="https://elsewhere.example/"><button formaction="javascript:alert(6)">go</button></form>' +
  '<iframe src="https://elsewhere.example/"></iframe><video src="https://elsewhere.example/v.mp4"></video>' +
  '<link rel="stylesheet" href="https://elsewhere.example/s.css"><object data="https://elsewhere.example/o"></object>' +
  '<style>@import url(https://elsewhere.example/i.css);</style><body onload="alert(7)">';

for (const platform of ['iphone', 'android'] as Platform[]) {
  test(`${platform}: a downloaded terms text keeps the text of elements outside the kept list`, async ({
    page,
  }) => {
    const [text, shown] = OUTSIDE_THE_LIST;
    const frame = await termsFrom(page, platform, '<h5>Nutzungsbedingungen</h5>', text);
    await expect(frame.getByTestId('terms-header')).toHaveText('Nutzungsbedingungen');
    // Compared as exact markup and read once, which is why the header is awaited first.
    expect(await frame.getByTestId('terms-text').innerHTML()).toBe(shown);
  });

  for (const engine of ['built-in', 'DOMPurify'] as Engine[]) {
    test(`${platform}, ${engine}: hostile downloaded markup runs nothing and raises no policy reports`, async ({
      page,
    }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        // An open dialog would block the page, so each is recorded and then dismissed; the list
        // must be empty at the end.
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await watchPolicyReports(page, engine === 'DOMPurify');
      const frame = await termsFrom(page, platform, HOSTILE, HOSTILE);
      // Confirms that the app really ran with the intended engine before anything is concluded
      // from silence.
      expect(await frame.evaluate(() => 'Sanitizer' in window)).toBe(engine === 'built-in');
      // The harmless "Hallo" proves that the text was rendered; on a blank screen the empty lists
      // below would mean nothing.
      await expect(frame.getByTestId('terms-text')).toContainText('Hallo');
      await expect(frame.getByTestId('terms-header')).toContainText('Hallo');
      // A click gives any surviving click handler or link under the pointer the chance to run.
      await frame.getByTestId('terms-text').click();
      expect(await policyReports(frame)).toEqual([]);
      expect(dialogs).toEqual([]);
    });
  }
}
