import { randomBytes } from 'node:crypto';

/** One segment of the prize wheel, as the app reads it. */
export interface RewardEntry {
  item: string;
  probability: number;
  prize: boolean;
  name: string;
  /** Video shown to the winner. */
  image: string;
  /** Looping video of the first-spin pop-up (read from the first entry). */
  defaulImage: string;
}

/** Reward table with media paths relative to the media folder; `rewardsWithUrls` makes them addresses. */
export const defaultRewards: RewardEntry[] = [
  {
    item: 'Tote bag',
    probability: 6,
    prize: true,
    name: 'Quillo tote bag',
    image: 'rewards/prize_tote.webm',
    defaulImage: 'rewards/welcome.webm',
  },
  {
    item: 'Not yet',
    probability: 28,
    prize: false,
    name: 'nothing this time',
    image: 'rewards/no_prize.webm',
    defaulImage: 'rewards/welcome.webm',
  },
  {
    item: '£5 voucher',
    probability: 4,
    prize: true,
    name: '£5 charity shop voucher',
    image: 'rewards/prize_voucher.webm',
    defaulImage: 'rewards/welcome.webm',
  },
  {
    item: 'So close',
    probability: 28,
    prize: false,
    name: 'nothing this time',
    image: 'rewards/no_prize.webm',
    defaulImage: 'rewards/welcome.webm',
  },
  {
    item: 'Badge pack',
    probability: 6,
    prize: true,
    name: 'Quillo enamel badge pack',
    image: 'rewards/prize_badges.webm',
    defaulImage: 'rewards/welcome.webm',
  },
  {
    item: 'Next time',
    probability: 28,
    prize: false,
    name: 'nothing this time',
    image: 'rewards/no_prize.webm',
    defaulImage: 'rewards/welcome.webm',
  },
];

export function validateRewards(rewards: RewardEntry[]): string | null {
  if (rewards.length === 0) return 'the reward table is empty';
  if (rewards.some((r) => r.probability < 0)) return 'probabilities cannot be negative';
  const sum = rewards.reduce((s, r) => s + r.probability, 0);
  if (Math.abs(sum - 100) > 1e-9) return `probabilities add up to ${sum}, not 100`;
  return null;
}

export function rewardsWithUrls(rewards: RewardEntry[], url: (stored: string) => string): RewardEntry[] {
  return rewards.map((r) => ({ ...r, image: url(r.image), defaulImage: url(r.defaulImage) }));
}

/** A uniform double in [0, 1) from the operating system's secure generator (48 random bits). */
export function secureUnitRandom(): number {
  return randomBytes(6).readUIntBE(0, 6) / 2 ** 48;
}

/**
 * The segment a spin lands on: the first entry whose running sum of weights is strictly greater
 * than r × 100; the last entry when r × 100 falls beyond them all.
 */
export function drawRewardIndex(
  rewards: readonly RewardEntry[],
  random: () => number = secureUnitRandom,
): number {
  const target = random() * 100;
  let sum = 0;
  for (let i = 0; i < rewards.length; i++) {
    sum += rewards[i].probability;
    if (sum > target) return i;
  }
  return rewards.length - 1;
}
