// Draws the home hub's artwork into the packaged assets: the three animated tour pictures, the five
// shortcut tiles and the onboarding card's picture. All drawn here from shapes.
// Run: npx tsx scripts/render_hub_assets.ts
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';

const assets = path.resolve(import.meta.dirname, '../app/public/assets');
const blue = '#3065F1';
const pink = '#FF99C7';
const cream = '#F5F0E7';
const lightBlue = '#A6D8EC';
const yellow = '#EBF233';
const ink = '#1A1A2E';

/**
 * The view box equals the pixel size, so coordinates in the body are output pixels.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Takes an image whose output format is already set, creates the folder if needed and waits for
 * the file before reading its size.
 */
async function write(file: string, image: Sharp): Promise<void> {
  const target = path.join(assets, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  await image.toFile(target);
  console.log(`${file}: ${fs.statSync(target).size} bytes`);
}

const frameCount = 16;
/**
 * One full sine cycle over the frames: 0 at frame 0, 1 at frame 4, -1 at frame 12. Frame 16 would
 * equal frame 0 and is not drawn, so the loop closes without a doubled frame.
 */
const wave = (i: number) => Math.sin((i / frameCount) * Math.PI * 2);

// ---- the tour: one looping animation per page, on the tour's blue ----
const shopFront = `
  <rect x="70" y="150" width="180" height="110" rx="6" fill="${cream}"/>
  <path d="M60 150 L260 150 L245 115 L75 115 Z" fill="${pink}"/>
  <path d="M75 115 L100 150 L125 115 L150 150 L175 115 L200 150 L225 115 L245 150" stroke="${cream}" stroke-width="6" fill="none"/>
  <rect x="95" y="180" width="55" height="80" rx="4" fill="${lightBlue}"/>
  <rect x="170" y="175" width="60" height="45" rx="4" fill="${lightBlue}"/>`;

/**
 * Returns the SVG of frame i, from 0 to 15, for one tour page. Pages 1 and 2 have their own
 * branches; any other number falls through to the trophy scene.
 */
function tourFrame(page: number, i: number): string {
  const t = wave(i);
  if (page === 1) {
    // A map pin bounces over a shop while a price tag swings.
    const pinY = 40 + Math.abs(t) * -25 + 25;
    // The tag turns up to 14 degrees each way about a point on its top edge. The pin uses the
    // absolute value of the same wave, so it moves between y 65 and 40 and bounces twice per
    // swing. Its blue circle stays above the awning, against the blue ground, and so looks like a
    // hole.
    const swing = t * 14;
    return svg(
      320,
      300,
      `<rect width="320" height="300" fill="${blue}"/>${shopFront}
      <g transform="translate(160 ${pinY})"><path d="M0 70 C-35 30 -35 0 0 0 C35 0 35 30 0 70 Z" fill="${yellow}"/><circle cx="0" cy="25" r="12" fill="${blue}"/></g>
      <g transform="rotate(${swing} 255 160)"><rect x="240" y="160" width="34" height="46" rx="6" fill="${yellow}"/><text x="257" y="192" font-family="sans-serif" font-size="22" font-weight="bold" fill="${ink}" text-anchor="middle">£</text></g>`,
    );
  }
  if (page === 2) {
    // A star pulses while "+5" points float up from it.
    const scale = 1 + t * 0.12;
    // The points climb from 0 to 56.25 while their opacity falls from 1 to about 0.06, so they are
    // almost invisible when the loop jumps back to the start.
    const rise = (i / frameCount) * 60;
    const fade = 1 - i / frameCount;
    // The star is drawn around (0, 0), so scaling makes it pulse in place between 0.88 and 1.12;
    // the translate then puts it at (160, 120).
    const star = 'M0 -60 L17 -20 L60 -18 L27 10 L38 55 L0 30 L-38 55 L-27 10 L-60 -18 L-17 -20 Z';
    return svg(
      320,
      300,
      `<rect width="320" height="300" fill="${blue}"/>
      <rect x="40" y="200" width="240" height="60" rx="12" fill="${cream}"/>
      <rect x="60" y="218" width="120" height="10" rx="5" fill="${lightBlue}"/><rect x="60" y="236" width="170" height="10" rx="5" fill="${lightBlue}"/>
      <g transform="translate(160 120) scale(${scale})"><path d="${star}" fill="${yellow}"/></g>
      <text x="235" y="${110 - rise}" font-family="sans-serif" font-size="34" font-weight="bold" fill="${pink}" opacity="${fade.toFixed(2)}">+5</text>`,
    );
  }
  // A level bar fills and a trophy bobs.
  const fill = 40 + (i / (frameCount - 1)) * 180;
  // The trophy moves 8 up and down, which keeps its foot, at most y 199, clear of the bar at 230.
  // The fill above divides by 15 rather than 16, so the last frame reaches the bar's full 220
  // before the loop drops back to 40.
  const bob = t * 8;
  return svg(
    320,
    300,
    `<rect width="320" height="300" fill="${blue}"/>
    <g transform="translate(0 ${bob})">
      <path d="M115 50 H205 V95 C205 130 185 150 160 150 C135 150 115 130 115 95 Z" fill="${yellow}"/>
      <path d="M115 65 H90 C90 100 105 112 120 112" stroke="${yellow}" stroke-width="10" fill="none"/>
      <path d="M205 65 H230 C230 100 215 112 200 112" stroke="${yellow}" stroke-width="10" fill="none"/>
      <rect x="150" y="150" width="20" height="25" fill="${yellow}"/><rect x="125" y="175" width="70" height="16" rx="4" fill="${pink}"/>
    </g>
    <rect x="50" y="230" width="220" height="24" rx="12" fill="${cream}"/>
    <rect x="50" y="230" width="${fill.toFixed(1)}" height="24" rx="12" fill="${pink}"/>`,
  );
}

async function tour(page: number): Promise<void> {
  // Frames are rendered in parallel, but Promise.all returns them in index order, which is their
  // order in time. PNG keeps these intermediate images lossless.
  const frames = await Promise.all(
    Array.from({ length: frameCount }, (_, i) =>
      sharp(Buffer.from(tourFrame(page, i)))
        .png()
        .toBuffer(),
    ),
  );
  // Joining turns the equally sized frames into one animation. The delay list needs an entry per
  // frame: 16 frames of 90 ms make a loop of 1.44 s, and loop 0 repeats it for ever.
  await write(
    `animations/onboarding${page}.gif`,
    sharp(frames, { join: { animated: true } }).gif({ delay: Array(frameCount).fill(90), loop: 0 }),
  );
}

// ---- the shortcut tiles ----
const tiles: Record<string, { background: string; body: string }> = {
  clothing: {
    background: '#F6C6A8',
    body: `<path d="M300 120 C300 90 340 90 340 120 C340 140 300 150 300 170" stroke="${ink}" stroke-width="10" fill="none"/>
      <path d="M300 170 L140 250 L460 250 Z" stroke="${ink}" stroke-width="10" fill="none"/>
      <path d="M190 250 L160 300 L200 320 L215 290 L215 500 L385 500 L385 290 L400 320 L440 300 L410 250 Z" fill="${pink}"/>`,
  },
  furniture: {
    background: '#CFE7D6',
    body: `<rect x="130" y="180" width="340" height="180" rx="40" fill="${blue}"/>
      <rect x="100" y="280" width="80" height="150" rx="30" fill="#2350C8"/><rect x="420" y="280" width="80" height="150" rx="30" fill="#2350C8"/>
      <rect x="170" y="330" width="260" height="80" rx="20" fill="${lightBlue}"/>
      <rect x="130" y="430" width="20" height="50" fill="${ink}"/><rect x="450" y="430" width="20" height="50" fill="${ink}"/>
      <path d="M470 110 L520 180 H420 Z" fill="${yellow}"/><rect x="465" y="180" width="10" height="90" fill="${ink}"/>`,
  },
  carboot: {
    background: '#BFE0F2',
    body: `<rect x="0" y="440" width="600" height="160" fill="#8CC084"/>
      <path d="M80 420 V330 L150 260 H330 L380 330 H470 L470 420 Z" fill="${pink}"/>
      <path d="M380 330 L470 220 L500 240 L470 330" fill="#E57FAE"/>
      <rect x="170" y="280" width="70" height="45" rx="6" fill="${lightBlue}"/><rect x="255" y="280" width="70" height="45" rx="6" fill="${lightBlue}"/>
      <circle cx="160" cy="425" r="38" fill="${ink}"/><circle cx="400" cy="425" r="38" fill="${ink}"/>
      <rect x="395" y="285" width="60" height="45" fill="#C8965A"/><rect x="500" y="380" width="70" height="60" fill="#C8965A"/>
      <rect x="30" y="390" width="40" height="50" rx="4" fill="${yellow}"/>`,
  },
  popups: {
    background: '#FCE38A',
    body: `<path d="M120 240 L300 130 L480 240 Z" fill="${blue}"/>
      <path d="M120 240 Q150 280 180 240 Q210 280 240 240 Q270 280 300 240 Q330 280 360 240 Q390 280 420 240 Q450 280 480 240" fill="${cream}"/>
      <rect x="135" y="240" width="12" height="260" fill="${ink}"/><rect x="453" y="240" width="12" height="260" fill="${ink}"/>
      <rect x="170" y="380" width="260" height="30" fill="#C8965A"/><rect x="190" y="410" width="14" height="90" fill="#8A6238"/><rect x="396" y="410" width="14" height="90" fill="#8A6238"/>
      <circle cx="220" cy="360" r="22" fill="${pink}"/><rect x="270" y="335" width="50" height="45" fill="${lightBlue}"/><path d="M350 380 L375 330 L400 380 Z" fill="#8CC084"/>`,
  },
  gameboy: {
    background: '#D9C8F0',
    body: `<rect x="190" y="90" width="220" height="380" rx="24" fill="#D8D8D0"/>
      <rect x="215" y="120" width="170" height="140" rx="10" fill="#50505A"/><rect x="235" y="138" width="130" height="104" fill="#9BBC0F"/>
      <rect x="235" y="320" width="60" height="20" rx="4" fill="${ink}"/><rect x="255" y="300" width="20" height="60" rx="4" fill="${ink}"/>
      <circle cx="345" cy="340" r="16" fill="${pink}"/><circle cx="375" cy="315" r="16" fill="${pink}"/>
      <rect x="265" y="400" width="30" height="10" rx="5" fill="#888"/><rect x="305" y="400" width="30" height="10" rx="5" fill="#888"/>`,
  },
};

/**
 * The name is both the key in tiles and the output file's name. A name without an entry makes the
 * destructuring throw, which rejects the promise.
 */
async function shortcut(name: string): Promise<void> {
  const { background, body } = tiles[name];
  // Tile bodies are drawn in a 600 × 600 space. The background rectangle covers it completely,
  // which matters because JPEG has no transparency.
  await write(
    `images/shortcuts/${name}.jpg`,
    sharp(Buffer.from(svg(600, 600, `<rect width="600" height="600" fill="${background}"/>${body}`))).jpeg({
      quality: 82,
    }),
  );
}

// ---- the onboarding card's picture: a running figure with a map pin ----
const goPicture = svg(
  120,
  120,
  `<rect width="120" height="120" rx="16" fill="${blue}"/>
  <path d="M60 18 C36 18 28 36 28 46 C28 66 60 100 60 100 C60 100 92 66 92 46 C92 36 84 18 60 18 Z" fill="${pink}"/>
  <circle cx="60" cy="46" r="14" fill="${cream}"/>
  <path d="M72 92 L98 92 M84 80 L98 92 L84 104" stroke="${yellow}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
);

// These values are the page numbers tourFrame tests for, not indexes, and they also end up in the
// file names. A failure in one batch rejects its Promise.all and stops the script before the next
// batch.
await Promise.all([1, 2, 3].map(tour));
// The list comes from the keys of tiles, so a new entry there is rendered without a change here.
await Promise.all(Object.keys(tiles).map(shortcut));
await write('images/quillo-go.png', sharp(Buffer.from(goPicture)).png());
