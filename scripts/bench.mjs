// Start-up and size figures of the production build.
//
// - gzip size of the JavaScript and CSS that the page loads (the platform's cordova.js aside);
// - median time from navigation start to the first screen's controller being built, over cold
//   loads in headless Chromium with 4x CPU throttling, beside the same figure for a blank page
//   served the same way, and their ratio.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './findChromium.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 15);

if (!process.env.BENCH_NO_BUILD) {
  execFileSync(process.execPath, ['scripts/build-app.mjs'], { cwd: root, stdio: 'inherit' });
  execFileSync(process.execPath, ['scripts/build-sim.mjs'], { cwd: root, stdio: 'inherit' });
}

// --- sizes ------------------------------------------------------------------------------

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const loaded = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)]
  .map((m) => m[1])
  .filter((file) => file !== 'cordova.js');
let jsBytes = 0;
let cssBytes = 0;
for (const file of loaded) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  if (file.endsWith('.css')) cssBytes += size;
  else jsBytes += size;
}

// --- timing -----------------------------------------------------------------------------

const BLANK = `<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head>
<body><script>performance.mark('zorvane:first-screen')</script></body></html>`;
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

const server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (path === '/blank.html') {
    res.writeHead(200, { 'content-type': 'text/html' });
    return res.end(BLANK);
  }
  const file =
    path === '/cordova.js'
      ? join(root, 'dist-sim', 'cordova.js')
      : normalize(join(dist, decodeURIComponent(path)));
  if (
    !(file.startsWith(dist + sep) || file.startsWith(join(root, 'dist-sim'))) ||
    !existsSync(file)
  ) {
    res.writeHead(404);
    return res.end();
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${server.address().port}`;

const executablePath = findChromium();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

async function coldLoad(path) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base + path);
  const mark = await page.waitForFunction(
    () => performance.getEntriesByName('zorvane:first-screen')[0]?.startTime,
    undefined,
    { timeout: 30_000 },
  );
  const ms = await mark.jsonValue();
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const app = [];
const blank = [];
for (let i = 0; i < runs; i++) {
  blank.push(await coldLoad('/blank.html'));
  app.push(await coldLoad('/index.html'));
}
await browser.close();
server.close();

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KiB';
const appMs = median(app);
const blankMs = median(blank);
console.log(`gzip JavaScript loaded by the page: ${kb(jsBytes)}`);
console.log(`gzip CSS loaded by the page:        ${kb(cssBytes)}`);
console.log(`cold loads, 4x CPU throttling:      ${runs} each`);
console.log(`first screen's controller (median): ${appMs.toFixed(0)} ms`);
console.log(`blank page (median):                ${blankMs.toFixed(0)} ms`);
console.log(`ratio:                              ${(appMs / blankMs).toFixed(2)}`);
