// The whole app as a viewer with only a remote control uses it, at 960×540: the arrow keys, Enter (select)
// and Escape (back), never the mouse. Log in by typing into the fields, play a live channel, enlarge it and
// come back, play a movie and open its trailer dialog, play an episode of the last season, open settings
// and log out. Every step checks where the focus is and that the focused control shows the accent
// highlight. The screenshots go to /tmp/shots/journey-*.png.

import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import {
  backThroughInterstitial,
  DEMO_PASSWORD,
  DEMO_USER,
  errorLines,
  focusedTestId,
  interstitialsSettled,
  openApp,
  playedPast,
  startStack,
  type Stack,
} from './app';
import { waitForAccent } from './focus_checks';
import { focusByKeys } from './remote_keys';

const SHOTS = '/tmp/shots';
const catalogue = new Catalogue();

/** Waits until the focus is on `testId` and the control shows the highlight. */
async function expectFocus(page: Page, testId: string) {
  try {
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
      timeout: 15_000,
    });
  } catch {
    throw new Error(`the focus is on ${await focusedTestId(page)}, not on ${testId}`);
  }
  try {
    // The highlight follows the focus on the next drawing.
    await waitForAccent(page);
  } catch {
    throw new Error(`${testId} has the focus but shows no accent highlight`);
  }
}

/** Presses `key` and checks that the focus lands on `testId` with the highlight. */
async function press(page: Page, key: string, testId: string) {
  await page.keyboard.press(key);
  await expectFocus(page, testId);
}

/** Moves the focus to `testId` with the arrow keys, each toward it, and checks its highlight. */
const moveTo = (page: Page, testId: string) => focusByKeys(page, testId, expectFocus);

/** From a catalogue's home tile, with the keys: a category, then an item of its grid, to its details. */
async function openItem(page: Page, prefix: 'movie' | 'series', category: number, item: number) {
  // The grid starts on its "Recently added" tile.
  await press(page, 'Enter', 'tile-recently-added');
  await moveTo(page, `${prefix}-category-${category}`);
  await press(page, 'Enter', `${prefix}-channel-0`);
  await moveTo(page, `${prefix}-channel-${item}`);
}

/** From an item's details back to the catalogue's home tile, through each screen's interstitial. */
async function backHome(page: Page, prefix: 'movie' | 'series', category: number, item: number) {
  await backThroughInterstitial(page, `${prefix}-channel-${item}`, expectFocus);
  await backThroughInterstitial(page, `${prefix}-category-${category}`, expectFocus);
  await backThroughInterstitial(page, prefix === 'movie' ? 'tile-movies' : 'tile-series', expectFocus);
}

