/*
 * Draws an avatar from a seed and stores it as a PNG. The SVG depends on seed and size alone,
 * whereas the file name is random, so two calls with the same seed write two files.
 */
import { createHash, randomUUID } from 'node:crypto';
import sharp from 'sharp';
import type { MediaStore } from '../media/storage.js';

const palette = ['#3065F1', '#FF99C7', '#EBF233', '#A6D8EC', '#2E9E6A', '#F28C28', '#7A4FD1', '#D64545'];

/** SVG of a generated avatar: a few overlapping shapes whose colours and places follow `seed`. */
export function avatarSvg(seed: string, size = 256): string {
  // SHA-256 gives 32 bytes. Byte 0 picks the background, and the four shapes read five bytes each
  // from byte 4, ending at byte 23; a seventh shape would run past the end.
  const bytes = createHash('sha256').update(seed).digest();
  const colour = (i: number) => palette[bytes[i] % palette.length];
  const at = (i: number) => Math.round((bytes[i] / 255) * size);
  const shapes: string[] = [];
  for (let k = 0; k < 4; k += 1) {
    const b = 4 + k * 5;
    // The radius lies between 18% and 43% of the size, so 46 to 110 at 256.
    const r = Math.round(size * (0.18 + (bytes[b + 3] / 255) * 0.25));
    shapes.push(
      bytes[b + 4] % 2 === 0
        ? `<circle cx="${at(b)}" cy="${at(b + 1)}" r="${r}" fill="${colour(b + 2)}" fill-opacity="0.85"/>`
        : `<rect x="${at(b) - r}" y="${at(b + 1) - r}" width="${2 * r}" height="${2 * r}" rx="${Math.round(r / 3)}" fill="${colour(b + 2)}" fill-opacity="0.85" transform="rotate(${bytes[b + 3] % 90} ${at(b)} ${at(b + 1)})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${colour(0)}"/>${shapes.join('')}</svg>`;
}

/** Renders a new avatar into the media folder; returns its stored (relative) path. */
export async function generateAvatar(media: MediaStore, seed: string = randomUUID()): Promise<string> {
  const png = await sharp(Buffer.from(avatarSvg(seed)))
    .png({ compressionLevel: 9 })
    .toBuffer();
  const relative = `avatars/avatar_${randomUUID()}.png`;
  await media.write(relative, png);
  return relative;
}
