/** Four "£" signs; the first `price` are black, the rest pale. */
export function PriceWidget({ price, size }: { price: number; size: number }) {
  // Positions 0 to 3 are compared with `price`: 2 darkens the first two signs, 0 none, and
  // anything above 3 all four.
  return (
    <span
      role="img"
      aria-label={`Price level ${price} of 4`}
      style={{ display: 'inline-flex', justifyContent: 'center', fontWeight: 700, fontSize: size }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          data-price-sign={i < price ? 'on' : 'off'}
          style={{ color: i < price ? '#000000' : 'rgba(0, 0, 0, 0.4)' }}
        >
          £
        </span>
      ))}
    </span>
  );
}
