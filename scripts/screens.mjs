// Takes a picture of every screen and dose-screen state on both phones, as the simulator shows
// them, into docs/screens/ (the README's gallery uses some of them). Build first:
// `npm run build && node scripts/build-sim.mjs`, then `npm run screens` (or `npm run screens --
// dose` for the pictures whose names contain "dose", `-- 200` for those at 200 % text).
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium, selectors } from '@playwright/test';
import { findChromium } from './findChromium.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'docs', 'screens');
const port = Number(process.env.SCREENS_PORT ?? 8190);
const base = `http://127.0.0.1:${port}/`;
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
const only = process.argv[2] ?? '';

const READY = { FirstTimeAppStatus: 'true', InitialTermsAcceptStatus: 'true' };

/** A weekly reminder whose dose day was `daysAgo` days back, at 23:58. */
function weekly(now, daysAgo = 0) {
  // The 7 keeps the weekday from going negative: on a Monday (1) with `daysAgo` 2, (1 - 2 + 7) % 7
  // gives 6, Saturday. The values are strings because they go into localStorage as they are.
  return {
    ...READY,
    ReminderStatus: 'true',
    DoseDay: String((now.getDay() - daysAgo + 7) % 7),
    DoseHour: '23',
    DoseMinute: '58',
    ReminderStatusStartDate: String(new Date(now.getTime() - 30 * DAY)),
    ReminderStatusOfDate: '{}',
  };
}

/**
 * Every picture: what is stored before the app starts (null: a fresh install), the screen
 * to go to, and what to do there. `android`/`iphone` limit a picture to one phone; `textSize`
 * is the phone's text size in percent (100 unless given).
 */
const SHOTS = [
  { name: 'startup-overview', stored: null },
  { name: 'startup-welcome', stored: null, go: 'startup/welcome-uk' },
  { name: 'startup-terms', stored: null, go: 'startup/terms' },
  { name: 'startup-terms-declined', stored: null, go: 'startup/terms-declined' },
  { name: 'dose-empty', stored: READY },
  { name: 'dose-today', stored: (now) => weekly(now, 0) },
  { name: 'dose-reminder', stored: (now) => weekly(now, 0), act: raise },
  {
    name: 'dose-snoozed',
    // A function, because the dose day depends on the simulator's clock, which is read only when
    // the picture is taken.
    stored: (now) => weekly(now, 0),
    // The snooze control is clicked only after `raise` has seen it appear.
    act: async (page, frame) => {
      await raise(page, frame);
      await frame.getByTestId('snooze-time').click();
    },
  },
  {
    name: 'dose-taken',
    stored: (now) => weekly(now, 0),
    act: (page, frame) => frame.getByTestId('took-it').click(),
  },
  {
    name: 'dose-skip',
    stored: (now) => weekly(now, 0),
    act: (page, frame) => frame.getByTestId('skip').click(),
  },
  { name: 'dose-overdue', stored: (now) => weekly(now, 2), act: closeDialog },
  { name: 'dose-missed', stored: (now) => weekly(now, 5), act: closeDialog },
  // The dose screen at the phone's largest text size.
  { name: 'dose-today-200', stored: (now) => weekly(now, 0), textSize: 200 },
  { name: 'dose-reminder-200', stored: (now) => weekly(now, 0), act: raise, textSize: 200 },
  {
    name: 'dose-taken-200',
    stored: (now) => weekly(now, 0),
    act: (page, frame) => frame.getByTestId('took-it').click(),
    textSize: 200,
  },
  {
    name: 'dose-skip-200',
    stored: (now) => weekly(now, 0),
    act: (page, frame) => frame.getByTestId('skip').click(),
    textSize: 200,
  },
  { name: 'dose-overdue-200', stored: (now) => weekly(now, 2), act: closeDialog, textSize: 200 },
  { name: 'dose-empty-200', stored: READY, textSize: 200 },
  { name: 'setup-day', stored: READY, go: 'common/day-selector', iphone: true },
  { name: 'setup-time', stored: READY, go: 'common/time-selector', iphone: true },
  { name: 'setup-day-time', stored: READY, go: 'common/day-time-selector', android: true },
  { name: 'setup-location-start', stored: READY, go: 'common/location-start' },
  { name: 'setup-location-ask', stored: READY, go: 'common/location-ask' },
  { name: 'setup-location-map', stored: READY, go: 'common/location-map' },
  { name: 'update-required', stored: (now) => weekly(now, 0), go: 'common/update-required' },
  { name: 'instructions', stored: READY, go: 'tabs/instructions' },
  { name: 'instructions-sites', stored: READY, go: 'tabs/instructions-step-1' },
  { name: 'support', stored: READY, go: 'tabs/support' },
  { name: 'support-safety', stored: READY, go: 'tabs/support-safety-information' },
  { name: 'settings', stored: (now) => weekly(now, 0), go: 'tabs/setting' },
  { name: 'settings-day', stored: (now) => weekly(now, 0), go: 'tabs/setting-day-selector' },
  { name: 'settings-time', stored: (now) => weekly(now, 0), go: 'tabs/setting-time-selector' },
  {
    name: 'settings-day-time',
    stored: (now) => weekly(now, 0),
    go: 'tabs/setting-day-time-selector',
  },
  { name: 'settings-location', stored: (now) => weekly(now, 0), go: 'tabs/setting-location-map' },
  { name: 'settings-terms', stored: READY, go: 'tabs/setting-terms' },
  { name: 'settings-impressum', stored: READY, go: 'tabs/setting-impressum' },
];

