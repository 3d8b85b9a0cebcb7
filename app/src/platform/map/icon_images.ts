// Turns the icon set's SVG pictures into bitmaps for the map style.
import { composeIconSet } from './map_icons';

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

async function rasterise(svg: string, pixelRatio: number): Promise<ImageData> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const width = Math.ceil(image.naturalWidth * pixelRatio);
  const height = Math.ceil(image.naturalHeight * pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw map icons.');
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** Every image of the icon set as a bitmap, by name. */
export async function loadIconImages(pixelRatio = iconPixelRatio): Promise<Map<string, ImageData>> {
  const set = composeIconSet(await loadBasePictures());
  const images = await Promise.all(
    [...set].map(async ([name, svg]) => [name, await rasterise(svg, pixelRatio)] as const),
  );
  return new Map(images);
}
