// Builds the device simulator: its page, the phone's platform script `cordova.js`, and the
// stand-ins of the outside services that the app loads scripts from.
import { existsSync } from 'node:fs';
import { build } from 'vite';

await build({ configFile: 'simulator/vite.config.ts', logLevel: 'warn' });

const scripts = [
  { entry: 'simulator/src/cordova/cordova.ts', file: 'cordova.js' },
  { entry: 'simulator/src/services/tagManager.ts', file: 'services/tag-manager/gtm.js' },
  { entry: 'simulator/src/services/maps.ts', file: 'services/maps/api.js' },
];

for (const script of scripts.filter((s) => existsSync(s.entry))) {
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: 'dist-sim',
      emptyOutDir: false,
      target: 'es2020',
      lib: {
        entry: script.entry,
        formats: ['iife'],
        name: 'simScript',
        fileName: () => script.file,
      },
    },
  });
}