/**
 * The simulator's controls live on the outer page and the app's elements in its frame, so both are
 * needed. Waiting for the snooze control makes sure the reminder is showing before the next step.
 */
async function raise(page, frame) {
  await page.evaluate(() => window.sim.raiseReminder());
  await frame.getByTestId('snooze-time').waitFor();
}

/**
 * Waits for the dialog because the app opens it in its own time. If none comes within 5 seconds
 * this throws, and that picture is reported as failed.
 */
async function closeDialog(page) {
  await page.waitForFunction(() => window.sim.dialog() !== null, null, { timeout: 5000 });
  await page.evaluate(() => window.sim.press(1));
}

/**
 * Looked up by address at each use instead of being kept, since a restart or a move to another
 * screen may change the frame.
 */
const appFrame = (page) => page.frames().find((frame) => /\/app\/index\.html/.test(frame.url()));

async function appReady(page) {
  // A hundred tries with 100 ms between them: about ten seconds, plus the time the checks take.
  for (let tries = 0; tries < 100; tries++) {
    const frame = appFrame(page);
    // Ready means a window without the mark that `shoot` leaves on the old one, and with its seven
    // day names filled in. A frame that is missing, or goes away during the check, counts as not
    // ready yet.
    const ready = await frame
      ?.evaluate(() => !('beforeRestart' in window) && window.days?.length === 7)
      .catch(() => false);
    if (ready) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error('The app did not start');
}

/**
 * The app is started twice: once to reach the simulator and its storage, then again so that it
 * starts from the stored values of this picture.
 */
async function shoot(page, platform, shot) {
  await page.goto(`${base}?platform=${platform}`);
  await appReady(page);
  // Pictures of one phone share a browser context, so entries left by the one before must go
  // first; a fresh install then finds nothing stored.
  await page.evaluate(() => {
    localStorage.clear();
  });
  // The simulator's clock decides what "today" is, so the dose day must be reckoned from it and
  // not from this machine's.
  const now = new Date(await page.evaluate(() => window.sim.now()));
  const stored = typeof shot.stored === 'function' ? shot.stored(now) : shot.stored;
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
  }, stored);
  // Set for every picture, so that a 200 % size does not carry over to the next one.
  await page.evaluate((size) => window.sim.setTextSize(size), shot.textSize ?? 100);
  // Marks the window that is about to go. Without it `appReady` could accept the old app before
  // the restart has replaced it.
  await appFrame(page).evaluate(() => Object.assign(window, { beforeRestart: true }));
  await page.evaluate(() => window.sim.restartApp());
  let frame = await appReady(page);
  // The first screen decides its view, then listens for reminders.
  await page.waitForTimeout(1500);
  // Changing the hash moves the running app to the screen without loading it again, so the stored
  // state and the start-up just done still hold.
  if (shot.go) {
    await frame.evaluate((hash) => (location.hash = hash), `#/${shot.go}`);
    await page.waitForTimeout(900);
    frame = appFrame(page);
  }
  if (shot.act) await shot.act(page, frame);
  // Let the page transition and the message panel's turn end.
  await page.waitForTimeout(1000);
  // Only the phone element is pictured, not the page around it; a picture of the same name is
  // overwritten.
  await page.locator('#phone').screenshot({ path: join(outDir, `${platform}-${shot.name}.png`) });
}

// The pages mark what the browser tests look for with data-test.
selectors.setTestIdAttribute('data-test');

/**
 * Runs under the same Node as this script. Its output is ignored, so a failed start shows only as
 * the fetch below giving up.
 */
const server = spawn(process.execPath, [join(root, 'simulator', 'serve.mjs')], {
  env: { ...process.env, PORT: String(port) },
  stdio: 'ignore',
});
try {
  await mkdir(outDir, { recursive: true });
  // The server needs a moment before it listens. Refused fetches are retried every 100 ms, and
  // after about five seconds the last error is thrown. Any HTTP answer ends the wait, whatever its
  // status.
  for (let tries = 0; ; tries++) {
    try {
      await fetch(base);
      break;
    } catch (error) {
      if (tries > 50) throw error;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const platform of ['iphone', 'android']) {
      // A context for each phone keeps its storage apart from the other's.
      const context = await browser.newContext({ viewport: { width: 900, height: 900 } });
      const page = await context.newPage();
      for (const shot of SHOTS) {
        // A picture marked `iphone` is skipped on android and the reverse; one with neither mark
        // is taken on both.
        const otherPhone =
          (shot.iphone && platform !== 'iphone') || (shot.android && platform !== 'android');
        if (otherPhone || !shot.name.includes(only)) {
          continue;
        }
        // A failed picture is reported by the first line of its error and the run goes on with the
        // next.
        await shoot(page, platform, shot).catch((error) =>
          console.error(`${platform}-${shot.name}: ${error.message.split('\n')[0]}`),
        );
      }
      await context.close();
    }
  } finally {
    // The inner `finally` closes the browser before the outer one stops the server, also when a
    // step in between throws.
    await browser.close();
  }
  console.log(`Pictures in ${outDir}`);
} finally {
  // Without this the child process would keep running and hold the port for the next run.
  server.kill();
}
