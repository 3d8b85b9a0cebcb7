/** Level table: point thresholds as decimal texts → the level reached there. */
export type LevelsMap = Record<string, { level: number; name: string }>;

export const defaultLevels: LevelsMap = {
  '0': { level: 1, name: 'Baby Thrifter' },
  '200': { level: 2, name: 'Quillo Padawan' },
  '500': { level: 3, name: 'Bargain Hunter' },
  '1000': { level: 4, name: 'Vintage Voyager' },
  '2000': { level: 5, name: 'Thrift Legend' },
};

export interface LevelInfo {
  threshold: number;
  level: number;
  name: string;
}

function thresholds(levels: LevelsMap): number[] {
  return Object.keys(levels)
    .map(Number)
    .sort((a, b) => a - b);
}

/** The level of the highest threshold not above `total` (the lowest level below every threshold). */
export function levelFor(total: number, levels: LevelsMap): LevelInfo {
  const keys = thresholds(levels);
  let chosen = keys[0];
  for (const key of keys) if (key <= total) chosen = key;
  const entry = levels[String(chosen)];
  return { threshold: chosen, level: entry.level, name: entry.name };
}

/** Checks a level table given as a setting: integer thresholds starting at 0, levels rising. */
export function validateLevels(levels: LevelsMap): string | null {
  const keys = Object.keys(levels);
  if (keys.length === 0) return 'the level table is empty';
  if (!keys.every((k) => /^(0|[1-9][0-9]*)$/.test(k))) return 'thresholds must be decimal integers';
  const sorted = thresholds(levels);
  if (sorted[0] !== 0) return 'the lowest threshold must be 0';
  for (let i = 1; i < sorted.length; i++) {
    if (levels[String(sorted[i])].level <= levels[String(sorted[i - 1])].level)
      return 'levels must rise with thresholds';
  }
  return null;
}
