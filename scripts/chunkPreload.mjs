// A smaller loader for the code that comes later than the entry: beside each chunk fetched by
// `import()`, the chunks it imports are preloaded as modules and its styles are linked (and
// waited for), so that nothing comes one file after another. It stands in for the bundler's own
// helper, which also serves setups this app has none of (content security nonces, module preload
// polyfills, import maps, error events).
import { readFileSync } from 'node:fs';

const HELPER_ID = '\0vite/preload-helper.js';

/** @returns {import('vite').Plugin} */
export function chunkPreload() {
  const code = readFileSync(new URL('./chunkPreload.client.js', import.meta.url), 'utf8');
  return {
    name: 'zorvane-chunk-preload',
    apply: 'build',
    enforce: 'pre',
    load: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler: (id) => (id === HELPER_ID ? code : null),
    },
  };
}
