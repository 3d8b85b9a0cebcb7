// Browser features jsdom lacks that the sheets (pointer capture), the carousel (media queries,
// observers) and picture previews (object URLs) use.
function define(target: object, name: string, value: unknown): void {
  // Fills only what is missing, so a real implementation wins; the property stays writable so a
  // test can replace it.
  if ((target as Record<string, unknown>)[name] === undefined)
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

/**
 * Never calls back, so code waiting for a resize or an intersection gets no event.
 */
class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

export function installDomStandIns(): void {
  define(Element.prototype, 'setPointerCapture', () => {});
  define(Element.prototype, 'releasePointerCapture', () => {});
  define(Element.prototype, 'hasPointerCapture', () => false);
  define(window, 'matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  define(window, 'ResizeObserver', QuietObserver);
  define(window, 'IntersectionObserver', QuietObserver);
  let next = 0;
  // Gives each picture a distinct URL: blob:picture-0, then blob:picture-1.
  define(URL, 'createObjectURL', () => `blob:picture-${next++}`);
  define(URL, 'revokeObjectURL', () => {});
}
