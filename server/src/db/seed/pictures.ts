/**
 * Drawings for the seeded spots: shop fronts, interiors, market stalls, parcels and avatars, composed as
 * SVG and rendered to JPEG with sharp. Colours and shapes follow the category and a per-picture seed.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { avatarSvg } from '../../domain/avatar.js';
import { Random } from './random.js';
import type { BusinessCategory, PictureSpec } from './types.js';

/**
 * The drawing functions mix these constants with literal coordinates laid out for 640 by 420, such
 * as the shop door at x 440 to 560 or the parcel table at y 360. Changing a constant resizes the
 * canvas and its background but leaves those literals where they are.
 */
export const PICTURE_WIDTH = 640;
export const PICTURE_HEIGHT = 420;

/** Base hue of each category's facade, so a kind of shop is recognisable at a glance. */
const CATEGORY_HUE: Record<BusinessCategory, number> = {
  CHARITY_SHOP: 350,
  SECONDHAND_SHOP: 28,
  RENTAL_SHOP: 190,
  CLOTHING_SHOP: 300,
  FURNITURE_SHOP: 35,
  GROCERIES_SHOP: 110,
  ONLINE_SHOP: 220,
  POP_UP: 330,
  CAR_BOOT_SALE: 90,
  RESTAURANT: 10,
  CAFE: 25,
  PUB_BAR: 145,
  BAKERY: 42,
  FLORIST: 320,
  MARKET: 200,
};

/**
 * Draws goods inside the box whose top-left corner is (x, y) and returns an SVG fragment without a
 * root element. The generator belongs to the caller and is advanced by the drawing, so adding,
 * removing or reordering a draw in an item also changes whatever the caller draws after it.
 */
type Item = (r: Random, x: number, y: number, w: number, h: number) => string;

/**
 * Rounding comes before the remainder, so 359.6 becomes 0 and not 360. Larger hues wrap (330 + 180
 * gives 150), but JavaScript's remainder keeps the sign, so 10 - 18 is written as -8. Saturation
 * and lightness are not clamped; callers keep them within 0 to 100.
 */
