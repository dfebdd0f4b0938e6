/*
 * Drives the app inside the simulator and checks the instructions and support tabs, once as an
 * iPhone and once as an Android phone. Taps go into the app's frame, while dialogs, dialled
 * numbers, opened addresses and the video player are read through `window.sim` on the outer page.
 * The two sides do not move in step, so a state is polled wherever the next step depends on it.
 * Simulator settings such as being online or letting a download succeed are changed in the middle
 * of a test, and the order of those changes is part of what is tested.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import {
  app,
  callsOf,
  currentState,
  languageLoaded,
  openSimulator,
  startWithStored,
  type Platform,
  READY,
} from './sim';

const VIDEO_QUESTION = 'Das Anleitungsvideo muss zuerst heruntergeladen werden.';
const FAILED = 'Download fehlgeschlagen';

/**
 * Takes one snapshot of the native dialog, null when none is up. Callers poll it when the dialog
 * may still be on its way.
 */
const dialog = (page: Page) => page.evaluate(() => window.sim.dialog());
/**
 * Buttons count from 1 in the order of the dialog's `buttons`: with 'Später' and 'Herunterladen',
 * 2 starts the download. The number is passed as an argument because the callback runs in the page
 * and cannot see this scope.
 */
const press = (page: Page, button: number) => page.evaluate((b) => window.sim.press(b), button);
/**
 * Reads an attribute, so the slide index comes back as text and is compared with '0', not 0.
 */
const activeSlide = (frame: Frame) =>
  frame.locator('.slider-slide-active').getAttribute('data-slide');
/** The video analytics records the app has appended so far. */
const videoRecords = (page: Page) =>
  app(page).evaluate(
    () =>
      (window.dataLayer ?? []).filter(
        (record) => 'screenName' in record && record.screenName === 'Video - Instruction_Video.mp4',
      ).length,
  );

/**
 * Returns only after the router has reached the tab, so callers can look for its elements at once.
 * The frame is the same one for every tab.
 */
async function openTab(page: Page, tab: 'instructions' | 'support' | 'reminder'): Promise<Frame> {
  const frame = app(page);
  await frame.locator(`[data-tab=${tab}]`).click();
  await expect.poll(() => currentState(page)).toBe('tabs.' + tab);
  return frame;
}

