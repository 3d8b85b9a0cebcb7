import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens come with their route's chunk: the first import of one can take a few seconds on a
// busy machine, longer than the default second that queries wait.
configure({ asyncUtilTimeout: 5000 });

// The app's own stores for code that looks them up outside a provided registry, as start-up gives
// them. Imported lazily so that a test file's module mocks apply to the stores too.
beforeAll(async () => {
  const { provideDefaultStores } = await import('./src/service/app_stores');
  provideDefaultStores();
});
