// The build: two pages, the shell (index.html) and the page loader (page.html) that every window
// and frame loads; page modules become chunks loaded on demand.
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = import.meta.dirname;
let outDir = resolve(root, 'dist');

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [
    {
      // The app's package files (sounds, pictures, tables) are read by path at run time, as
      // `res/...` beside the pages, so they are copied as they are rather than bundled.
      name: 'copy-app-res',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      closeBundle() {
        const from = resolve(root, 'app/res');
        if (existsSync(from)) cpSync(from, resolve(outDir, 'res'), { recursive: true });
      },
    },
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Pictures stay files: inlined as data addresses they would travel inside every record that
    // names them (friend lists in prefs) and inside the pages' scripts.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        page: resolve(root, 'page.html'),
      },
    },
  },
});
