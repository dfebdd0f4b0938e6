import { defineConfig } from 'vitest/config';

// The date tests alone; scripts/unit-tz.mjs runs them once per time zone.
export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.tz.test.ts'],
    restoreMocks: true,
  },
});
