/*
 * Runs shareText with a fake sheet and a fake clipboard, one row per way a share can end. Each row
 * checks the outcome together with what reached the sheet and the clipboard.
 */
import type { ClipboardPlatform } from '../clipboard';
import { CapacitorSharePlatform } from './index';

function clipboard(works: boolean) {
  const written: string[] = [];
  // The text is recorded before the result is returned, so a failing clipboard still lists "hello"
  // as attempted.
  const platform: ClipboardPlatform = { writeText: async (text) => (written.push(text), works) };
  return { written, platform: () => platform };
}

describe('sharing text', () => {
  it.each([
    ['the sheet takes the text', { canShare: true, fails: null }, true, 'shared', []],
    ['the user closes the sheet', { canShare: true, fails: 'Share canceled' }, true, 'shared', []],
    ['there is no sheet', { canShare: false, fails: null }, true, 'copied', ['hello']],
    ['the sheet breaks', { canShare: true, fails: 'boom' }, true, 'copied', ['hello']],
    ['neither sheet nor clipboard work', { canShare: false, fails: null }, false, 'failed', ['hello']],
  ] as const)('when %s', async (_case, sheet, clipboardWorks, outcome, copied) => {
    const shared: string[] = [];
    const board = clipboard(clipboardWorks);
    const platform = new CapacitorSharePlatform(
      {
        canShare: async () => ({ value: sheet.canShare }),
        share: async ({ text }) => {
          if (sheet.fails) throw new Error(sheet.fails);
          shared.push(text);
        },
      },
      board.platform,
    );
    expect(await platform.shareText('hello')).toBe(outcome);
    expect(board.written).toEqual(copied);
    // A cancelled share is reported as "shared" although the sheet took nothing, so that row
    // expects an empty list here.
    expect(shared).toEqual(outcome === 'shared' && !sheet.fails ? ['hello'] : []);
  });
});
