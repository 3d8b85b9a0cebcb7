/*
 * Checks the order and the subscriptions of BackHandlers against a fake back source that holds one
 * listener and counts how often it was listened to.
 */
import { BackHandlers } from './back_handlers';

function fakeSource() {
  let listener: (() => void) | undefined;
  let listens = 0;
  return {
    source: (l: () => void) => {
      listener = l;
      listens += 1;
      return () => (listener = undefined);
    },
    press: () => listener?.(),
    listening: () => listener !== undefined,
    listens: () => listens,
  };
}

describe('BackHandlers', () => {
  it('gives the back action to the newest handler, and listens only while there is one', () => {
    const device = fakeSource();
    const handlers = new BackHandlers(device.source);
    const calls: string[] = [];
    expect(device.listening()).toBe(false);
    const releaseSheet = handlers.takeBack(() => calls.push('sheet'));
    const releaseDialog = handlers.takeBack(() => calls.push('dialog'));
    expect(device.listens()).toBe(1);
    device.press();
    releaseDialog();
    // A second release finds its entry gone and returns early, so the sheet's handler stays and
    // takes the next press.
    releaseDialog();
    device.press();
    expect(calls).toEqual(['dialog', 'sheet']);
    releaseSheet();
    expect(device.listening()).toBe(false);
    // Releasing the sheet emptied the list and stopped listening, so this handler subscribes
    // afresh, which makes the count 2.
    handlers.takeBack(() => calls.push('again'));
    device.press();
    expect(calls.at(-1)).toBe('again');
    expect(device.listens()).toBe(2);
  });
});
