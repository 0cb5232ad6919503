// The focus walk over every screen at a list of screen sizes: one test per size, which reaches each screen
// with the keys (Enter to open, as a remote does) and walks it (focus_walk). Each screen's first focus is
// checked on the way in. The seed is printed once per file; FOCUS_SEED=<seed> replays the same keys.

import type { Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import { errorLines, focusedTestId, loginByTyping, startStack, type Stack } from './app';
import { recordConsole } from './browser';
import { walkScreen, walkSeed } from './focus_walk';
import { focusByKeys } from './remote_keys';

export interface WalkSize {
  width: number;
  height: number;
  ratio: 1 | 2;
}

/** Keys per screen: with about fourteen screens, several hundred keys per size. */
const KEYS_PER_SCREEN = 60;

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
        const walk = async (screen: string) => {
          const outcome = await walkScreen(page, `${screen} at ${tag}`, seed, KEYS_PER_SCREEN);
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
        await open(page, 'live-channel-1', 'stream-player-back');
        await walk('live full view');

        await home();
        await open(page, 'tile-movies', 'movie-category-0');
        await walk('movie categories');
        await open(page, `movie-category-${movieCategory}`, 'movie-channel-0');
        await walk('poster grid');
        await open(page, `movie-channel-${movieIndex}`, 'watch-now');
        await walk('movie details');
        await open(page, 'watch-trailer', 'trailer-exit');
        await walk('trailer dialog');
        await open(page, 'trailer-exit', 'watch-trailer');
        await open(page, 'watch-now', 'full-video-play-pause');
        await walk('player');

        await home();
        await open(page, 'tile-series', 'series-category-0');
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
