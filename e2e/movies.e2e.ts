// Movies as a viewer with a remote uses them: home, a category, a poster, the details page, the trailer
// dialog without any route to YouTube, playing the movie and coming back, the interstitial on return to
// the grid, and a category of 100,000 movies.

import type { Locator, Page } from 'playwright-core';

import { Catalogue, type MovieFixture } from '../tools/demo-panel/catalogue';
import {
  DEMO_USER,
  byTestId,
  errorLines,
  focusedTestId,
  interstitialsSettled,
  loginByTyping,
  openApp,
  shown,
  startStack,
  type Stack,
} from './app';
import { waitForFocus } from './remote_keys';

const catalogue = new Catalogue();

/** The collapsible texts have found where to cut (their hidden measuring copies are gone). */
const textsSettled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid^="collapsible-measure"]'));

function moviesOf(categoryId: string): MovieFixture[] {
  return [...catalogue.moviesIn(categoryId)];
}

/** Logs in and opens the movie category `category` from the home screen. */
async function openMovieCategory(page: Page, stack: Stack, category: string) {
  // Key presses and focus belong to the page in front.
  await page.bringToFront();
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  // Chosen as the remote does, with the select key on the focused control: a mouse click would also make
  // the click's place the starting point of the next arrow key.
  await select(byTestId(page, 'tile-movies'));
  await select(page.getByRole('button', { name: category, exact: true }).filter({ visible: true }));
}

async function select(control: Locator) {
  await control.focus();
  await control.page().keyboard.press('Enter');
}

/** Opens the poster at `index` of the open grid with the remote: arrows from the first tile, then Enter. */
async function choosePoster(page: Page, index: number) {
  await waitForFocus(page, 'movie-channel-0');
  for (let step = 0; step < index; step += 1) await page.keyboard.press('ArrowRight');
  await waitForFocus(page, `movie-channel-${index}`);
  await page.keyboard.press('Enter');
  await byTestId(page, 'watch-now').waitFor();
}

describe('movies', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('goes from a poster to the playing movie and back, and shows the interstitial on return to the grid', async () => {
    const app = await openApp(stack);
    const { page } = app;
    const [movie] = moviesOf('12');
    const detailsAsked: string[] = [];
    const streams: string[] = [];
    const fonts: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.resourceType() === 'font') fonts.push(url.pathname);
      if (url.searchParams.get('action') === 'get_vod_info')
        detailsAsked.push(url.searchParams.get('vod_id')!);
      if (url.pathname.startsWith('/movie/')) streams.push(url.pathname);
    });
    await openMovieCategory(page, stack, 'Comedy');
    await shown(page, movie.name);
    await page.screenshot({ path: 'e2e/artifacts/movie-grid.png' });
    await choosePoster(page, 0);

    // The movie whose details lack the director: no card for it; the release date in the form of the other
    // dates, the panel's duration, the values in the thin face.
    await shown(page, movie.name);
    await textsSettled(page);
    const page1 = await byTestId(page, 'movie-content').innerText();
    expect(page1).not.toMatch(/Director|null|error/);
    expect(page1).toMatch(/Release Date\s+\d{2} [A-Z][a-z]{2}, \d{4}/);
    expect(page1).toMatch(/Duration\s+\d{2}:\d{2}:\d{2}/);
    expect(await byTestId(page, 'movie-stars').count()).toBe(1);
    const valueFace = await page
      .getByText(/^\d{2}:\d{2}:\d{2}$/)
      .filter({ visible: true })
      .first()
      .evaluate((value) => {
        const style = getComputedStyle(value);
        return {
          family: style.fontFamily,
          weight: style.fontWeight,
          loaded: document.fonts.check(`100 16px ${style.fontFamily}`),
        };
      });
    expect(valueFace).toEqual({ family: 'Roboto_100Thin', weight: '100', loaded: true });
    // The app's own cuts of the icon faces, never the whole Font Awesome faces (nor the brands face).
    expect(fonts.filter((font) => /FontAwesome/.test(font))).toEqual([]);
    expect(fonts.filter((font) => /icons_(solid|regular)/.test(font))).toHaveLength(2);
    await waitForFocus(page, 'watch-now');
    await page.screenshot({ path: 'e2e/artifacts/movie-details.png' });

    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return !!video && video.currentTime > 0.5 && !video.paused;
      },
      undefined,
      { timeout: 20_000 },
    );
    expect(streams.at(-1)).toMatch(new RegExp(`^/movie/${DEMO_USER}/[^/]+/${movie.id}\\.mp4$`));
    await page.screenshot({ path: 'e2e/artifacts/movie-playing.png' });

    await page.keyboard.press('Escape');
    await waitForFocus(page, 'watch-now');
    await textsSettled(page);
    expect(await byTestId(page, 'movie-content').innerText()).toBe(page1);
    expect(detailsAsked).toEqual([String(movie.id)]);

    await interstitialsSettled(page);
    await page.keyboard.press('Escape');
    await byTestId(page, 'test-ad-interstitial').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'test-ad-interstitial').waitFor({ state: 'detached' });
    await waitForFocus(page, 'movie-channel-0');

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('keeps a fact that fills its card clear of the card beside it', async () => {
    const app = await openApp(stack);
    const { page } = app;
    // One unbroken name wraps at the very edge of its card, so the line fills the card to the last pixel.
    await page.route(/action=get_vod_info/, async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      body.info.director = 'Bartholomew-Fitzgerald-Vanderbilt-Worthington-Abernathy-Montgomery';
      await route.fulfill({ response: answer, json: body });
    });
    await openMovieCategory(page, stack, 'Comedy');
    await choosePoster(page, 2);
    await textsSettled(page);
    const gap = await page.evaluate(() => {
      const [director, next] = Array.from(document.querySelectorAll('[data-testid="info-card"]')).filter(
        (card) => card.getBoundingClientRect().width > 0,
      );
      const textRight = Math.max(
        ...Array.from(director.children, (child) => child.getBoundingClientRect().right),
      );
      return next.getBoundingClientRect().left - textRight;
    });
    expect(gap).toBeGreaterThanOrEqual(8);
    await app.context.close();
  });

  it('opens the trailer dialog with EXIT focused; PLAY and EXIT respond without any route to YouTube', async () => {
    const app = await openApp(stack);
    const { page } = app;
    const movies = moviesOf('12');
    await openMovieCategory(page, stack, 'Comedy');
    await shown(page, movies[2].name);
    await choosePoster(page, 2);
    expect(await byTestId(page, 'movie-content').innerText()).toContain(movies[2].director);

    await waitForFocus(page, 'watch-now');
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'watch-trailer');
    await page.keyboard.press('Enter');
    await byTestId(page, 'trailer-dialog').waitFor();
    await waitForFocus(page, 'trailer-exit');
    await page.screenshot({ path: 'e2e/artifacts/movie-trailer.png' });

    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'trailer-play-pause');
    expect(await byTestId(page, 'trailer-play-pause').innerText()).toBe('PLAY');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    expect(await focusedTestId(page)).toBe('trailer-play-pause');
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'trailer-exit');
    await page.keyboard.press('Enter');
    await byTestId(page, 'trailer-dialog').waitFor({ state: 'detached' });
    await waitForFocus(page, 'watch-trailer');

    // The back key closes the dialog and leaves the page where it was.
    await page.keyboard.press('Enter');
    await byTestId(page, 'trailer-dialog').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'trailer-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'watch-now').waitFor();

    // The browser's own report of the unreachable YouTube script is the only error.
    expect(errorLines(app.lines).filter((line) => !line.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    app.check();
    await app.context.close();
  });

  it.each<[string, number, string | null]>([
    ['the empty text', 1, ''],
    ['null', 3, null],
  ])('shows no trailer button for a movie whose trailer is %s', async (_case, index, sent) => {
    const app = await openApp(stack);
    const { page } = app;
    const movies = moviesOf('12');
    expect(movies[index].trailerNull ? null : movies[index].trailer).toBe(sent);
    await openMovieCategory(page, stack, 'Comedy');
    await shown(page, movies[index].name);
    await choosePoster(page, index);
    await waitForFocus(page, 'watch-now');
    expect(await byTestId(page, 'watch-trailer').count()).toBe(0);
    app.check();
    await app.context.close();
  });
});

