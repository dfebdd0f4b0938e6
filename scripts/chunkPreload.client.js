// The loader beside every `import()` of the app's own chunks (the build puts it in place of the
// bundler's helper, see chunkPreload.mjs).

/** Addresses already linked, and each style sheet's load while it runs. */
const linked = {};
let pageLinksRead = false;

function link(href) {
  if (!pageLinksRead) {
    pageLinksRead = true;
    for (const el of document.getElementsByTagName('link')) linked[el.href] ??= null;
  }
  if (href in linked) return linked[href];
  const css = href.endsWith('.css');
  const el = document.createElement('link');
  el.rel = css ? 'stylesheet' : 'modulepreload';
  el.crossOrigin = '';
  el.href = href;
  document.head.appendChild(el);
  if (!css) return (linked[href] = null);
  // A style sheet that failed is linked anew by the next import that needs it.
  return (linked[href] = new Promise((resolve, reject) => {
    el.onload = () => resolve((linked[href] = null));
    el.onerror = () => {
      delete linked[href];
      el.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  }));
}

/**
 * Runs `load` (the chunk's `import()`) once the chunk's imports are asked for and its style sheets
 * are in; `deps` are their addresses relative to the importing chunk. A style sheet that fails
 * fails the import, as its page would show unstyled.
 */
export function __vitePreload(load, deps, importerUrl) {
  if (!deps || !deps.length) return load();
  return Promise.all(deps.map((dep) => link(new URL(dep, importerUrl).href))).then(() => load());
}
