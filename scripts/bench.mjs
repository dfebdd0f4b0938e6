// Start-up figures of the production build, on cold loads in headless Chromium with 4x CPU
// throttling (BENCH_CPU sets another rate), driven through the bare DevTools protocol (no
// inspector domains during a load).
//
// Two scenarios on the bench's own native side, which answers every call at once: a first start
// (the overview) and a set-up patient on the dose day (the dose screen). Each is loaded, with
// interleaved loads of these pages and a blank page, and after a fixed wait the page's own marks
// and paint entries are read:
// - app: the build as it is (and the same build without the compile hint on its start scripts,
//   when it has one; and other builds' folders, given in BENCH_COMPARE);
// - floor, Vue+router and Vue alone: the app's real root view, frame and page components with
//   their widgets and styles, over stub services and a stand-in controller holding the screen's
//   facts as the app drew them: what the framework costs to draw this very tree;
// - the same with the start order: the Vue+router floor with what the app's start order asks
//   before its first screen (the page's scripts, the language read, the overlay, the retired
//   question): what that order costs on its own;
// - parse only: the snapshot with all the start's scripts fetched, compiled and evaluated, the
//   entry's own statements held;
// - snapshot: the screen's page after the load, without scripts, the ratios' base.
// For each: the first screen's controller (the "zorvane:first-screen" mark), the first
// contentful paint, its ratio to the snapshot's, its distance to the Vue+router floor in per cent
// of the floor's paint, and the gzip size of every JavaScript and CSS file requested before it;
// for the app also its distance to the floor with the start order, its own start work.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from './bench/cdp.mjs';
import { findChromium } from './findChromium.mjs';

const root = resolve(import.meta.dirname, '..');
const benchDir = join(root, 'scripts', 'bench');
const dist = join(root, 'dist');
// The floor pages and the bench's other builds go here, inside the project so that their imports
// find its packages (and not under node_modules, which a worktree may share with others).
const floorRoot = join(root, 'bench-results', 'floor');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));
const settle = Number(process.env.BENCH_WAIT_MS ?? 2500);
const port = Number(process.env.BENCH_PORT ?? 8215);
// DevTools throttling slows the page's main thread only: the background threads that compile the
// scripts as they stream in keep the machine's speed. BENCH_CPU=1 runs everything at one speed.
const cpuRate = Math.max(1, Number(process.env.BENCH_CPU) || 4);

if (!process.env.BENCH_NO_BUILD) {
  execFileSync(process.execPath, ['scripts/build-app.mjs'], { cwd: root, stdio: 'inherit' });
}

// --- what is served -------------------------------------------------------------------------

const STAND_IN = readFileSync(join(root, 'scripts', 'bench', 'cordova.js'));
const BLANK = `<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head>
<body><p>blank</p><script>performance.mark('zorvane:first-screen')</script></body></html>`;
// Seeds the store of a fresh profile before the measured load: the records come in the address.
const SEED = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
localStorage.clear();
const records = JSON.parse(decodeURIComponent(location.hash.slice(1) || '{}'));
for (const key in records) localStorage.setItem(key, records[key]);
document.title = 'seeded';
</script></body></html>`;
// The last script of the parse-only page: the held screen goes up (the page's policy forbids
// inline scripts).
const SHOW = `const held = document.getElementById('held');
held.replaceWith(held.content);
performance.mark('zorvane:first-screen');`;
// The app page's own three scripts, as its page loads them: fetched at once, run in this order
// once the page is parsed, before the module scripts after them.
const PAGE_SCRIPTS =
  '<script vite-ignore defer src="/config.js"></script>' +
  '<script vite-ignore defer src="/page.js"></script>' +
  '<script vite-ignore defer src="/cordova.js"></script>';
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const snapshots = new Map();

const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  const send = (type, body) => {
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(body);
  };
  if (path === '/cordova.js') return send('text/javascript', STAND_IN);
  if (path === '/blank.html') return send('text/html', BLANK);
  if (path === '/seed.html') return send('text/html', SEED);
  if (path === '/bench-show.js') return send('text/javascript', SHOW);
  if (snapshots.has(path)) return send('text/html', snapshots.get(path));
  const from = path.startsWith('/floor/') ? join(floorRoot, 'out') : dist;
  const file = normalize(join(from, decodeURIComponent(path.replace(/^\/floor\//, '/'))));
  if (!file.startsWith(from + sep) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404);
    return res.end();
  }
  send(TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
});
await new Promise((done) => server.listen(port, '127.0.0.1', done));
const base = `http://127.0.0.1:${port}`;

