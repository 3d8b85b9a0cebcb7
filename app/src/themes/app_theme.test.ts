/*
 * Pins the colour arithmetic of the theme with values computed independently of the code. The
 * first group checks the generated swatch, including its keys and its rounding; the second checks
 * which shades the light theme picks and how colours are written as CSS text.
 */
import { AppTheme, themeVariables, toCss } from './app_theme';

describe('AppTheme.createMaterialColor', () => {
  // Worked by hand from 0xFF3065F1: channel + round((ds < 0 ? c : 255 - c) * ds), ds = 0.5 - strength.
  it.each([
    [50, 0xff8daaf7],
    [100, 0xff83a3f7],
    [200, 0xff6e93f5],
    [300, 0xff5984f4],
    [400, 0xff4574f2],
    [500, 0xff3065f1],
    [600, 0xff2b5bd9],
    [700, 0xff2651c1],
    [800, 0xff2247a9],
    [900, 0xff1d3d91],
  ])('shade %i is %s', (shade, expected) => {
    // Compared as hexadecimal text, so a failure shows the channels instead of a ten-digit decimal
    // number.
    expect(AppTheme.createMaterialColor()[shade].toString(16)).toBe(expected.toString(16));
  });

  it('has exactly the ten shades and the primary value itself', () => {
    const swatch = AppTheme.primarySwatchLight;
    // Whole-number keys of an object are listed in ascending order, so the expected array needs no
    // sorting.
    const shades = Object.keys(swatch)
      .filter((k) => k !== 'primary')
      .map(Number);
    expect(shades).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.primary).toBe(0xff3065f1);
  });

  it('rounds a half up to the next whole number', () => {
    // Green 5 at strength 0.05: (255 - 5) * 0.45 = 112.5, so 5 + 113 = 118 (0x76), not 117.
    const swatch = AppTheme.createMaterialColor(0xff0a0582);
    // Red 10 gives 10 + round(245 * 0.45 = 110.25) = 120, or 0x78; blue 130 gives 130 +
    // round(56.25) = 186, or 0xba.
    expect(swatch[50].toString(16)).toBe('ff7876ba');
    expect(swatch[100].toString(16)).toBe('ff6c69b4');
  });
});

describe('AppTheme.lightTheme', () => {
  it('takes its primary colour from shade 400 and its secondary from shade 300', () => {
    const theme = AppTheme.lightTheme;
    // Shade 400 is lighter than the base colour, so primaryColor and colorScheme.primary are
    // different values.
    expect(theme.primaryColor).toBe(AppTheme.primarySwatchLight[400]);
    expect(theme.colorScheme.secondary).toBe(AppTheme.primarySwatchLight[300]);
    expect(theme.fontFamily).toBe('WorkSans');
  });

  it('publishes its colours as CSS variables', () => {
    const vars = themeVariables();
    expect(vars['--quillo-primary']).toBe('#3065F1');
    expect(vars['--quillo-scaffold-background']).toBe('#F7F7F7');
    expect(vars['--quillo-text-title-medium']).toBe('#88888D');
    expect(vars['--quillo-primary-900']).toBe('#1D3D91');
    // Alpha 0x80 is 128 / 255 = 0.50196, cut to three decimals.
    expect(toCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});
