import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // Each local stack keeps its own dependency cache, so two stacks (say `npm start` and the
  // browser tests) can run side by side.
  cacheDir: process.env.QUILLO_VITE_CACHE_DIR ?? 'node_modules/.vite',
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: { target: 'es2022', sourcemap: true },
});
