// Stars and price levels of shop reviews.
import { Star } from 'lucide-react';

/** The price levels a reviewer can choose, in order. */
export const pricing: readonly { label: string; value: number }[] = [
  { label: '£', value: 1 },
  { label: '££', value: 2 },
  { label: '£££', value: 3 },
  { label: '££££', value: 4 },
];

/** Whole stars for a rating: nearest whole number, halves away from zero; none without a rating. */
export function filledStars(rating: number | null | undefined): number {
  if (rating === null || rating === undefined || Number.isNaN(rating)) return 0;
  return Math.sign(rating) * Math.round(Math.abs(rating));
}

/** Five black stars of the given size, the first ones filled. */
export function buildStars(rating: number | null | undefined, size: number) {
  const n = filledStars(rating);
  return (
    <span role="img" aria-label={`${n} of 5 stars`} style={{ display: 'inline-flex', lineHeight: 0 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Star
          key={i}
          size={size}
          color="#000000"
          fill={i < n ? '#000000' : 'none'}
          data-star={i < n ? 'filled' : 'outlined'}
          aria-hidden
        />
      ))}
    </span>
  );
}

/** The label of the price level; "£" for a value that is none of them. */
export function getPriceRating(value: unknown): string {
  return pricing.find((level) => level.value === value)?.label ?? '£';
}
