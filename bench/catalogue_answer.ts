// The text of a "get_vod_streams" answer as a big panel sends it: PHP-escaped slashes in addresses,
// escapes and raw non-ASCII in titles, ids as numbers, ratings as texts and 5-based ratings as doubles
// (whole ones written both as 4 and as 4.0).

function nextRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 4294967296;
  };
}

const WORDS = [
  'Harbour',
  'Midnight',
  'Señorita',
  'Ölfeld',
  'Tokyo 東京',
  'Red',
  'Silent',
  'Château',
  'Storm',
  'Echo',
];
const SUFFIXES = ['', '', '', ' (2021)', ' [HD]', ' \\"Extended\\"', ' \\u00c9pisode', ' 1\\/2'];
const EXTENSIONS = ['mp4', 'mkv', 'avi', 'ts'];

function movie(index: number, random: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const rating = Math.floor(random() * 100) / 10;
  const half = Math.round(rating * 5) / 10;
  const fiveBased = Number.isInteger(half) && random() < 0.5 ? half.toFixed(1) : String(half);
  const poster = Math.floor(random() * 1e12).toString(36);
  return (
    `{"num":${index + 1},"name":"${pick(WORDS)} ${index + 1}${pick(SUFFIXES)}","stream_type":"movie",` +
    `"stream_id":${200000 + index * 3 + Math.floor(random() * 3)},` +
    `"stream_icon":"http:\\/\\/img.panel.example\\/posters\\/${poster}.jpg","rating":"${rating.toFixed(1)}",` +
    `"rating_5based":${fiveBased},"added":"${1700000000 + index * 37}","is_adult":"0",` +
    `"category_id":"${1 + Math.floor(random() * 80)}","container_extension":"${pick(EXTENSIONS)}",` +
    `"custom_sid":"","direct_source":""}`
  );
}

export function vodStreamsAnswer(count: number, seed = 7): string {
  const random = nextRandom(seed);
  const movies: string[] = [];
  for (let index = 0; index < count; index += 1) movies.push(movie(index, random));
  return '[' + movies.join(',') + ']';
}

/**
 * The same answer as it comes off the network, in pieces of about `pieceChars`, made one after another:
 * the whole text is never held at once.
 */
export function* vodStreamsPieces(count: number, pieceChars: number, seed = 7): Generator<string> {
  const random = nextRandom(seed);
  let piece = '[';
  for (let index = 0; index < count; index += 1) {
    piece += (index === 0 ? '' : ',') + movie(index, random);
    if (piece.length >= pieceChars) {
      yield piece;
      piece = '';
    }
  }
  yield piece + ']';
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
