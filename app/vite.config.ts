import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { ionicComponentsWithoutSideEffects, materialStylesOnly, oneModulePerIcon } from './build/ionic_tree_shaking';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicComponentsWithoutSideEffects(),
    oneModulePerIcon(),
    materialStylesOnly(),
    // A service worker that keeps the build's own code, styles, fonts and pictures, so a start or
    // a screen opened for the first time works offline. Backend answers are never cached: only
    // the files listed at build time are answered from the cache, everything else goes to the network.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,svg}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: null,
        runtimeCaching: [],
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        sourcemap: false,
      },
    }),
  ],
  base: './',
  resolve: {
    alias: [{ find: /^@sinclair\/typebox$/, replacement: fileURLToPath(new URL('./build/schema_free_typebox.ts', import.meta.url)) }],
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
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
