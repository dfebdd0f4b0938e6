import { expect, type Frame, type Page } from '@playwright/test';

export type Platform = 'iphone' | 'android';

const APP_PAGE = /\/app\/index\.html/;

function appFrame(page: Page): Frame | null {
  return page.frame({ url: APP_PAGE });
}

/** The app's page inside the phone frame (once it is there). */
export function app(page: Page): Frame {
  return appFrame(page) as Frame;
}

/** The app's frame, given the page or the frame itself. */
const appOf = (target: Page | Frame): Frame => ('mainFrame' in target ? app(target) : target);

/** The face the message panel shows between turns (null while a turn runs). */
export const shownFace = (target: Page | Frame) =>
  appOf(target)
    .locator('.pt-page-current')
    .evaluateAll((faces) =>
      faces.length === 1
        ? [...faces[0].classList].find((name) => /^pt-page-(?!current)/.test(name))
        : null,
    );

/** The stored status of today's dose date. */
export const storedEntry = (target: Page | Frame) =>
  appOf(target).evaluate(() => {
    const map = JSON.parse(localStorage.getItem('ReminderStatusOfDate') ?? '{}') as Record<
      string,
      unknown
    >;
    return map[String(new Date()).slice(0, 15)] ?? null;
  });

/** Opens the simulator with the given phone and waits for the app's page inside the frame. */
export async function openSimulator(page: Page, platform: Platform): Promise<Frame> {
  await page.goto(`/?platform=${platform}`);
  await expect.poll(() => appFrame(page) !== null).toBe(true);
  return appFrame(page) as Frame;
}

/** Waits until the app has loaded its language record (the name lists are filled then). */
export async function languageLoaded(page: Page): Promise<Frame> {
  await expect
    .poll(() =>
      appFrame(page)
        ?.evaluate(() => window.days?.length)
        .catch(() => undefined),
    )
    .toBe(7);
  return appFrame(page) as Frame;
}

/** Starts the app's page again with what is stored, as after a restart of the app. */
export async function restartApp(page: Page): Promise<Frame> {
  // The old page is marked, so that only the new one counts: a screen change of the old page
  // also reports a navigation of the frame.
  await appFrame(page)
    ?.evaluate(() => Object.assign(window, { beforeRestart: true }))
    .catch(() => undefined);
  await page.evaluate(() => window.sim.restartApp());
  await expect
    .poll(() =>
      appFrame(page)
        ?.evaluate(() => !('beforeRestart' in window) && window.days?.length === 7)
        .catch(() => false),
    )
    .toBe(true);
  return appFrame(page) as Frame;
}

/** The console lines of the app's page, as the web view's console would show them. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The name of the screen the app shows, read from its address ("tabs.reminder"). */
export async function currentState(page: Page): Promise<string> {
  const hash =
    (await appFrame(page)
      ?.evaluate(() => location.hash)
      .catch(() => '')) ?? '';
  return hash.replace(/^#\//, '').replace('/', '.');
}

/** Stores app settings as a former run of the app would have left them, then restarts it. */
export async function startWithStored(page: Page, stored: Record<string, string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await restartApp(page);
}

/** What a run past the first start leaves stored: started before, terms accepted. */
export const READY = { FirstTimeAppStatus: 'true', InitialTermsAcceptStatus: 'true' };

const DAY = 86_400_000;

/** The phone's clock (the simulator may have moved it). */
export async function phoneNow(page: Page): Promise<Date> {
  return new Date(await page.evaluate(() => window.sim.now()));
}

/**
 * A weekly reminder set up `sinceDays` days before `now`, on the weekday `daysAgo` days back
 * (0: today), at the given time, with an empty status map.
 */
export function weeklyReminder(
  now: Date,
  { daysAgo = 0, hour = '23', minute = '58', sinceDays = 30 } = {},
): Record<string, string> {
  return {
    ...READY,
    ReminderStatus: 'true',
    DoseDay: String((now.getDay() - daysAgo + 7) % 7),
    DoseHour: hour,
    DoseMinute: minute,
    ReminderStatusStartDate: String(new Date(now.getTime() - sinceDays * DAY)),
    ReminderStatusOfDate: '{}',
  };
}

/** The native calls of one service and action since the app's page last loaded. */
export async function callsOf(page: Page, service: string, action: string): Promise<unknown[][]> {
  const calls = await page.evaluate(() => window.sim.calls());
  return calls.filter((c) => c.service === service && c.action === action).map((c) => c.args);
}

/** An address of no service the app uses: the app's page may load no picture from it. */
const POLICY_PROBE = 'https://policy-probe.invalid/p.png';

/**
 * Keeps the reports of the app page's security policy from its first script on, in every page
 * the frame loads. With `withoutSanitizer` the page lacks the web view's own HTML sanitizer.
 */
export async function watchPolicyReports(page: Page, withoutSanitizer = false): Promise<void> {
  await page.addInitScript((without) => {
    if (!location.pathname.startsWith('/app/')) return;
    if (without) delete (window as { Sanitizer?: unknown }).Sanitizer;
    const reports: string[] = [];
    Object.assign(window, { policyReports: reports });
    document.addEventListener('securitypolicyviolation', (event) =>
      reports.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  }, withoutSanitizer);
}

/**
 * The policy reports of the app's page so far. A picture from an outside address, asked for
 * now, is reported after all of them; that it is reported at all shows the policy in force.
 */
export async function policyReports(frame: Frame): Promise<string[]> {
  await frame.evaluate((address) => void (new Image().src = address), POLICY_PROBE);
  const probe = `img-src ${POLICY_PROBE}`;
  const read = () =>
    frame.evaluate(() => (window as unknown as { policyReports: string[] }).policyReports);
  await expect.poll(async () => (await read()).includes(probe)).toBe(true);
  const reports = await read();
  return reports.slice(0, reports.indexOf(probe));
}

/** Records where the element `selector` stands (its left edge) on every frame for `ms`. */
export async function recordLeft(frame: Frame, selector: string, ms = 700): Promise<void> {
  await frame.evaluate(
    ([selector, ms]) => {
      const seen: number[] = [];
      Object.assign(window, { seenLeft: seen });
      const end = performance.now() + Number(ms);
      const step = () => {
        const element = document.querySelector(String(selector));
        if (element) seen.push(Math.round(element.getBoundingClientRect().left));
        if (performance.now() < end) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [selector, ms] as const,
  );
}

/** What `recordLeft` saw, once its time is over. */
export async function leftsSeen(frame: Frame, ms = 700): Promise<number[]> {
  await frame.waitForTimeout(ms + 100);
  return frame.evaluate(() => (window as unknown as { seenLeft: number[] }).seenLeft);
}
