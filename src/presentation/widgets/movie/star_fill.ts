// How many of the five rating stars a details page fills. Panels send `rating` out of 10 ("6.3") and
// beside it `rating_5based` (3.2), the same rating out of 5. The five-based value is taken where it is a
// number; otherwise the ten-based one is halved. Either way a higher rating never fills fewer stars.

export const STAR_COUNT = 5;

// Plain decimals only, as a viewer reads them: no exponents, hex, "Infinity" or trailing words.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function decimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

export function starFill(rating: string, rating5based?: string | null): number {
  const fiveBased = decimal(rating5based) ?? (decimal(rating) ?? 0) / 2;
  // Also turns away negatives and "-0".
  if (!(fiveBased > 0)) return 0;
  return Math.min(fiveBased, STAR_COUNT);
}
