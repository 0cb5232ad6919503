// Search as the viewer types, over the names of 100,000 films: how long one keystroke takes to give its
// results. The names are made the way the demo panel makes its titles (its adjectives, nouns and places, a
// year now and then, punctuation), together with the demo catalogue's own, which carry accents and other
// scripts. Three ways, in
// one run, on the same names and keystrokes:
//   - typing: the app's NameIndex as the search screen uses it, each keystroke after the one before, so a
//     longer query looks only at what the shorter one found;
//   - from scratch: the same index, but every keystroke scanning all names (a pasted or changed query);
//   - reference: a plain filter that folds every name again at every keystroke (no index).
// It also times folding the 100,000 names into the index, which happens once, while the list arrives,
// and a pasted query: 10,000 characters of "s " (every word of it begins thousands of names) and 10,000
// characters of the names themselves, each searched from scratch and then with one more key typed.
//
//   npx tsx bench/search.ts [items=100000] [runs=5]      (Node)
//   sh bench/search_hermes.sh [items=100000] [runs=5]    (the Hermes VM of the phones)

import { NameIndex, foldWords } from '../src/logic/search/name_search';
import { Catalogue } from '../tools/demo-panel/catalogue';
import { PLACES, TITLE_ADJECTIVES, TITLE_NOUNS } from '../tools/demo-panel/catalogue_words';

const TYPED = ['vessel row', 'the golden voy', 'ultimo tren'];

function titles(count: number): string[] {
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const pick = (list: readonly string[]) => list[Math.floor(random() * list.length)];
  const fixed = [...new Catalogue().moviesIn(undefined)].map((movie) => movie.name);
  const made: string[] = [...fixed];
  while (made.length < count) {
    const form = random();
    let title =
      form < 0.3
        ? `The ${pick(TITLE_ADJECTIVES)} ${pick(TITLE_NOUNS)}`
        : form < 0.6
          ? `${pick(TITLE_NOUNS)} of ${pick(PLACES)}`
          : form < 0.8
            ? `${pick(TITLE_ADJECTIVES)} ${pick(TITLE_NOUNS)}: ${pick(PLACES)}`
            : `${pick(PLACES)} - ${pick(TITLE_NOUNS)} ${Math.floor(random() * 9) + 2}`;
    if (random() < 0.25) title += ` (${1950 + Math.floor(random() * 75)})`;
    made.push(title);
  }
  return made;
}

function pastedTexts(names: readonly string[]): [string, string][] {
  let prose = '';
  for (let i = 0; prose.length < 10_000; i += 1) prose += names[(i * 7919) % names.length] + ' ';
  return [
    ['"s " x 5,000', 's '.repeat(5000)],
    ['10,000 characters of names', prose.slice(0, 10_000)],
  ];
}

function keystrokes(text: string): string[] {
  return Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
}

function plainFilter(names: readonly string[], query: string): string[] {
  const words = foldWords(query);
  if (words.length === 0) return [];
  return names.filter((name) => {
    const folded = ' ' + foldWords(name).join(' ');
    return words.every((word) => folded.includes(' ' + word));
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs the benchmark with the engine's clock (ms) and prints its table line by line. */
export function runSearchBench(
  items: number,
  runs: number,
  now: () => number,
  print: (line: string) => void,
) {
  const names = titles(items);
  const time = (run: () => unknown): number => {
    const start = now();
    run();
    return now() - start;
  };

  const fold: number[] = [];
  const typing: number[] = [];
  const scratch: number[] = [];
  const reference: number[] = [];
  const pastes = pastedTexts(names);
  const pasted = pastes.map(() => ({ paste: [] as number[], key: [] as number[] }));
  let found = 0;
  for (let run = 0; run < runs + 1; run += 1) {
    const index = new NameIndex<string>((name) => name);
    const folding = time(() => index.add(names));
    const typed: number[] = [];
    const fresh: number[] = [];
    const plain: number[] = [];
    for (const text of TYPED) {
      for (const query of keystrokes(text)) typed.push(time(() => index.search(query)));
      for (const query of keystrokes(text)) {
        index.search('');
        fresh.push(time(() => index.search(query)));
      }
      // The plain filter is slow enough that every third keystroke tells the same.
      for (const query of keystrokes(text).filter((_, i) => i % 3 === 0))
        plain.push(time(() => plainFilter(names, query)));
      found = index.search(text).length;
    }
    const pasting = pastes.map(([, text]) => {
      index.search('');
      return { paste: time(() => index.search(text)), key: time(() => index.search(text + 'e')) };
    });
    // The first run warms the engine up.
    if (run === 0) continue;
    fold.push(folding);
    typing.push(...typed);
    scratch.push(...fresh);
    reference.push(...plain);
    pasting.forEach((times, i) => {
      pasted[i].paste.push(times.paste);
      pasted[i].key.push(times.key);
    });
  }

  const row = (label: string, values: number[]) =>
    `${label.padEnd(40)} ${median(values).toFixed(2).padStart(8)} ${Math.max(...values)
      .toFixed(2)
      .padStart(8)}`;
  print(`${names.length} names, queries typed one key at a time: ${TYPED.map((q) => `"${q}"`).join(', ')}`);
  print(`("${TYPED[TYPED.length - 1]}" finds ${found}); ${runs} runs after a warm-up, milliseconds`);
  print(`${''.padEnd(40)} ${'median'.padStart(8)} ${'max'.padStart(8)}`);
  print(row('folding the names (once per list)', fold));
  print(row('keystroke, typing (the app)', typing));
  print(row('keystroke, from scratch', scratch));
  print(row('keystroke, plain filter (reference)', reference));
  pastes.forEach(([label], i) => {
    print(row(`pasted ${label}`, pasted[i].paste));
    print(row(`  then a key`, pasted[i].key));
  });
}
