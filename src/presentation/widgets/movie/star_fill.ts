// How many of the five rating stars a details rating fills. Panels send the rating out of 10 (6.8, 8.1, …)
// although some send it out of 5, so a value above 5 is halved; drawing 7.5 as five full stars would show
// nearly every film as top-rated.

export const STAR_COUNT = 5;

// Plain decimals only, as a viewer reads them: no exponents, hex, "Infinity" or trailing words.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export function starFill(rating: string): number {
  const text = rating.trim();
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  // Also turns away negatives and "-0".
  if (!(value > 0)) return 0;
  return value > STAR_COUNT ? Math.min(value / 2, STAR_COUNT) : value;
}
