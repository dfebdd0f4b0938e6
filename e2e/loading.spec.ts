import { expect, test, type Page } from '@playwright/test';
import { CHILD_STATES } from '../src/boot/routerTable';
import {
  app,
  callsOf,
  consoleLines,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  startWithStored,
  weeklyReminder,
  shownFace,
} from './sim';

/** The app's own scripts that the page requested, by file name. */
function scriptsRequested(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/app\/.*\.js$/.test(path)) names.push(path.slice(path.lastIndexOf('/') + 1));
  });
  return names;
}

/**
 * Holds every fetch of the app's code file `name` (a chunk's name without its hash) until the
 * returned release is called.
 */
async function holdCode(page: Page, name: string): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(new RegExp(`/app/assets/${name}-[^/]*\\.js(\\?[^/]*)?$`), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const pageNames = [...new Set(CHILD_STATES.map((state) => state.page.split('/')[1]))];

test('after the start no screen entry fetches code', async ({ page }) => {
  await openSimulator(page, 'iphone');
  const now = await phoneNow(page);
  const scripts = scriptsRequested(page);
  await startWithStored(page, {
    ...weeklyReminder(now, { hour: '23', minute: '55' }),
    LastInternetConnectivityDate: String(now),
    ContentUpdateCheckDate: String(now),
  });
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  // Every screen's page comes during the start, each in a file named after it.
  await expect
    .poll(() => pageNames.filter((name) => !scripts.some((file) => file.startsWith(name + '-'))))
    .toEqual([]);

  const atStart = scripts.length;
  for (const name of [
    'tabs.setting',
    'tabs.setting-impressum',
    'tabs.support',
    'tabs.support-safety-information',
    'tabs.instructions',
    'tabs.instructions-step-1',
    'common.day-selector',
    'common.time-selector',
    'startup.terms',
    'tabs.reminder',
  ]) {
    const state = CHILD_STATES.find((child) => child.name === name)!;
    const [parent] = name.split('.');
    await app(page).evaluate((hash) => (location.hash = hash), `#/${parent}${state.url}`);
    await expect.poll(() => currentState(page)).toBe(name);
  }
  expect(scripts.slice(atStart)).toEqual([]);
});

test('a first screen whose code fails to load at first is shown once it comes, with nothing done', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openSimulator(page, 'android');
  await languageLoaded(page);
  let blocked = true;
  // Every address of the page's code and style sheet, also one asked for again after a failure.
  await page.route(/\/app\/assets\/reminder-[^/]*\.(js|css)(\?[^/]*)?$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await startWithStored(page, weeklyReminder(await phoneNow(page)));
  await expect
    .poll(() => lines.some((line) => line.startsWith('[WebView] : could not open tabs.reminder')))
    .toBe(true);
  expect(await currentState(page)).toBe('');

  blocked = false;
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  await expect(app(page).getByTestId('dose-day')).not.toHaveText('');
  await expect(app(page).getByTestId('took-it')).toBeVisible();
  // Its style sheet came as well: the dose buttons are the page's circles.
  await expect(app(page).getByTestId('took-it')).toHaveCSS('border-radius', '50%');
});

test("a dose tap before the buttons' code has come is answered once it comes, the only one", async ({
  page,
}) => {
  await openSimulator(page, 'iphone');
  await languageLoaded(page);
  const release = await holdCode(page, 'doseButtons');
  await startWithStored(page, weeklyReminder(await phoneNow(page)));
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  const frame = app(page);
  await frame.getByTestId('took-it').click();
  await page.waitForTimeout(200);
  expect(await callsOf(page, 'Reminder', 'scheduleReminder')).toEqual([]);
  await expect(frame.getByTestId('took-it')).toBeVisible();
  // The waiting tap is the one dose action: the other buttons do nothing meanwhile, and look so.
  await expect(frame.getByTestId('skip')).toBeDisabled();
  await expect(frame.getByTestId('took-it')).toBeDisabled();

  release();
  await expect.poll(() => shownFace(page)).toBe('pt-page-taken');
  expect(await callsOf(page, 'Reminder', 'scheduleReminder')).toHaveLength(1);
});

test("the dose screen's update check waits for its code and then asks once", async ({ page }) => {
  await openSimulator(page, 'android');
  await languageLoaded(page);
  const release = await holdCode(page, 'contentUpdate');
  const now = await phoneNow(page);
  // Online yesterday and not checked today: the screen asks the content service.
  await startWithStored(page, {
    ...weeklyReminder(now),
    LastInternetConnectivityDate: String(new Date(now.getTime() - 86_400_000)),
  });
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  await expect(app(page).getByTestId('took-it')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await callsOf(page, 'Content', 'isUpdateAvailable')).toEqual([]);

  release();
  await expect.poll(() => callsOf(page, 'Content', 'isUpdateAvailable')).toHaveLength(1);
  await page.waitForTimeout(300);
  expect(await callsOf(page, 'Content', 'isUpdateAvailable')).toHaveLength(1);
});
