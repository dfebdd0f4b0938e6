import { expect, test } from '@playwright/test';
import { openSimulator, type Platform } from './sim';

const phones: {
  platform: Platform;
  bodyClass: string;
  bar: { background?: string; text?: string };
}[] = [
  { platform: 'iphone', bodyClass: 'iphone', bar: { text: 'light' } },
  { platform: 'android', bodyClass: 'android', bar: { background: '#000000' } },
];

for (const phone of phones) {
  test(`${phone.platform}: the app starts in the phone frame`, async ({ page }) => {
    const frame = await openSimulator(page, phone.platform);
    await expect(frame.locator('body')).toHaveClass(new RegExp(`\\b${phone.bodyClass}\\b`));
    const other = phone.bodyClass === 'iphone' ? 'android' : 'iphone';
    await expect(frame.locator('body')).not.toHaveClass(new RegExp(`\\b${other}\\b`));

    await expect.poll(() => page.evaluate(() => window.sim.events())).toContain('deviceready');
    await expect.poll(() => page.evaluate(() => window.sim.statusBar())).toMatchObject(phone.bar);
    expect(await frame.evaluate(() => navigator.userAgent)).toContain(
      phone.platform === 'iphone' ? 'iPhone' : 'Android',
    );
  });
}
