// Draws the app's icons from the logo mark: the web app's (manifest, touch icon, favicon) and the
// Android launcher icons and splash screens. Run: npx tsx scripts/render_app_icons.ts
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { themeColour } from '../app/build_tools/pwa';
import { logoMark } from './logo_mark';

const root = path.resolve(import.meta.dirname, '..');
const webIcons = path.join(root, 'app/public/icons');
const androidRes = path.join(root, 'app/android/app/src/main/res');

type Shape = 'square' | 'rounded' | 'circle' | 'none';

/** The mark centred on a `size` square, `markShare` of its height, on the brand colour. */
function iconSvg(size: number, markShare: number, shape: Shape, width = size, height = size): string {
  const scale = (Math.min(width, height) * markShare) / 240;
  const x = (width - 200 * scale) / 2;
  const y = (height - 240 * scale) / 2;
  const background = {
    square: `<rect width="${width}" height="${height}" fill="${themeColour}"/>`,
    rounded: `<rect width="${width}" height="${height}" rx="${size * 0.18}" fill="${themeColour}"/>`,
    circle: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${themeColour}"/>`,
    none: '',
  }[shape];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    ${background}<g transform="translate(${x} ${y}) scale(${scale})">${logoMark}</g></svg>`;
}

async function write(file: string, svg: string): Promise<void> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(file);
}

// Web: "any" icons with rounded corners; the maskable one full-bleed with the mark inside the
// central safe circle (80 %).
await write(path.join(webIcons, 'icon-192.png'), iconSvg(192, 0.62, 'rounded'));
await write(path.join(webIcons, 'icon-512.png'), iconSvg(512, 0.62, 'rounded'));
await write(path.join(webIcons, 'maskable-512.png'), iconSvg(512, 0.46, 'square'));
await write(path.join(webIcons, 'apple-touch-icon-180.png'), iconSvg(180, 0.56, 'square'));
await write(path.join(webIcons, 'favicon-48.png'), iconSvg(48, 0.66, 'rounded'));

// Android launcher icons per density (legacy 48 dp, adaptive foreground 108 dp with a 66 dp safe zone).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  const dir = path.join(androidRes, `mipmap-${density}`);
  await write(path.join(dir, 'ic_launcher.png'), iconSvg(48 * factor, 0.6, 'rounded'));
  await write(path.join(dir, 'ic_launcher_round.png'), iconSvg(48 * factor, 0.56, 'circle'));
  await write(path.join(dir, 'ic_launcher_foreground.png'), iconSvg(108 * factor, 0.42, 'none'));
}
fs.writeFileSync(
  path.join(androidRes, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${themeColour}</color>\n</resources>\n`,
);

// Splash screens: the mark on the brand colour, in every size the project already has.
for (const dir of fs.readdirSync(androidRes).filter((name) => name.startsWith('drawable'))) {
  const file = path.join(androidRes, dir, 'splash.png');
  if (!fs.existsSync(file)) continue;
  const { width = 0, height = 0 } = await sharp(file).metadata();
  await write(file, iconSvg(Math.min(width, height), 0.3, 'square', width, height));
}
console.log('App icons written.');