/** A finger drag across the slides, `dx` pixels sideways. */
async function swipe(page: Page, frame: Frame, dx: number): Promise<void> {
  // Playwright gives the box in coordinates of the outer page even for an element in a frame,
  // which is what `page.mouse` expects.
  const box = await frame.locator('.slider').boundingBox();
  if (!box) throw new Error('no slide box');
  // A box at y 100 with a height of 400 is touched at 340, halfway across.
  const y = box.y + box.height * 0.6;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in two halves of four moves each, so the slider sees a moving finger and not one
  // jump. A `dx` of -200 passes -100 on its way; negative values pull the next slide in.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

for (const platform of ['iphone', 'android'] as Platform[]) {
  const iPhone = platform === 'iphone';

  test.describe(platform, () => {
    test.beforeEach(async ({ page }) => {
      await openSimulator(page, platform);
      await languageLoaded(page);
      await startWithStored(page, READY);
      await expect.poll(() => currentState(page)).toBe('tabs.reminder');
    });

    test('slides: arrows with their lock, a swipe, the injection sites and back', async ({
      page,
    }) => {
      const frame = await openTab(page, 'instructions');
      const left = frame.getByTestId('arrow-left');
      const right = frame.getByTestId('arrow-right');
      expect(await activeSlide(frame)).toBe('0');
      await expect(left).toBeHidden();
      await expect(right).toBeVisible();
      await expect(frame.getByTestId('slide-0')).toContainText('Bevor Sie beginnen');

      // A second tap before the move has settled does nothing.
      await right.click();
      await right.click();
      await expect.poll(() => activeSlide(frame)).toBe('1');
      // The poll above is met as soon as slide 1 becomes active. The pause leaves time for a
      // wrongly accepted second tap to carry the slider on to slide 2.
      await page.waitForTimeout(1000);
      expect(await activeSlide(frame)).toBe('1');
      await expect(left).toBeVisible();
      await expect(frame.getByTestId('slide-1').locator('img')).toHaveJSProperty('complete', true);
      // `complete` is also true for a picture that failed to load; only a natural width above zero
      // shows that it was decoded.
      expect(
        await frame
          .getByTestId('slide-1')
          .locator('img')
          .evaluate((img: HTMLImageElement) => {
            return img.naturalWidth;
          }),
      ).toBeGreaterThan(0);

      await swipe(page, frame, -200);
      await expect.poll(() => activeSlide(frame)).toBe('2');
      // A drag of 20 pixels is too short to change the slide. Nothing is expected to happen, so
      // the test waits a fixed time; a poll would succeed at once.
      await swipe(page, frame, -20);
      await page.waitForTimeout(600);
      expect(await activeSlide(frame)).toBe('2');

      await frame.getByTestId('slide-2').getByRole('link').click();
      await expect.poll(() => currentState(page)).toBe('tabs.instructions-step-1');
      await expect(frame.getByTestId('nav-title')).toHaveText('Injektionsstellen');
      // With `visible: false` this asserts the opposite: Android hides the tab bar on the pushed
      // page, the iPhone keeps it.
      await expect(frame.getByTestId('tab-bar')).toBeVisible({ visible: iPhone });
      await expect(frame.getByTestId('sites-text')).toContainText(
        iPhone ? 'Sie können Zorvane' : 'Geeignete Stellen',
      );
      const back = frame.getByTestId('nav-left');
      // The iPhone's back button names the place it returns to; Android shows an icon.
      if (iPhone) await expect(back).toContainText('Schritt 2');
      else await expect(back.locator('.header-icon')).toHaveCount(1);

      await frame.getByTestId('sites-picture').click();
      await expect(frame.getByTestId('sites-zoom')).toBeVisible();
      // The text is taken out of the page while the picture is enlarged, not just covered, hence a
      // count of zero.
      await expect(frame.getByTestId('sites-text')).toHaveCount(0);
      await frame.getByTestId('sites-picture-large').click();
      await expect(frame.getByTestId('sites-text')).toBeVisible();
      // The picture is enlarged again so that the back button is pressed from the zoomed view. It
      // must leave the whole page, not only close the zoom.
      await frame.getByTestId('sites-picture').click();

      await back.click();
      await expect.poll(() => currentState(page)).toBe('tabs.instructions');
      // Coming back from the injection sites keeps the slide the user left, here the third one
      // with index 2, and both arrows return with it.
      expect(await activeSlide(frame)).toBe('2');
      await expect(left).toBeVisible();
      await expect(right).toBeVisible();

      // Any other way in starts at the beginning.
      await openTab(page, 'support');
      await openTab(page, 'instructions');
      expect(await activeSlide(frame)).toBe('0');
      await expect(left).toBeHidden();
    });

    test('the video: the download offer, a failed download, the retry, then it plays', async ({
      page,
    }) => {
      // Set before the tap, because the download reads the outcome it should have. The 1200 ms
      // keep it running long enough for the loading overlay and the progress flag to be seen.
      await page.evaluate(() =>
        window.sim.content.set({ videoDownloadSucceeds: false, downloadMs: 1200 }),
      );
      const frame = await openTab(page, 'instructions');
      const play = frame.getByTestId('play-video');
      await play.click();
      await expect.poll(() => dialog(page)).not.toBeNull();
      const offer = await dialog(page);
      expect(offer?.buttons).toEqual(['Später', 'Herunterladen']);
      // The iPhone carries the question in the title, Android in the message, and the other field
      // stays empty.
      expect(iPhone ? offer?.title : offer?.message).toContain(VIDEO_QUESTION);
      expect(iPhone ? offer?.message : offer?.title).toBe('');
      // Online: the four records went out before the player was asked.
      expect(await videoRecords(page)).toBe(1);

      // Tapped again while the offer is open: nothing.
      await play.dispatchEvent('click');
      expect(await callsOf(page, 'Video', 'showVideoforFile')).toHaveLength(1);
      await press(page, 2);

      await expect(frame.locator('body > .loading-overlay')).toHaveCount(1);
      expect(await frame.evaluate(() => window.isDownloadingInProgress)).toBe(true);
      // While no dialog is up the title is undefined, so the poll runs on until the failed
      // download reports itself.
      await expect.poll(() => dialog(page).then((d) => d?.title)).toBe(FAILED);
      expect((await dialog(page))?.buttons).toEqual(['Abbrechen', 'Nochmal versuchen']);
      await expect(frame.locator('.loading-overlay')).toHaveCount(0);
      expect(await frame.evaluate(() => window.isDownloadingInProgress)).toBe(false);
      // Takes the first argument of the first call. The key list is compared in order, so an
      // added, missing or moved property fails.
      const [[request]] = await callsOf(page, 'Content', 'downloadVideo');
      expect(Object.keys(request as object)).toEqual(['url', 'contentUrl', 'msg']);

      await page.evaluate(() => window.sim.content.set({ videoDownloadSucceeds: true }));
      await press(page, 2);
      // Recorded calls add up within one run: the failed attempt and the retry make two.
      await expect.poll(() => callsOf(page, 'Content', 'downloadVideo')).toHaveLength(2);
      await expect(frame.locator('.loading-overlay')).toHaveCount(0, { timeout: 5000 });
      if (iPhone) {
        // The app stayed in the foreground: the video plays by itself.
        await expect.poll(() => page.evaluate(() => window.sim.videoPlaying())).toBe(true);
      } else {
        // Android must not start the video by itself. The pause gives it the chance to do so
        // before the check, and then a second tap is needed.
        await page.waitForTimeout(500);
        expect(await page.evaluate(() => window.sim.videoPlaying())).toBe(false);
        await play.click();
        await expect.poll(() => page.evaluate(() => window.sim.videoPlaying())).toBe(true);
      }
      // Both platforms end with two records, although only Android needed a second tap.
      expect(await videoRecords(page)).toBe(2);
      expect(await dialog(page)).toBeNull();
    });

    test('offline: download leads straight to the failed dialog; a downloaded video still plays', async ({
      page,
    }) => {
      const frame = await openTab(page, 'instructions');
      await page.evaluate(() => window.sim.setOnline(false));
      await frame.getByTestId('play-video').click();
      await expect.poll(() => dialog(page)).not.toBeNull();
      await press(page, 2);
      await expect.poll(() => dialog(page).then((d) => d?.title)).toBe(FAILED);
      // Button 2 is now 'Nochmal versuchen'. Still offline, it leads to the same dialog, and no
      // download request reaches the content service.
      await press(page, 2);
      await expect.poll(() => dialog(page).then((d) => d?.title)).toBe(FAILED);
      expect(await callsOf(page, 'Content', 'downloadVideo')).toHaveLength(0);
      await press(page, 1);
      expect(await dialog(page)).toBeNull();
      expect(await videoRecords(page)).toBe(0);

      // Fetch the video while online, then play it offline.
      await page.evaluate(() => window.sim.setOnline(true));
      await frame.getByTestId('play-video').click();
      await expect.poll(() => dialog(page)).not.toBeNull();
      await press(page, 2);
      await expect.poll(() => callsOf(page, 'Content', 'downloadVideo')).toHaveLength(1);
      await expect(frame.locator('.loading-overlay')).toHaveCount(0, { timeout: 5000 });
      // The iPhone starts the video by itself after a download. Closing it first makes the later
      // check depend on the offline tap.
      await page.evaluate(() => window.sim.closeVideo());
      await page.evaluate(() => window.sim.setOnline(false));
      // Compared with a count taken just before, since what was recorded while online is not the
      // point here: the offline play must add nothing.
      const records = await videoRecords(page);
      await frame.getByTestId('play-video').click();
      await expect.poll(() => page.evaluate(() => window.sim.videoPlaying())).toBe(true);
      expect(await videoRecords(page)).toBe(records);
    });

    test('support: the line, the web site, the text links and the safety information', async ({
      page,
    }) => {
      const frame = await openTab(page, 'support');
      await expect(frame.getByTestId('call')).toHaveText('Anrufen');
      await frame.getByTestId('call').click();
      expect(await page.evaluate(() => window.sim.dialed())).toEqual(['03023125100']);

      await frame.getByTestId('website').click();
      if (iPhone) {
        const ask = await dialog(page);
        expect(ask?.title).toBe(
          'Der Browser wird geöffnet, um folgende Webseite anzuzeigen: https://www.zorvane.example',
        );
        expect(ask?.buttons).toEqual(['Abbrechen', 'Weiter']);
        // Button 1 is 'Abbrechen': the browser must stay closed, and the question must come again
        // on the next tap.
        await press(page, 1);
        expect(await page.evaluate(() => window.sim.browserOpened())).toEqual([]);
        await frame.getByTestId('website').click();
        // The second question must be up before it is answered.
        await expect.poll(() => dialog(page)).not.toBeNull();
        await press(page, 2);
      } else {
        expect(await dialog(page)).toBeNull();
      }
      // The dialog's answer reaches the app a step later.
      await expect
        .poll(() => page.evaluate(() => window.sim.browserOpened()))
        .toEqual([{ url: 'https://www.zorvane.example', target: '_system' }]);

      // The number in the text goes through the app's link handling.
      await frame.getByTestId('support-text').getByRole('link', { name: '030 23125 100' }).click();
      // The list keeps every dialled number, so the button and the text link each add one entry.
      // The link's visible spaces are gone from the number.
      expect(await page.evaluate(() => window.sim.dialed())).toEqual([
        '03023125100',
        '03023125100',
      ]);

      await frame.getByTestId('report-side-effects').click();
      await expect.poll(() => currentState(page)).toBe('tabs.support-safety-information');
    });

    test('support uses the number and address of downloaded content', async ({ page }) => {
      // Fetched inside the app's frame, so that the relative path resolves against the app's own
      // page.
      const packaged = await app(page).evaluate(() =>
        fetch('resources/lang.json').then((r) => r.text()),
      );
      const lang = JSON.parse(packaged) as { _conf: { _settings: Record<string, string> } };
      // Only the two support settings are changed; the rest of the packaged language file stays as
      // it is, so the app still finds all its other texts.
      lang._conf._settings.callSupportNumber = '030 23125 199';
      lang._conf._settings.callSupportWebsite = 'https://hilfe.zorvane.example/pen hilfe';
      await page.evaluate((text) => window.sim.files.put('lang.json', text), JSON.stringify(lang));
      // Entering the dose tab reads the language file again.
      await openTab(page, 'support');
      await openTab(page, 'reminder');
      const frame = await openTab(page, 'support');

      await frame.getByTestId('call').click();
      // The number is dialled exactly as the setting has it, spaces included, while the space in
      // the web address below becomes %20.
      expect(await page.evaluate(() => window.sim.dialed())).toEqual(['030 23125 199']);
      await frame.getByTestId('website').click();
      if (iPhone) await press(page, 2);
      await expect
        .poll(() => page.evaluate(() => window.sim.browserOpened().map((entry) => entry.url)))
        .toEqual(['https://hilfe.zorvane.example/pen%20hilfe']);
    });
  });
}
