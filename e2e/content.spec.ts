/*
 * Checks which texts the app shows when a downloaded lang.json is absent, valid, broken or partly
 * usable, how it treats malformed links in those texts, and that a content update leaves a taken
 * dose alone. The pattern is to put a file or stored values into the simulated phone, restart the
 * app and read the result from its globals, screens and console lines. Files and stored values
 * have to outlast the restart, whereas the app's frame is fetched again after it.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  app,
  callsOf,
  consoleLines,
  currentState,
  languageLoaded,
  openSimulator,
  phoneNow,
  READY,
  restartApp,
  startWithStored,
  type Platform,
  weeklyReminder,
} from './sim';

/**
 * Yields null while no dialog is open, so pollers use optional chaining and keep trying until one
 * appears.
 */
const dialog = (page: Page) => page.evaluate(() => window.sim.dialog());

for (const platform of ['iphone', 'android'] as Platform[]) {
  test(`${platform}: packaged texts first, a downloaded copy after a download`, async ({
    page,
  }) => {
    // Collecting begins before the simulator opens, because the message about the absent file is
    // written during the first start.
    const lines = consoleLines(page);
    await openSimulator(page, platform);
    let frame = await languageLoaded(page);
    expect(lines).toContain('-- No found lang.json file ---');
    // Both lists count from zero: index 0 is Sunday and index 2 is March.
    expect(await frame.evaluate(() => [window.days[0], window.months[2]])).toEqual([
      'Sonntag',
      'März',
    ]);
    // The retired question at start carries the configured content service addresses.
    const config = await frame.evaluate(() => window.AppConfig);
    // The outer list holds the calls and the inner one a call's arguments, so this expects exactly
    // one question with one argument object.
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
    // The two platforms answer in different shapes: Android gives the bare version, iPhone an
    // object with a version field.
    expect(answer).toEqual(platform === 'android' ? version : { version });
    expect(await page.evaluate(() => window.sim.files.list())).toContain('lang.json');

    // A copy of our own in the data folder wins over the packaged one at the next start.
    const downloaded = await page.evaluate(() => {
      // The empty object merely satisfies the parser: if no copy had been stored, the next line
      // would throw on the absent setupReminder and fail the test.
      const lang = JSON.parse(window.sim.files.read('lang.json') ?? '{}');
      lang.setupReminder.label.Sunday = 'So.';
      window.sim.files.put('lang.json', JSON.stringify(lang));
      return lang._conf._settings.PublishDate;
    });
    expect(downloaded).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    // Empties the array in place instead of replacing it, so the same array goes on receiving
    // lines. What is found in it afterwards can only come from the restart.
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
  // JSON cut off in the middle: the file exists but cannot be parsed, which is why both the
  // "found" line and the fallback line are expected below.
  await page.evaluate(() => window.sim.files.put('lang.json', '{"common": '));
  lines.length = 0;
  const frame = await restartApp(page);
  expect(lines).toContain('-- found lang.json file ---');
  expect(lines).toContain('-- lang.json is not a language file, using the packaged copy ---');
  expect(await frame.evaluate(() => window.days[0])).toBe('Sonntag');
});

for (const platform of ['iphone', 'android'] as Platform[]) {
  test(`${platform}: a downloaded record is used section by section`, async ({ page }) => {
    const lines = consoleLines(page);
    await openSimulator(page, platform);
    await languageLoaded(page);
    // The content service's error body is no language file at all.
    await page.evaluate(() =>
      window.sim.files.put('lang.json', '{"sys":{"type":"Error","id":"NotFound"},"message":"x"}'),
    );
    // Restarting with the stored set-up state leads to the dose screen, where the setup button
    // gives a visible text to compare besides the console line.
    let frame = await startReady(page);
    expect(lines).toContain('-- lang.json is not a language file, using the packaged copy ---');
    await expect(frame.getByTestId('setup')).toHaveText('Erinnerung einrichten');

    // Numbers for weekday names and a missing support section come from the packaged copy.
    const packaged = await frame.evaluate(() => fetch('resources/lang.json').then((r) => r.json()));
    // A number where a text belongs spoils the weekday names, while the changed button text next
    // to it is valid. The fallback must therefore replace the one and keep the other, although
    // both sit under setupReminder.
    packaged.setupReminder.label.Sunday = 0;
    packaged.setupReminder.btn.setupReminder = 'Jetzt einrichten';
    delete packaged.support;
    await page.evaluate(
      (text) => window.sim.files.put('lang.json', text),
      JSON.stringify(packaged),
    );
    lines.length = 0;
    frame = await restartApp(page);
    expect(await frame.evaluate(() => window.days[0])).toBe('Sonntag');
    await expect(frame.getByTestId('setup')).toHaveText('Jetzt einrichten');
    // Filtering first and comparing the whole list also proves that the lack is reported once, and
    // that the valid button section is not named in it.
    expect(lines.filter((line) => line.startsWith('-- lang.json lacks'))).toEqual([
      '-- lang.json lacks, from the packaged copy: support, setupReminder.label (Sunday to Saturday)',
    ]);
    await frame.locator('[data-tab=support]').click();
    // The support section was deleted from the stored file, so this text can only have come from
    // the packaged copy.
    await expect(frame.getByTestId('support-text')).toContainText('030 23125 100');
  });

  test(`${platform}: a content link that is no web address leaves the app where it is`, async ({
    page,
  }) => {
    await openSimulator(page, platform);
    const frame = await languageLoaded(page);
    const lang = await frame.evaluate(() => fetch('resources/lang.json').then((r) => r.json()));
    // None has the plain double slash after its scheme: the first has no slash, the second two
    // backslashes (four in the source because of escaping), the third a single slash.
    const hrefs = ['https:evil.example/x', 'https:\\\\evil.example/x', 'http:/evil.example/x'];
    lang.support.label.supportContent = hrefs
      .map((href, n) => `<p><a href="${href}">Link ${n}</a></p>`)
      .join('');
    await page.evaluate((text) => window.sim.files.put('lang.json', text), JSON.stringify(lang));
    // The trailing underscore keeps the imported app function reachable; it is called again
    // further down to read the frame's address.
    const app_ = await startReady(page);
    await app_.locator('[data-tab=support]').click();
    await expect.poll(() => currentState(page)).toBe('tabs.support');

    const links = app_.getByTestId('support-text').locator('a');
    // The links themselves must survive with their text; just the href attribute is gone, which
    // getAttribute reports as null.
    await expect(links).toHaveCount(3);
    // The cleaner took their addresses.
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      null,
      null,
      null,
    ]);
    // Links that reach the page some other way are stopped by the link handling.
    await app_.evaluate((written) => {
      const holder = document.querySelector('[data-test=support-text]')!;
      for (const href of written) {
        const a = document.createElement('a');
        a.href = href;
        a.className = 'planted';
        // As a block each planted link gets a line of its own, so the click near its top left
        // corner lands on that link.
        a.style.display = 'block';
        // The bold part gives the link a child element. A click on it has the child as its target,
        // so link handling must also work from inside a link.
        a.innerHTML = href + ' <b>fett</b>';
        holder.append(a);
      }
    }, hrefs);
    for (const link of await links.all()) await link.click();
    for (const link of await app_.locator('a.planted').all()) {
      // Hits the link's own text near the corner; the click after it hits the nested bold element.
      await link.click({ position: { x: 3, y: 3 } });
      await link.locator('b').click();
    }
    // The expected outcome is that nothing happens, so there is no change to poll for. The pause
    // gives a late navigation, browser window or dialog time to show up before the checks.
    await page.waitForTimeout(300);
    expect(app(page).url()).toMatch(/\/app\/index\.html#\/tabs\/support$/);
    expect(await currentState(page)).toBe('tabs.support');
    expect(await page.evaluate(() => window.sim.browserOpened())).toEqual([]);
    expect(await page.evaluate(() => window.sim.dialog())).toBeNull();
  });
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  test(`${platform}: a content update after took it keeps the dose taken and its reminders off`, async ({
    page,
  }) => {
    await openSimulator(page, platform);
    await languageLoaded(page);
    const now = await phoneNow(page);
    // The later keys override equal ones from the weekly reminder, so the app starts with a known
    // content version and a recent connection.
    await startWithStored(page, {
      ...weeklyReminder(now),
      Version: '1700000000000',
      LastInternetConnectivityDate: String(now),
    });
    await expect.poll(() => currentState(page)).toBe('tabs.reminder');
    const frame = app(page);
    await frame.getByTestId('took-it').click();
    await expect(frame.getByTestId('dose-actions')).toHaveCount(0);
    const taken = await page.evaluate(() => ({
      statuses: localStorage.getItem('ReminderStatusOfDate'),
      tookIt: localStorage.getItem('previousDoseTakenDateTemp'),
    }));
    // The first 15 characters of a date's text are its day, as in "Mon Jan 01 2024", and serve as
    // the key of the status entry.
    expect(JSON.parse(taken.statuses ?? '{}')).toEqual({ [String(now).slice(0, 15)]: 'taken' });

    // Newer content the next time the app asks: update, and accept the new terms.
    await page.evaluate(() => {
      window.sim.content.set({ newerContent: true });
      localStorage.setItem('ContentUpdateCheckDate', 'null');
    });
    await restartApp(page);
    await expect
      .poll(async () => (await dialog(page))?.buttons)
      .toEqual(['Später', 'Aktualisieren']);
    // Buttons are counted from 1, so 2 is "Aktualisieren"; the terms screen that follows confirms
    // it.
    await page.evaluate(() => window.sim.press(2));
    await expect.poll(() => currentState(page), { timeout: 10_000 }).toBe('startup.terms');
    await app(page).getByTestId('accept').click();
    await expect.poll(() => currentState(page)).toBe('tabs.reminder');

    // The re-arm starts from the next dose day, a week from today: nothing rings for this dose.
    const week = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
    const two = (n: number) => String(n).padStart(2, '0');
    // Months count from zero, hence the added 1. Adding 7 may run past the month's end, which the
    // Date constructor carries over: 30 January becomes day 37, that is 6 February, written 02-06.
    const nextDoseDay = `${week.getFullYear()}-${two(week.getMonth() + 1)}-${two(week.getDate())} 23:58`;
    // Tapping took-it schedules as well, so the last call is picked, and from it the first
    // argument. Without any call the destructuring throws.
    const [[rearm]] = (await callsOf(page, 'Reminder', 'scheduleReminder')).slice(-1);
    expect(rearm).toMatchObject({
      reminder_DateStr: nextDoseDay,
      reminder_Days: 4,
      reminder_Action: 4,
    });
    expect(rearm).not.toHaveProperty('nextreminder_DateStr');
    // The native side must hold exactly the record just sent and no snooze; a leftover one could
    // still ring for the dose already taken.
    expect(await page.evaluate(() => window.sim.reminders())).toMatchObject({
      schedule: rearm,
      snooze: null,
    });
    // Compares the raw stored strings with those read before the update, so even a rewritten taken
    // moment would fail.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          statuses: localStorage.getItem('ReminderStatusOfDate'),
          tookIt: localStorage.getItem('previousDoseTakenDateTemp'),
        })),
      )
      .toEqual(taken);

    // The dose screen shows the dose as taken, also after a restart.
    await expectTaken(app(page));
    // The restart hands back a new frame, and the taken view there has to be rebuilt from stored
    // values alone.
    await expectTaken(await restartApp(page));
  });
}

/** The dose screen's taken view: the dose is not due today, and a tap undoes it. */
async function expectTaken(frame: Frame): Promise<void> {
  // Once the dose is taken the screen moves on to the next dose day, so today's label must be
  // gone.
  await expect(frame.getByTestId('dose-day')).not.toHaveText('Heute');
  await expect(frame.getByTestId('took-it')).toHaveCount(0);
  await expect(frame.getByTestId('undo')).toBeVisible();
}

/** Restarts the app as one that was set up before, on the dose screen. */
async function startReady(page: Page): Promise<Frame> {
  await startWithStored(page, READY);
  await expect.poll(() => currentState(page)).toBe('tabs.reminder');
  return app(page);
}
