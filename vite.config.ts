import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { vantIconFont, vantStyles } from './config/vant-styles';
import { staticDirs } from './config/static-dirs';
import { launchChunk } from './config/launch-chunk';
import { pageRegistry } from './config/page-registry';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [
    // Pictures are named by their app paths ("/static/..."), served as they are, not bundled.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    vantStyles(root),
    vantIconFont(),
    staticDirs(root, { '/static': 'src/static', '/hybrid': 'src/hybrid' }),
    // The tab host's window settings are part of the start; the entry page's always are.
    pageRegistry(`${root}src/pages.json`, ['pages/index/wrapper']),
  ],
  publicDir: false,
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '#config': fileURLToPath(new URL('./config', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    // Terser's output is some 5 % smaller than the default minifier's, most of
    // all in the entry that every start fetches.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
    // The page's one script tag has no preload links of its own to polyfill; the
    // chunks a page needs are still preloaded where the browser supports it.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // The launch flow and the tab host, with what only they bring, in one chunk; then the home
        // tab and its blocks, with what they bring beyond those, in another (config/launch-chunk.ts).
        manualChunks: launchChunk(
          root,
          `${root}src/main.ts`,
          [`${root}src/launch.ts`, `${root}src/pages/index/wrapper.vue`],
          [['home', [`${root}src/pages/index/index.vue`, `${root}src/pages/index/home/blocks.ts`]]],
        ),
        onlyExplicitManualChunks: true,
      },
    },
  },
  server: {
    proxy: { '/mobile_api': 'http://127.0.0.1:8080', '/static-stand-in': 'http://127.0.0.1:8080' },
  },
});
