import '@testing-library/jest-dom/vitest';

// The app's own stores for code that looks them up outside a provided registry, as start-up gives
// them. Imported lazily so that a test file's module mocks apply to the stores too.
beforeAll(async () => {
  const { provideDefaultStores } = await import('./src/service/app_stores');
  provideDefaultStores();
});
