// The map style's icon set: one picture per kind of spot (assets/map_icons), its "-loved", "-been",
// "-todo" and "-selected" variants composed here, and "quillo-star" for new spots.

export const iconVariants = ['-loved', '-been', '-todo', '-selected'] as const;
export const newSpotIcon = 'quillo-star';

/** What the icon rule reads from a feature's properties. */
export interface MapIconSource {
  icon: string;
  is_new?: boolean;
  shop_details?: { user_liked?: unknown; user_visited?: unknown; user_bookmarked?: unknown };
}

/** The icon image of a spot: the user's own mark first, then "new", then the kind's icon. */
export function mapIconFor({ icon, is_new, shop_details }: MapIconSource): string {
  if (shop_details?.user_liked === true) return `${icon}-loved`;
  if (shop_details?.user_visited === true) return `${icon}-been`;
  if (shop_details?.user_bookmarked === true) return `${icon}-todo`;
  if (is_new === true) return newSpotIcon;
  return icon;
}

/** Every image name the style holds, given the kinds' icon names. */
export function mapIconNames(baseNames: readonly string[]): string[] {
  return [...baseNames.flatMap((name) => [name, ...iconVariants.map((v) => name + v)]), newSpotIcon];
}

export const variantSize = 40;

/** The picture re-rooted as a nested <svg> placed at (x, y) with the given size. */
export function embedSvg(svg: string, x: number, y: number, size: number, height = size): string {
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('Not an SVG picture.');
  const viewBox = /viewBox="([^"]+)"/.exec(open[0])?.[1] ?? `0 0 ${size} ${height}`;
  const body = svg.slice(open.index + open[0].length, close);
  return `<svg x="${x}" y="${y}" width="${size}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** The size a picture is drawn at: its width and height, else its view box's. */
export function pictureSize(svg: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!open) throw new Error('Not an SVG picture.');
  const number = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)(?:px)?"`).exec(open)?.[1]);
  const box = /viewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/.exec(open);
  const width = number('width') || Number(box?.[1]);
  const height = number('height') || Number(box?.[2]);
  if (!(width > 0 && height > 0)) throw new Error('An SVG picture without a size.');
  return { width, height };
}

export interface IconSheetCell {
  name: string;
  /** Place and size on the sheet, in the pictures' own units. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every picture of the set on one SVG sheet, each in a cell of its own on a whole-unit grid: drawn
 * in one go and cut apart, they come out as each would alone (a picture drawn on its own costs
 * a document, a decode and a read-back each).
 */
export function iconSheet(set: ReadonlyMap<string, string>): {
  svg: string;
  width: number;
  height: number;
  cells: IconSheetCell[];
} {
  const pictures = [...set].map(([name, svg]) => ({ name, svg, ...pictureSize(svg) }));
  const cell = Math.ceil(Math.max(1, ...pictures.flatMap((p) => [p.width, p.height])));
  const columns = Math.max(1, Math.ceil(Math.sqrt(pictures.length)));
  const cells = pictures.map(({ name, width, height }, i) => ({
    name,
    x: (i % columns) * cell,
    y: Math.floor(i / columns) * cell,
    width,
    height,
  }));
  const width = columns * cell;
  const height = Math.max(1, Math.ceil(pictures.length / columns)) * cell;
  const body = pictures.map((p, i) => embedSvg(p.svg, cells[i].x, cells[i].y, p.width, p.height)).join('');
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`,
    width,
    height,
    cells,
  };
}

const badges: Record<'-loved' | '-been' | '-todo', { colour: string; mark: string }> = {
  // A heart.
  '-loved': {
    colour: '#E8364F',
    mark: '<path d="M32 12.2 C27.5 9 27.9 5.1 30.3 4.9 C31.2 4.8 31.8 5.4 32 6 C32.2 5.4 32.8 4.8 33.7 4.9 C36.1 5.1 36.5 9 32 12.2 Z" fill="#FFFFFF"/>',
  },
  // A tick.
  '-been': {
    colour: '#2E9E5B',
    mark: '<path d="M28.6 8.2 L31.2 10.8 L35.6 5.6" fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  // A bookmark.
  '-todo': {
    colour: '#3065F1',
    mark: '<path d="M29.6 4.4 H34.4 V11.8 L32 10 L29.6 11.8 Z" fill="#FFFFFF"/>',
  },
};

const frame = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${variantSize} ${variantSize}" width="${variantSize}" height="${variantSize}">${content}</svg>`;

/** The picture of a variant of a kind's icon. */
export function variantSvg(baseSvg: string, variant: (typeof iconVariants)[number]): string {
  if (variant === '-selected') {
    return frame(
      `<circle cx="20" cy="20" r="19" fill="#FFD84D" stroke="#1B1B1B" stroke-width="1.5"/>${embedSvg(baseSvg, 4, 4, 32)}`,
    );
  }
  const badge = badges[variant];
  return frame(
    `${embedSvg(baseSvg, 0, 8, 32)}<circle cx="32" cy="8" r="7.2" fill="${badge.colour}" stroke="#FFFFFF" stroke-width="1.6"/>${badge.mark}`,
  );
}

/** A gold disc with a white five-pointed star. */
export function newSpotSvg(): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 10 : 4.2;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(16 + r * Math.cos(a)).toFixed(2)},${(16.6 + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32"><circle cx="16" cy="16" r="14.5" fill="#F2B01E" stroke="#FFFFFF" stroke-width="2.5"/><polygon points="${points}" fill="#FFFFFF"/></svg>`;
}

/** Every image of the style as SVG text, by name, from the kinds' base pictures. */
export function composeIconSet(basePictures: Readonly<Record<string, string>>): Map<string, string> {
  const set = new Map<string, string>();
  for (const [name, svg] of Object.entries(basePictures)) {
    set.set(name, svg);
    for (const variant of iconVariants) set.set(name + variant, variantSvg(svg, variant));
  }
  set.set(newSpotIcon, newSpotSvg());
  return set;
}
