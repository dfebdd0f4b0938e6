import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The web bundle for the phone's web view. `cordova.js` is the platform's own script: the page
// loads it by its plain address and the build leaves it alone.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
  },
});
