/*
 * Drives the setup map screen inside the simulator and checks where the map, its pin and the
 * adopted home end up. Commands and dialogs go through window.sim on the outer page, while the map
 * is read from the app's own frame, so tests handle both. The point the app took is known from its
 * console lines, so a test starts collecting them before it opens the map. Position and library
 * modes are likewise set before the screen opens, because opening it is what asks for both.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  callsOf,
  consoleLines,
  currentState,
  languageLoaded,
  openSimulator,
  startWithStored,
  type Platform,
  READY,
} from './sim';

/**
 * The groups capture signed decimals, so "home location 52.52,13.405" yields "52.52" and "13.405".
 * Both ends are anchored, and a line with further text does not match.
 */
const ADOPTED = /^\[WebView\] : home location (-?[\d.]+),(-?[\d.]+)$/;

/** Starts the app set up and opens the setup map screen. */
async function openSetupMap(page: Page): Promise<Frame> {
  // The wait for tabs.reminder lets the start finish its own routing first; a hash set during it
  // could be overtaken.
  await startWithStored(page, READY);
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  // page.frame gives null when no address matches, so the cast relies on the app being loaded by
  // now.
  const frame = page.frame({ url: /\/app\/index\.html/ }) as Frame;
  // A new hash routes inside the loaded document without a reload, so the frame returned below
  // stays usable.
  await frame.evaluate(() => (location.hash = '#/common/location-map'));
  await expect.poll(() => currentState(page)).toBe('common.location-map');
  return frame;
}

/** The last point the app adopted, from its console line. */
function adopted(lines: string[]): { lat: number; lng: number } | null {
  // Other console lines give null from exec and are dropped. After several moves the list holds
  // several matches and the latest counts; with none, at(-1) is undefined and the result is null.
  const match = lines
    .map((line) => ADOPTED.exec(line))
    .filter((m) => m !== null)
    .at(-1);
  return match ? { lat: Number(match[1]), lng: Number(match[2]) } : null;
}

/**
 * Reads the two attributes in separate calls and without retrying the values, so the pin should be
 * at rest, or the caller should poll.
 */
async function pinOf(frame: Frame): Promise<{ lat: number; lng: number }> {
  const pin = frame.locator('#start-map .sim-marker');
  return {
    lat: Number(await pin.getAttribute('data-lat')),
    lng: Number(await pin.getAttribute('data-lng')),
  };
}

/**
 * Gives null while no dialog is open. The buttons are listed in the order that window.sim.press
 * counts them, starting from 1.
 */
const dialog = (page: Page) => page.evaluate(() => window.sim.dialog());

for (const platform of ['iphone', 'android'] as Platform[]) {
  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
    });

    test('offline, the setup map asks to go online, and skip goes on without a home', async ({
      page,
    }) => {
      const lines = consoleLines(page);
      await page.evaluate(() => window.sim.setOnline(false));
      const frame = await openSetupMap(page);
      await expect
        .poll(() => dialog(page))
        .toMatchObject({
          kind: 'confirm',
          title: 'Keine Internetverbindung',
          buttons: ['Standort überspringen', 'Nochmal versuchen'],
        });
      // Try again while still offline meets the same question.
      await page.evaluate(() => window.sim.press(2));
      await expect.poll(() => dialog(page)).toMatchObject({ title: 'Keine Internetverbindung' });
      // Button 1 is "Standort überspringen", the first in the list above.
      await page.evaluate(() => window.sim.press(1));
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
      expect(lines).toContain('[WebView] : location skipped: ScheduleReminder');
      // While offline the app has not even added the library's script tag.
      expect(await frame.locator('script[src*="maps/api.js"]').count()).toBe(0);
    });

    test('online, the map opens at the phone; tap, drag and search move the pin', async ({
      page,
    }) => {
      const lines = consoleLines(page);
      const frame = await openSetupMap(page);
      const surface = frame.locator('#start-map .sim-map');
      await expect(surface).toHaveAttribute('data-center-lat', '52.52');
      await expect(surface).toHaveAttribute('data-center-lng', '13.405');
      await expect(surface).toHaveAttribute('data-zoom', '14');
      const pin = frame.locator('#start-map .sim-marker');
      // The platforms differ in the marker: iPhone gets an image of its own, Android the library's
      // default without an icon attribute.
      if (platform === 'iphone') await expect(pin).toHaveAttribute('data-icon', /pin\.png$/);
      else await expect(pin).not.toHaveAttribute('data-icon');
      await expect.poll(() => adopted(lines)).toEqual({ lat: 52.52, lng: 13.405 });
      // The outer list holds the calls and the inner one the arguments, so a second position
      // request would fail here as well.
      expect(await callsOf(page, 'Geolocation', 'getCurrentPosition')).toEqual([
        [{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }],
      ]);

      // A tap moves the pin there; once the address is found the app takes the point.
      const box = (await surface.boundingBox())!;
      // The offset is from the middle of the map: 80 px right and 60 px up, as y grows downwards.
      // Longitude and latitude must therefore both rise.
      await surface.click({ position: { x: box.width / 2 + 80, y: box.height / 2 - 60 } });
      const tapped = await pinOf(frame);
      expect(tapped.lng).toBeGreaterThan(13.405);
      expect(tapped.lat).toBeGreaterThan(52.52);
      // Polled, because the app takes the point only after the address lookup, later than the pin
      // moves.
      await expect.poll(() => adopted(lines)).toEqual(tapped);

      // A drag of the pin ends with the same.
      const pinBox = (await pin.boundingBox())!;
      await page.mouse.move(pinBox.x + pinBox.width / 2, pinBox.y + pinBox.height / 2);
      await page.mouse.down();
      // Ends left of and below the start, so the latitude falls. The steps give the page
      // intermediate move events, as a real drag does.
      await page.mouse.move(pinBox.x - 40, pinBox.y + 50, { steps: 5 });
      await page.mouse.up();
      // Waiting for the lower latitude keeps the next read from picking up the position before the
      // drag.
      await expect.poll(async () => (await pinOf(frame)).lat).toBeLessThan(tapped.lat);
      const dragged = await pinOf(frame);
      await expect.poll(() => adopted(lines)).toEqual(dragged);
      // The map itself stayed where it was.
      await expect(surface).toHaveAttribute('data-center-lat', '52.52');

      // An address search moves map and pin.
      const search = frame.locator('.location-search-input');
      await search.fill('beispielplatz');
      await search.press('Enter');
      // The map's new centre shows that the search has been answered; only then is the pin read.
      await expect(surface).toHaveAttribute('data-center-lat', '48.1374');
      expect(await pinOf(frame)).toEqual({ lat: 48.1374, lng: 11.5755 });
      await expect.poll(() => adopted(lines)).toEqual({ lat: 48.1374, lng: 11.5755 });

      // An address the service does not know leaves everything where it is.
      await search.fill('Nirgendwo 99');
      await search.press('Enter');
      await expect.poll(() => dialog(page)).toMatchObject({ kind: 'alert', buttons: ['OK'] });
      await page.evaluate(() => window.sim.press(1));
      expect(await pinOf(frame)).toEqual({ lat: 48.1374, lng: 11.5755 });
    });
  });
}

