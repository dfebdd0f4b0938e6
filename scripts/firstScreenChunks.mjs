// Fewer files before the first paint: a first screen's page and the code that it needs beyond
// the entry go into one file named after the page (with one style sheet), instead of a file for
// each set of screens that share a module. Each file asked for at start costs the web view
// main-thread work of its own, whatever its size. One file also means that a fetch that failed
// is made again whole: an engine keeps a failed import of a file that another file imports for
// the life of the page.
//
// The file then exports more than the page (what later screens import from it), and the page's
// module comes as one namespace object among its exports (see `pageOf` in the pages' loader).
// Modules that the code fetches with `import()` stay out: they keep their own files, and each
// file holds one namespace only.
//
// What the two pages listed first (the most used) both need goes into the entry, which nearly
// every start shows one of them after: no file of its own to ask for, and none that could fail
// apart from the entry. Any other module that two first pages need goes with the page listed
// first. Every other module is split as the bundler does by itself.
//
// Vue's own packages leave the entry for a file of their own, which the entry imports: the engine
// compiles each start script on a background thread as it streams in, one thread per file, and
// the start can only run once the last of them is compiled. Two files of about half the size each
// are compiled side by side, and sooner than the one file they came from. The entry cannot run
// without that file, so its failed fetch fails the start as the entry's own would.

/** Vue's packages, a little under half of what the entry would hold. */
const FRAMEWORK = /\/node_modules\/(vue|@vue\/[^/]+)\//;

/**
 * @param {string[]} pages the first pages' module paths (ending in ".vue"), most used first
 * @returns {import('vite').Plugin}
 */
export function firstScreenChunks(pages) {
  /** The entry's static closure, then also what the two most used first pages both need. */
  const inEntry = new Set();
  /** Module id to the page (as listed) whose file takes it. */
  const owner = new Map();

  return {
    name: 'zorvane-first-screen-chunks',
    apply: 'build',
    buildEnd() {
      inEntry.clear();
      owner.clear();
      const info = (id) => this.getModuleInfo(id);
      const closure = (from, outside) => {
        const seen = new Set();
        const todo = [from];
        while (todo.length) {
          const id = todo.pop();
          if (seen.has(id) || outside.has(id)) continue;
          seen.add(id);
          todo.push(...(info(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      for (const entry of ids.filter((id) => info(id)?.isEntry)) {
        for (const id of closure(entry, new Set())) inEntry.add(id);
      }
      const needs = pages.flatMap((page) => {
        const id = ids.find((candidate) => candidate.endsWith(page));
        return id ? [{ page, id, modules: closure(id, inEntry) }] : [];
      });
      for (const id of needs[0]?.modules ?? []) {
        if (needs[1]?.modules.has(id)) inEntry.add(id);
      }
      for (const page of needs) {
        for (const id of page.modules) {
          if (inEntry.has(id) || owner.has(id)) continue;
          if (id !== page.id && info(id)?.dynamicImporters.length) continue;
          owner.set(id, page.page);
        }
      }
    },
    outputOptions(options) {
      const name = (page) =>
        page
          .split('/')
          .pop()
          .replace(/\.vue$/, '');
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: 'vue', test: (id) => inEntry.has(id) && FRAMEWORK.test(id), ...whole(3) },
            // Without this group the bundler would split the entry as soon as any group exists.
            { name: 'index', test: (id) => inEntry.has(id), ...whole(2) },
            ...pages.map((page) => ({
              name: name(page),
              test: (id) => owner.get(id) === page,
              ...whole(1),
            })),
          ],
        },
      };
    },
  };
}

/** A group takes exactly the modules its test names, none of their imports. */
function whole(priority) {
  return { includeDependenciesRecursively: false, priority };
}
