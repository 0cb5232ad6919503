// Text cut into pieces at chosen places, for the tests that feed a streaming reader piece by piece and
// compare with the text read whole. The places come from a property run, so any number is taken: each
// is brought into the text's length, and repeats cut once.

/** `text` cut at the given places. */
export function cut(text: string, places: readonly number[]): string[] {
  const at = [...new Set(places.map((place) => place % (text.length + 1)))].sort((a, b) => a - b);
  const pieces: string[] = [];
  let from = 0;
  for (const place of at) {
    pieces.push(text.slice(from, place));
    from = place;
  }
  pieces.push(text.slice(from));
  return pieces;
}
