/*
 * Drives `WebKeyboard` with a fake viewport whose height and scale are set by hand, against a
 * window 800 high.
 */
import { WebKeyboard } from './web_keyboard';

class FakeViewport extends EventTarget {
  height = 800;
  scale = 1;
  resize(height: number, scale = 1) {
    this.height = height;
    this.scale = scale;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('WebKeyboard', () => {
  it('reports the keyboard when the visual viewport loses more than a bar height, once per change', () => {
    const viewport = new FakeViewport();
    const keyboard = new WebKeyboard({ innerHeight: 800, visualViewport: viewport });
    const seen: boolean[] = [];
    const stop = keyboard.onVisibilityChange((v) => seen.push(v));
    // A loss of 60 stays under the 150 limit; the next resize loses 350 and reports true.
    viewport.resize(740); // a browser bar
    viewport.resize(450); // the keyboard
    viewport.resize(440);
    expect(keyboard.isVisible()).toBe(true);
    // Unscaled, the height is 400 * 2 = 800, so nothing is lost and false is reported here; the
    // resize to 800 then changes nothing.
    viewport.resize(400, 2); // zoomed in, not a keyboard
    viewport.resize(800);
    stop();
    viewport.resize(300);
    expect(seen).toEqual([true, false]);
  });

  it('never reports a keyboard without a visual viewport', () => {
    const keyboard = new WebKeyboard({ innerHeight: 800, visualViewport: null });
    expect(keyboard.isVisible()).toBe(false);
    expect(() => keyboard.onVisibilityChange(() => {})()).not.toThrow();
  });
});
