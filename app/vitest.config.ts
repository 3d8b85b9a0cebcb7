import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // Tests run the local stand-ins, as the local stack does.
  define: { __QUILLO_LOCAL_STACK__: 'true' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build_tools/**/*.test.ts'],
    passWithNoTests: true,
    // Above the queries' own wait, so that a slow first chunk import fails a query, not the whole test.
    testTimeout: 20_000,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
