// The viewer's order, names and hidden entries applied to the panel's lists, and the sorts, on lists as
// big as panels send: 3,000 categories and 100,000 films (ChannelMovie records read from JSON as the
// catalogue client makes them), each with a viewer's order covering all of it, some entries hidden,
// renamed, and renumbered by the panel since. The reference, measured in the same run, is a plain copy
// of the same list (`map` to new entries), the least any arrangement costs.
//
//   npx tsx bench/order_apply.ts [runs=15]

import { CATEGORY_IDENTITY, MOVIE_FIELDS } from '../src/repository/list_choices/catalogue_fields';
import {
  arrange,
  arrangedItems,
  choiceOf,
  moveShown,
  shownEntries,
  type ChoiceIdentity,
  type ListChoice,
} from '../src/repository/list_choices/list_choices';
import { newestItems, sortItems } from '../src/repository/list_choices/sort_rules';
import { CategoryModel } from '../src/repository/models/category';
import { ChannelMovie } from '../src/repository/models/channel_movie';
import { median } from './catalogue_answer';
import { seededRandom } from '../tools/demo-panel/catalogue';

const RUNS = Number(process.argv[2] ?? 15);
const random = seededRandom(33);
const WORDS = ['Night', 'River', 'Silent', 'Golden', 'Lost', 'City', 'Winter', 'Empire', 'Echo', 'Storm'];
const title = (i: number) =>
  `${WORDS[i % 10]} ${WORDS[Math.floor(i / 10) % 10]} ${WORDS[Math.floor(i / 100) % 10]} ${i}`;

const categories = Array.from({ length: 3000 }, (_, i) =>
  CategoryModel.fromJson({ category_id: String(i + 1), category_name: `Group ${title(i)}`, parent_id: 0 }),
);
const films = Array.from({ length: 100_000 }, (_, i) =>
  ChannelMovie.fromJson({
    num: i + 1,
    name: title(i),
    stream_id: 100_000 + i,
    stream_icon: `http://panel.example/posters/${i}.jpg`,
    rating: String(Math.round(random() * 100) / 10),
    rating_5based: Math.round(random() * 50) / 10,
    added: String(1_609_459_200 + Math.floor(random() * 730 * 86_400)),
    category_id: String(1 + (i % 3000)),
    container_extension: 'mp4',
  }),
);
const FILM_IDENTITY: ChoiceIdentity<ChannelMovie> = { idOf: (f) => f.streamId, nameOf: (f) => f.name };

/** The viewer's order of a list: shuffled, every 30th hidden, every 60th renamed. */
function viewerOrder<T>(items: readonly T[], identity: ChoiceIdentity<T>): ListChoice {
  const all = [...arrange(items, undefined, identity).all];
  for (let i = all.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [all[i], all[j]] = [all[j], all[i]];
  }
  return choiceOf(
    all.map((entry, i) => ({
      ...entry,
      hidden: i % 30 === 0,
      name: i % 60 === 1 ? `${entry.panelName} (mine)` : entry.name,
    })),
  );
}

/** The panel's list read again with a few entries renumbered (new ids, same names) and a few new. */
function reread<T>(items: readonly T[], renumber: (item: T, i: number) => T, added: T[]): T[] {
  return [...items.map((item, i) => (i % 100 === 7 ? renumber(item, i) : item)), ...added];
}

const categoryOrder = viewerOrder(categories, CATEGORY_IDENTITY);
const filmOrder = viewerOrder(films, FILM_IDENTITY);
const categoriesAgain = reread(
  categories,
  (c, i) =>
    CategoryModel.fromJson({ category_id: String(90_000 + i), category_name: c.categoryName, parent_id: 0 }),
  [CategoryModel.fromJson({ category_id: '99999', category_name: 'New group', parent_id: 0 })],
);
const filmsAgain = reread(
  films,
  (f, i) => ChannelMovie.fromJson({ ...f.toJson(), stream_id: 900_000 + i }),
  [],
);
// The same list read again as the panel sends it again: new records with new strings each time (four
// readings taken in turn), so every id and name is compared by its text, not found the same object.
const filmsFreshCopies = Array.from({ length: 4 }, () =>
  filmsAgain.map((f) => ChannelMovie.fromJson(JSON.parse(JSON.stringify(f.toJson())) as never)),
);
let freshTurn = 0;
const filmsFresh = () => filmsFreshCopies[(freshTurn += 1) % filmsFreshCopies.length];
// A new array each time, in the reverse order: the order's memory of the last list's places never fits.
let reversedTurn = 0;
const filmsReversed = () => {
  reversedTurn += 1;
  const reversed = [...filmsAgain].reverse();
  return reversedTurn % 2 === 0 ? reversed : [...reversed.slice(1), reversed[0]];
};
const renamedCategory = (c: CategoryModel, name: string) => new CategoryModel(c.categoryId, name, c.parentId);
const renamedFilm = (f: ChannelMovie, name: string) =>
  Object.assign(Object.create(ChannelMovie.prototype) as ChannelMovie, f, { name });