// --- the scenarios --------------------------------------------------------------------------

const DAY = 86_400_000;
const now = new Date();
const SCENARIOS = [
  { name: 'first start', state: 'startup/overview', stored: {} },
  {
    // Set up a month ago for today's weekday, the dose still ahead today; online yesterday.
    name: 'dose screen',
    state: 'tabs/reminder',
    stored: {
      FirstTimeAppStatus: 'true',
      InitialTermsAcceptStatus: 'true',
      ReminderStatus: 'true',
      DoseDay: String(now.getDay()),
      DoseHour: '23',
      DoseMinute: '55',
      ReminderStatusStartDate: String(new Date(now.getTime() - 30 * DAY)),
      ReminderStatusOfDate: '{}',
      LastInternetConnectivityDate: String(new Date(now.getTime() - DAY)),
    },
  },
];
const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const READ = `(() => {
  const mark = performance.getEntriesByName('zorvane:first-screen')[0];
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const files = paint
    ? performance.getEntriesByType('resource')
        .filter((entry) => entry.startTime < paint.startTime)
        .map((entry) => new URL(entry.name).pathname)
    : [];
  return { controller: mark ? mark.startTime : null, paint: paint ? paint.startTime : null,
    files, hash: location.hash };
})()`;
// The page as shown, without scripts, and with only the style sheets that the app's own first
// paint had asked for (those of screens fetched later would burden the snapshot alone).
const SNAPSHOT = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const early = new Set(performance.getEntriesByType('resource')
    .filter((entry) => paint && entry.startTime < paint.startTime)
    .map((entry) => entry.name));
  const page = document.documentElement.cloneNode(true);
  page.querySelectorAll('script, link[rel=modulepreload], link[rel=preload]')
    .forEach((node) => node.remove());
  page.querySelectorAll('link[rel=stylesheet]').forEach((node) => {
    if (!early.has(new URL(node.getAttribute('href'), location.href).href)) node.remove();
  });
  return '<!doctype html>\\n' + page.outerHTML;
})()`;

// What each scenario's screen is made of: its route, frame and page under `src/`.
const TREES = {
  'startup/overview': {
    frame: 'views/startup/startup.vue',
    page: 'views/startup/overview.vue',
    slot: 'welcome-view',
  },
  'tabs/reminder': {
    frame: 'views/tabs/tabs.vue',
    page: 'views/reminder/reminder.vue',
    slot: 'reminder-tab',
  },
};
// The facts of the dose screen as the app drew them, for the floor's stand-in controller.
const SCOPE_FACTS = `(() => {
  const find = (selector) => document.querySelector(selector);
  const text = (selector) => find(selector)?.textContent.trim() ?? '';
  const face = find('.message-panel .pt-page-current');
  const name = face && [...face.classList].find((c) => c.startsWith('pt-page-') &&
    !['pt-page-current', 'pt-page-rotateCubeLeftIn', 'pt-page-rotateCubeLeftOut'].includes(c));
  return {
    cube: name ? name.slice('pt-page-'.length) : undefined,
    isToday: !!find('[data-test=dose-actions]'),
    isAlarming: !!find('[data-test=snooze-time]'),
    isOverdue: !!find('.reminder-page.overdue'),
    isReminderDisabled: !!find('[data-test=empty-panel]'),
    isSkipped: !!find('[data-test=skip-panel]'),
    isMissed: false, isTaken: false, isSnoozedTime: false, isSnoozedLocation: false,
    isAtHome: false, isFirstLaunch: false,
    snoozeCounterMsg: text('.message-panel .pt-page-snooze-counter p'),
    snoozeLocationMsg: text('.message-panel .pt-page-snooze-location p'),
    doseMissed: text('.message-panel .pt-page-missed p'),
    snoozeHomeBtn: text('[data-test=snooze-home]'),
    doseDay: text('[data-test=dose-day]'),
    doseDate: text('[data-test=dose-date-time] span:first-child'),
    doseTime: text('[data-test=dose-date-time] span:last-child'),
  };
})()`;
// The screen's words, to check that a floor drew what the app drew.
const WORDS = `document.querySelector('#app')?.textContent.replace(/\\s+/g, ' ').trim() ?? ''`;

const importPath = (from, file) => {
  const path = relative(from, file).split(sep).join('/');
  return path.startsWith('.') ? path : './' + path;
};

/** A build of the app's own sources with the project's configuration, into `out/<slug>`. */
async function buildVariant(slug, options) {
  const { build } = await import('vite');
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    ...options,
    build: { outDir: join(floorRoot, 'out', slug), emptyOutDir: true },
  });
  return `/floor/${slug}/`;
}

/**
 * The real-tree floor of a screen: the app's root view, frame and page components with their
 * widgets and styles, over stub services and a stand-in controller holding the screen's facts,
 * drawn by Vue alone (a fixed route) or by Vue with vue-router (one route, entered by address).
 * `ordered` (with the router) adds what the app's start order asks before its first screen: the
 * page's three scripts, the language read's native answers and timers, the overlay, its 1 ms
 * timer and the retired question; the screen is then entered by the router's push.
 * Returns its address, or null when it cannot be built.
 */
async function buildFloor(scenario, facts, withRouter, ordered = false) {
  const slug =
    scenario.state.replace('/', '-') +
    (withRouter ? '-router' : '-vue') +
    (ordered ? '-order' : '');
  const source = join(floorRoot, slug);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  const tree = TREES[scenario.state];
  const [frameName] = scenario.state.split('/');
  const app = join(root, 'src');
  writeFileSync(
    join(source, 'index.html'),
    `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="initial-scale=1, maximum-scale=1, user-scalable=no, width=device-width, viewport-fit=cover" />
    <title>Zorvane floor</title>
    <link rel="preload" href="/resources/lang.json" as="fetch" crossorigin="anonymous" />
    ${ordered ? PAGE_SCRIPTS : ''}
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    join(source, 'main.js'),
    `import { start } from ${JSON.stringify(importPath(source, join(benchDir, 'floor', 'start.js')))};
import frame from ${JSON.stringify(importPath(source, join(app, tree.frame)))};
import page from ${JSON.stringify(importPath(source, join(app, tree.page)))};
start({ state: ${JSON.stringify(scenario.state.replace('/', '.'))}, path: ${JSON.stringify('/' + scenario.state)},
  frameName: ${JSON.stringify(frameName)}, frame, page, slot: ${JSON.stringify(tree.slot)} }, ${withRouter}, ${ordered});
`,
  );
  const standIn = join(benchDir, 'floor', 'controller.js');
  const controllers = [
    'reminder/ReminderCtrl',
    'reminder/reminderDeps',
    'startup/StartupCtrl',
    'startup/startupDeps',
  ];
  try {
    await buildVariant(slug, {
      root: source,
      publicDir: false,
      resolve: {
        alias: [
          { find: /^@app\//, replacement: app + '/' },
          ...controllers.map((name) => ({
            find: new RegExp(`^.*/controllers/${name}$`),
            replacement: standIn,
          })),
        ],
      },
      define: { __FLOOR_SCOPE__: JSON.stringify(facts) },
    });
  } catch (error) {
    console.warn(`the floor ${slug} could not be built: ${error.message}`);
    return null;
  }
  return `/floor/${slug}/index.html${withRouter && !ordered ? '#/' + scenario.state : ''}`;
}