let shot = 0;
const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/journey-${String(++shot).padStart(2, '0')}-${name}.png` });

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => stack?.close());

// The journey's picks from the demo catalogue, each a few rows into its grid, so the keys move through
// the grids and scroll them: a live category of the second row, the last movie of "Drama" (with a
// trailer), and the last series of "Drama Series" with three seasons (listed in order), whose last season
// has enough episodes to move down and up in them.
const liveCategory = catalogue.liveCategories().findIndex((category) => category.name === 'Music');
const movieCategory = catalogue.vodCategories().findIndex((category) => category.name === 'Drama');
const dramas = [...catalogue.moviesIn(catalogue.vodCategories()[movieCategory].id)];
const movie = dramas.findLast((entry) => entry.trailer !== '')!;
const movieIndex = dramas.indexOf(movie);
const showCategory = catalogue.seriesCategories().findIndex((category) => category.name === 'Drama Series');
const dramaSeries = [...catalogue.seriesIn(catalogue.seriesCategories()[showCategory].id)];
const show = dramaSeries.findLast(
  (entry) => entry.seasons.length >= 3 && !entry.seasonsReversed && entry.seasons.at(-1)!.length >= 3,
)!;
const showIndex = dramaSeries.indexOf(show);
const lastSeason = show.seasons.length - 1;
const episode = show.seasons[lastSeason][1];

describe('a remote control alone', () => {
  it('logs in, plays live TV, a movie with its trailer and an episode of the last season, and logs out', async () => {
    const app = await openApp(stack);
    const { page } = app;
    const streams: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/^\/(movie|series)\//.test(pathname)) streams.push(pathname);
    });

    // Login: the first field has the focus; the arrow keys go from field to field and on to Submit.
    await expectFocus(page, 'login-link');
    await screenshot(page, 'login');
    await press(page, 'ArrowDown', 'login-username');
    await page.keyboard.type(DEMO_USER);
    await press(page, 'ArrowDown', 'login-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await press(page, 'ArrowDown', 'login-url');
    await page.keyboard.type(stack.panelUrl);
    // Left stays in the text while there is text to its left; up and down always leave.
    await press(page, 'ArrowLeft', 'login-url');
    await press(page, 'ArrowUp', 'login-password');
    await press(page, 'ArrowDown', 'login-url');
    await press(page, 'ArrowDown', 'login-submit');
    await screenshot(page, 'login-filled');
    await page.keyboard.press('Enter');

    // Home: the LIVE TV tile first.
    await expectFocus(page, 'tile-live');
    await page.getByText('◍ 4 Categories').first().waitFor();
    await screenshot(page, 'home');

    // Live TV: a category, its first channel playing beside the list, the full view and back.
    await press(page, 'Enter', 'live-category-0');
    await moveTo(page, `live-category-${liveCategory}`);
    await screenshot(page, 'live-categories');
    await press(page, 'Enter', 'live-channel-0');
    await press(page, 'Enter', 'live-channel-0');
    await playedPast(page, 0.5);
    await screenshot(page, 'live-playing');
    await press(page, 'Enter', 'stream-player-play-pause');
    await page.locator('[data-testid="stream-player-overlay"]').waitFor();
    await screenshot(page, 'live-full-view');
    await press(page, 'Escape', 'live-channel-0');
    await page.locator('[data-testid="stream-player-overlay"]').waitFor({ state: 'detached' });
    expect(await focusedTestId(page)).toBe('live-channel-0');
    // The header holds the playing channel's heart, then the back button.
    await moveTo(page, 'app-bar-live-heart');
    await press(page, 'ArrowRight', 'app-bar-live-back');
    await interstitialsSettled(page);
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="test-ad-interstitial"]').waitFor();
    await page.keyboard.press('Escape');
    await expectFocus(page, `live-category-${liveCategory}`);
    await backThroughInterstitial(page, 'tile-live', expectFocus);

    // Movies: a category, a poster, the details with the trailer dialog, the movie playing, and back.
    await press(page, 'ArrowRight', 'tile-movies');
    await openItem(page, 'movie', movieCategory, movieIndex);
    await screenshot(page, 'movie-grid');
    await press(page, 'Enter', 'watch-now');
    await page.getByText(movie.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await press(page, 'ArrowLeft', 'watch-trailer');
    await press(page, 'Enter', 'trailer-exit');
    await screenshot(page, 'trailer-dialog');
    await press(page, 'ArrowRight', 'trailer-play-pause');
    await press(page, 'ArrowLeft', 'trailer-exit');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="trailer-dialog"]').waitFor({ state: 'detached' });
    await expectFocus(page, 'watch-trailer');
    await press(page, 'ArrowRight', 'watch-now');
    await screenshot(page, 'movie-details');
    await page.keyboard.press('Enter');
    await playedPast(page, 0.5);
    await expectFocus(page, 'full-video-play-pause');
    expect(streams.at(-1)).toMatch(new RegExp(`^/movie/${DEMO_USER}/[^/]+/${movie.id}\\.`));
    await screenshot(page, 'movie-playing');
    await press(page, 'Escape', 'watch-now');
    await backHome(page, 'movie', movieCategory, movieIndex);

    // Series: a category, a cover, the details, the last season entry, down and up its episodes, the
    // second one playing, and back to it.
    await press(page, 'ArrowRight', 'tile-series');
    await openItem(page, 'series', showCategory, showIndex);
    await press(page, 'Enter', 'watch-now');
    await page.getByText(show.name, { exact: true }).filter({ visible: true }).first().waitFor();
    await press(page, 'Enter', 'episode-0');
    await press(page, 'ArrowLeft', 'season-0');
    for (let entry = 1; entry <= lastSeason; entry += 1) await press(page, 'ArrowDown', `season-${entry}`);
    expect(await page.getByTestId(`season-${lastSeason}`).innerText()).toBe(`${lastSeason + 1} SEASONS`);
    // Down at the column's end stays on its last entry.
    await press(page, 'ArrowDown', `season-${lastSeason}`);
    await page.getByText(episode.title, { exact: true }).filter({ visible: true }).first().waitFor();
    await press(page, 'ArrowRight', 'episode-0');
    await press(page, 'ArrowDown', 'episode-1');
    await press(page, 'ArrowDown', 'episode-2');
    await screenshot(page, 'seasons-down');
    await press(page, 'ArrowUp', 'episode-1');
    await screenshot(page, 'seasons');
    await page.keyboard.press('Enter');
    await playedPast(page, 0.5);
    expect(streams.at(-1)).toMatch(new RegExp(`^/series/${DEMO_USER}/[^/]+/${episode.id}\\.`));
    await screenshot(page, 'episode-playing');
    await press(page, 'Escape', 'episode-1');
    expect(await page.getByTestId(`season-${lastSeason}`).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'seasons-again');
    await press(page, 'Escape', 'watch-now');
    await backHome(page, 'series', showCategory, showIndex);

    // Settings and log-out: ADD NEW USER first, LOGOUT right below it, and the login form again.
    // The header's buttons are entered at their end, the accounts' button; the gear is left of it.
    await press(page, 'ArrowUp', 'welcome-accounts');
    await press(page, 'ArrowLeft', 'welcome-settings');
    await press(page, 'Enter', 'settings-add-user');
    await press(page, 'Escape', 'welcome-settings');
    await press(page, 'Enter', 'settings-add-user');
    // The screen slides in; a key pressed before LOGOUT is on screen has nothing below to go to.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="settings-logout"]')?.getBoundingClientRect();
      return !!box && box.left >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
    });
    await press(page, 'ArrowDown', 'settings-logout');
    await screenshot(page, 'settings');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'login-link');
    await screenshot(page, 'logged-out');

    expect(errorLines(app.lines).filter((line) => !line.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    app.check();
    await app.context.close();
  });
});
