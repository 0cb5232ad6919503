// The focus walk over every screen at a list of screen sizes: one test per size, which reaches each screen
// with the keys (Enter to open, as a remote does) and walks it (focus_walk). Each screen's first focus is
// checked on the way in. The seed is printed once per file; FOCUS_SEED=<seed> replays the same keys.

import type { Page } from 'playwright-core';

import { foldWords } from '../src/logic/search/name_search';
import { Catalogue } from '../tools/demo-panel/catalogue';
import { byTestId, errorLines, focusedTestId, loginByTyping, startStack, type Stack } from './app';
import { recordConsole } from './browser';
import { walkScreen, walkSeed } from './focus_walk';
import { focusByKeys } from './remote_keys';

export interface WalkSize {
  width: number;
  height: number;
  ratio: 1 | 2;
}

/** Keys per screen: with about twenty screens, over a thousand keys per size. */
const KEYS_PER_SCREEN = 60;
/** Fewer on the search screens, which are much alike and three: the walk stays within its time. */
const KEYS_PER_SEARCH = 40;

const catalogue = new Catalogue();
const biggestLive = catalogue
  .liveCategories()
  .map((category, index) => ({ index, size: [...catalogue.liveChannelsIn(category.id)].length }))
  .sort((a, b) => b.size - a.size)[0].index;
const movieCategory = catalogue.vodCategories().findIndex((category) => category.name === 'Drama');
const movieIndex = [...catalogue.moviesIn(catalogue.vodCategories()[movieCategory].id)].findIndex(
  (movie) => movie.trailer !== '',
);
// The series whose panel lists its seasons last first, with the most seasons: the column the viewers
// got stuck in.
const show = catalogue.series.find((entry) => entry.seasonsReversed)!;
const showCategory = catalogue.seriesCategories().findIndex((category) => category.id === show.categoryId);
const showIndex = [...catalogue.seriesIn(show.categoryId)].indexOf(show);

/** The letter that begins a word in the most of these names: a search that finds rows of results. */
function widestLetter(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) {
    for (const letter of new Set(foldWords(name).map((word) => word[0])))
      counts.set(letter, (counts.get(letter) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}
const searches = [
  { tile: 'tile-live', bar: 'app-bar-live', letter: widestLetter(catalogue.liveChannels.map((c) => c.name)) },
  { tile: 'tile-movies', bar: 'app-bar-movie', letter: widestLetter(catalogue.movies.map((m) => m.name)) },
  { tile: 'tile-series', bar: 'app-bar-series', letter: widestLetter(catalogue.series.map((s) => s.name)) },
] as const;

async function expectFocus(page: Page, testId: string, why: string) {
  try {
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
      timeout: 10_000,
    });
  } catch {
    throw new Error(`${why}: the focus is on ${await focusedTestId(page)}, not on ${testId}`);
  }
}

/** Moves to `testId` with the keys and selects it; the next screen's first focus is `opens`. */
async function open(page: Page, testId: string, opens: string) {
  await focusByKeys(page, testId, (_page, id) => expectFocus(page, id, 'moving there by the keys'));
  await page.keyboard.press('Enter');
  await expectFocus(page, opens, `after selecting ${testId}`);
}

export function describeFocusWalk(title: string, sizes: readonly WalkSize[]) {
  describe(title, () => {
    const seed = walkSeed();
    let stack: Stack;
    beforeAll(async () => {
      console.log(`focus walk seed ${seed} (replay with FOCUS_SEED=${seed})`);
      stack = await startStack();
    });
    afterAll(() => stack?.close());

    it.each(sizes)(
      'keeps every arrow key to its direction, in sight and highlighted at $width×$height ×$ratio',
      async (size) => {
        const context = await stack.browser.newContext({
          viewport: { width: size.width, height: size.height },
          deviceScaleFactor: size.ratio,
        });
        const page = await context.newPage();
        const lines = recordConsole(page);
        const tag = `${size.width}×${size.height} ×${size.ratio}`;
        const failures: string[] = [];
        let keys = 0;
        const walk = async (screen: string, count = KEYS_PER_SCREEN) => {
          const outcome = await walkScreen(page, `${screen} at ${tag}`, seed, count);
          keys += outcome.keys;
          failures.push(...outcome.failures);
        };
        const home = async () => {
          await page.goto(stack.appUrl);
          await expectFocus(page, 'tile-live', 'the home screen');
        };

        await page.goto(stack.appUrl);
        await expectFocus(page, 'login-link', 'the login screen');
        await walk('login');
        await loginByTyping(page, stack.panelUrl);
        await expectFocus(page, 'tile-live', 'the home screen');
        await walk('home');

        await open(page, 'tile-live', 'live-category-0');
        await walk('live categories');
        await open(page, `live-category-${biggestLive}`, 'live-channel-0');
        await walk('channel list');
        await open(page, 'live-channel-1', 'live-channel-1');
        await page.locator('video').waitFor();
        await walk('channel list with the player');
        await open(page, 'app-bar-live-guide', 'guide-grid');
        await walk('programme guide');
        await page.keyboard.press('Escape');
        await expectFocus(page, 'app-bar-live-guide', 'back from the guide');
        await open(page, 'live-channel-1', 'stream-player-play-pause');
        await walk('live full view');

        await home();
        await open(page, 'tile-movies', 'tile-recently-added');
        await walk('movie categories');
        await open(page, `movie-category-${movieCategory}`, 'movie-channel-0');
        await walk('poster grid');
        await open(page, `movie-channel-${movieIndex}`, 'watch-now');
        await walk('movie details');
        // A favourite, for the list of them below.
        await focusByKeys(page, 'app-bar-movie-heart', (_page, id) => expectFocus(page, id, 'to the heart'));
        await page.keyboard.press('Enter');
        await page
          .getByRole('button', { name: 'Remove from favourites' })
          .filter({ visible: true })
          .waitFor();
        await open(page, 'watch-trailer', 'trailer-exit');
        await walk('trailer dialog');
        await open(page, 'trailer-exit', 'watch-trailer');
        await open(page, 'watch-now', 'full-video-play-pause');
        await walk('player');

        await home();
        await open(page, 'tile-movies', 'tile-favourites');
        await open(page, 'tile-favourites', 'movie-channel-0');
        await walk('favourite films');

        // The search of each catalogue: the field with what a viewer types first, and its results.
        for (const search of searches) {
          await home();
          await focusByKeys(page, search.tile, (_page, id) => expectFocus(page, id, 'to the tile'));
          await page.keyboard.press('Enter');
          await byTestId(page, `${search.bar}-search`).waitFor();
          await open(page, `${search.bar}-search`, 'search-field');
          await page.keyboard.type(search.letter);
          await byTestId(page, 'search-result-0').waitFor();
          await walk(`${search.tile.slice(5)} search`, KEYS_PER_SEARCH);
        }

        await home();
        await open(page, 'tile-series', 'tile-recently-added');
        await open(page, `series-category-${showCategory}`, 'series-channel-0');
        await open(page, `series-channel-${showIndex}`, 'watch-now');
        await walk('series details');
        await open(page, 'watch-now', 'episode-0');
        await walk('seasons');

        await home();
        await open(page, 'welcome-settings', 'settings-add-user');
        await walk('settings');

        console.log(`focus walk at ${tag}: ${keys} keys, seed ${seed}`);
        const errors = errorLines(lines).filter((line) => !line.includes('net::ERR_NAME_NOT_RESOLVED'));
        await context.close();
        expect({ seed, failures, errors }).toEqual({ seed, failures: [], errors: [] });
      },
      300_000,
    );
  });
}
