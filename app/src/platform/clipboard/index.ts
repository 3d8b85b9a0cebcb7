// Putting text on the system clipboard.
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPlatform {
  /** Resolves false when the text could not be placed on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

/** The plugin's old-style fallback for browsers that refuse the async clipboard (no focus, no permission). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The Capacitor plugin on the device; on the web its async-clipboard implementation, then selection copy. */
export class CapacitorClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      console.debug('Error occurred: ', error);
      return copyWithSelection(text);
    }
  }
}

let instance: ClipboardPlatform | undefined;

export function getClipboard(): ClipboardPlatform {
  instance ??= new CapacitorClipboard();
  return instance;
}

/** Replaces the clipboard (tests). */
export function setClipboard(clipboard: ClipboardPlatform | undefined): void {
  instance = clipboard;
}