const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(h) % 360},${Math.round(s)}%,${Math.round(l)}%)`;
const brightColour = (r: Random) => hsl(r.int(0, 359), r.int(45, 75), r.int(45, 62));

/**
 * A name with an ampersand would otherwise break the XML. Special characters become numeric
 * references built from their char codes, 38 for the ampersand, and because the replacement is a
 * single pass, the ampersands it inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The number of garments follows the width, with at least three: a 302 wide shop window gets
 * floor(302 / 34) = 8, a 164 wide interior shelf gets 4. Each one is centred in its slot and 6
 * narrower than it, which leaves a gap between neighbours.
 */
const garments: Item = (r, x, y, w, h) => {
  const n = Math.max(3, Math.floor(w / 34));
  let out = `<line x1="${x}" y1="${y + 8}" x2="${x + w}" y2="${y + 8}" stroke="#555" stroke-width="3"/>`;
  for (let i = 0; i < n; i++) {
    const cx = x + (i + 0.5) * (w / n);
    const gw = w / n - 6;
    const gh = h * r.float(0.55, 0.85);
    const c = brightColour(r);
    out += `<path d="M${cx} ${y + 8} l-6 10 h12 z" fill="none" stroke="#444" stroke-width="2"/>`;
    // Either a shape that narrows by 4 on each side towards the hem, or a top whose sleeves take
    // 20% of the width each and whose body takes 60%. The minus signs are literal text in the
    // path, so the value after them must stay positive; gw therefore has to be above 8.
    out += r.chance(0.5)
      ? `<path d="M${cx - gw / 2} ${y + 22} h${gw} l-4 ${gh} h-${gw - 8} z" fill="${c}"/>`
      : `<path d="M${cx - gw / 2} ${y + 22} h${gw} v${gh * 0.35} h-${gw * 0.2} v${gh * 0.65} h-${gw * 0.6} v-${gh * 0.65} h-${gw * 0.2} z" fill="${c}"/>`;
  }
  return out;
};

const books: Item = (r, x, y, w, h) => {
  let out = '';
  for (let shelf = 0; shelf < 2; shelf++) {
    const sy = y + shelf * (h / 2);
    out += `<rect x="${x}" y="${sy + h / 2 - 4}" width="${w}" height="4" fill="#6b4a2b"/>`;
    let bx = x + 2;
    // Books are added until less than 12 is left, so how many random draws this takes depends on
    // the widths drawn and on w. Changing the box width shifts everything drawn later from the
    // same generator.
    while (bx < x + w - 12) {
      const bw = r.int(7, 14);
      const bh = h / 2 - r.int(8, 20);
      out += `<rect x="${bx}" y="${sy + h / 2 - 4 - bh}" width="${bw}" height="${bh}" fill="${brightColour(r)}"/>`;
      bx += bw + 1;
    }
  }
  return out;
};

/**
 * All positions are measured up from the base line so that the parts meet: the table top spans
 * 0.45h to 0.37h, where its legs begin, and the lamp pole starts on the table top at 0.45h. The
 * shade is centred on the pole, since 0.62w plus half of 0.2w is 0.72w.
 */
const furniture: Item = (r, x, y, w, h) => {
  const c = hsl(r.int(20, 45), 45, r.int(30, 45));
  const base = y + h;
  return (
    `<rect x="${x + 8}" y="${base - h * 0.55}" width="${w * 0.35}" height="${h * 0.12}" fill="${c}"/>` +
    `<rect x="${x + 8}" y="${base - h * 0.95}" width="${w * 0.07}" height="${h * 0.95}" fill="${c}"/>` +
    `<rect x="${x + 8 + w * 0.3}" y="${base - h * 0.55}" width="${w * 0.05}" height="${h * 0.55}" fill="${c}"/>` +
    `<rect x="${x + w * 0.5}" y="${base - h * 0.45}" width="${w * 0.42}" height="${h * 0.08}" fill="${hsl(r.int(0, 359), 30, 55)}"/>` +
    `<rect x="${x + w * 0.53}" y="${base - h * 0.37}" width="${w * 0.04}" height="${h * 0.37}" fill="#5a3d24"/>` +
    `<rect x="${x + w * 0.85}" y="${base - h * 0.37}" width="${w * 0.04}" height="${h * 0.37}" fill="#5a3d24"/>` +
    `<line x1="${x + w * 0.72}" y1="${base - h * 0.45}" x2="${x + w * 0.72}" y2="${base - h * 0.85}" stroke="#333" stroke-width="3"/>` +
    `<path d="M${x + w * 0.62} ${base - h * 0.8} h${w * 0.2} l-${w * 0.04} -${h * 0.18} h-${w * 0.12} z" fill="${brightColour(r)}"/>`
  );
};

const toys: Item = (r, x, y, w, h) => {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const s = r.int(18, 30);
    // The inner maximum keeps the range from going negative when a toy is wider than the box; it
    // then starts at the left edge. Toys may overlap, and their bottoms lie within about the
    // lowest third of the box, which makes them look piled up.
    const bx = x + r.int(0, Math.max(0, w - s));
    const by = y + h - s - r.int(0, h / 3);
    out += r.chance(0.5)
      ? `<circle cx="${bx + s / 2}" cy="${by + s / 2}" r="${s / 2}" fill="${brightColour(r)}"/>`
      : `<rect x="${bx}" y="${by}" width="${s}" height="${s}" rx="3" fill="${brightColour(r)}"/>`;
  }
  return out;
};

/**
 * The screen sits 8 inside its casing on every side, so h has to be above 32 for it to have any
 * height. The second appliance takes the remaining width: with w = 302, tw is 166.1, the appliance
 * starts at 182.1 and ends at 296, 6 short of the right edge.
 */
const electricals: Item = (r, x, y, w, h) => {
  const tw = w * 0.55;
  const th = h * 0.5;
  return (
    `<rect x="${x + 6}" y="${y + h - th - 10}" width="${tw}" height="${th}" rx="8" fill="#3a3a3a"/>` +
    `<rect x="${x + 14}" y="${y + h - th - 2}" width="${tw - 16}" height="${th - 16}" rx="4" fill="${hsl(r.int(170, 220), 50, 60)}"/>` +
    `<rect x="${x + tw + 16}" y="${y + h - h * 0.32}" width="${w - tw - 22}" height="${h * 0.32}" rx="6" fill="${brightColour(r)}"/>` +
    `<circle cx="${x + tw + 16 + (w - tw - 22) / 2}" cy="${y + h - h * 0.16}" r="${h * 0.09}" fill="#eee"/>`
  );
};

const cups: Item = (r, x, y, w, h) => {
  let out = `<rect x="${x}" y="${y + h - 6}" width="${w}" height="6" fill="#6b4a2b"/>`;
  for (let i = 0; i < 4; i++) {
    const cx = x + 10 + i * (w / 4);
    // Drawn once and kept, because the cup and its handle must share the colour; a second call
    // would give another one and advance the generator.
    const c = brightColour(r);
    out += `<path d="M${cx} ${y + h - 36} h26 l-3 30 h-20 z" fill="${c}"/><path d="M${cx + 26} ${y + h - 30} q10 4 0 14" fill="none" stroke="${c}" stroke-width="4"/>`;
  }
  out += `<path d="M${x + w * 0.3} ${y + h * 0.35} q10 -15 0 -30 M${x + w * 0.6} ${y + h * 0.35} q10 -15 0 -30" stroke="#fff" stroke-width="3" fill="none" opacity="0.7"/>`;
  return out;
};

const loaves: Item = (r, x, y, w, h) => {
  let out = `<rect x="${x}" y="${y + h - 6}" width="${w}" height="6" fill="#6b4a2b"/>`;
  for (let i = 0; i < 5; i++) {
    // Five centres run from 20 inside the left edge to 20 inside the right one, hence the division
    // by 4. In a 164 wide box they are 31 apart while loaves are 32 to 44 wide, so neighbours
    // overlap.
    const cx = x + 20 + i * ((w - 40) / 4);
    out += `<ellipse cx="${cx}" cy="${y + h - 22}" rx="${r.int(16, 22)}" ry="${r.int(11, 16)}" fill="${hsl(r.int(28, 38), 65, r.int(40, 55))}"/>`;
  }
  return out;
};

const flowers: Item = (r, x, y, w, h) => {
  let out = '';
  for (let i = 0; i < 7; i++) {
    const fx = x + 10 + r.float(0, w - 20);
    const fy = y + r.float(h * 0.1, h * 0.5);
    // Every stem ends at the same point, 30 above the bottom. The vase starts 34 above the bottom
    // and is added after the loop, so it covers the stem ends; drawn earlier, it would have the
    // stems lying across it.
    out += `<line x1="${fx}" y1="${fy}" x2="${x + w / 2}" y2="${y + h - 30}" stroke="#3c7d3c" stroke-width="3"/>`;
    out += `<circle cx="${fx}" cy="${fy}" r="${r.int(8, 13)}" fill="${hsl(r.pick([0, 50, 300, 330, 280, 20]), 70, 60)}"/>`;
  }
  out += `<path d="M${x + w / 2 - 22} ${y + h - 34} h44 l-8 34 h-28 z" fill="${brightColour(r)}"/>`;
  return out;
};

const jars: Item = (r, x, y, w, h) => {
  let out = `<rect x="${x}" y="${y + h - 6}" width="${w}" height="6" fill="#6b4a2b"/>`;
  for (let i = 0; i < 5; i++) {
    const jx = x + 6 + i * (w / 5);
    const jh = r.int(34, 52);
    out += `<rect x="${jx}" y="${y + h - 6 - jh}" width="${w / 5 - 10}" height="${jh}" rx="6" fill="#dfeff2" stroke="#9ab" stroke-width="2"/>`;
    // The contents fill the lower 60% of the jar and are inset by 2 at the sides and the base, so
    // they must follow the glass. Their width of w / 5 - 14 needs a box wider than 70. The lid
    // then overlaps the jar's top edge by 1.
    out += `<rect x="${jx + 2}" y="${y + h - 6 - jh * 0.6}" width="${w / 5 - 14}" height="${jh * 0.6 - 2}" rx="4" fill="${hsl(r.int(20, 60), 55, r.int(45, 70))}"/>`;
    out += `<rect x="${jx}" y="${y + h - 12 - jh}" width="${w / 5 - 10}" height="7" fill="#777"/>`;
  }
  return out;
};

const bottles: Item = (r, x, y, w, h) => {
  let out = `<rect x="${x}" y="${y + h - 6}" width="${w}" height="6" fill="#4a3220"/>`;
  for (let i = 0; i < 6; i++) {
    const bx = x + 8 + i * (w / 6);
    // Bottles have a fixed size, 18 wide and 62 high; only their spacing scales with w. In the
    // narrowest box used for them, 164 wide, they stand about 27 apart and the last one still
    // fits.
    out += `<path d="M${bx} ${y + h - 6} v-38 q0 -8 6 -12 v-12 h6 v12 q6 4 6 12 v38 z" fill="${hsl(r.pick([100, 30, 140, 45]), 55, r.int(25, 45))}"/>`;
  }
  return out;
};

const plates: Item = (r, x, y, w, h) =>
  `<rect x="${x}" y="${y + h * 0.55}" width="${w}" height="8" fill="#6b4a2b"/>` +
  `<rect x="${x + 10}" y="${y + h * 0.55}" width="6" height="${h * 0.45}" fill="#6b4a2b"/><rect x="${x + w - 16}" y="${y + h * 0.55}" width="6" height="${h * 0.45}" fill="#6b4a2b"/>` +
  `<ellipse cx="${x + w * 0.3}" cy="${y + h * 0.52}" rx="22" ry="6" fill="#fff"/><ellipse cx="${x + w * 0.7}" cy="${y + h * 0.52}" rx="22" ry="6" fill="#fff"/>` +
  `<circle cx="${x + w * 0.3}" cy="${y + h * 0.48}" r="8" fill="${brightColour(r)}"/><circle cx="${x + w * 0.7}" cy="${y + h * 0.48}" r="8" fill="${brightColour(r)}"/>`;

/**
 * Lists must not be empty, because Random.pick throws on an empty list. Length and order matter
 * too: a roll of 0.6 over the four secondhand entries gives index 2, garments, so inserting or
 * moving an entry changes what existing seeds show.
 */
const ITEMS_BY_CATEGORY: Record<BusinessCategory, Item[]> = {
  CHARITY_SHOP: [garments, books, toys],
  SECONDHAND_SHOP: [electricals, books, garments, furniture],
  RENTAL_SHOP: [toys, books, electricals],
  CLOTHING_SHOP: [garments],
  FURNITURE_SHOP: [furniture],
  GROCERIES_SHOP: [jars],
  ONLINE_SHOP: [garments, books, jars],
  POP_UP: [garments],
  CAR_BOOT_SALE: [toys, books, electricals],
  RESTAURANT: [plates],
  CAFE: [cups, books],
  PUB_BAR: [bottles],
  BAKERY: [loaves],
  FLORIST: [flowers],
  MARKET: [garments, books, toys],
};

/**
 * Each stripe has a straight left side and a right side that flares by a tenth of its width, which
 * the next stripe paints over. A rounded flap hangs from the lower edge. Only the even, coloured
 * stripes draw a hue shift, so an awning uses four random values.
 */
function awning(r: Random, x: number, y: number, w: number, hue: number): string {
  const stripes = 8;
  const sw = w / stripes;
  let out = '';
  for (let i = 0; i < stripes; i++) {
    out += `<path d="M${x + i * sw} ${y} h${sw} l${sw * 0.1} 34 h-${sw * 1.1} z" fill="${i % 2 ? '#fdf6e3' : hsl(hue + r.int(-10, 10), 65, 50)}"/>`;
    out += `<path d="M${x + i * sw - sw * 0.1} ${y + 34} a${sw / 2} ${sw / 3} 0 0 0 ${sw} 0 z" fill="${i % 2 ? '#fdf6e3' : hsl(hue, 65, 45)}"/>`;
  }
  return out;
}

function frontSvg(spec: PictureSpec): string {
  const r = new Random(spec.seed);
  const category = spec.category ?? 'SECONDHAND_SHOP';
  // The shift makes shops of one category differ while staying close in hue: a café, at 25, lands
  // between 7 and 43. Trim, door and awning derive from this value, so they stay matched to the
  // facade.
  const hue = CATEGORY_HUE[category] + r.int(-18, 18);
  const W = PICTURE_WIDTH;
  const H = PICTURE_HEIGHT;
  const sky = hsl(r.int(195, 215), r.int(50, 70), r.int(72, 85));
  const facade = hsl(hue, r.int(30, 55), r.int(48, 66));
  const trim = hsl(hue, r.int(35, 55), r.int(22, 32));
  // Labels of up to 26 characters stay whole; longer ones keep 25 plus the ellipsis, which again
  // makes 26. The size then shrinks with length: 26 characters give floor(540 / 26 * 1.6) = 33,
  // while 25 or fewer reach the cap of 34. The minimum of 8 also prevents a division by zero for
  // an empty label.
  const label = spec.label.length > 26 ? `${spec.label.slice(0, 25)}…` : spec.label;
  const fontSize = Math.min(34, Math.floor((540 / Math.max(8, label.length)) * 1.6));
  const item = r.pick(ITEMS_BY_CATEGORY[category]);
  // The chance is rolled only for categories outside the list. Adding a category to the list
  // therefore removes one draw and alters the rest of its existing pictures, besides giving them
  // an awning.
  const hasAwning =
    ['CAFE', 'BAKERY', 'FLORIST', 'MARKET', 'GROCERIES_SHOP', 'RESTAURANT'].includes(category) ||
    r.chance(0.3);
  const windows = Array.from({ length: 3 }, (_, i) => {
    const wx = 95 + i * 170;
    return `<rect x="${wx}" y="28" width="110" height="62" fill="${hsl(205, 30, 80)}" stroke="${trim}" stroke-width="6"/><line x1="${wx + 55}" y1="28" x2="${wx + 55}" y2="90" stroke="${trim}" stroke-width="4"/>`;
  }).join('');
  const clouds = Array.from({ length: 2 }, () => {
    const cx = r.int(40, W - 40);
    const cy = r.int(14, 40);
    return `<ellipse cx="${cx}" cy="${cy}" rx="${r.int(30, 50)}" ry="${r.int(8, 14)}" fill="#fff" opacity="0.8"/>`;
  }).join('');
  // Later elements cover earlier ones, and the embedded calls run from top to bottom, so the
  // awning takes its random values before the goods. With an awning the window starts 30 lower and
  // is 30 shorter, keeping its bottom at y 364 either way; the goods' box likewise ends at 356.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${sky}"/>${clouds}
<rect x="40" y="10" width="${W - 80}" height="${H - 40}" fill="${facade}"/>
${windows}
<rect x="40" y="106" width="${W - 80}" height="58" fill="${trim}"/>
<text x="${W / 2}" y="${135 + fontSize / 3}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="${fontSize}" fill="#fdf6e3" text-anchor="middle">${escapeXml(label)}</text>
${hasAwning ? awning(r, 52, 164, W - 104, hue + 180) : ''}
<rect x="70" y="${hasAwning ? 214 : 184}" width="330" height="${hasAwning ? 150 : 180}" fill="${hsl(200, 25, 88)}" stroke="${trim}" stroke-width="8"/>
${item(r, 84, hasAwning ? 232 : 200, 302, hasAwning ? 124 : 156)}
<rect x="440" y="200" width="120" height="180" fill="${hsl(hue + 150, 45, 35)}" stroke="${trim}" stroke-width="8"/>
<rect x="456" y="216" width="88" height="70" fill="${hsl(200, 25, 85)}"/>
<circle cx="540" cy="300" r="6" fill="#e8c547"/>
${category === 'CHARITY_SHOP' ? `<path d="M235 ${hasAwning ? 250 : 218} c-10 -14 -30 -4 -20 12 l20 18 l20 -18 c10 -16 -10 -26 -20 -12 z" fill="#e0435c" opacity="0.9"/>` : ''}
<rect y="${H - 30}" width="${W}" height="30" fill="#9a9a9a"/><rect y="${H - 30}" width="${W}" height="5" fill="#7d7d7d"/>
</svg>`;
}

