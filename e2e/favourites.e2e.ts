// What the viewer builds up, driven with the remote's keys against the demo panel: favourites of a film
// and a channel that come back after a reload under "Favourites", the recent channels, a film resumed
// where it was left, and search. Nothing the app keeps in web storage names the account or holds its
// password. Screenshots at 960×540, pixel ratio 1, go to /tmp/shots/favourites-*.png.

import type { Locator, Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  byTestId,
  errorLines,
  focusedTestId,
  lineSeen,
  loginByTyping,
  PLAYER_STARTED,
  playedPast,
  shown,
  startStack,
  type Stack,
} from './app';
import { expectNoSecret, openPage, storedText } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

/**
 * Each test starts with open, which logs a viewer in on a page of its own and returns that page
 * together with a check for its console lines. The tests then move between screens with small
 * helpers, each of which waits for the next screen, focus or label, so a key is not sent to a
 * screen that has yet to appear. One stack of app, panel and browser serves the whole suite, while
 * the stored favourites and positions belong to a single test's page. A test ends by calling check
 * and closing its context, in that order.
 */
const SHOTS = '/tmp/shots/favourites';
const SCREEN = { viewport: { width: 960, height: 540 }, deviceScaleFactor: 1 } as const;
const catalogue = new Catalogue();
/**
 * The generator is spread into an array and its first film taken. Category 12 is the one opened as
 * "Comedy", so this film has to match the poster at index 0.
 */
const [comedy] = [...catalogue.moviesIn('12')];

/**
 * Leaves the app on the home screen with the focus on the live tile, which is where the tests take
 * over. The fields of the opened page are passed on, so a caller uses page, lines and context
 * directly.
 */
async function open(stack: Stack) {
  const watched = await openPage(stack.browser, stack.appUrl, SCREEN);
  // No interstitials: whether one has loaded by the time the viewer goes back is a matter of chance, and
  // one that shows a moment after the screen it covers would take the next back key. The test ads read
  // this when the app starts.
  await watched.page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  // Local storage belongs to the app's origin, so the value could be set only once the app had
  // been loaded. This second load is the one that starts with it in place.
  await watched.page.reload();
  await watched.page.getByPlaceholder('Username').waitFor();
  await loginByTyping(watched.page, stack.panelUrl);
  await waitForFocus(watched.page, 'tile-live');
  return {
    ...watched,
    // Looks at the lines collected up to the call, so it belongs at the end of a test. It fails on
    // the password in a line as well as on an error line.
    check() {
      expectNoSecret(watched.lines, DEMO_PASSWORD);
      expect(errorLines(watched.lines)).toEqual([]);
    },
  };
}

/**
 * Puts the focus on the control directly instead of walking to it with the arrows. It suits steps
 * on the way to what a test is about; where the route or the focus itself matters, the tests use
 * focusByKeys and waitForFocus.
 */
async function select(control: Locator) {
  await control.focus();
  await control.page().keyboard.press('Enter');
}

/** The back key, and the screen below with `next` on show. */
async function back(page: Page, next: string) {
  // Only the appearance of the next screen is awaited, not its focus. A caller that goes on with a
  // key that depends on the focus waits for that separately.
  await page.keyboard.press('Escape');
  await arrive(page, next);
}

/** Waits for `next` to show. */
async function arrive(page: Page, next: string) {
  await byTestId(page, next).waitFor();
}

/**
 * The live list's header back button, reached with the keys (the categories screen below has one of the
 * same name, hidden), and pressed.
 */
async function leaveLiveList(page: Page) {
  // Up is pressed until the focus is on something in the live header, then Right until it is on
  // the back button. From a channel in the second row that may be Up, Up, then Right past the
  // other header buttons. With nothing focused the key is Up as well. Eight steps are the limit,
  // so a focus that is stuck ends the loop instead of hanging it.
  for (let step = 0; step < 8; step += 1) {
    const focused = await focusedTestId(page);
    if (focused === 'app-bar-live-back') break;
    await page.keyboard.press(focused?.startsWith('app-bar-live') ? 'ArrowRight' : 'ArrowUp');
  }
  // Turns a walk that ran out of steps into a failure here, before Enter could press some other
  // control.
  await waitForFocus(page, 'app-bar-live-back');
  await page.keyboard.press('Enter');
}

/** From home: the movie categories, then "Comedy" and its first poster's details. */
async function openComedyFilm(page: Page) {
  await select(byTestId(page, 'tile-movies'));
  // Screens underneath stay in the document while hidden, so a name alone could match a button
  // that is not on show. The exact match also keeps out longer names that contain "Comedy".
  await select(page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }));
  await waitForFocus(page, 'movie-channel-0');
  await page.keyboard.press('Enter');
  // Confirms that the first poster led to the film the catalogue lists first. The callers then
  // rely on the focus being on the watch button: Enter plays the film.
  await shown(page, comedy.name);
  await waitForFocus(page, 'watch-now');
}

