import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { ANDROID_MODE, androidBuild } from './build/android_build';
import { fontLocalSources } from './build/font_local_sources';
import { fontSubsetRanges } from './build/font_subset_ranges';
import { palette } from './src/core/theme';
import { precompressed } from './build/precompressed';
import { startChunk } from './build/start_chunk';
import { ionicComponentsWithoutSideEffects, materialStylesOnly, oneModulePerIcon } from './build/ionic_tree_shaking';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicComponentsWithoutSideEffects(),
    oneModulePerIcon(),
    materialStylesOnly(),
    fontSubsetRanges(),
    fontLocalSources(),
    startChunk({
      entry: fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
      pageLists: /[\\/]app[\\/]src[\\/]start_pages\.tsx$/,
    }),
    androidBuild(),
    // The phone loads the app from its own files: no compressed copies, no service worker.
    ...(mode === ANDROID_MODE ? [] : webOnly()),
  ],
  base: './',
  resolve: {
    alias: [{ find: /^@sinclair\/typebox$/, replacement: fileURLToPath(new URL('./build/schema_free_typebox.ts', import.meta.url)) }],
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : mode === ANDROID_MODE ? 'dist-android' : 'dist',
    emptyOutDir: true,
    // Maps for crash reports, without the comment that would make browsers ask the server for them.
    sourcemap: mode === 'test' ? false : 'hidden',
  },
  server: {
    proxy: {
      '/backend': 'http://localhost:8080',
      '/logout.php': 'http://localhost:8080',
      '/lookup': 'http://localhost:8080',
    },
  },
}));

/** What only the web build needs: brotli copies for the server to send, and the offline worker. */
function webOnly() {
  return [
    precompressed(),
    // A service worker (src/sw.ts) that keeps the build's own code, styles, fonts and pictures:
    // the start's at install, each other file once fetched, and all of them when the link allows,
    // so a start, and a screen once opened, work offline. Backend answers are never cached.
    // The manifest makes the web build installable; its icons come from `npm run draw:logo`.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      // The icons are among the pictures the worker keeps already; listing them twice would stop it.
      includeManifestIcons: false,
      manifest: {
        name: 'Tavora',
        short_name: 'Tavora',
        description: 'Professional Home Services',
        lang: 'en-US',
        // A fixed identity, so an installed app stays the same one if its start page ever moves.
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: palette.background,
        background_color: palette.background,
        icons: [192, 512].flatMap((size) => [
          { src: `assets/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
          { src: `assets/icons/icon-maskable-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
        ]),
      },
      injectManifest: {
        // woff only backs woff2 in browsers without it, and the QR reader's wasm is fetched when a scan starts.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,jpeg,jpg,webp}'],
        // Only the build's own files sit straight in assets/ and carry a hash in their names; the
        // pictures in its folders keep their names, so the worker must check their revisions.
        dontCacheBustURLsMatching: /^assets\/[^/]+$/,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        sourcemap: false,
      },
    }),
  ];
}