/**
 * The app built with its start held: every module of the start is fetched, compiled and
 * evaluated, but the entry's own statements are wrapped in a function that nothing calls.
 */
async function buildHeldStart() {
  return buildVariant('parse', {
    root,
    plugins: [
      {
        name: 'bench-hold-start',
        enforce: 'pre',
        transform(code, id) {
          if (!id.endsWith('/src/main.ts')) return null;
          // The imports (each up to its semicolon) stay at the top; the rest is held.
          const imports = [...code.matchAll(/^import\b[\s\S]*?;$/gm)].pop();
          const body = imports ? imports.index + imports[0].length : 0;
          return (
            code.slice(0, body) +
            '\nfunction heldStart(): void {\n' +
            code.slice(body) +
            '\n}\n' +
            // Never true: the start stays in the bundle, as it is, and never runs.
            'if ((window as { zorvaneBenchStart?: boolean }).zorvaneBenchStart) heldStart();\n'
          );
        },
      },
    ],
  });
}

/** The parse-only page: a snapshot with all of the start's scripts, held, after it. */
function parseOnlyPage(snapshot, startFiles) {
  const held = readdirSync(join(floorRoot, 'out', 'parse', 'assets'));
  const stem = (name) => name.replace(/-[\w-]{8}\.js$/, '');
  const scripts = startFiles
    .filter((path) => path.startsWith('/assets/') && path.endsWith('.js'))
    .map((path) => held.find((name) => name.endsWith('.js') && stem(name) === stem(path.slice(8))))
    .filter(Boolean)
    .map((name) => `<script type="module" src="/floor/parse/assets/${name}"></script>`);
  // The screen goes up only once every script has run, as the app's can at the earliest.
  const open = snapshot.indexOf('<div id="app"');
  const end = snapshot.lastIndexOf('</div>', snapshot.indexOf('</body>')) + '</div>'.length;
  const show = '<script type="module" src="/bench-show.js"></script>';
  return (
    snapshot.slice(0, open) +
    '<template id="held">' +
    snapshot.slice(open, end) +
    '</template>' +
    snapshot.slice(end).replace('</body>', PAGE_SCRIPTS + scripts.join('') + show + '</body>')
  );
}

