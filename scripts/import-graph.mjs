// The import graph of the app's sources (tests and test fixtures aside), type imports and the
// script blocks of single-file pages included. Prints every import circle and every import of
// the composition root from a lower layer; exits non-zero when it finds either.
//
//   node scripts/import-graph.mjs [--edges]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Taken from this script's own place, so the command gives the same result from any working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'src');

/** Layers below the boot folder: they never reach the composition root. */
const LOWER_LAYERS = ['util', 'bridge', 'storage', 'models', 'plugins', 'platform'];
/**
 * Compared as plain strings with the graph's paths, so these must stay relative to the root and
 * written with forward slashes.
 */
const COMPOSITION_ROOT = ['src/boot/services.ts', 'src/boot/registry.ts'];

/**
 * Expects a path relative to the root: the `src/testing/` check would not match an absolute one.
 */
const isTestFile = (path) =>
  /\.test\.ts$/.test(path) || /Fixture\.ts$/.test(path) || path.startsWith('src/testing/');

function listSources(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...listSources(path));
    else if (/\.(ts|vue)$/.test(name)) found.push(path);
  }
  return found;
}

/** The script blocks of a single-file page, as one text. */
function vueScripts(text) {
  const blocks = [];
  // The lazy body match stops at the first closing tag, so a page with two script blocks gives two
  // entries instead of one that swallows the markup between them.
  for (const match of text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) blocks.push(match[1]);
  return blocks.join('\n');
}

/** Every module specifier the file names: imports, re-exports, `import()` and `import('x').T`. */
function specifiersOf(fileName, text) {
  // This only parses, with no type check. The script kind is forced to TypeScript because a `.vue`
  // name would not tell the parser what the text is.
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TS,
  );
  const found = [];
  const visit = (node) => {
    // An export such as `export { a }` has no module specifier, hence the check before its text is
    // read.
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    // Children are visited even after a match, which is how an `import()` deep inside a function
    // is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function resolveSpecifier(fromFile, specifier) {
  // Package names and aliases give null, so the graph holds relative imports only.
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [base, `${base}.ts`, `${base}.d.ts`, join(base, 'index.ts')];
  for (const candidate of candidates) {
    // The file check matters for folders: `./boot` may exist as a folder, and the search must then
    // go on to `./boot/index.ts`.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const files = listSources(srcDir)
  .map((path) => relative(root, path))
  .filter((path) => !isTestFile(path))
  .sort();

/** @type {Map<string, string[]>} */
const graph = new Map();
for (const file of files) {
  const absolute = join(root, file);
  let text = readFileSync(absolute, 'utf8');
  if (file.endsWith('.vue')) text = vueScripts(text);
  // A set, so a file that imports the same target twice adds one edge to the graph and to the
  // printed count.
  const targets = new Set();
  for (const specifier of specifiersOf(file, text)) {
    const target = resolveSpecifier(absolute, specifier);
    if (!target) continue;
    const path = relative(root, target);
    if (path.startsWith('src/') && !isTestFile(path)) targets.add(path);
  }
  graph.set(file, [...targets].sort());
}

// Strongly connected components (Tarjan): every component of more than one file is a circle.
function components() {
  let index = 0;
  const indices = new Map();
  const lowlinks = new Map();
  const stack = [];
  const onStack = new Set();
  const result = [];
  const connect = (node) => {
    // `indices` holds the order of first visit; `lowlinks` holds the earliest visit found
    // reachable through files still on the stack.
    indices.set(node, index);
    lowlinks.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    // A target may have no entry of its own, such as a style sheet under `src/`; it then counts as
    // a file without imports.
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        connect(next);
        lowlinks.set(node, Math.min(lowlinks.get(node), lowlinks.get(next)));
      } else if (onStack.has(next)) {
        // A file already off the stack belongs to a finished component. Counting it would join two
        // groups that only point one way.
        lowlinks.set(node, Math.min(lowlinks.get(node), indices.get(next)));
      }
    }
    // With a -> b -> a, a gets 0 and b gets 1; b sees a on the stack and drops to 0. Only a still
    // equals its own index, so the stack is emptied down to a and both form one component.
    if (lowlinks.get(node) === indices.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A single file is a component too, but counts as a circle only when it imports itself.
      const selfLoop = (graph.get(node) ?? []).includes(node);
      if (component.length > 1 || selfLoop) result.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) connect(node);
  return result;
}

/** One shortest way round a circle, from its first file back to it. */
function circleThrough(component) {
  // Searches breadth first and stays inside the component, so the first edge back to the start
  // closes a shortest circle through that file.
  const members = new Set(component);
  const start = component[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        // Walks back from the last file, putting each one right after the start. For a -> b -> c
        // -> a the path grows from [a] to [a, c] to [a, b, c], and the start is added again at the
        // end.
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

const circles = components();
const rootImports = [];
for (const [file, targets] of graph) {
  // For `src/util/x.ts` this is `util`. A file directly in `src/` gives its own name, which
  // matches no layer.
  const layer = file.split('/')[1];
  if (!LOWER_LAYERS.includes(layer)) continue;
  // Looks at direct imports only: a lower layer that reaches the root through another file is not
  // listed here.
  for (const target of targets)
    if (COMPOSITION_ROOT.includes(target)) rootImports.push([file, target]);
}

if (process.argv.includes('--edges')) {
  for (const [file, targets] of graph)
    for (const target of targets) console.log(`${file} -> ${target}`);
}

const edges = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
console.log(`import graph of src/: ${graph.size} files, ${edges} imports`);
if (circles.length === 0) console.log('circles: none');
for (const component of circles) {
  console.log(`circle of ${component.length} files: ${component.join(', ')}`);
  console.log(`  for example ${circleThrough(component).join(' -> ')}`);
}
if (rootImports.length === 0) console.log('lower layers importing the composition root: none');
for (const [file, target] of rootImports)
  console.log(`lower layer imports the composition root: ${file} -> ${target}`);

// Sets the code instead of exiting at once, so output still being written is not cut off.
if (circles.length > 0 || rootImports.length > 0) process.exitCode = 1;
