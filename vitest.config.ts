/*
 * Runs the unit tests and benchmarks in jsdom, compiling Vue components through the plugin.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { iconAlias } from './scripts/iconAlias.mjs';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: iconAlias },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts'],
    exclude: ['src/**/*.tz.test.ts', 'node_modules/**'],
    restoreMocks: true,
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
});
