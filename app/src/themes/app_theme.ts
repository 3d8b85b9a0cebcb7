// The app's one theme: the primary swatch and the light theme, also published as CSS variables.
import { appFontFamily } from './fonts';

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** Shade keys 50, 100, 200 … 900 of a Material-style swatch. */
export type MaterialColor = { readonly primary: Color } & Readonly<Record<number, Color>>;

const primaryValue: Color = 0xff3065f1;

/**
 * Math.round alone takes halves towards positive infinity, so -2.5 would become -2. Rounding the
 * size and restoring the sign gives -3, treating darkening and lightening alike.
 */
const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Splits off red, green and blue and ignores alpha; a caller that needs alpha reads it itself, as
 * toCss does.
 */
function channels(color: Color): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/**
 * Always opaque. Each channel must be a whole number from 0 to 255, or its bits spill into the
 * neighbour. The bitwise "or" yields a signed 32-bit number, so without the final shift 0xff3065f1
 * would come out as -13605391.
 */
function fromChannels(r: number, g: number, b: number): Color {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** "#RRGGBB" or "rgba(...)" text of a colour, for CSS. */
export function toCss(color: Color): string {
  const alpha = (color >>> 24) & 0xff;
  const [r, g, b] = channels(color);
  // Only a fully opaque colour takes the short form. The padding keeps a channel such as 5 as
  // "05"; without it the text would be too short.
  if (alpha === 0xff)
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  // The unary plus turns the fixed text back into a number and so drops trailing zeros: alpha 0x33
  // gives 0.2, not 0.200.
  return `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(3)})`;
}

/**
 * Mixes each channel towards white for strengths below 0.5 and towards black above it. For red 48,
 * strength 0.05 gives 48 + round(207 * 0.45) = 141, and strength 0.7 gives 48 + round(48 * -0.2) =
 * 38. The results stay within 0 to 255, as fromChannels requires, because a channel moves by only
 * part of its distance to either end.
 */
function createMaterialColor(color: Color = primaryValue): MaterialColor {
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const [r, g, b] = channels(color);
  const swatch: Record<number, Color> = {};
  for (const s of strengths) {
    const ds = 0.5 - s;
    const shade = (c: number) => c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds);
    // Rounding the key absorbs floating-point error: 0.1 * 3 is slightly above 0.3 but must still
    // be stored under 300. At strength 0.5 the difference is zero, so shade 500 has the channels
    // of the input colour.
    swatch[Math.round(s * 1000)] = fromChannels(shade(r), shade(g), shade(b));
  }
  // The primary entry is the input unchanged, alpha included, whereas the shades are forced
  // opaque.
  return { ...swatch, primary: color };
}

const primarySwatchLight = createMaterialColor();

const black: Color = 0xff000000;
const white: Color = 0xffffffff;
const grey: Color = 0xff88888d;
const background: Color = 0xfff7f7f7;

/**
 * The const assertion makes every field read-only and keeps literal types such as 'light'. Because
 * AppThemeData is taken from this object, a field added here becomes part of what themeVariables
 * accepts.
 */
const lightTheme = {
  brightness: 'light',
  useMaterial3: true,
  primarySwatch: primarySwatchLight,
  primaryColor: primarySwatchLight[400],
  colorScheme: {
    brightness: 'light',
    primary: primarySwatchLight.primary,
    secondary: primarySwatchLight[300],
    surface: white,
  },
  fontFamily: appFontFamily,
  scaffoldBackgroundColor: background,
  canvasColor: white,
  dividerColor: black,
  iconColor: black,
  appBar: {
    backgroundColor: background,
    foregroundColor: black,
    elevation: 0,
    titleColor: black,
    titleSize: 18,
    titleWeight: 600,
  },
  bottomNavigationBarBackground: background,
  textTheme: {
    titleLarge: black,
    titleMedium: grey,
    bodyLarge: black,
    bodyMedium: black,
    bodySmall: grey,
    labelLarge: black,
    labelSmall: black,
  },
} as const;

export type AppThemeData = typeof lightTheme;

/** The CSS variables every component styles itself with. */
export function themeVariables(theme: AppThemeData = lightTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--quillo-primary': toCss(theme.colorScheme.primary),
    '--quillo-primary-color': toCss(theme.primaryColor),
    '--quillo-secondary': toCss(theme.colorScheme.secondary),
    '--quillo-surface': toCss(theme.colorScheme.surface),
    '--quillo-font-family': `'${theme.fontFamily}', sans-serif`,
    '--quillo-scaffold-background': toCss(theme.scaffoldBackgroundColor),
    '--quillo-canvas': toCss(theme.canvasColor),
    '--quillo-divider': toCss(theme.dividerColor),
    '--quillo-icon': toCss(theme.iconColor),
    '--quillo-app-bar-background': toCss(theme.appBar.backgroundColor),
    '--quillo-app-bar-foreground': toCss(theme.appBar.foregroundColor),
    '--quillo-app-bar-title-size': `${theme.appBar.titleSize}px`,
    '--quillo-app-bar-title-weight': String(theme.appBar.titleWeight),
    '--quillo-bottom-bar-background': toCss(theme.bottomNavigationBarBackground),
  };
  // Writes one variable per shade, such as --quillo-primary-900. The primary entry is skipped
  // because it already has its own name above.
  for (const [shade, color] of Object.entries(theme.primarySwatch)) {
    if (shade !== 'primary') vars[`--quillo-primary-${shade}`] = toCss(color);
  }
  for (const [style, color] of Object.entries(theme.textTheme)) {
    // Turns the camel-case style name into CSS form: titleMedium becomes
    // --quillo-text-title-medium.
    vars[`--quillo-text-${style.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = toCss(color);
  }
  return vars;
}

/**
 * Sets the variables inline on the given element, from where its descendants inherit them.
 * Applying another theme overwrites the same names.
 */
export function applyTheme(root: HTMLElement, theme: AppThemeData = lightTheme): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
}

export const AppTheme = {
  primarySwatchLight,
  lightTheme,
  createMaterialColor,
} as const;
