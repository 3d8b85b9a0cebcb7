// Turns the icon set's SVG pictures into bitmaps for the map style.
import { composeIconSet, iconSheet } from './map_icons';

export const iconPixelRatio = 2;

const basePictureFiles = import.meta.glob<string>('../../assets/map_icons/*.svg', {
  query: '?raw',
  import: 'default',
});

/** The kinds' base pictures, by icon name. */
export async function loadBasePictures(): Promise<Record<string, string>> {
  const entries = await Promise.all(
    Object.entries(basePictureFiles).map(
      async ([path, load]) => [path.replace(/^.*\/(.+)\.svg$/, '$1'), await load()] as const,
    ),
  );
  return Object.fromEntries(entries);
}

/** Draws an SVG picture into pixels at `pixelRatio` pixels per unit. */
async function rasterise(svg: string, width: number, height: number, pixelRatio: number): Promise<ImageData> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * pixelRatio);
  canvas.height = Math.ceil(height * pixelRatio);
  // Drawn and read on the CPU, as small canvases are: reading a GPU canvas back waits for the GPU.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to draw map icons.');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The pixels of a rectangle of a larger picture. */
function cut(sheet: ImageData, x: number, y: number, width: number, height: number): ImageData {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row += 1) {
    const start = ((y + row) * sheet.width + x) * 4;
    data.set(sheet.data.subarray(start, start + width * 4), row * width * 4);
  }
  return new ImageData(data, width, height);
}

/**
 * Pictures per sheet: a sheet is drawn in one task of the main thread, and two tasks leave room for
 * input between them where one long one would not (each sheet also has a cost of its own).
 */
const picturesPerSheet = 40;

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every image of the icon set as a bitmap, by name: drawn a sheet at a time, then cut apart. */
export async function loadIconImages(pixelRatio = iconPixelRatio): Promise<Map<string, ImageData>> {
  const pictures = [...composeIconSet(await loadBasePictures())];
  const images = new Map<string, ImageData>();
  for (let from = 0; from < pictures.length; from += picturesPerSheet) {
    if (from > 0) await nextTask();
    const sheet = iconSheet(new Map(pictures.slice(from, from + picturesPerSheet)));
    const pixels = await rasterise(sheet.svg, sheet.width, sheet.height, pixelRatio);
    for (const { name, x, y, width, height } of sheet.cells) {
      const left = Math.round(x * pixelRatio);
      const top = Math.round(y * pixelRatio);
      images.set(name, cut(pixels, left, top, Math.ceil(width * pixelRatio), Math.ceil(height * pixelRatio)));
    }
  }
  return images;
}
