import { defineConfig } from 'vite';

// The simulator page (host). The platform script `cordova.js` is built separately as one
// classic script, see scripts/build-sim.mjs.
export default defineConfig({
  root: 'simulator',
  base: './',
  build: {
    outDir: '../dist-sim',
    emptyOutDir: true,
    target: 'es2020',
  },
});
