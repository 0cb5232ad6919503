// Applying the parental locks to a list as the screens do: 100,000 films in 3,000 categories, a tenth of
// the categories locked (marked adult by the panel, locked by the viewer, or found again by name after a
// renumbering) and some films locked on their own, against a plain filter over the same list (the least a
// pass over 100,000 records costs) measured in the same run.
//
//   npx tsx bench/locks_apply.ts [films=100000] [categories=3000] [runs=15]

import { performance } from 'node:perf_hooks';

import { resolveLocks, visibleItems } from '../src/logic/parental/visibility';
import { ChannelMovie } from '../src/repository/models/channel_movie';
import { CategoryModel } from '../src/repository/models/category';
import { EMPTY_LOCKS, type AccountLocks } from '../src/repository/parental/parental_records';

const films = Number(process.argv[2] ?? 100_000);
const categoryCount = Number(process.argv[3] ?? 3_000);
const runs = Number(process.argv[4] ?? 15);

const categories = Array.from({ length: categoryCount }, (_, i) =>
  CategoryModel.fromJson({
    category_id: String(i + 1),
    category_name: `Category ${i + 1}`,
    parent_id: 0,
    ...(i % 20 === 0 ? { is_adult: '1' } : {}),
  }),
);
const movies = Array.from({ length: films }, (_, i) =>
  ChannelMovie.fromJson({
    num: i + 1,
    name: `Film ${i + 1}`,
    stream_id: 100_000 + i,
    category_id: String((i % categoryCount) + 1),
    is_adult: i % 97 === 0 ? '1' : '0',
    added: String(1_600_000_000 + i * 60),
  }),
);

// The viewer's own locks: 150 categories by id, 50 by a name whose id the panel no longer sends, 500 films.
const viewerCategories: Record<string, { name: string; locked: boolean }> = {};
for (let i = 0; i < 150; i++)
  viewerCategories[String(i * 20 + 11)] = { name: `Category ${i * 20 + 11}`, locked: true };
for (let i = 0; i < 50; i++) viewerCategories[`old-${i}`] = { name: `Category ${i * 20 + 5}`, locked: true };
const viewerItems: Record<string, boolean> = {};
for (let i = 0; i < 500; i++) viewerItems[String(100_000 + i * 199)] = true;
const locks: AccountLocks = { ...EMPTY_LOCKS, movies: { categories: viewerCategories, items: viewerItems } };
const lists = { live: null, movies: categories, series: null };

const lockable = (movie: ChannelMovie) => ({
  id: movie.streamId,
  categoryId: movie.categoryId,
  isAdult: movie.isAdult,
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const resolveTimes: number[] = [];
const applyTimes: number[] = [];
const plainTimes: number[] = [];
let shown = 0;
for (let run = 0; run < runs + 2; run++) {
  const start = performance.now();
  const rules = resolveLocks(true, false, locks, lists);
  const resolved = performance.now();
  shown = visibleItems(rules, 'search', 'movies', movies, lockable).length;
  const applied = performance.now();
  const plain = movies.filter((movie) => movie.isAdult !== '1').length;
  const filtered = performance.now();
  if (plain < 0) console.log(plain);
  if (run < 2) continue;
  resolveTimes.push(resolved - start);
  applyTimes.push(applied - resolved);
  plainTimes.push(filtered - applied);
}

const ms = (value: number) => value.toFixed(2);
console.log(`${films} films, ${categoryCount} categories, ${runs} runs after 2 warm-ups (medians)`);
console.log(`  locks resolved against the categories: ${ms(median(resolveTimes))} ms`);
console.log(
  `  locks applied to the list:             ${ms(median(applyTimes))} ms (${shown} of ${films} shown)`,
);
console.log(`  both:                                  ${ms(median(resolveTimes) + median(applyTimes))} ms`);
console.log(`  reference, a plain filter of the list: ${ms(median(plainTimes))} ms`);