function time(work: () => unknown): number {
  for (let i = 0; i < 2; i += 1) work();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    work();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

const copy = <T extends object>(items: readonly T[]) => items.map((item) => ({ item }));
const shownCategories = arrange(categoriesAgain, categoryOrder, CATEGORY_IDENTITY).all;
const shownFilms = arrange(filmsAgain, filmOrder, FILM_IDENTITY).all;

const rows: [string, number, number][] = [
  [
    '3,000 categories: viewer order, hidden, names (re-read, 30 renumbered, 1 new)',
    time(() => arrangedItems(categoriesAgain, categoryOrder, CATEGORY_IDENTITY, renamedCategory)),
    time(() => copy(categoriesAgain)),
  ],
  [
    '100,000 films: viewer order, hidden, names (re-read, 1,000 renumbered)',
    time(() => arrangedItems(filmsAgain, filmOrder, FILM_IDENTITY, renamedFilm)),
    time(() => copy(filmsAgain)),
  ],
  [
    '100,000 films: the same, each time new records read again from the panel',
    time(() => arrangedItems(filmsFresh(), filmOrder, FILM_IDENTITY, renamedFilm)),
    time(() => copy(filmsAgain)),
  ],
  [
    '100,000 films: the same, the first time this order meets a list (its index made)',
    time(() => arrangedItems(filmsAgain, [...filmOrder], FILM_IDENTITY, renamedFilm)),
    time(() => copy(filmsAgain)),
  ],
  [
    '100,000 films: the same, the list re-read in another order (no place matches)',
    time(() => arrangedItems(filmsReversed(), filmOrder, FILM_IDENTITY, renamedFilm)),
    time(() => copy(filmsAgain)),
  ],
  [
    '100,000 films: no viewer order (the list as it is)',
    time(() => arrangedItems(filmsAgain, undefined, FILM_IDENTITY, renamedFilm)),
    time(() => copy(filmsAgain)),
  ],
  [
    '100,000 films: sort "Newest added"',
    time(() => sortItems(films, 'newest', MOVIE_FIELDS)),
    time(() => copy(films)),
  ],
  [
    '100,000 films: sort "Rating"',
    time(() => sortItems(films, 'rating', MOVIE_FIELDS)),
    time(() => copy(films)),
  ],
  ['100,000 films: sort "A–Z"', time(() => sortItems(films, 'az', MOVIE_FIELDS)), time(() => copy(films))],
  [
    '100,000 films: "Recently added" (the 100 newest)',
    time(() => newestItems(films, MOVIE_FIELDS.addedOf!, 100)),
    time(() => copy(films)),
  ],
  [
    '3,000 categories: one move in Manage mode (move + shown list)',
    time(() => shownEntries(moveShown(shownCategories, 1500, 1503))),
    time(() => copy(categoriesAgain)),
  ],
  [
    '100,000 entries: one move in Manage mode (move + shown list)',
    time(() => shownEntries(moveShown(shownFilms, 50_000, 50_003))),
    time(() => copy(filmsAgain)),
  ],
];

console.log(`Node ${process.version}, median of ${RUNS} runs after 2 warm-ups, ms`);
const width = Math.max(...rows.map(([name]) => name.length));
for (const [name, ms, reference] of rows) {
  console.log(
    `${name.padEnd(width)}  ${ms.toFixed(2).padStart(7)}   plain copy ${reference.toFixed(2).padStart(6)}   ×${(ms / reference).toFixed(1)}`,
  );
}
