import fs from 'node:fs/promises';
import sharp, { type Metadata } from 'sharp';

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'gif';

export class ImageRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageRejected';
  }
}

export interface ImageLimits {
  /** Largest accepted upload, in bytes. */
  maxBytes: number;
  /** Largest accepted width × height, against decompression bombs. */
  maxPixels: number;
  /** The long side of the stored picture is scaled down to at most this. */
  maxLongSide: number;
}

const signatures: { kind: ImageKind; test: (b: Buffer) => boolean }[] = [
  { kind: 'jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    kind: 'png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    kind: 'webp',
    test: (b) =>
      b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  { kind: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)) },
];

/** The picture format told by the file's first bytes; names and declared types are not trusted. */
export function sniffImageKind(bytes: Buffer): ImageKind | null {
  return signatures.find((s) => s.test(bytes))?.kind ?? null;
}

export interface ProcessedImage {
  data: Buffer;
  width: number;
  height: number;
  contentType: 'image/jpeg';
  extension: 'jpg';
}

async function headOf(source: Buffer | string): Promise<{ head: Buffer; size: number }> {
  if (typeof source !== 'string') return { head: source.subarray(0, 16), size: source.length };
  const file = await fs.open(source, 'r');
  try {
    const { size } = await file.stat();
    const head = Buffer.alloc(16);
    const { bytesRead } = await file.read(head, 0, 16, 0);
    return { head: head.subarray(0, bytesRead), size };
  } finally {
    await file.close();
  }
}

/**
 * Decodes an uploaded picture (bytes, or the path of a file holding them) and encodes it anew as
 * JPEG: orientation applied, long side capped, nothing of the original's metadata (EXIF, GPS, XMP,
 * ICC comments) carried over.
 */
export async function reencodeImage(source: Buffer | string, limits: ImageLimits): Promise<ProcessedImage> {
  const { head, size } = await headOf(source);
  if (size === 0) throw new ImageRejected('The file is empty');
  if (size > limits.maxBytes) throw new ImageRejected('The picture is too large');
  if (!sniffImageKind(head)) throw new ImageRejected('Only JPEG, PNG, WebP or GIF pictures are accepted');

  // The header alone tells the size; only the decode below needs the pixel limit.
  let meta: Metadata;
  try {
    meta = await sharp(source, { limitInputPixels: false, pages: 1 }).metadata();
  } catch {
    throw new ImageRejected('The picture cannot be read');
  }
  if (!meta.width || !meta.height) throw new ImageRejected('The picture cannot be read');
  if (meta.width * meta.height > limits.maxPixels) throw new ImageRejected('The picture has too many pixels');

  try {
    const { data, info } = await sharp(source, {
      limitInputPixels: limits.maxPixels,
      failOn: 'error',
      pages: 1,
    })
      .rotate()
      .resize({
        width: limits.maxLongSide,
        height: limits.maxLongSide,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, contentType: 'image/jpeg', extension: 'jpg' };
  } catch {
    throw new ImageRejected('The picture cannot be read');
  }
}
