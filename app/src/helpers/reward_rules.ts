// The points rules the app reads off a profile: levels, the next target, spin points and when to
// celebrate or offer a spin. The server owns the figures; these only read them.

export type LevelsMap = Record<string, { level?: number; name?: string } | undefined>;

export interface RewardEntry {
  item: string;
  probability: number;
  prize: boolean;
  name: string;
  image: string;
  defaulImage?: string;
}

/** One spin costs this many unspent points. */
export const spinCost = 100;

export const fallbackLevelName = 'Baby Thrifter';

/** The profile the rewards card shows when the answer has no body. */
export const fallbackProfile: Record<string, unknown> = {
  total_points_rewarded: 0,
  points_spent: 0,
  levels_map: {
    '0': { level: 1, name: 'Baby Thrifter' },
    '200': { level: 2, name: 'Quillo Padawan' },
  },
};

export const intOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

function asObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function levelsOf(profile: unknown): LevelsMap | undefined {
  return asObject(asObject(profile)?.levels_map) as LevelsMap | undefined;
}

function thresholds(levels: LevelsMap): number[] {
  return Object.keys(levels)
    .map((key) => Number.parseInt(key, 10))
    .filter((key) => Number.isFinite(key));
}

/** The level number as decimal text, or with `returnName` the level's name. */
export function getCurrentLevel(
  profile: unknown,
  { returnName = false }: { returnName?: boolean } = {},
): string {
  const body = asObject(profile);
  const levels = levelsOf(body);
  const total = body?.total_points_rewarded;
  if (!levels || typeof total !== 'number') return returnName ? fallbackLevelName : '1';
  const key = thresholds(levels)
    .sort((a, b) => b - a)
    .find((threshold) => threshold <= total);
  const entry = levels[String(key ?? 0)];
  if (returnName) return entry?.name ?? fallbackLevelName;
  return entry?.level !== undefined ? String(entry.level) : '1';
}

/** The lowest threshold above `total`; the greatest one once the top level is reached. */
export function calculateNextTarget(total: number, levels: LevelsMap): number {
  const sorted = thresholds(levels).sort((a, b) => a - b);
  return sorted.find((threshold) => threshold > total) ?? sorted[sorted.length - 1] ?? 0;
}

export function spinPointsOf(profile: unknown): number {
  const body = asObject(profile);
  return intOr0(body?.total_points_rewarded) - intOr0(body?.points_spent);
}

export function rewardEntriesOf(profile: unknown): RewardEntry[] {
  const list = asObject(profile)?.rewards_with_probabilities;
  return Array.isArray(list) ? (list as RewardEntry[]) : [];
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "+3 points 🙌", "+1 point 🙌". */
export const pointsLabel = (points: number): string => `+${plural(points, 'point')} 🙌`;

/** The spin button's text below 100 spin points: "Collect 1 point to spin the wheel". */
export const collectLabel = (spinPoints: number): string =>
  `Collect ${plural(spinCost - spinPoints, 'point')} to spin the wheel`;

/** The newest award the user has not been shown yet; spins (negative entries) never count. */
export function latestUnseenAward(profile: unknown): number | undefined {
  const entries = asObject(profile)?.reward_points;
  if (!Array.isArray(entries)) return undefined;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = asObject(entries[i]);
    if (entry?.ack === false && typeof entry.points === 'number' && entry.points > 0) return entry.points;
  }
  return undefined;
}

const hundredsDigit = (points: number): number => Math.trunc(points / 100) % 10;

/**
 * The redemption dialog after a request: more than 100 spin points, the hundreds digit of the
 * total moved on since the dialog was last shown, and a wheel to spin.
 */
export function shouldOfferSpin(profile: unknown): boolean {
  const body = asObject(profile);
  return (
    spinPointsOf(body) > spinCost &&
    hundredsDigit(intOr0(body?.total_points_rewarded)) !== hundredsDigit(intOr0(body?.last_popup_shown)) &&
    rewardEntriesOf(body).length > 0
  );
}

/** Segment colours: light blue, pink, yellow; only pink and yellow when the count is a multiple of 4. */
export function segmentColours(count: number): string[] {
  const colours = ['#A6D8EC', '#FF99C7', '#EBF233'];
  const inUse = count > 0 && count % 4 === 0 ? colours.slice(1) : colours;
  return Array.from({ length: count }, (_, i) => inUse[i % inUse.length]);
}
