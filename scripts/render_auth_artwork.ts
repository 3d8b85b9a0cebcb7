// Renders the sign-in and splash artwork (drawn here as SVG) into the packaged assets.
// Run: npx tsx scripts/render_auth_artwork.ts
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { logoMark as mark } from './logo_mark';

const assets = path.resolve(import.meta.dirname, '../app/public/assets');

/**
 * White lettering on a transparent ground. The mark's 200 × 240 box sits at (40, 30), so it ends
 * at y 270 and fits the 300 high version; the tag line's baseline at y 380 is what needs the 420.
 * The text is drawn with an installed font, so a machine without DejaVu Sans gives different
 * letter shapes and widths.
 */
function logo(withTagLine: boolean): string {
  const height = withTagLine ? 420 : 300;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="${height}" viewBox="0 0 1000 ${height}">
    <g transform="translate(40 30)">${mark}</g>
    <text x="270" y="215" font-family="DejaVu Sans" font-weight="bold" font-size="190" fill="#fff"
          letter-spacing="-6">quillo</text>
    ${
      withTagLine
        ? `<text x="500" y="380" text-anchor="middle" font-family="DejaVu Sans" font-size="58" fill="#fff"
             letter-spacing="2">second-hand, close to home</text>`
        : ''
    }
  </svg>`;
}

/**
 * Draws one garment on its hanger, centred on x. The heights are fixed to suit the rail in
 * background(): the hook tops out at y 588, by the rail's upper edge at 590, and the shapes start
 * at 660, where the hanger's arms end.
 */
function garment(x: number, colour: string, kind: number): string {
  const hook = `<path d="M${x} 610q0-22 16-22" stroke="#3b3b3b" stroke-width="5" fill="none"/>
    <path d="M${x - 60} 660l60-40 60 40" stroke="#3b3b3b" stroke-width="6" fill="none"/>`;
  const shapes = [
    `<path d="M${x - 62} 660l-30 70 34 12 8-30v320h100v-320l8 30 34-12-30-70-40-14q-22 20-44 0z" fill="${colour}"/>`,
    `<path d="M${x - 55} 660h110l40 470h-190z" fill="${colour}"/><path d="M${x - 55} 700h110" stroke="#0002" stroke-width="10"/>`,
    `<path d="M${x - 64} 660l-46 300 40 8 20-180v360h100v-360l20 180 40-8-46-300z" fill="${colour}"/>
     <path d="M${x} 660v420" stroke="#0003" stroke-width="4"/>`,
  ];
  // The remainder cycles through the three shapes, so kinds 0 to 7 give 0, 1, 2, 0, 1, 2, 0, 1. A
  // negative or fractional kind would find no shape and put the word "undefined" into the SVG.
  return hook + shapes[kind % shapes.length];
}

function background(): string {
  const colours = ['#c0563b', '#2f6e8f', '#d9a441', '#6b8f4e', '#8a4f7d', '#e07b5f', '#3d5a80', '#b5838d'];
  // Centres run from 150 to 934 in steps of 112. The shapes are up to 220 wide, so neighbours
  // overlap and the later one lies on top.
  const rail = colours.map((c, i) => garment(150 + i * 112, c, i)).join('');
  const books = Array.from({ length: 14 }, (_, i) => {
    // Heights vary between 70 and 109 without randomness, so each run draws the same shelf: books
    // 0, 1 and 2 are 70, 107 and 104 high.
    const h = 70 + ((i * 37) % 40);
    // Subtracting the height from 430 stands each book on the shelf's top edge. Stepping through
    // the eight colours by three visits them all before repeating, so neighbours differ.
    return `<rect x="${90 + i * 30}" y="${430 - h}" width="26" height="${h}" fill="${colours[(i * 3) % colours.length]}"/>`;
  }).join('');
  // SVG paints in document order: wall and floor first, then the furnishings, and the lamp glow
  // and dark shade last so that they tint everything beneath them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
    <defs>
      <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#e9c9a0"/><stop offset="1" stop-color="#c98f5e"/>
      </linearGradient>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#7a4a2a"/><stop offset="1" stop-color="#3e2414"/>
      </linearGradient>
      <radialGradient id="lamp" cx="0.5" cy="0.2" r="0.7">
        <stop offset="0" stop-color="#fff6d8" stop-opacity="0.7"/><stop offset="1" stop-color="#fff6d8" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#000" stop-opacity="0.15"/><stop offset="0.45" stop-color="#000" stop-opacity="0.3"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.75"/>
      </linearGradient>
      <filter id="soft"><feGaussianBlur stdDeviation="3"/></filter>
    </defs>
    <rect width="1080" height="1400" fill="url(#wall)"/>
    <rect y="1400" width="1080" height="520" fill="url(#floor)"/>
    ${Array.from({ length: 9 }, (_, i) => `<path d="M${i * 140 - 200} 1920L${i * 120} 1400" stroke="#0002" stroke-width="4"/>`).join('')}
    <rect x="70" y="430" width="470" height="18" fill="#6d4326"/>${books}
    <g transform="translate(760 180)">
      <ellipse cx="120" cy="200" rx="120" ry="170" fill="#b58b3c"/><ellipse cx="120" cy="200" rx="100" ry="150" fill="#cfe3e8"/>
      <path d="M60 120q60-40 110 10" stroke="#fff8" stroke-width="12" fill="none"/>
    </g>
    <g filter="url(#soft)">
      <rect x="60" y="590" width="960" height="14" rx="7" fill="#4a4a4a"/>
      <rect x="70" y="600" width="12" height="820" fill="#4a4a4a"/><rect x="998" y="600" width="12" height="820" fill="#4a4a4a"/>
      ${rail}
    </g>
    <g transform="translate(820 1250)">
      <path d="M20 0h140l-20 180h-100z" fill="#a0522d"/>
      <path d="M90 0q-80-120-60-220M90 0q10-150 70-230M90 0q60-100 130-120M90 0q-90-60-150-40" stroke="#3f7d3a" stroke-width="22" fill="none" stroke-linecap="round"/>
    </g>
    <rect width="1080" height="1920" fill="url(#lamp)"/>
    <rect width="1080" height="1920" fill="url(#shade)"/>
  </svg>`;
}

// WebP for what the first screen shows (about half the bytes of JPEG and PNG); the logo's edges
// are its mask, so it stays lossless.
async function render(svg: string, file: string, format: 'png' | 'webp' | 'lossless-webp') {
  const out = path.join(assets, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const image = sharp(Buffer.from(svg));
  // The encoders are wrapped in functions so that just the chosen one runs. Called directly, they
  // would all act on the same image and the last would set the format.
  const encoded = {
    png: () => image.png({ compressionLevel: 9 }),
    webp: () => image.webp({ quality: 60 }),
    'lossless-webp': () => image.webp({ lossless: true }),
  }[format]();
  // The format argument decides the encoding, not the file's extension, so callers must keep the
  // two in step. The size below can be read only once this write has finished.
  await encoded.toFile(out);
  console.log(file, fs.statSync(out).size, 'bytes');
}

await render(background(), 'images/signin.webp', 'webp');
await render(logo(true), 'icons/LogoWithTagLine.png', 'png');
await render(logo(true), 'icons/LogoWithTagLine.webp', 'lossless-webp');
await render(logo(false), 'icons/quillo_full_logo.png', 'png');