function interiorSvg(spec: PictureSpec): string {
  const r = new Random(spec.seed);
  const category = spec.category ?? 'SECONDHAND_SHOP';
  const W = PICTURE_WIDTH;
  const H = PICTURE_HEIGHT;
  const wall = hsl(CATEGORY_HUE[category] + r.int(-30, 30), r.int(20, 40), r.int(78, 88));
  const floor = hsl(r.int(20, 40), r.int(25, 45), r.int(38, 52));
  const items = ITEMS_BY_CATEGORY[category];
  let shelves = '';
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 3; col++) {
      const x = 30 + col * 200;
      const y = 30 + row * 150;
      shelves += `<rect x="${x}" y="${y}" width="180" height="130" fill="${hsl(0, 0, 97)}" opacity="0.5"/>`;
      // The kind of goods is picked anew for each of the six shelves, so kinds may repeat. The box
      // is the 180 by 130 panel less a margin of 8 at the sides and 6 above and below.
      shelves += r.pick(items)(r, x + 8, y + 6, 164, 118);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${wall}"/>${shelves}
<rect y="${H - 90}" width="${W}" height="90" fill="${floor}"/>
${Array.from({ length: 8 }, (_, i) => `<line x1="${i * 90}" y1="${H - 90}" x2="${i * 90 - 40}" y2="${H}" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>`).join('')}
<ellipse cx="${W / 2}" cy="${H - 40}" rx="160" ry="22" fill="${hsl(r.int(0, 359), 45, 55)}" opacity="0.8"/>
</svg>`;
}

function stallsSvg(spec: PictureSpec): string {
  const r = new Random(spec.seed);
  const W = PICTURE_WIDTH;
  const H = PICTURE_HEIGHT;
  // The category only decides between cars on grass and covered stalls; any other value, null
  // included, gives stalls.
  const carBoot = spec.category === 'CAR_BOOT_SALE';
  const ground = carBoot ? hsl(r.int(85, 110), 40, r.int(38, 48)) : hsl(30, 10, r.int(55, 65));
  let out = '';
  for (let i = 0; i < 3; i++) {
    const x = 20 + i * 205;
    // The middle pitch stands 12 lower than its neighbours (330, 342, 330), so the row does not
    // look ruled.
    const base = 330 + (i % 2) * 12;
    const c = brightColour(r);
    if (carBoot) {
      out += `<rect x="${x}" y="${base - 80}" width="150" height="56" rx="16" fill="${c}"/>`;
      out += `<path d="M${x + 20} ${base - 80} l20 -36 h60 l20 36 z" fill="${c}"/><path d="M${x + 44} ${base - 110} h52 l14 28 h-80 z" fill="#cfe8f3"/>`;
      out += `<path d="M${x + 150} ${base - 80} l30 -40 l6 4 l-28 36 z" fill="${c}"/>`;
      out += `<circle cx="${x + 35}" cy="${base - 22}" r="16" fill="#222"/><circle cx="${x + 118}" cy="${base - 22}" r="16" fill="#222"/>`;
      out += `<rect x="${x + 150}" y="${base - 40}" width="50" height="8" fill="#8b5a2b"/>`;
      // The box ends at base - 40, the top of the board beside the car, so toys at the bottom of
      // it rest on that board.
      out += toys(r, x + 148, base - 76, 54, 36);
    } else {
      out += `<path d="M${x} ${base - 150} l90 -45 l90 45 z" fill="${c}"/><rect x="${x}" y="${base - 150}" width="180" height="16" fill="${c}"/>`;
      out += `<rect x="${x + 4}" y="${base - 134}" width="5" height="134" fill="#777"/><rect x="${x + 171}" y="${base - 134}" width="5" height="134" fill="#777"/>`;
      out += `<rect x="${x + 10}" y="${base - 50}" width="160" height="10" fill="#fdf6e3"/>`;
      out += garments(r, x + 16, base - 128, 150, 74);
      out += books(r, x + 20, base - 78, 140, 28);
    }
  }
  const bunting = carBoot
    ? ''
    : `<path d="M0 30 Q${W / 2} 80 ${W} 30" stroke="#555" fill="none" stroke-width="2"/>` +
      Array.from({ length: 12 }, (_, i) => {
        const x = 20 + i * 52;
        const y = 30 + 50 * Math.sin((Math.PI * x) / W) * 0.9;
        return `<path d="M${x} ${y} l14 0 l-7 18 z" fill="${brightColour(r)}"/>`;
      }).join('');
  // Sky and sun are painted first but draw their random values last, after the pitches and
  // bunting. Moving these calls up would recolour existing pictures.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${hsl(r.int(195, 210), 60, r.int(74, 84))}"/>
<circle cx="${r.int(60, 580)}" cy="50" r="28" fill="#ffd95a"/>${bunting}
<rect y="220" width="${W}" height="${H - 220}" fill="${ground}"/>${out}
</svg>`;
}

