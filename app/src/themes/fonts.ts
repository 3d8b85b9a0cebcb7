// Registers the app's font families under the names the styles use. Imported once at start-up.
import workSans400Latin from '@fontsource/work-sans/files/work-sans-latin-400-normal.woff2?url';
import workSans400LatinExt from '@fontsource/work-sans/files/work-sans-latin-ext-400-normal.woff2?url';
import workSans500Latin from '@fontsource/work-sans/files/work-sans-latin-500-normal.woff2?url';
import workSans500LatinExt from '@fontsource/work-sans/files/work-sans-latin-ext-500-normal.woff2?url';
import workSans600Latin from '@fontsource/work-sans/files/work-sans-latin-600-normal.woff2?url';
import workSans600LatinExt from '@fontsource/work-sans/files/work-sans-latin-ext-600-normal.woff2?url';
import workSans700Latin from '@fontsource/work-sans/files/work-sans-latin-700-normal.woff2?url';
import workSans700LatinExt from '@fontsource/work-sans/files/work-sans-latin-ext-700-normal.woff2?url';
import openSans800Latin from '@fontsource/open-sans/files/open-sans-latin-800-normal.woff2?url';
import openSans800LatinExt from '@fontsource/open-sans/files/open-sans-latin-ext-800-normal.woff2?url';

/**
 * Used both to register the faces below and as the theme's font family; the two must agree, or
 * text falls back to sans-serif.
 */
export const appFontFamily = 'WorkSans';

/**
 * The characters covered by the Latin files. The browser fetches a font file only when the page
 * uses a character in its range, so plain English text does not load the extended file.
 */
const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExt =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/**
 * One family and weight, with the addresses of its two files, one per character range.
 */
interface Face {
  family: string;
  weight: number;
  latin: string;
  latinExt: string;
}

/**
 * The regular Work Sans files appear twice, so styles can name either the general family or
 * 'WorkSans-Regular'. A style that uses a family name must match an entry here exactly.
 */
const faces: Face[] = [
  { family: appFontFamily, weight: 400, latin: workSans400Latin, latinExt: workSans400LatinExt },
  { family: appFontFamily, weight: 500, latin: workSans500Latin, latinExt: workSans500LatinExt },
  { family: appFontFamily, weight: 600, latin: workSans600Latin, latinExt: workSans600LatinExt },
  { family: appFontFamily, weight: 700, latin: workSans700Latin, latinExt: workSans700LatinExt },
  { family: 'WorkSans-Regular', weight: 400, latin: workSans400Latin, latinExt: workSans400LatinExt },
  { family: 'OpenSans-ExtraBold', weight: 800, latin: openSans800Latin, latinExt: openSans800LatinExt },
];

function registerFonts(): void {
  // Test environments have no font loading API.
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  for (const face of faces) {
    // Each face is registered twice under the same family and weight; the differing ranges let the
    // browser choose the file per character.
    for (const [url, unicodeRange] of [
      [face.latin, latin],
      [face.latinExt, latinExt],
    ]) {
      // Adding a face makes it available without waiting for its file. With "swap", text appears
      // in a fallback font until the file has arrived.
      document.fonts.add(
        new FontFace(face.family, `url(${url}) format('woff2')`, {
          weight: String(face.weight),
          style: 'normal',
          display: 'swap',
          unicodeRange,
        }),
      );
    }
  }
}

// Runs when the module is first imported; a module is evaluated once, so repeated imports add no
// duplicate faces. The call has to stay below the constants, which cannot be read before their own
// lines have run.
registerFonts();