/** On a film's details: its heart toggled, and the label it then carries shown. */
async function toggleHeart(
  page: Page,
  header: 'movie' | 'live',
  now: 'Add to favourites' | 'Remove from favourites',
) {
  // Serves the live header too, where the heart belongs to the channel playing.
  await focusByKeys(page, `app-bar-${header}-heart`);
  await page.keyboard.press('Enter');
  // The label names what the next press would do, so "Remove from favourites" means the item is a
  // favourite now. Waiting for it also catches a press that went the wrong way: hearting an item
  // that already was a favourite would show "Add to favourites" and time out.
  await page.getByRole('button', { name: now }).filter({ visible: true }).waitFor();
}

/** The names on the poster tiles on show. */
function posterNames(page: Page): Promise<string[]> {
  // The prefix selector also matches test ids of parts inside a tile, so the pattern keeps only
  // those that end in the index. Hidden grids have no width and drop out. The names come in
  // document order and are read at once, without waiting, so the grid has to be settled before the
  // call.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="movie-channel-"]'))
      .filter((element) => /^movie-channel-\d+$/.test(element.getAttribute('data-testid')!))
      .filter((element) => element.getBoundingClientRect().width > 0)
      .map((element) => element.getAttribute('aria-label')!),
  );
}

describe('favourites, recent channels, resume and search', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  // If starting the stack failed there is nothing to close, and the optional call keeps that first
  // error from being joined by a second one.
  afterAll(() => stack?.close());

  it('keeps a favourite film and channel over a reload and shows them under "Favourites"', async () => {
    const app = await open(stack);
    const { page } = app;

    await openComedyFilm(page);
    await focusByKeys(page, 'app-bar-movie-heart');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Remove from favourites' }).filter({ visible: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}-details-heart.png` });
    await back(page, 'movie-channel-0');
    // The tile is awaited on the movie categories straight after the heart was set, so it has to
    // appear without a reload.
    await back(page, 'tile-favourites');
    await back(page, 'tile-live');

    await select(byTestId(page, 'tile-live'));
    await select(page.getByRole('button', { name: 'News', exact: true }).filter({ visible: true }));
    await waitForFocus(page, 'live-channel-0');
    await page.keyboard.press('ArrowDown');
    // The list has two columns, so Down from index 0 lands on index 2, the start of the second
    // row.
    await waitForFocus(page, 'live-channel-2');
    await page.keyboard.press('Enter');
    // The channel has to be playing before its heart is pressed, and having played is also what
    // puts it among the recent channels checked later.
    await playedPast(page, 0.5);
    // The name is kept because the index changes from list to list: this channel is at index 2
    // under News and at index 0 under both favourites and recent.
    const channel = await byTestId(page, 'live-channel-2').getAttribute('aria-label');
    await focusByKeys(page, 'app-bar-live-heart');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Remove from favourites' }).filter({ visible: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}-live-heart.png` });
    await leaveLiveList(page);
    await arrive(page, 'tile-favourites');

    // From here on, what is shown can come only from what was stored. The home screen is expected
    // without another login.
    await page.reload();
    await waitForFocus(page, 'tile-live');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'tile-favourites');
    expect(await byTestId(page, 'tile-recent').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}-live-categories.png` });
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-channel-0');
    expect(await byTestId(page, 'live-channel-0').getAttribute('aria-label')).toBe(channel);
    // With the right name at index 0, nothing at index 1 proves that the favourites hold this one
    // channel and no more.
    expect(await byTestId(page, 'live-channel-1').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}-live-favourites.png` });
    await leaveLiveList(page);
    await arrive(page, 'tile-favourites');
    await waitForFocus(page, 'tile-favourites');
    // The recent channels, newest first: the one played.
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'tile-recent');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-channel-0');
    expect(await byTestId(page, 'live-channel-0').getAttribute('aria-label')).toBe(channel);
    await leaveLiveList(page);
    await arrive(page, 'tile-recent');
    await back(page, 'tile-movies');

    await select(byTestId(page, 'tile-movies'));
    await waitForFocus(page, 'tile-favourites');
    await page.screenshot({ path: `${SHOTS}-movie-categories.png` });
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'movie-channel-0');
    expect(await byTestId(page, 'movie-channel-0').innerText()).toBe(comedy.name);
    expect(await byTestId(page, 'movie-channel-1').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}-movie-favourites.png` });

    const stored = await storedText(page);
    // Guards the checks below: they would pass on empty text too, so the viewer's record must be
    // there first.
    expect(stored).toContain('viewer.');
    // The password is looked for as typed and percent-encoded, the form it would have inside a
    // stored stream address. The panel's host is included because it would tell which service the
    // account is with.
    for (const secret of [
      DEMO_PASSWORD,
      encodeURIComponent(DEMO_PASSWORD),
      DEMO_USER,
      new URL(stack.panelUrl).host,
    ]) {
      expect(stored).not.toContain(secret);
    }
    app.check();
    await app.context.close();
  });

  it('resumes a film where it was left, and lists it under "Continue watching"', async () => {
    const app = await open(stack);
    const { page } = app;
    await openComedyFilm(page);
    await page.keyboard.press('Enter');
    await playedPast(page, 6);
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'watch-now');

    await page.keyboard.press('Enter');
    await waitForFocus(page, 'resume-from');
    const label = await byTestId(page, 'resume-from').getAttribute('aria-label');
    // The film's own length follows, in the same clock form; its title and watched share stand above.
    expect(label).toMatch(/^Resume from (0:)?00:0[5-9] of (\d:)?\d\d:\d\d$/);
    expect(await byTestId(page, 'resume-title').textContent()).not.toBe('');
    await byTestId(page, 'resume-progress').waitFor();
    expect(await byTestId(page, 'start-over').getAttribute('aria-label')).toBe('Start over');
    await page.screenshot({ path: `${SHOTS}-resume-question.png` });
    // The back key closes the question and gives the focus back to the button that asked it.
    await page.keyboard.press('Escape');
    await byTestId(page, 'resume-question').waitFor({ state: 'detached' });
    await waitForFocus(page, 'watch-now');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'resume-from');
    const saved = Number(/from (?:0:)?00:(\d\d)/.exec(label!)![1]);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (least) => {
        const video = document.querySelector('video');
        return !!video && !video.paused && video.currentTime >= least;
      },
      saved,
      { timeout: 20_000 },
    );
    expect(await page.evaluate(() => document.querySelector('video')!.currentTime)).toBeLessThan(saved + 3);
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'watch-now');

    await back(page, 'movie-channel-0');
    await back(page, 'tile-continue');
    // The tile that came at the head moved no other: the focus is back on "Comedy".
    await waitForFocus(page, 'movie-category-1');
    await page.screenshot({ path: `${SHOTS}-continue-tile.png` });
    await focusByKeys(page, 'tile-continue');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'movie-channel-0');
    expect(await byTestId(page, 'movie-channel-0').innerText()).toBe(comedy.name);
    // How far it was watched shows along the poster's foot.
    await byTestId(page, 'movie-channel-0-watched').waitFor();
    await page.screenshot({ path: `${SHOTS}-continue-grid.png` });
    app.check();
    await app.context.close();
  });

  it('finds "vessel" among the movies as it is typed and opens the film found', async () => {
    const app = await open(stack);
    const { page } = app;
    await select(byTestId(page, 'tile-movies'));
    // The first tile, "Recently added", takes the focus.
    await waitForFocus(page, 'tile-recently-added');
    await focusByKeys(page, 'app-bar-movie-search');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.type('VESSEL', { delay: 30 });
    const found = [...catalogue.moviesIn(undefined)].filter((movie) => /\bvessel/i.test(movie.name));
    await shown(page, found[0].name);
    const results = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="search-result-"]'))
        .filter((element) => /^search-result-\d+$/.test(element.getAttribute('data-testid')!))
        .map((element) => element.getAttribute('aria-label')),
    );
    expect(results).toEqual(found.map((movie) => movie.name));
    await page.screenshot({ path: `${SHOTS}-search.png` });
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'search-result-0');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'watch-now');
    await shown(page, found[0].name);
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'search-result-0');
    expect(await focusedTestId(page)).toBe('search-result-0');
    app.check();
    await app.context.close();
  });

  it('finds channels by words in any order, without their accents, and plays the one chosen', async () => {
    const app = await open(stack);
    const { page } = app;
    await select(byTestId(page, 'tile-live'));
    await waitForFocus(page, 'live-category-0');
    await focusByKeys(page, 'app-bar-live-search');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.type('info cafe', { delay: 30 });
    await byTestId(page, 'search-result-0').waitFor();
    expect(await byTestId(page, 'search-result-0').getAttribute('aria-label')).toBe('Café Info');
    // Both words have to match: a search that accepted either one could list further channels
    // here.
    expect(await byTestId(page, 'search-result-1').count()).toBe(0);
    // The channel list's row: the programme on now under the name, with its progress.
    await byTestId(page, 'search-result-0-programme').waitFor();
    await byTestId(page, 'search-result-0-programme-progress').waitFor();
    await page.screenshot({ path: `${SHOTS}-live-search.png` });
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'search-result-0');
    await page.keyboard.press('Enter');
    await playedPast(page, 0.5);
    // The channel found is at the head of the list that opens, whatever its place in its own
    // category.
    expect(await byTestId(page, 'live-channel-0').getAttribute('aria-label')).toBe('Café Info');
    await page.screenshot({ path: `${SHOTS}-live-search-playing.png` });
    // Left with the header's back button, it is among the recent channels.
    await leaveLiveList(page);
    // The list was opened from search, so its back button returns there, to the result that was
    // chosen, and only the next back key reaches the categories.
    await waitForFocus(page, 'search-result-0');
    await page.keyboard.press('Escape');
    await arrive(page, 'tile-recent');
    app.check();
    await app.context.close();
  });

  it('leaves the search field by Escape, keeping what was typed, and the search by a second one', async () => {
    const app = await open(stack);
    const { page } = app;
    await select(byTestId(page, 'tile-live'));
    await waitForFocus(page, 'live-category-0');
    await focusByKeys(page, 'app-bar-live-search');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.type('info cafe', { delay: 30 });
    await byTestId(page, 'search-result-0').waitFor();
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'search-result-0');
    expect(await byTestId(page, 'search-field').inputValue()).toBe('info cafe');
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'app-bar-live-search');
    app.check();
    await app.context.close();
  });

  it('takes a film out of the favourites grid when its heart goes off on its details', async () => {
    const app = await open(stack);
    const { page } = app;
    const [first, second, third] = [...catalogue.moviesIn('12')];
    await select(byTestId(page, 'tile-movies'));
    await select(page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }));
    await waitForFocus(page, 'movie-channel-0');
    for (const index of [0, 1, 2]) {
      await focusByKeys(page, `movie-channel-${index}`);
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'watch-now');
      await toggleHeart(page, 'movie', 'Remove from favourites');
      await back(page, `movie-channel-${index}`);
      await waitForFocus(page, `movie-channel-${index}`);
    }
    await back(page, 'tile-favourites');
    await focusByKeys(page, 'tile-favourites');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'movie-channel-0');
    // Newest first.
    expect(await posterNames(page)).toEqual([third.name, second.name, first.name]);

    // The first goes: the one after it takes its place and the focus.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'watch-now');
    await toggleHeart(page, 'movie', 'Add to favourites');
    await back(page, 'movie-channel-0');
    await waitForFocus(page, 'movie-channel-0');
    expect(await posterNames(page)).toEqual([second.name, first.name]);
    await page.screenshot({ path: `${SHOTS}-taken-out-next.png` });

    // The last goes: the focus is on the one before it.
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'movie-channel-1');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'watch-now');
    await toggleHeart(page, 'movie', 'Add to favourites');
    await back(page, 'movie-channel-0');
    await waitForFocus(page, 'movie-channel-0');
    expect(await posterNames(page)).toEqual([second.name]);

    // None left: back to the categories, whose first tile has the focus (the "Favourites" tile is gone,
    // "Recently added" is first).
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'watch-now');
    await toggleHeart(page, 'movie', 'Add to favourites');
    await back(page, 'tile-recently-added');
    await waitForFocus(page, 'tile-recently-added');
    expect(await byTestId(page, 'tile-favourites').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}-taken-out-last.png` });
    app.check();
    await app.context.close();
  });

  it('takes a channel out of the live favourites when the header heart goes off, the next one playing', async () => {
    const app = await open(stack);
    const { page } = app;
    await select(byTestId(page, 'tile-live'));
    await select(page.getByRole('button', { name: 'News', exact: true }).filter({ visible: true }));
    const names: string[] = [];
    for (const index of [0, 1]) {
      await focusByKeys(page, `live-channel-${index}`);
      names.push((await byTestId(page, `live-channel-${index}`).getAttribute('aria-label'))!);
      await page.keyboard.press('Enter');
      // The channel before plays on until the switch has started this one's player, and the heart is
      // the playing channel's.
      await lineSeen(app.lines, PLAYER_STARTED, { times: index + 1 });
      await playedPast(page, 0.2);
      await toggleHeart(page, 'live', 'Remove from favourites');
    }
    await leaveLiveList(page);
    await arrive(page, 'tile-favourites');
    await focusByKeys(page, 'tile-favourites');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-channel-0');
    await page.keyboard.press('Enter');
    await playedPast(page, 0.2);
    // Newest first: the second one hearted plays.
    expect(await byTestId(page, 'live-channel-0').getAttribute('aria-label')).toBe(names[1]);

    await focusByKeys(page, 'app-bar-live-heart');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-channel-0');
    expect(await byTestId(page, 'live-channel-0').getAttribute('aria-label')).toBe(names[0]);
    expect(await byTestId(page, 'live-channel-1').count()).toBe(0);
    // The label was checked above; this waits until the visible text of the row carries the name
    // too.
    await page.waitForFunction(
      (name) => document.querySelector('[data-testid="live-channel-0"]')?.textContent?.includes(name),
      names[0],
    );
    // Shows that taking out the playing channel moved playback on to the one that took its place.
    await playedPast(page, 0.2);
    await page.screenshot({ path: `${SHOTS}-live-taken-out.png` });

    await focusByKeys(page, 'app-bar-live-heart');
    await page.keyboard.press('Enter');
    await arrive(page, 'live-category-0');
    // Both channels were played, so the recent tile remains and, with the favourites tile gone, is
    // the first to take the focus.
    await waitForFocus(page, 'tile-recent');
    expect(await byTestId(page, 'tile-favourites').count()).toBe(0);
    app.check();
    await app.context.close();
  });

  it("turns the favourites into a category's own screen for a number of that category, and Back returns to its tile", async () => {
    const app = await open(stack);
    const { page } = app;
    await select(byTestId(page, 'tile-live'));
    await select(page.getByRole('button', { name: 'News', exact: true }).filter({ visible: true }));
    await waitForFocus(page, 'live-channel-0');
    await page.keyboard.press('Enter');
    await lineSeen(app.lines, PLAYER_STARTED, { times: 1 });
    await toggleHeart(page, 'live', 'Remove from favourites');
    // Back leaves a channel list.
    await page.keyboard.press('Escape');
    await arrive(page, 'tile-favourites');
    await focusByKeys(page, 'tile-favourites');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-channel-0');
    await page.keyboard.press('Enter');
    await lineSeen(app.lines, PLAYER_STARTED, { times: 2 });

    // 12 is a Sports channel: Sports opens as a category, with a category's header, and plays it.
    await page.keyboard.press('1');
    await page.keyboard.press('2');
    await page.keyboard.press('Enter');
    await page.getByText('Veltra Sport 1', { exact: true }).filter({ visible: true }).waitFor();
    await lineSeen(app.lines, PLAYER_STARTED, { times: 3 });
    await byTestId(page, 'app-bar-live-guide').waitFor();
    await page.screenshot({ path: `${SHOTS}-number-from-favourites.png` });

    const sports = page.getByRole('button', { name: 'Sports', exact: true }).filter({ visible: true });
    await page.keyboard.press('Escape');
    await sports.waitFor();
    await waitForFocus(page, (await sports.getAttribute('data-testid'))!);
    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('hides a favourite and a film to continue the panel does not list once search has read the whole list, keeping them saved', async () => {
    const app = await open(stack);
    const { page } = app;
    await openComedyFilm(page);
    await toggleHeart(page, 'movie', 'Remove from favourites');
    await back(page, 'movie-channel-0');
    await back(page, 'tile-favourites');
    // The panel renumbered: the film saved is one it does not have.
    await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (!key.includes('viewer.')) continue;
        const record = JSON.parse(localStorage.getItem(key)!);
        record.favourites.movies = [{ id: '987654', name: 'A film long gone' }];
        record.positions = [
          {
            kind: 'movie',
            id: '987655',
            name: 'Another film gone',
            positionMs: 6e5,
            durationMs: 6e6,
            savedAt: 1,
          },
        ];
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await waitForFocus(page, 'tile-live');
    await select(byTestId(page, 'tile-movies'));
    // Not known yet to be gone: the list of every film has not been read.
    await waitForFocus(page, 'tile-favourites');
    await byTestId(page, 'tile-continue').waitFor();
    await focusByKeys(page, 'app-bar-movie-search');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.type('vessel', { delay: 30 });
    await byTestId(page, 'search-result-0').waitFor();
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'search-result-0');
    await back(page, 'movie-category-0');
    await byTestId(page, 'tile-favourites').waitFor({ state: 'detached' });
    await byTestId(page, 'tile-continue').waitFor({ state: 'detached' });
    // Hidden, not forgotten: a later answer that lists them shows them again.
    expect(await storedText(page)).toContain('987654');
    expect(await storedText(page)).toContain('987655');
    app.check();
    await app.context.close();
  });
});
