// Builds the device simulator: its page, and the phone's platform script `cordova.js`.
import { build } from 'vite';

await build({ configFile: 'simulator/vite.config.ts', logLevel: 'warn' });
await build({
  configFile: false,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'dist-sim',
    emptyOutDir: false,
    target: 'es2020',
    lib: {
      entry: 'simulator/src/cordova/cordova.ts',
      formats: ['iife'],
      name: 'cordovaSim',
      fileName: () => 'cordova.js',
    },
  },
});
