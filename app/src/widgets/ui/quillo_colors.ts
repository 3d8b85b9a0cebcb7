// The kit's fixed colours. CSS modules read the same values through the theme's
// CSS variables (with these as fallbacks), so both stay in step.
export const QuilloColors = {
  accentBlue: '#3065F1',
  highlightYellow: '#EBF233',
  chipGrey: '#E0E0E0',
  sheetBeige: '#F5F0E7',
  surface: '#FFFFFF',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** `color` at the given opacity; hex colours become rgba(), anything else goes through color-mix(). */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
  let digits = hex[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  const baseAlpha = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) / 255 : 1;
  return `rgba(${r}, ${g}, ${b}, ${+(baseAlpha * opacity).toFixed(3)})`;
}
