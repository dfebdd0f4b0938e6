// Builds the web bundle for the phone's web view: the app, then the page script `page.js`
// as one classic script that runs before the app.
import { build } from 'vite';

await build({ logLevel: 'warn' });
await build({
  configFile: false,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2020',
    lib: {
      entry: 'src/page/page.ts',
      formats: ['iife'],
      name: 'zorvanePage',
      fileName: () => 'page.js',
    },
  },
});
