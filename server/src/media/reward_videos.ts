/*
 * Makes sure the reward clips stored in the media folder exist, drawing each missing one as
 * animated SVG frames. ensureRewardVideos gathers the clip paths from the rewards, has frame draw
 * the pictures, and passes them through svgFramesToWebm into the store. Files already there are
 * kept as they are.
 */
import type { RewardEntry } from '../domain/rewards.js';
import type { MediaStore } from './storage.js';
import { svgFramesToWebm } from './webm.js';

const palette = ['#3065F1', '#FF99C7', '#EBF233', '#A6D8EC', '#FF360E'];

/** Confetti falling over a caption, frame `i` of `n`. */
function frame(caption: string, ground: string, i: number, n: number): string {
  const pieces = Array.from({ length: 28 }, (_, k) => {
    const x = (k * 97) % 480;
    // Pieces move 480/n pixels down per frame and wrap at 520, so y runs from -20 to just under
    // 500 and pieces enter from above the picture. For k=10 at frame 0, 530 % 520 - 20 gives -10.
    const y = ((k * 53 + (i * 480) / n) % 520) - 20;
    const turn = (k * 40 + i * 30) % 360;
    return `<rect x="${x}" y="${y.toFixed(1)}" width="14" height="8" fill="${palette[k % palette.length]}" transform="rotate(${turn} ${x + 7} ${(y + 4).toFixed(1)})"/>`;
  }).join('');
  // One full sine cycle spans the n frames, so the pulse loops without a jump; frame 6 of 24 peaks
  // at 1.060.
  const scale = 1 + 0.06 * Math.sin((2 * Math.PI * i) / n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480"><rect width="480" height="480" fill="${ground}"/>${pieces}<g transform="translate(240 250) scale(${scale.toFixed(3)})"><text text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="46" fill="#111">${caption}</text></g></svg>`;
}

const captions: Record<string, [string, string]> = {
  'rewards/welcome.webm': ['Spin to win!', '#F5F0E7'],
  'rewards/no_prize.webm': ['Keep spinning!', '#A6D8EC'],
  'rewards/prize_tote.webm': ['A tote bag!', '#EBF233'],
  'rewards/prize_voucher.webm': ['A voucher!', '#FF99C7'],
  'rewards/prize_badges.webm': ['Badges!', '#EBF233'],
};

/** Draws the wheel's clips into the media folder, those missing only. */
export async function ensureRewardVideos(media: MediaStore, rewards: RewardEntry[]): Promise<void> {
  const paths = new Set(
    rewards
      .flatMap((r) => [r.image, r.defaulImage])
      .filter((p) => p.endsWith('.webm') && !/^https?:/.test(p)),
  );
  for (const path of paths) {
    if (await media.exists(path)) continue;
    const [caption, ground] = captions[path] ?? ['Quillo', '#F5F0E7'];
    const frames = Array.from({ length: 24 }, (_, i) => frame(caption, ground, i, 24));
    // 24 frames at 12 per second give a clip of about two seconds.
    await media.write(path, await svgFramesToWebm(frames, 480, 480, 12));
  }
}
