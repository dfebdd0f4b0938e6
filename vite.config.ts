import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentSecurityPolicy, deploymentSettings } from './scripts/appConfig.mjs';
import { iconAlias } from './scripts/iconAlias.mjs';
import { chunkPreload } from './scripts/chunkPreload.mjs';
import { firstScreenChunks } from './scripts/firstScreenChunks.mjs';

/**
 * The configuration record (`config.js`, loaded by the page before anything else) and the
 * page's content security policy, both from the deployment settings.
 */
function deployment(): Plugin {
  const settings = deploymentSettings();
  const policy = contentSecurityPolicy(settings);
  return {
    name: 'zorvane-deployment',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        ),
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'config.js',
        source: `window.AppConfig = ${JSON.stringify(settings.config, null, 2)};\n`,
      });
    },
  };
}

/**
 * The pages that the routing decision may open first (`firstScreen` and the retired check in
 * the lifecycle service): their code is needed before the first paint. The most used come first:
 * the dose screen, opened on every start once the reminder is set, then the first start's.
 */
const FIRST_SCREEN_PAGES = [
  'reminder/reminder',
  'startup/overview',
  'startup/welcome-uk',
  'passcode/passcode',
  'terms/terms',
  'common/update-required',
].map((page) => `/src/views/${page}.vue`);

/**
 * Marks the start's scripts (the entry and the first screens' code with what it imports) for
 * eager compilation: the engine then compiles them whole on the thread that streams them in,
 * instead of function by function on the main thread during the start. Code fetched after the
 * first paint stays lazily compiled. A chunk of a few kilobytes compiles in no time either
 * way: it goes without the hint, which would cost more bytes than it saves time.
 */
function compileHint(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const SMALL_CHUNK = 4_000;
  return {
    name: 'zorvane-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter((file) => file.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const start = [...chunks.values()].filter(
          (chunk) =>
            chunk.isEntry ||
            FIRST_SCREEN_PAGES.some((page) => chunk.moduleIds.some((id) => id.endsWith(page))),
        );
        const marked = new Set<string>();
        const mark = (fileName: string): void => {
          const chunk = chunks.get(fileName);
          if (!chunk || marked.has(fileName)) return;
          marked.add(fileName);
          if (chunk.code.length >= SMALL_CHUNK) chunk.code = HINT + chunk.code;
          chunk.imports.forEach(mark);
        };
        start.forEach((chunk) => mark(chunk.fileName));
      },
    },
  };
}

// The web bundle for the phone's web view. `config.js`, `page.js` and the platform's own
// `cordova.js` are classic scripts that the page loads by their plain addresses.
export default defineConfig({
  base: './',
  define: {
    __BUILD_SETTINGS__: JSON.stringify(deploymentSettings().build),
    // Every component is a <script setup> one: the options API, devtools hooks and hydration
    // details are dead weight in the phone build.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue(),
    chunkPreload(),
    firstScreenChunks(FIRST_SCREEN_PAGES),
    deployment(),
    compileHint(),
  ],
  resolve: { alias: iconAlias },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Web views of the phones we support run ES2022 (class fields, private members) natively.
    target: 'es2022',
    sourcemap: false,
    // The page names no module preload of its own, and the loader of the later code falls back
    // to a plain preload where a web view lacks module preloads: the polyfill only costs bytes.
    modulePreload: { polyfill: false },
    // The first screens' files (firstScreenChunks) take modules without the imports that the
    // entry already holds; the entry's own exports stay as they are.
    rolldownOptions: { preserveEntrySignatures: 'allow-extension' },
  },
});