test('a position that cannot be found opens the map at the fallback centre', async ({ page }) => {
  const lines = consoleLines(page);
  await openSimulator(page, 'android');
  await languageLoaded(page);
  // Set before the map opens, since the screen asks for the position on opening.
  await page.evaluate(() => window.sim.setPositionMode('timeout'));
  const frame = await openSetupMap(page);
  await expect
    .poll(() => dialog(page))
    .toMatchObject({
      kind: 'alert',
      title: 'Standort nicht verfügbar',
      buttons: ['OK'],
    });
  await page.evaluate(() => window.sim.press(1));
  const surface = frame.locator('#start-map .sim-map');
  await expect(surface).toHaveAttribute('data-center-lat', '51.507351');
  await expect(surface).toHaveAttribute('data-center-lng', '-0.127758');
  // The fallback centre is not just shown: the app adopts it as the home point too.
  await expect.poll(() => adopted(lines)).toEqual({ lat: 51.507351, lng: -0.127758 });
});

test('a refused position leads to the location question', async ({ page }) => {
  await openSimulator(page, 'iphone');
  await languageLoaded(page);
  await page.evaluate(() => window.sim.setPositionMode('denied'));
  await openSetupMap(page);
  await expect.poll(() => dialog(page)).toMatchObject({ kind: 'alert', buttons: ['OK'] });
  await page.evaluate(() => window.sim.press(1));
  // Unlike a timeout, a refusal leaves the map screen once the alert is closed.
  await expect.poll(() => currentState(page)).toBe('common.location-ask');
});

test('a library 25 s late: the question comes at 20 s, and try again draws at once', async ({
  page,
}) => {
  // Installed before the simulator loads, so that timers set by its pages run on the controlled
  // clock.
  await page.clock.install();
  await openSimulator(page, 'android');
  await languageLoaded(page);
  await page.evaluate(() => window.sim.setMapsMode('late', 25));
  const frame = await openSetupMap(page);
  // The 20 s limit starts when the library is asked for.
  await expect.poll(() => frame.locator('script[src*="maps/api.js"]').count()).toBe(1);
  // 19 s leaves the limit one second short, so no dialog may be open; the next 1 s completes the
  // 20 s.
  await page.clock.fastForward(19_000);
  expect(await dialog(page)).toBeNull();
  await page.clock.fastForward(1_000);
  await expect.poll(() => dialog(page)).toMatchObject({ title: 'Keine Internetverbindung' });

  // The library's own 25 s run from when its script ran, which a busy machine may delay.
  await expect
    .poll(async () => {
      // Each poll moves the clock on by one second until the library's object appears, however
      // late its script began to run.
      await page.clock.fastForward(1_000);
      return frame.evaluate(() => typeof window.google?.maps);
    })
    .toBe('object');
  // The late library draws nothing by itself.
  await expect(frame.locator('#start-map')).toBeEmpty();

  await page.evaluate(() => window.sim.press(2));
  await expect(frame.locator('#start-map .sim-marker')).toBeVisible();
  // Still one script tag: the second try used the library that had arrived meanwhile and did not
  // request it again.
  expect(await frame.locator('script[src*="maps/api.js"]').count()).toBe(1);
});
