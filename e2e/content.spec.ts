import { expect, test } from '@playwright/test';
import {
  callsOf,
  consoleLines,
  languageLoaded,
  openSimulator,
  restartApp,
  type Platform,
} from './sim';

for (const platform of ['iphone', 'android'] as Platform[]) {
  test(`${platform}: packaged texts first, a downloaded copy after a download`, async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openSimulator(page, platform);
    let frame = await languageLoaded(page);
    expect(lines).toContain('-- No found lang.json file ---');
    expect(await frame.evaluate(() => [window.days[0], window.months[2]])).toEqual([
      'Sonntag',
      'März',
    ]);
    // The retired question at start carries the configured content service addresses.
    const config = await frame.evaluate(() => window.AppConfig);
    await expect
      .poll(() => callsOf(page, 'Content', 'isApplicationRetired'))
      .toEqual([[{ url: config?.contentful_path, contentUrl: config?.contentful_content_path }]]);

    // The native download stores a new copy in the data folder and answers with its version.
    const answer = await frame.evaluate(
      () =>
        new Promise((resolve, reject) =>
          window.cordova?.exec(resolve, reject, 'Content', 'startDownloading', [
            { url: 'u', contentUrl: 'c', msg: 'Bitte warten' },
          ]),
        ),
    );
    const version = await page.evaluate(() => window.sim.content.settings().newVersion);
    expect(answer).toEqual(platform === 'android' ? version : { version });
    expect(await page.evaluate(() => window.sim.files.list())).toContain('lang.json');

    // A copy of our own in the data folder wins over the packaged one at the next start.
    const downloaded = await page.evaluate(() => {
      const lang = JSON.parse(window.sim.files.read('lang.json') ?? '{}');
      lang.setupReminder.label.Sunday = 'So.';
      window.sim.files.put('lang.json', JSON.stringify(lang));
      return lang._conf._settings.PublishDate;
    });
    expect(downloaded).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    lines.length = 0;
    frame = await restartApp(page);
    expect(lines).toContain('-- found lang.json file ---');
    expect(await frame.evaluate(() => window.days[0])).toBe('So.');
  });
}

test('a downloaded copy that is not a language file falls back to the packaged one', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openSimulator(page, 'android');
  await languageLoaded(page);
  await page.evaluate(() => window.sim.files.put('lang.json', '{"common": '));
  lines.length = 0;
  const frame = await restartApp(page);
  expect(lines).toContain('-- found lang.json file ---');
  expect(lines).toContain('-- lang.json is not a language file, using the packaged copy ---');
  expect(await frame.evaluate(() => window.days[0])).toBe('Sonntag');
});
