/*
 * Checks the page's content security policy first as text and then at work. The first test feeds
 * sets of settings to the policy builder, splits the result into directives and compares their
 * sources. The platform tests load the simulator with that policy, use the maps and the tag
 * manager, and expect no violation reports. A report only counts if watching began before the page
 * loaded, so watchPolicyReports comes first.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { contentSecurityPolicy, deploymentSettings } from '../scripts/appConfig.mjs';
import {
  currentState,
  languageLoaded,
  openSimulator,
  policyReports,
  READY,
  startWithStored,
  watchPolicyReports,
  type Platform,
} from './sim';

/** The policy's directives, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // Directives are separated by semicolons and their parts by white space: "img-src 'self' data:"
  // becomes the key img-src with the list 'self', data:.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Origins only. The settings below add paths and queries to them, and the expected sources show
 * that these do not reach the policy.
 */
const MAPS = 'https://maps.zorvane.example';
const TAGS = 'https://tags.zorvane.example';
const CONTENT = 'https://content.zorvane.example';
const ASSETS = 'https://assets.zorvane.example';
/**
 * The quotes around 'self' are part of the policy's syntax. The two bare schemes in this list are
 * also the ones the scheme check further down lets through.
 */
const OWN = ["'self'", 'data:', 'blob:'];

test('the page policy names the configured services and no other host', () => {
  const services = {
    ZORVANE_MAPS_SCRIPT_URL: `${MAPS}/maps/api/js?v=3`,
    ZORVANE_GTM_LOADER_URL: `${TAGS}/gtm.js`,
  };
  // Each case is a name, the settings and the directives expected from them. With both services on
  // one host, that host is expected once.
  const cases: [string, Record<string, string>, Record<string, string[]>][] = [
    [
      "the simulator's services beside the app",
      {},
      { 'script-src': ["'self'"], 'img-src': OWN, 'connect-src': ["'self'"] },
    ],
    [
      'maps and tag manager of their own hosts',
      services,
      {
        'script-src': ["'self'", MAPS, TAGS],
        'img-src': [...OWN, MAPS, TAGS],
        'connect-src': ["'self'", MAPS, TAGS],
      },
    ],
    [
      'both on one host',
      { ZORVANE_MAPS_SCRIPT_URL: `${MAPS}/api.js`, ZORVANE_GTM_LOADER_URL: `${MAPS}/gtm.js` },
      {
        'script-src': ["'self'", MAPS],
        'img-src': [...OWN, MAPS],
        'connect-src': ["'self'", MAPS],
      },
    ],
    [
      'the passcode check asks the content service',
      {
        ...services,
        ZORVANE_PASSCODE_REQUIRED: 'true',
        ZORVANE_CONTENTFUL_PATH: `${CONTENT}/spaces/s/entries?access_token=t`,
        ZORVANE_CONTENTFUL_CONTENT_PATH: `${ASSETS}/spaces/s/assets/`,
      },
      {
        'script-src': ["'self'", MAPS, TAGS],
        'img-src': [...OWN, MAPS, TAGS],
        'connect-src': ["'self'", MAPS, TAGS, CONTENT, ASSETS],
      },
    ],
  ];
  for (const [name, env, named] of cases) {
    const policy = directives(contentSecurityPolicy(deploymentSettings(env)));
    // toMatchObject ignores directives that are not listed, but compares each listed array in
    // full, so an extra, missing or reordered source fails.
    expect(policy, name).toMatchObject(named);
    expect(policy, name).toMatchObject({
      'default-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
    // No source that admits any host of a scheme, or every host.
    const sources = Object.values(policy).flat();
    // Matches a bare scheme such as "https:", which would admit every host using it. A full origin
    // does not match, because the pattern ends at the colon.
    expect(
      sources.filter((source) => /^[a-z][a-z\d+.-]*:$/.test(source) && !OWN.includes(source)),
      name,
    ).toEqual([]);
    expect(
      sources.filter((source) => source.includes('*')),
      name,
    ).toEqual([]);
  }
});

/** Starts the app set up and opens the setup map, drawn by the simulator's maps library. */
async function openSetupMap(page: Page): Promise<Frame> {
  await startWithStored(page, READY);
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  const frame = page.frame({ url: /\/app\/index\.html/ }) as Frame;
  await frame.evaluate(() => (location.hash = '#/common/location-map'));
  await expect.poll(() => currentState(page)).toBe('common.location-map');
  // A marker exists only once the library has loaded and drawn, so the caller can search straight
  // away.
  await expect(frame.locator('#start-map .sim-marker')).toHaveCount(1);
  return frame;
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  test(`${platform}: the simulator's maps and tag manager work under the page's policy`, async ({
    page,
  }) => {
    await watchPolicyReports(page);
    await openSimulator(page, platform);
    let frame = await languageLoaded(page);
    expect(
      await frame.evaluate(
        () =>
          document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')
            ?.content,
      ),
    ).toBe(contentSecurityPolicy(deploymentSettings()));
    // Waiting for the load gives a blocked request time to show; read too early, the list would be
    // empty for want of any attempt.
    await expect.poll(() => page.evaluate(() => window.sim.tagManager().loaded)).toBe(true);
    expect(await policyReports(frame)).toEqual([]);

    // Starting the app again may replace its frame, so the variable takes the one found
    // afterwards, and the last reports are read from there.
    frame = await openSetupMap(page);
    const search = frame.locator('.location-search-input');
    await search.fill('beispielplatz');
    await search.press('Enter');
    await expect(frame.locator('#start-map .sim-map')).toHaveAttribute(
      'data-center-lat',
      '48.1374',
    );
    await expect.poll(() => page.evaluate(() => window.sim.tagManager().loaded)).toBe(true);
    expect(await policyReports(frame)).toEqual([]);
  });
}
