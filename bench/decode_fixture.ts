// Builds the text of a get_vod_streams answer the size of a big panel's catalogue. The values vary the way
// real panels vary them: PHP-style escaped slashes in URLs, \u escapes and raw non-ASCII in names, ratings
// written as whole and fractional doubles, ids as numbers and as strings.

/** A small deterministic generator, so every run and every engine decodes the same text. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const TITLE_WORDS = [
  'Night',
  'River',
  'Café',
  'L\u2019été',
  'Moscow',
  'Über',
  'Shadow',
  'Kingdom',
  'Love',
  'Dragon',
];
const NAME_DECORATIONS = [
  '',
  '',
  '',
  ' (2019)',
  ' [4K]',
  ' \\"Director\'s Cut\\"',
  ' \\u00e9dition',
  ' \\/ Part 2',
];
const CONTAINERS = ['mp4', 'mkv', 'avi'];

const POSTER_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function posterName(random: () => number): string {
  let name = '';
  for (let i = 0; i < 27; i++) name += POSTER_LETTERS[Math.floor(random() * POSTER_LETTERS.length)];
  return name;
}

function movieObject(index: number, random: () => number): string {
  const word = TITLE_WORDS[Math.floor(random() * TITLE_WORDS.length)];
  const decoration = NAME_DECORATIONS[Math.floor(random() * NAME_DECORATIONS.length)];
  const rating = Math.floor(random() * 100) / 10;
  const rating5 = Math.round(rating * 5) / 10;
  const streamId = 100000 + index * 7 + Math.floor(random() * 7);
  const rating5Text = Number.isInteger(rating5) ? rating5.toFixed(1) : String(rating5);
  return (
    `{"num":${index + 1},"name":"${word} ${index + 1}${decoration}","stream_type":"movie",` +
    `"stream_id":${streamId},"stream_icon":"https:\\/\\/image.tmdb.org\\/t\\/p\\/w600_and_h900_bestv2\\/${posterName(random)}.jpg",` +
    `"rating":"${rating.toFixed(1)}","rating_5based":${rating5Text},"added":"${1690000000 + index * 60}",` +
    `"is_adult":"0","category_id":"${1 + Math.floor(random() * 60)}",` +
    `"container_extension":"${CONTAINERS[Math.floor(random() * CONTAINERS.length)]}","custom_sid":"",` +
    `"direct_source":""}`
  );
}

/** The JSON text of an array of `count` movie objects. */
export function vodStreamsText(count: number, seed = 1): string {
  const random = randomSource(seed);
  const parts: string[] = [];
  for (let index = 0; index < count; index++) parts.push(movieObject(index, random));
  return '[' + parts.join(',') + ']';
}
