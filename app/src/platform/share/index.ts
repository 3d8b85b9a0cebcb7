// The system share sheet, with a clipboard fallback where the platform has none (most desktop
// browsers and headless Chromium have no navigator.share).
import { Share } from '@capacitor/share';
import { getClipboard, type ClipboardPlatform } from '../clipboard';
import type { ShareOutcome, SharePlatform } from './types';

export type { ShareOutcome, SharePlatform } from './types';

interface ShareSheet {
  canShare(): Promise<{ value: boolean }>;
  share(options: { text: string }): Promise<unknown>;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}

export class CapacitorSharePlatform implements SharePlatform {
  constructor(
    private readonly sheet: ShareSheet = Share,
    private readonly clipboard: () => ClipboardPlatform = getClipboard,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const available = await this.sheet.canShare().then(
      (answer) => answer.value,
      () => false,
    );
    if (available) {
      try {
        await this.sheet.share({ text });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's choice, not a reason to copy.
        if (isCancel(error)) return 'shared';
        console.debug('Error occurred: ', error);
      }
    }
    return (await this.clipboard().writeText(text)) ? 'copied' : 'failed';
  }
}

let instance: SharePlatform | undefined;

export function getSharePlatform(): SharePlatform {
  instance ??= new CapacitorSharePlatform();
  return instance;
}

/** Replaces the share platform (tests). */
export function setSharePlatform(platform: SharePlatform | undefined): void {
  instance = platform;
}