const HINT = '//# allFunctionsCalledOnLoad\n';
/** A copy of a build in `out/<slug>`, with the compile hint taken off its scripts when asked. */
function copyBuild(from, slug, stripHint) {
  const to = join(floorRoot, 'out', slug);
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  let hinted = 0;
  for (const name of readdirSync(join(to, 'assets'))) {
    const file = join(to, 'assets', name);
    const text = readFileSync(file, 'utf8');
    if (!name.endsWith('.js') || !text.startsWith(HINT)) continue;
    hinted++;
    if (stripHint) writeFileSync(file, text.slice(HINT.length));
  }
  return { page: `/floor/${slug}/index.html`, hinted };
}

const browser = await launchBrowser(findChromium());
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function evaluate(sessionId, expression) {
  const { result, exceptionDetails } = await browser.send(
    'Runtime.evaluate',
    { expression, returnByValue: true },
    sessionId,
  );
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value;
}

/** One cold load in a fresh profile: seeded store, then the page under throttling. */
async function coldLoad(path, stored = {}, extra) {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  const { targetId } = await browser.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  try {
    await browser.send('Emulation.setUserAgentOverride', { userAgent: PHONE_UA }, sessionId);
    const seed = `${base}/seed.html#${encodeURIComponent(JSON.stringify(stored))}`;
    await browser.send('Page.navigate', { url: seed }, sessionId);
    while ((await evaluate(sessionId, 'document.title').catch(() => '')) !== 'seeded') {
      await sleep(20);
    }
    await browser.send('Emulation.setCPUThrottlingRate', { rate: cpuRate }, sessionId);
    await browser.send('Page.navigate', { url: base + path }, sessionId);
    await sleep(settle);
    await browser.send('Emulation.setCPUThrottlingRate', { rate: 1 }, sessionId);
    const figures = await evaluate(sessionId, READ);
    if (extra) figures.extra = await evaluate(sessionId, extra);
    return figures;
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

await buildHeldStart();
const variants = [];
const hints = copyBuild(dist, 'no-hint', true);
if (hints.hinted > 0) variants.push({ label: 'app, no compile hint', page: hints.page });
// Other builds' folders, separated by commas, each loaded as one more app row.
const compared = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean);
compared.forEach((folder, index) => {
  const slug = compared.length > 1 ? `compare-${index + 1}` : 'compare';
  const other = copyBuild(resolve(folder), slug, false);
  variants.push({
    label: `app, compared build${compared.length > 1 ? ` ${index + 1}` : ''}`,
    page: other.page,
  });
});

// A first load of each scenario checks that it reaches its screen and gives its snapshot and
// the facts for its floors.
for (const scenario of SCENARIOS) {
  const warm = await coldLoad(
    '/index.html',
    scenario.stored,
    `[${SNAPSHOT}, ${SCOPE_FACTS}, ${WORDS}]`,
  );
  if (warm.hash !== `#/${scenario.state}`) {
    throw new Error(`${scenario.name}: the app showed "${warm.hash}", not #/${scenario.state}`);
  }
  const [snapshot, facts, words] = warm.extra;
  const slug = scenario.state.replace('/', '-');
  scenario.snapshot = `/snapshot-${slug}.html`;
  snapshots.set(scenario.snapshot, snapshot);
  const parseOnly = `/parse-only-${slug}.html`;
  snapshots.set(parseOnly, parseOnlyPage(snapshot, warm.files));
  scenario.rows = [
    { label: 'app', page: '/index.html', stored: scenario.stored, loads: [] },
    ...variants.map((variant) => ({ ...variant, stored: scenario.stored, loads: [] })),
    { label: 'floor: Vue+router', page: await buildFloor(scenario, facts, true), floor: true },
    {
      label: '  with the start order',
      page: await buildFloor(scenario, facts, true, true),
      floor: true,
      ordered: true,
    },
    { label: 'floor: Vue alone', page: await buildFloor(scenario, facts, false), floor: true },
    { label: 'parse only', page: parseOnly },
    { label: 'snapshot', page: scenario.snapshot, still: true },
  ]
    .filter((row) => row.page)
    .map((row) => ({ loads: [], ...row }));
  // A floor that draws other words than the app is no floor of this screen.
  for (const row of scenario.rows.filter((r) => r.floor)) {
    const drawn = await coldLoad(row.page, {}, WORDS);
    if (drawn.extra !== words) {
      console.warn(
        `${scenario.name}, ${row.label}: draws other words than the app:\n` +
          `  app:   ${words.slice(0, 200)}\n  floor: ${String(drawn.extra).slice(0, 200)}`,
      );
    }
  }
}

const blank = [];
for (let i = 0; i < runs; i++) {
  blank.push(await coldLoad('/blank.html'));
  for (const scenario of SCENARIOS) {
    for (const row of scenario.rows) row.loads.push(await coldLoad(row.page, row.stored));
  }
}
await browser.close();
server.close();

// --- figures --------------------------------------------------------------------------------

/** The q-quantile of the numbers among `values`, linear between ranks (NaN without any). */
const quantile = (values, q) => {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = q * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.min(low + 1, sorted.length - 1);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
};
const median = (values) => quantile(values, 0.5);
/** The JavaScript and CSS of the app requested before the first paint (cordova.js is the platform's). */
function fetchedBeforePaint(loads) {
  const files = new Set();
  for (const load of loads) {
    for (const path of load.files) {
      if (/\.(js|css)$/.test(path) && path !== '/cordova.js') files.add(path);
    }
  }
  const gzipOf = (path) => {
    const [from, name] = path.startsWith('/floor/')
      ? [join(floorRoot, 'out'), path.slice('/floor'.length)]
      : [dist, path];
    const file = join(from, decodeURIComponent(name));
    return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
  };
  // Files from elsewhere (the tag manager's loader) are not the app's.
  return [...files].map((path) => ({ path, bytes: gzipOf(path) })).filter((f) => f.bytes > 0);
}
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '-');
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const pad = (text, width) => String(text).padStart(width);
/** How far a paint is from a floor's, in per cent of the floor's paint. */
const over = (paint, base) => ((paint - base) / base) * 100;
/** The paints of the middle half of a row's loads, to weigh a difference against their spread. */
const spread = (values) => {
  const [low, high] = [quantile(values, 0.25), quantile(values, 0.75)];
  return Number.isFinite(low) ? `${low.toFixed(0)}-${high.toFixed(0)} ms` : '-';
};

