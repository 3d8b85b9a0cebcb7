import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { installableWebApp, localStackFlag } from './build_tools/pwa.ts';

export default defineConfig({
  plugins: [react(), localStackFlag(), installableWebApp()],
  // Each local stack keeps its own dependency cache, so two stacks (say `npm start` and the
  // browser tests) can run side by side.
  cacheDir: process.env.QUILLO_VITE_CACHE_DIR ?? 'node_modules/.vite',
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: { target: 'es2022', sourcemap: true },
});
