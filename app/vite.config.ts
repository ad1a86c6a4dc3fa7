import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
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
