import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ProcessedImage } from './images.js';

/** Content types of what the media folder may serve, by extension; anything else is never served. */
export const mediaContentTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

const tempDir = '.tmp';

const safeSegment = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The media folder: generated and uploaded files, addressed by paths relative to it. */
export class MediaStore {
  readonly root: string;

  constructor(
    mediaDir: string,
    private readonly publicUrl: string,
  ) {
    this.root = path.resolve(mediaDir);
  }

  /** Public address of a stored file; values that are already addresses pass through. */
  url(stored: string): string;
  url(stored: string | null | undefined): string | null;
  url(stored: string | null | undefined): string | null {
    if (!stored) return null;
    if (/^https?:\/\//.test(stored)) return stored;
    return `${this.publicUrl.replace(/\/$/, '')}/media/${stored}`;
  }

  /** The media path behind one of this server's media addresses (or a media path itself). */
  relativeOf(stored: string | null | undefined): string | null {
    if (!stored) return null;
    const prefix = `${this.publicUrl.replace(/\/$/, '')}/media/`;
    if (stored.startsWith(prefix)) return stored.slice(prefix.length);
    return /^https?:\/\//.test(stored) ? null : stored;
  }

  /**
   * Absolute file path of a relative media path, or null when the path is not one this folder
   * serves (traversal, hidden files, unknown extension).
   */
  resolve(relative: string): string | null {
    const segments = relative.split('/');
    if (segments.length === 0 || !segments.every((s) => safeSegment.test(s))) return null;
    if (!(path.extname(relative).toLowerCase() in mediaContentTypes)) return null;
    const full = path.resolve(this.root, ...segments);
    if (!full.startsWith(this.root + path.sep)) return null;
    return full;
  }

  /** Stores a re-encoded upload under a generated name; returns its relative path. */
  async saveUpload(image: ProcessedImage): Promise<string> {
    const relative = `uploads/${randomUUID()}.${image.extension}`;
    await this.write(relative, image.data);
    return relative;
  }

  async write(relative: string, data: Buffer): Promise<void> {
    const full = this.resolve(relative);
    if (!full) throw new Error(`Not a media path: ${relative}`);
    await fs.mkdir(path.dirname(full), { recursive: true });
    const temp = await this.tempPath(randomUUID());
    await fs.writeFile(temp, data);
    await fs.rename(temp, full);
  }

  /** A path for a file being written (never served: its folder's name starts with a dot). */
  async tempPath(name: string): Promise<string> {
    const dir = path.join(this.root, tempDir);
    await fs.mkdir(dir, { recursive: true });
    return path.join(dir, `${name}.part`);
  }

  /** Removes what writes cut short by a stop left behind: the temporary folder and stray `.part` files. */
  async removeLeftovers(): Promise<void> {
    await fs.rm(path.join(this.root, tempDir), { recursive: true, force: true });
    let entries: string[];
    try {
      entries = await fs.readdir(this.root, { recursive: true });
    } catch {
      return; // no media folder yet
    }
    await Promise.all(
      entries.filter((e) => e.endsWith('.part')).map((e) => fs.rm(path.join(this.root, e), { force: true })),
    );
  }

  async exists(relative: string): Promise<boolean> {
    const full = this.resolve(relative);
    if (!full) return false;
    return fs.stat(full).then(
      (s) => s.isFile(),
      () => false,
    );
  }

  /** Removes an uploaded file; other stored values (seed pictures, outside addresses) are left alone. */
  async removeUpload(stored: string | null | undefined): Promise<void> {
    if (!stored || !/^(uploads|avatars)\//.test(stored)) return;
    const full = this.resolve(stored);
    if (full) await fs.rm(full, { force: true });
  }
}
