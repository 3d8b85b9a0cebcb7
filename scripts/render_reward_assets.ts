// Draws the rewards and profile artwork into the packaged assets: the Lottie animations (trophy,
// celebration, the two impact tiles) as shape layers, and the wheel and bookmark pictures.
// Run: npx tsx scripts/render_reward_assets.ts
import fs from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier';
import sharp from 'sharp';

const assets = path.resolve(import.meta.dirname, '../app/public/assets');

type Vec = number[];
/**
 * One keyframe: `t` is a frame number and `s` the value reached there, held as an array even for a
 * single number such as an angle.
 */
interface Key {
  t: number;
  s: Vec;
}

/**
 * Expects `#RRGGBB`; a three-digit colour would be split at the wrong bits. Lottie takes channels
 * from 0 to 1, so `#3065F1` (48, 101, 241) becomes [0.188, 0.396, 0.945, 1] after rounding to
 * three decimals.
 */
const rgba = (hex: string): Vec => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};
const fixed = (k: Vec | number) => ({ a: 0, k });
/**
 * Bezier handles for a slow start and a slow end between two keys. The one-element arrays serve
 * all dimensions of a value.
 */
const eased = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * Easing describes the stretch from a key to the next one, so the last key goes without it. Keys
 * must be given in ascending `t`.
 */
const animated = (keys: Key[]) => ({
  a: 1,
  k: keys.map((key, i) => (i < keys.length - 1 ? { ...key, ...eased } : key)),
});
/**
 * Tells keyframes from a plain vector by the first element alone: an object means keys, a number
 * means a constant. An empty array is written as a constant.
 */
const prop = (value: Vec | number | Key[]) =>
  Array.isArray(value) && typeof value[0] === 'object' ? animated(value as Key[]) : fixed(value as Vec);

interface Motion {
  position?: Vec | Key[];
  scale?: Vec | Key[];
  rotation?: number | Key[];
  opacity?: number | Key[];
}

/**
 * The anchor stays at the origin, so a layer turns and scales about its own (0, 0). Shapes are
 * therefore drawn around that point and `position` puts them on the canvas. Scale and opacity are
 * percentages.
 */
const transform = (m: Motion) => ({
  o: prop(m.opacity ?? 100),
  r: prop(m.rotation ?? 0),
  p: prop(m.position ?? [0, 0, 0]),
  a: fixed([0, 0, 0]),
  s: prop(m.scale ?? [100, 100, 100]),
});

const fill = (hex: string) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: 1 });
const stroke = (hex: string, width: number) => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
/**
 * Identity transform that closes each group. One object is shared by all groups, which works
 * because nothing changes it before it is serialised.
 */
const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
};
const ellipse = (w: number, h: number, x = 0, y = 0) => ({ ty: 'el', p: fixed([x, y]), s: fixed([w, h]) });
/**
 * `x` and `y` give the centre, not a corner: `rect(16, 30, 0, 36)` covers y from 21 to 51.
 */
const rect = (w: number, h: number, x = 0, y = 0, r = 0) => ({
  ty: 'rc',
  p: fixed([x, y]),
  s: fixed([w, h]),
  r: fixed(r),
});
/** A closed or open polygon through the points (straight edges). */
const polygon = (points: [number, number][], closed = true) => ({
  ty: 'sh',
  ks: fixed({
    c: closed,
    v: points,
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
  } as never),
});
/**
 * Order matters in `items`: a fill or stroke paints the shapes listed before it in the group, so
 * styles go last.
 */
const group = (name: string, items: object[]) => ({ ty: 'gr', nm: name, it: [...items, groupTransform] });

/**
 * Number of the last layer made. Each animation builder sets it back to 0 first, so numbers start
 * at 1 and stay unique within one animation.
 */
let index = 0;
const layer = (name: string, shapes: object[], motion: Motion, op: number) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: transform(motion),
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

/**
 * Frames run at 30 per second, so 60 frames last two seconds and 90 last three. `frames` should
 * match the `op` given to the layers, or they vanish early.
 */
