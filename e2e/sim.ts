import { expect, type Frame, type Page } from '@playwright/test';

export type Platform = 'iphone' | 'android';

const APP_PAGE = /\/app\/index\.html/;

/** Opens the simulator with the given phone and waits for the app's page inside the frame. */
export async function openSimulator(page: Page, platform: Platform): Promise<Frame> {
  await page.goto(`/?platform=${platform}`);
  await expect.poll(() => page.frame({ url: APP_PAGE }) !== null).toBe(true);
  return page.frame({ url: APP_PAGE }) as Frame;
}
