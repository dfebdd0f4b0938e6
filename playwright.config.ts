import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/findChromium.mjs';

// Debian's Chromium from PATH, or the one named by CHROME_BIN; no browser is ever downloaded.
const chromium = findChromium();
const port = Number(process.env.E2E_PORT ?? 8177);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // The pages mark what the tests look for with data-test.
    testIdAttribute: 'data-test',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node simulator/serve.mjs',
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
