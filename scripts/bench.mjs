// Start-up figures of the production build, on cold loads in headless Chromium with 4x CPU
// throttling, driven through the bare DevTools protocol (no inspector domains during a load).
//
// Two scenarios on the bench's own native side, which answers every call at once: a first start
// (the overview) and a set-up patient on the dose day (the dose screen). Each is loaded beside
// the same screen's static snapshot (its page after the load, scripts removed) and a blank page,
// interleaved, and after a fixed wait the page's own marks and paint entries are read:
// - the first screen's controller (the app's "zorvane:first-screen" mark);
// - the first contentful paint, and its ratio to the snapshot's;
// - the gzip size of every JavaScript and CSS file requested before that paint.
// Beside each screen two framework floors, built from its snapshot as one static template: Vue and
// vue-router alone drawing the same screen, and Vue alone drawing it (what the stack costs before
// any of the app's work, and how much of that is the router's).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from './bench/cdp.mjs';
import { findChromium } from './findChromium.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
// The floor pages are built here, inside the project so that their imports find its packages.
const floorRoot = join(root, 'node_modules', '.cache', 'zorvane-bench-floor');
const runs = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));
const settle = Number(process.env.BENCH_WAIT_MS ?? 2500);
const port = Number(process.env.BENCH_PORT ?? 8215);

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

/**
 * A framework floor of a screen: a page with the snapshot's head, whose only script is Vue (with
 * vue-router and one route when `withRouter`) drawing the snapshot's body as a static template:
 * the cheapest way the stack can put that screen up. Returns its address, or null when it cannot
 * be built.
 */
async function buildFloor(name, snapshot, withRouter) {
  const slug = withRouter ? name : `${name}-vue`;
  const source = join(floorRoot, slug);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  const open = snapshot.indexOf('<div id="app"');
  const start = snapshot.indexOf('>', open) + 1;
  const end = snapshot.lastIndexOf('</div>', snapshot.indexOf('</body>'));
  if (open < 0 || end < start) return null;
  let screen = snapshot.slice(start, end).replace(/<!--[\s\S]*?-->/g, '');
  // Texts are taken as they stand, never as template expressions.
  if (screen.includes('{{')) screen = screen.replace(/^\s*<([a-z][\w-]*)/, '<$1 v-pre');
  // Style sheets by their full address, so that the build leaves them to the page.
  const page = (snapshot.slice(0, start) + '</div>' + snapshot.slice(end + '</div>'.length))
    .replace(/href="(?:\.\/|http:\/\/[^/"]+\/)assets\//g, `href="${base}/assets/`)
    .replace('</body>', '<script type="module" src="./main.js"></script></body>');
  writeFileSync(join(source, 'index.html'), page);
  writeFileSync(
    join(source, 'Screen.vue'),
    `<script setup>import { onMounted } from 'vue';
onMounted(() => performance.mark('zorvane:first-screen'));</script>
<template>${screen}</template>\n`,
  );
  writeFileSync(
    join(source, 'main.js'),
    withRouter
      ? `import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import Screen from './Screen.vue';
const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: Screen }] });
createApp({ render: () => h(RouterView) }).use(router).mount('#app');\n`
      : `import { createApp, h } from 'vue';
import Screen from './Screen.vue';
createApp({ render: () => h(Screen) }).mount('#app');\n`,
  );
  try {
    const { build } = await import('vite');
    const { default: vue } = await import('@vitejs/plugin-vue');
    await build({
      root: source,
      configFile: false,
      publicDir: false,
      base: './',
      logLevel: 'error',
      plugins: [vue()],
      define: {
        __VUE_OPTIONS_API__: 'false',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      },
      build: {
        outDir: join(floorRoot, 'out', slug),
        emptyOutDir: true,
        target: 'es2020',
        modulePreload: { polyfill: false },
      },
    });
  } catch (error) {
    console.warn(`the floor of ${slug} could not be built: ${error.message}`);
    return null;
  }
  return `/floor/${slug}/index.html`;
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
    await browser.send('Emulation.setCPUThrottlingRate', { rate: 4 }, sessionId);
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

// A first load of each scenario checks that it reaches its screen and gives its snapshot.
for (const scenario of SCENARIOS) {
  const warm = await coldLoad('/index.html', scenario.stored, SNAPSHOT);
  if (warm.hash !== `#/${scenario.state}`) {
    throw new Error(`${scenario.name}: the app showed "${warm.hash}", not #/${scenario.state}`);
  }
  const slug = scenario.state.replace('/', '-');
  scenario.snapshot = `/snapshot-${slug}.html`;
  snapshots.set(scenario.snapshot, warm.extra);
  scenario.floors = [
    { label: '  floor: Vue+router', page: await buildFloor(slug, warm.extra, true), loads: [] },
    { label: '  floor: Vue alone', page: await buildFloor(slug, warm.extra, false), loads: [] },
  ].filter((floor) => floor.page);
  scenario.app = [];
  scenario.still = [];
}

const blank = [];
for (let i = 0; i < runs; i++) {
  blank.push(await coldLoad('/blank.html'));
  for (const scenario of SCENARIOS) {
    scenario.app.push(await coldLoad('/index.html', scenario.stored));
    scenario.still.push(await coldLoad(scenario.snapshot));
    for (const floor of scenario.floors) floor.loads.push(await coldLoad(floor.page));
  }
}
await browser.close();
server.close();

// --- figures --------------------------------------------------------------------------------

const median = (values) => {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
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

console.log(`\ncold loads, 4x CPU throttling, medians of ${runs} interleaved loads each\n`);
const W = 20;
console.log(
  `${'page'.padEnd(W)}${pad('controller', 12)}${pad('first paint', 13)}${pad('snapshot', 10)}` +
    `${pad('ratio', 7)}  JS+CSS gzip before paint`,
);
const blankPaint = median(blank.map((load) => load.paint));
console.log(
  `${'blank page'.padEnd(W)}${pad(ms(median(blank.map((l) => l.controller))), 12)}` +
    `${pad(ms(blankPaint), 13)}${pad('-', 10)}${pad('-', 7)}  -`,
);
const summary = {};
for (const scenario of SCENARIOS) {
  const still = median(scenario.still.map((load) => load.paint));
  const row = (label, loads) => {
    const paint = median(loads.map((load) => load.paint));
    const files = fetchedBeforePaint(loads);
    const js = files.filter((f) => f.path.endsWith('.js')).reduce((sum, f) => sum + f.bytes, 0);
    const css = files.filter((f) => f.path.endsWith('.css')).reduce((sum, f) => sum + f.bytes, 0);
    console.log(
      `${label.padEnd(W)}${pad(ms(median(loads.map((l) => l.controller))), 12)}` +
        `${pad(ms(paint), 13)}${pad(ms(still), 10)}${pad((paint / still).toFixed(2), 7)}` +
        `  ${kB(js + css)} (JS ${kB(js)}, CSS ${kB(css)})`,
    );
    return { ratio: paint / still, bytes: js + css, files };
  };
  summary[scenario.name] = row(scenario.name, scenario.app);
  for (const floor of scenario.floors) row(floor.label, floor.loads);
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
    `dose size ${kB(dose.bytes)}`,
);