function parcelSvg(spec: PictureSpec): string {
  const r = new Random(spec.seed);
  const W = PICTURE_WIDTH;
  const H = PICTURE_HEIGHT;
  const bg = hsl(r.int(0, 359), r.int(35, 60), r.int(82, 90));
  const screen = hsl(r.int(0, 359), 40, 92);
  let boxes = '';
  for (let i = 0; i < 3; i++) {
    const bw = r.int(90, 130);
    const bh = r.int(60, 100);
    // The boxes start at x 380, 460 and 360. The first two stand on the table at y 360, whatever
    // their height; the third is raised by 90, so its bottom edge is at 270.
    const x = 380 + (i % 2) * 90 - i * 10;
    const y = 360 - bh - (i === 2 ? 90 : 0);
    boxes += `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" fill="${hsl(32, 45, r.int(55, 65))}" stroke="#8a6538" stroke-width="3"/><rect x="${x + bw / 2 - 8}" y="${y}" width="16" height="${bh}" fill="#e9d6a8"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${bg}"/>
<rect x="60" y="80" width="300" height="200" rx="12" fill="#333"/><rect x="74" y="94" width="272" height="172" fill="${screen}"/>
<path d="M30 280 h360 l-20 24 h-320 z" fill="#555"/>
${r.pick(ITEMS_BY_CATEGORY[spec.category ?? 'ONLINE_SHOP'])(r, 90, 110, 240, 140)}
${boxes}
<rect y="360" width="${W}" height="60" fill="${hsl(30, 20, 70)}"/>
</svg>`;
}

/** The SVG of one picture; a pure function of its spec. */
export function pictureSvg(spec: PictureSpec): string {
  // There is no default branch, so with strict null checks a new PictureKind without a case fails
  // to compile instead of returning undefined. Avatars ignore the category and depend on label and
  // seed together.
  switch (spec.kind) {
    case 'front':
      return frontSvg(spec);
    case 'interior':
      return interiorSvg(spec);
    case 'stalls':
      return stallsSvg(spec);
    case 'parcel':
      return parcelSvg(spec);
    case 'avatar':
      return avatarSvg(`seed:${spec.label}:${spec.seed}`);
  }
}

/**
 * Sign text is set in whichever listed font the machine has, so the JPEG may differ between
 * machines although the SVG text is identical. A failed render rejects the promise.
 */
export async function renderPicture(spec: PictureSpec): Promise<Buffer> {
  return sharp(Buffer.from(pictureSvg(spec)))
    .jpeg({ quality: 74, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

/** Renders every picture into `mediaDir`, a bounded number at a time. */
export async function writePictures(
  mediaDir: string,
  pictures: { path: string; picture: PictureSpec }[],
  concurrency = 12,
): Promise<void> {
  // Folders are deduplicated and created before any worker starts, because writeFile does not
  // create missing parents. With recursive set, an existing folder is no error.
  const folders = new Set(pictures.map((p) => path.dirname(path.join(mediaDir, p.path))));
  await Promise.all([...folders].map((f) => fs.mkdir(f, { recursive: true })));
  let next = 0;
  const worker = async () => {
    while (next < pictures.length) {
      // Workers share this counter. No await separates the length check from the increment, so no
      // two workers take the same picture and none reads past the end.
      const item = pictures[next++];
      await fs.writeFile(path.join(mediaDir, item.path), await renderPicture(item.picture));
    }
  };
  // Three pictures start three workers, and an empty list starts none and resolves at once. The
  // limit must be at least 1, since 0 would start no worker and write nothing without an error.
  // One failure rejects the whole call, while the other workers carry on with the remaining
  // pictures.
  await Promise.all(Array.from({ length: Math.min(concurrency, pictures.length) }, worker));
}
