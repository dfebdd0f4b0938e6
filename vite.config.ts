import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentSecurityPolicy, deploymentSettings } from './scripts/appConfig.mjs';
import { iconAlias } from './scripts/iconAlias.mjs';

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
  plugins: [vue(), deployment()],
  resolve: { alias: iconAlias },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    // The page names no module preload of its own, and the loader of the later code falls back
    // to a plain preload where a web view lacks module preloads: the polyfill only costs bytes.
    modulePreload: { polyfill: false },
  },
});
