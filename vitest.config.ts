import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts'],
    exclude: ['src/**/*.tz.test.ts', 'node_modules/**'],
    restoreMocks: true,
    benchmark: { include: ['src/**/*.bench.ts'] },
  },
});
