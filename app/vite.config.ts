import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    sourcemap: mode !== 'test',
  },
  server: {
    proxy: {
      '/backend': 'http://localhost:8080',
      '/logout.php': 'http://localhost:8080',
      '/lookup': 'http://localhost:8080',
    },
  },
}));