console.log(
  `\ncold loads, ${cpuRate}x CPU throttling, medians of ${runs} interleaved loads each\n`,
);
const W = 24;
const blankPaints = blank.map((load) => load.paint);
console.log(
  `${'page'.padEnd(W)}${pad('controller', 12)}${pad('first paint', 13)}` +
    `${pad('middle half', 14)}${pad('ratio', 7)}${pad('to floor', 10)}  JS+CSS gzip before paint`,
);
console.log(
  `${'blank page'.padEnd(W)}${pad(ms(median(blank.map((l) => l.controller))), 12)}` +
    `${pad(ms(median(blankPaints)), 13)}${pad(spread(blankPaints), 14)}`,
);
const summary = {};
for (const scenario of SCENARIOS) {
  console.log(scenario.name);
  // The median paint of the first row that `test` picks (NaN when none does).
  const paintOf = (test) =>
    median((scenario.rows.find(test)?.loads ?? []).map((load) => load.paint));
  const still = paintOf((row) => row.still);
  const floor = paintOf((row) => row.floor);
  const ordered = paintOf((row) => row.ordered);
  const figures = (summary[scenario.name] = {});
  for (const row of scenario.rows) {
    const paints = row.loads.map((load) => load.paint);
    const paint = median(paints);
    const files = fetchedBeforePaint(row.loads);
    const js = files.filter((f) => f.path.endsWith('.js')).reduce((sum, f) => sum + f.bytes, 0);
    const css = files.filter((f) => f.path.endsWith('.css')).reduce((sum, f) => sum + f.bytes, 0);
    const distance = over(paint, floor);
    console.log(
      `${('  ' + row.label).padEnd(W)}${pad(ms(median(row.loads.map((l) => l.controller))), 12)}` +
        `${pad(ms(paint), 13)}${pad(spread(paints), 14)}` +
        `${pad((paint / still).toFixed(2), 7)}` +
        `${pad(Number.isFinite(distance) ? `${distance >= 0 ? '+' : ''}${distance.toFixed(0)} %` : '-', 10)}` +
        `  ${row.still ? '-' : `${kB(js + css)} (JS ${kB(js)}, CSS ${kB(css)})`}`,
    );
    if (row.label === 'app') {
      // Beyond what the start order costs: the app's own start work.
      const own = over(paint, ordered);
      Object.assign(figures, { ratio: paint / still, distance, own, bytes: js + css, files });
    }
    // The floor with the app's start order: its distance to the floor is that order's own cost.
    if (row.ordered) figures.order = distance;
  }
}
for (const scenario of SCENARIOS) {
  const files = summary[scenario.name].files.sort((a, b) => b.bytes - a.bytes);
  console.log(
    `\n${scenario.name}, requested before its first paint: ` +
      files.map((f) => `${f.path.replace(/^\/assets\//, '')} ${kB(f.bytes)}`).join(', '),
  );
}
const dose = summary['dose screen'];
const first = summary['first start'];
console.log(
  `\ndose ratio ${dose.ratio.toFixed(2)}, first-start ratio ${first.ratio.toFixed(2)}, ` +
    `to the Vue+router floor: dose ${dose.distance.toFixed(0)} %, first start ` +
    `${first.distance.toFixed(0)} %; dose size ${kB(dose.bytes)}`,
);
const percent = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} %` : '-');
console.log(
  `of which the start order alone (the floor with it, to the floor): dose ${percent(dose.order)}, ` +
    `first start ${percent(first.order)}`,
);
console.log(
  `the app to the floor with the start order (its own start work): dose ${percent(dose.own)}, ` +
    `first start ${percent(first.own)}`,
);
