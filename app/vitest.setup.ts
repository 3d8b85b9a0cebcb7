import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens come with their route's chunk: the first import of one can take a few seconds on a
// busy machine (over five seconds for explore when the machine is loaded), longer than the
// default second that queries wait.
configure({ asyncUtilTimeout: 10_000 });

// The app's own stores for code that looks them up outside a provided registry, as start-up gives
// them. Imported lazily so that a test file's module mocks apply to the stores too.
beforeAll(async () => {
  const { provideDefaultStores } = await import('./src/service/app_stores');
  provideDefaultStores();
});

// jsdom draws nothing on a canvas; the animation player probes one when it loads, so give it a
// 2D context that accepts every call and ignores it.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function getContext() {
    const ignore = () => undefined;
    return new Proxy<Record<string | symbol, unknown>>(
      {},
      {
        get: (target, key) => (key in target ? target[key] : ignore),
        set: (target, key, value) => {
          target[key] = value;
          return true;
        },
      },
    );
  } as unknown as HTMLCanvasElement['getContext'];
}

// jsdom has no media queries; sheets ask for them. Nothing here matches.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