describe('a category of 100,000 movies', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ scale: 100_000 });
  });
  afterAll(() => stack?.close());

  it('opens and scrolls to its end with a bounded number of tiles, fetching only their posters', async () => {
    const app = await openApp(stack);
    const { page } = app;
    const posters = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/images/')) posters.add(url.pathname);
    });
    await openMovieCategory(page, stack, 'Scale Movies');
    await shown(page, 'Scale Movie 000001');
    // The grid fills while the list arrives; the scrolling below wants all of it.
    await byTestId(page, 'movie-channels-loading-more').waitFor({ state: 'detached', timeout: 30_000 });
    const tiles = () => page.locator('[data-testid^="movie-channel-"]:not([data-testid$="-poster"])').count();
    expect(await tiles()).toBeLessThan(150);

    const grid = byTestId(page, 'movie-channels-grid');
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await shown(page, 'Scale Movie 100000');
    expect(await tiles()).toBeLessThan(150);
    expect(posters.size).toBeLessThan(400);
    await page.screenshot({ path: 'e2e/artifacts/movie-scale-end.png' });

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('keeps a held Down inside the grid when its repeats arrive in bursts', async () => {
    const app = await openApp(stack);
    const { page } = app;
    await openMovieCategory(page, stack, 'Scale Movies');
    await shown(page, 'Scale Movie 000001');
    await waitForFocus(page, 'movie-channel-0');
    const index = async () => Number((await focusedTestId(page))?.match(/^movie-channel-(\d+)$/)?.[1] ?? -1);
    // Five repeats at once every 250 ms, as they queue behind a busy thread on a TV box: dispatched in
    // one task, so the page draws nothing between them.
    for (let burst = 0; burst < 10; burst += 1) {
      await page.evaluate(() => {
        for (let key = 0; key < 5; key += 1) {
          const event = { key: 'ArrowDown', bubbles: true, cancelable: true };
          document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', event));
        }
      });
      await page.waitForTimeout(250);
      expect([burst, await focusedTestId(page)]).toEqual([
        burst,
        expect.stringMatching(/^movie-channel-\d+$/),
      ]);
    }
    const reached = await index();
    expect(reached).toBeGreaterThan(0);
    // And on: the next Down moves on down the grid.
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      (before) => Number(document.activeElement?.getAttribute('data-testid')?.split('-')[2]) > before,
      reached,
    );
    await page.screenshot({ path: 'e2e/artifacts/movie-scale-held-down.png' });
    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });
});
