/** Contributions that earn points, each awarded once per contribution. */
export const contributionKinds = ['review', 'post', 'comment', 'like', 'suggestion', 'referral'] as const;
export type ContributionKind = (typeof contributionKinds)[number];

export interface PointsSettings {
  amounts: Record<ContributionKind, number>;
  /** Awards per kind and profile per day (UTC); further contributions earn nothing. */
  dailyCaps: Record<ContributionKind, number>;
}

export const defaultPointsSettings: PointsSettings = {
  amounts: { referral: 10, post: 5, review: 3, comment: 2, suggestion: 2, like: 1 },
  dailyCaps: { referral: 20, post: 5, review: 10, comment: 20, suggestion: 5, like: 30 },
};

/** One spin of the wheel costs this many unspent points. */
export const spinCost = 100;

export const awardMessages: Record<ContributionKind, string> = {
  review: 'Reviewed a shop',
  post: 'Shared a find with the community',
  comment: 'Commented on a post',
  like: 'Liked a post or review',
  suggestion: 'Suggested a spot',
  referral: 'Invited a friend',
};

export interface PointsTotals {
  /** Every point ever awarded. */
  total: number;
  /** Points spent on spins. */
  spent: number;
}

export function mayAward(kind: ContributionKind, awardedToday: number, settings: PointsSettings): boolean {
  return settings.amounts[kind] > 0 && awardedToday < settings.dailyCaps[kind];
}

export function canSpin(totals: PointsTotals): boolean {
  return totals.total - totals.spent >= spinCost;
}
