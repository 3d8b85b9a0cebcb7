import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstScreenPreload } from './build_tools/first_screen_preload.ts';
import { installableWebApp, localStackFlag } from './build_tools/pwa.ts';

export default defineConfig({
  plugins: [
    react(),
    localStackFlag(),
    installableWebApp(),
    // The pages opened directly: sign-in, and the map (with its first search).
    firstScreenPreload({
      '/sign-in': ['src/screens/auth/sign_in.tsx'],
      '/explore': ['src/screens/explore/explore.tsx', 'src/screens/explore/first_search.ts'],
    }),
  ],
  // Each local stack keeps its own dependency cache, so two stacks (say `npm start` and the
  // browser tests) can run side by side.
  cacheDir: process.env.QUILLO_VITE_CACHE_DIR ?? 'node_modules/.vite',
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: { target: 'es2022', sourcemap: true },
});
