import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens come with their route's chunk: the first import of one can take a few seconds on a
// busy machine, longer than the default second that queries wait.
configure({ asyncUtilTimeout: 5000 });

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