function animation(name: string, frames: number, size: number, layers: object[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

function trophy() {
  index = 0;
  const cup = group('cup', [
    polygon([
      [-50, -60],
      [50, -60],
      [40, 0],
      [14, 22],
      [-14, 22],
      [-40, 0],
    ]),
    fill('#EBF233'),
    stroke('#000000', 4),
  ]);
  // Open lines with a stroke and no fill, so that only the outline of each handle shows.
  const handles = group('handles', [
    polygon(
      [
        [-48, -45],
        [-72, -42],
        [-64, -12],
        [-40, -6],
      ],
      false,
    ),
    polygon(
      [
        [48, -45],
        [72, -42],
        [64, -12],
        [40, -6],
      ],
      false,
    ),
    stroke('#000000', 6),
  ]);
  // The stem ends at y 51 and the foot starts at 49; the small overlap leaves no gap between them.
  const base = group('base', [
    rect(16, 30, 0, 36),
    rect(70, 14, 0, 56, 4),
    fill('#FF99C7'),
    stroke('#000000', 4),
  ]);
  // Pops up to 120% ten frames after `delay` and is gone ten frames later. The delay can be at
  // most 40, as a later one would put its keys past the closing key at frame 60.
  const sparkle = (x: number, y: number, delay: number) =>
    layer(
      'sparkle',
      [
        group('star', [
          polygon([
            [0, -10],
            [3, -3],
            [10, 0],
            [3, 3],
            [0, 10],
            [-3, 3],
            [-10, 0],
            [-3, -3],
          ]),
          fill('#3065F1'),
        ]),
      ],
      {
        position: [100 + x, 100 + y, 0],
        scale: [
          { t: delay, s: [0, 0, 100] },
          { t: delay + 10, s: [120, 120, 100] },
          { t: delay + 20, s: [0, 0, 100] },
          { t: 60, s: [0, 0, 100] },
        ],
      },
      60,
    );
  // Earlier layers lie in front of later ones. The first and last keys of the trophy are equal, so
  // the loop has no jump.
  return animation('trophy', 60, 200, [
    sparkle(-60, -60, 0),
    sparkle(62, -50, 14),
    sparkle(55, 40, 28),
    sparkle(-58, 30, 40),
    layer(
      'trophy',
      [handles, cup, base],
      {
        position: [
          { t: 0, s: [100, 104, 0] },
          { t: 30, s: [100, 94, 0] },
          { t: 60, s: [100, 104, 0] },
        ],
        rotation: [
          { t: 0, s: [-4] },
          { t: 30, s: [4] },
          { t: 60, s: [-4] },
        ],
      },
      60,
    ),
  ]);
}

function celebrations() {
  index = 0;
  const colours = ['#3065F1', '#FF99C7', '#EBF233', '#FF360E', '#A6D8EC'];
  const pieces = Array.from({ length: 28 }, (_, i) => {
    // Spreads the pieces round the circle by formula instead of chance, so each run gives the same
    // file. For i = 7 the angle is π/2 + 0.2 and the distance 170, which ends near (166, 427),
    // below the 400-high canvas.
    const angle = (i / 28) * Math.PI * 2 + (i % 3) * 0.2;
    const distance = 120 + (i % 5) * 25;
    const end: Vec = [200 + Math.cos(angle) * distance, 200 + Math.sin(angle) * distance + 60, 0];
    const shape = i % 2 === 0 ? rect(14, 8) : ellipse(10, 10);
    // Pieces stay opaque until frame 35, stop moving at 45 and are invisible at 50, so the
    // animation ends on an empty picture.
    return layer(
      'confetti',
      [group('piece', [shape, fill(colours[i % colours.length])])],
      {
        position: [
          { t: 0, s: [200, 200, 0] },
          { t: 45, s: end },
        ],
        rotation: [
          { t: 0, s: [0] },
          { t: 45, s: [360 + i * 20] },
        ],
        opacity: [
          { t: 0, s: [100] },
          { t: 35, s: [100] },
          { t: 50, s: [0] },
        ],
      },
      50,
    );
  });
  const burst = layer(
    'burst',
    [group('ring', [ellipse(60, 60), stroke('#FF99C7', 8)])],
    {
      position: [200, 200, 0],
      scale: [
        { t: 0, s: [0, 0, 100] },
        { t: 20, s: [500, 500, 100] },
      ],
      opacity: [
        { t: 0, s: [100] },
        { t: 20, s: [0] },
      ],
    },
    50,
  );
  return animation('celebrations', 50, 400, [...pieces, burst]);
}

/** A slow, looping tile picture: a shop front with a pin (suggested) or a speech bubble (reviewed). */
function impactTile(name: string, kind: 'suggest' | 'comment') {
  index = 0;
  const shop = group('shop', [rect(90, 60, 0, 20, 6), fill('#A6D8EC'), stroke('#000000', 3)]);
  const awning = group('awning', [
    polygon([
      [-52, -12],
      [52, -12],
      [44, -30],
      [-44, -30],
    ]),
    fill('#FF99C7'),
    stroke('#000000', 3),
  ]);
  const door = group('door', [rect(22, 34, 0, 33, 3), fill('#F5F0E7'), stroke('#000000', 3)]);
  const badge =
    kind === 'suggest'
      ? group('pin', [
          polygon([
            [0, 26],
            [-16, 0],
            [-12, -12],
            [0, -18],
            [12, -12],
            [16, 0],
          ]),
          fill('#3065F1'),
          stroke('#000000', 3),
        ])
      : group('bubble', [
          rect(40, 28, 0, 0, 8),
          polygon([
            [-8, 12],
            [-14, 24],
            [2, 14],
          ]),
          fill('#EBF233'),
          stroke('#000000', 3),
        ]);
  // The badge comes first to stay in front of the shop. Both layers return to their starting
  // values at frame 90 for a smooth loop.
  return animation(name, 90, 140, [
    layer(
      kind,
      [badge],
      {
        position: [
          { t: 0, s: [100, 30, 0] },
          { t: 45, s: [100, 20, 0] },
          { t: 90, s: [100, 30, 0] },
        ],
      },
      90,
    ),
    layer(
      'shop',
      [door, awning, shop],
      {
        position: [60, 70, 0],
        scale: [
          { t: 0, s: [100, 100, 100] },
          { t: 45, s: [104, 104, 100] },
          { t: 90, s: [100, 100, 100] },
        ],
      },
      90,
    ),
  ]);
}

async function write(file: string, data: unknown) {
  const out = path.join(assets, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // Formatted with the settings that apply to the output path. When no configuration is found,
  // spreading null adds nothing and the defaults hold.
  fs.writeFileSync(
    out,
    await prettier.format(JSON.stringify(data), { parser: 'json', ...(await prettier.resolveConfig(out)) }),
  );
  console.log(file, fs.statSync(out).size, 'bytes');
}

function wheelPicture(): string {
  const colours = ['#A6D8EC', '#FF99C7', '#EBF233'];
  const segments = Array.from({ length: 6 }, (_, i) => {
    // Angles start at twelve o'clock and run clockwise, hence sine for x and minus cosine for y.
    // Segment 0 goes from (300, 50) to about (429.9, 125).
    const a0 = (i * Math.PI) / 3;
    const a1 = ((i + 1) * Math.PI) / 3;
    const p = (a: number) => `${300 + 150 * Math.sin(a)} ${200 - 150 * Math.cos(a)}`;
    return `<path d="M300 200L${p(a0)}A150 150 0 0 1 ${p(a1)}Z" fill="${colours[i % 3]}" stroke="#000" stroke-width="4"/>`;
  }).join('');
  const coins = [90, 510]
    .map(
      (x) => `<circle cx="${x}" cy="270" r="40" fill="#EBF233" stroke="#000" stroke-width="4"/>
      <text x="${x}" y="284" font-family="DejaVu Sans" font-weight="bold" font-size="40" text-anchor="middle">+</text>`,
    )
    .join('');
  // Later elements cover earlier ones, so the hub and the pointer, whose tip at y 66 reaches into
  // the wheel, follow the segments. The text is drawn with the fonts of the machine running the
  // script.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
    <rect width="600" height="400" fill="#3065F1"/>
    ${segments}<circle cx="300" cy="200" r="16" fill="#000"/>
    <path d="M285 36h30l-15 30z" fill="#000"/>${coins}
    <text x="300" y="385" font-family="DejaVu Sans" font-weight="bold" font-size="30" fill="#fff"
      text-anchor="middle">POINTS → SPINS → PRIZES</text>
  </svg>`;
}

function bookmarkPicture(): string {
  // The ribbon comes after the awning because it overlaps the awning's right end.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
    <rect width="600" height="400" fill="#F5F0E7"/>
    <rect x="150" y="120" width="300" height="200" rx="18" fill="#A6D8EC" stroke="#000" stroke-width="6"/>
    <path d="M130 140h340l-30-60h-280z" fill="#FF99C7" stroke="#000" stroke-width="6"/>
    <rect x="270" y="210" width="60" height="110" rx="6" fill="#fff" stroke="#000" stroke-width="6"/>
    <path d="M400 40h70v120l-35-26-35 26z" fill="#3065F1" stroke="#000" stroke-width="6"/>
    <circle cx="190" cy="350" r="10" fill="#FF360E"/><circle cx="410" cy="350" r="10" fill="#EBF233"/>
  </svg>`;
}

async function picture(svg: string, file: string, format: 'webp' | 'jpeg') {
  const out = path.join(assets, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const image = sharp(Buffer.from(svg));
  // `format` picks the encoder, not the file's extension, so callers must keep the two in step.
  // The file has to be finished before its size is read below.
  await (format === 'webp' ? image.webp({ quality: 80 }) : image.jpeg({ quality: 80, mozjpeg: true })).toFile(
    out,
  );
  console.log(file, fs.statSync(out).size, 'bytes');
}

// The outputs are made one after another; a failure ends the run and leaves the files already
// written in place.
await write('animations/trophy.json', trophy());
await write('animations/celebrations.json', celebrations());
await write('animations/slow_suggs.json', impactTile('slow_suggs', 'suggest'));
await write('animations/slow_comms.json', impactTile('slow_comms', 'comment'));
await picture(wheelPicture(), 'images/spin_wheel.webp', 'webp');
await picture(bookmarkPicture(), 'images/bookmark.jpg', 'jpeg');
