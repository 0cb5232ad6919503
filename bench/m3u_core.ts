// The playlist benchmark's fixture and timed reads, shared by the Node script (m3u_read.ts) and the Hermes
// VM (m3u_hermes.sh), which has no file system or network: each builds the same text itself.
//
// The playlist is what a panel's get.php?type=m3u_plus gives: an "#EXTM3U" line with its guide address,
// then for each entry an "#EXTINF" line with tvg-id, tvg-name, tvg-logo (a long image path) and
// group-title (accented, "FR | Films Comédie") and its address with the account's user name and a long
// password token. Seven in ten entries are live channels, two films, one an episode.

import { M3uReader, readPlaylistText } from '../src/repository/playlist/m3u_reader';

const GROUPS = [
  'FR | Actualités',
  'FR | Sport',
  'FR | Cinéma',
  'DE | Nachrichten & Wetter',
  'ES | Fútbol',
  'PT | Notícias',
  'PL | Wiadomości',
  'TR | Haber',
  'EN | Entertainment',
  'EN | Kids',
];
const VOD_GROUPS = ['VOD | Films Comédie', 'VOD | Action', 'VOD | Drame', 'VOD | Animation Française'];
const SERIES_GROUPS = ['Séries | Policier', 'Séries | Comédie', 'Series | Drama'];
const WORDS = [
  'Télé',
  'Canal',
  'Sport',
  'Info',
  'Cinéma',
  'Jeunesse',
  'Musique',
  'Découverte',
  'Monde',
  'Première',
];

function randomSource(seed: number) {
  return () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
}

function token(random: () => number, length: number): string {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let text = '';
  for (let i = 0; i < length; i += 1) text += letters[Math.floor(random() * letters.length)];
  return text;
}

/** The playlist's text in pieces of about `pieceChars`, as a body is handed over. */
export function* playlistPieces(entries: number, pieceChars = 64 * 1024): Generator<string> {
  const random = randomSource(11);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const server = 'http://panel.example.com:8080';
  const user = 'kp' + token(random, 10);
  const password = token(random, 64);
  // Pieces are made of whole lines joined, flat strings as a decoder hands them over.
  let lines: string[] = [
    '#EXTM3U x-tvg-url="http://panel.example.com:8080/xmltv.php?username=u&password=p"\n',
  ];
  let chars = lines[0].length;
  for (let i = 0; i < entries; i += 1) {
    const kind = random();
    const id = 100_000 + i;
    const logo = `https://image.cdn.example.net/t/p/w600_and_h900_bestv2/${token(random, 80)}.jpg`;
    let line: string;
    if (kind < 0.7) {
      const name = `${pick(WORDS)} ${pick(WORDS)} ${1 + (i % 40)} HD`;
      line =
        `#EXTINF:-1 tvg-id="${name.replace(/\s/g, '').toLowerCase()}.fr" tvg-name="${name}" tvg-chno="${i + 1}" ` +
        `tvg-logo="${logo}" group-title="${pick(GROUPS)}",${name}\n${server}/${user}/${password}/${id}\n`;
    } else if (kind < 0.9) {
      const name = `${pick(WORDS)} et la ${pick(WORDS)} (${1970 + (i % 55)})`;
      line =
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${logo}" group-title="${pick(VOD_GROUPS)}",${name}\n` +
        `${server}/movie/${user}/${password}/${id}.mkv\n`;
    } else {
      const name = `${pick(WORDS)} ${pick(WORDS)} S0${1 + (i % 5)} E${String(1 + (i % 24)).padStart(2, '0')}`;
      line =
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="${logo}" group-title="${pick(SERIES_GROUPS)}",${name}\n` +
        `${server}/series/${user}/${password}/${id}.mp4\n`;
    }
    lines.push(line);
    chars += line.length;
    if (chars >= pieceChars) {
      yield lines.join('');
      lines = [];
      chars = 0;
    }
  }
  if (lines.length > 0) yield lines.join('');
}

export function playlistText(entries: number): string {
  return [...playlistPieces(entries)].join('');
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The reference: the same text split into lines, each looked at once (as any reader must). */
function splitLines(text: string): number {
  const lines = text.split('\n');
  let marks = 0;
  for (let i = 0; i < lines.length; i += 1) if (lines[i].charCodeAt(0) === 0x23) marks += 1;
  return marks;
}

export interface M3uFigures {
  split: number[];
  whole: number[];
  streamed: number[];
  /** Of the streamed reads: when the first group was told, in ms and in characters read. */
  firstGroupMs: number[];
  firstGroupChars: number;
  chars: number;
  entries: number;
  groups: number;
}

/** Times `runs` rounds of the three reads of one text, their order rotating from round to round. */
export function timeReads(entries: number, runs: number, now: () => number): M3uFigures {
  const text = playlistText(entries);
  const pieces = [...playlistPieces(entries)];
  const figures: M3uFigures = {
    split: [],
    whole: [],
    streamed: [],
    firstGroupMs: [],
    firstGroupChars: 0,
    chars: text.length,
    entries: 0,
    groups: 0,
  };
  const reads: Record<'split' | 'whole' | 'streamed', () => void> = {
    split: () => void splitLines(text),
    whole: () => {
      const read = readPlaylistText(text, null);
      figures.entries = read.count;
      figures.groups = read.groups.length;
    },
    streamed: () => {
      const started = now();
      let chars = 0;
      let first = -1;
      const reader = new M3uReader(null, undefined, {
        onGroup: () => {
          if (first >= 0) return;
          first = now() - started;
          figures.firstGroupChars = chars;
        },
      });
      for (let i = 0; i < pieces.length; i += 1) {
        chars += pieces[i].length;
        reader.write(pieces[i]);
      }
      reader.end();
      figures.firstGroupMs.push(first);
    },
  };
  const order: ('split' | 'whole' | 'streamed')[] = ['split', 'whole', 'streamed'];
  // One round to warm up, not counted.
  for (const kind of order) reads[kind]();
  figures.firstGroupMs.length = 0;
  for (let run = 0; run < runs; run += 1) {
    for (let k = 0; k < order.length; k += 1) {
      const kind = order[(k + run) % order.length];
      const started = now();
      reads[kind]();
      figures[kind].push(now() - started);
    }
  }
  return figures;
}

/** The figures as lines: min / median / max and each against the split of the same round. */
export function figureLines(figures: M3uFigures): string[] {
  const spread = (values: number[]) =>
    `${Math.min(...values).toFixed(0)} / ${median(values).toFixed(0)} / ${Math.max(...values).toFixed(0)} ms`;
  const ratios = (values: number[]) => {
    const each = values.map((value, i) => value / figures.split[i]);
    return `${Math.min(...each).toFixed(2)} / ${median(each).toFixed(2)} / ${Math.max(...each).toFixed(2)}x`;
  };
  return [
    `playlist: ${figures.entries} entries, ${figures.groups} groups, ${(figures.chars / 1e6).toFixed(1)} M characters`,
    `  split into lines (reference)     ${spread(figures.split)}`,
    `  read whole (readPlaylistText)    ${spread(figures.whole)}   ${ratios(figures.whole)}`,
    `  read in 64 K pieces (M3uReader)  ${spread(figures.streamed)}   ${ratios(figures.streamed)}`,
    `  first group told after           ${spread(figures.firstGroupMs)}, ${figures.firstGroupChars} characters in`,
  ];
}
