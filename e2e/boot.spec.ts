/*
 * Starts the app in the simulated phone and checks its start-up: once per platform that the page,
 * browser identity, ready event and status bar fit the chosen phone, and once that a shifted phone
 * clock reaches the app. The phones table carries the expected status bar values into the loop.
 */
import { expect, test } from '@playwright/test';
import { currentState, openSimulator, type Platform } from './sim';

const phones: { platform: Platform; ready: string; overview: Record<string, unknown> }[] = [
  // At ready the status bar gets light text; the overview then asks for the light header.
  {
    platform: 'iphone',
    ready: 'styleLightContent()',
    overview: { background: '#FBFBFB', text: 'dark' },
  },
  {
    platform: 'android',
    ready: 'backgroundColorByHexString(#000000)',
    overview: { background: '#000000' },
  },
];

for (const phone of phones) {
  test(`${phone.platform}: the app starts in the phone frame`, async ({ page }) => {
    const frame = await openSimulator(page, phone.platform);
    const other = phone.platform === 'iphone' ? 'android' : 'iphone';
    await expect(frame.locator('body')).toHaveClass(new RegExp(`\\b${phone.platform}\\b`));
    // Word boundaries find the name as a whole class among others, and the second check rules out
    // a body marked for both platforms.
    await expect(frame.locator('body')).not.toHaveClass(new RegExp(`\\b${other}\\b`));
    expect(await frame.evaluate(() => navigator.userAgent)).toContain(
      phone.platform === 'iphone' ? 'iPhone' : 'Android',
    );

    await expect.poll(() => page.evaluate(() => window.sim.events())).toContain('deviceready');
    await expect.poll(() => currentState(page)).toBe('startup.overview');
    const bar = await page.evaluate(() => window.sim.statusBar());
    expect(bar.calls[0]).toBe(phone.ready);
    // Compares just the listed keys, so the Android row makes no claim about the text colour.
    expect(bar).toMatchObject(phone.overview);
  });
}

test("the simulator moves the phone's clock for the app", async ({ page }) => {
  const frame = await openSimulator(page, 'android');
  await page.evaluate(() => window.sim.shiftClock(2 * 86_400_000));
  const [phone, real] = await frame.evaluate(() => [
    new Date().getTime(),
    performance.timeOrigin + performance.now(),
  ]);
  // The performance clock supplies the unmoved time. Two days are 172,800,000 ms, which divided by
  // 3,600,000 gives 48; rounding absorbs the moments between the two readings.
  expect(Math.round((phone - real) / 3_600_000)).toBe(48);
  expect(await frame.evaluate(() => Date.now() - new Date().getTime())).toBeLessThan(50);
});
