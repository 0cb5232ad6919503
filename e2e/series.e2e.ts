// Series as a viewer with a remote uses them: home, a category, a cover, the details page with its trailer
// dialog, the seasons of a series whose panel lists them out of order, playing an episode and coming back
// through every screen, the interstitial on return to the grid, and a category of 100,000 series.

import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { Catalogue, type SeriesFixture } from '../tools/demo-panel/catalogue';
import {
  DEMO_USER,
  errorLines,
  focusedTestId,
  interstitialsSettled,
  loginByTyping,
  openApp,
  playedPast,
  startStack,
  type Stack,
} from './app';
import { mountedTiles, scrollToEnd } from './grid';
import { focusByKeys, waitForFocus } from './remote_keys';

const SHOTS = '/tmp/shots';
const catalogue = new Catalogue();
// The categories in the order of a panel with scale categories (the fixed ones come first either way).
const categories = new Catalogue(1).seriesCategories();
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
// The screens below the top one stay in the page, hidden: only what is visible counts.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
/** Presses `key` and waits until the focus lands on `testId`. */
async function press(page: Page, key: string, testId: string) {
  await page.keyboard.press(key);
  await waitForFocus(page, testId);
}

/** The titles of the episode cards on screen, in list order. */
const episodeTitles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="episode-"]'))
      .filter((card) => /^episode-\d+$/.test(card.getAttribute('data-testid') ?? ''))
      .map((card) => (card as HTMLElement).innerText.split('\n')[0]),
  );

/** Logs in and opens the series category `category` from the home screen with the keys. */
async function openSeriesCategory(page: Page, stack: Stack, category: string) {
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await byTestId(page, 'tile-series').waitFor();
  await focusByKeys(page, 'tile-series');
  await press(page, 'Enter', 'tile-recently-added');
  await focusByKeys(page, `series-category-${categories.findIndex((entry) => entry.name === category)}`);
  await page.keyboard.press('Enter');
}

describe('series', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(() => stack?.close());

  it('goes from a cover through the details and the seasons to a playing episode and back to the grid', async () => {
    const app = await openApp(stack);
    const { page } = app;
    const show = catalogue.series.find((entry) => entry.seasonsReversed) as SeriesFixture;
    const inCategory = [...catalogue.seriesIn(show.categoryId)];
    const position = inCategory.indexOf(show);
    const category = catalogue.seriesCategories().find((entry) => entry.id === show.categoryId)!;
    const detailsAsked: string[] = [];
    const streams: string[] = [];
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).hostname));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.get('action') === 'get_series_info')
        detailsAsked.push(url.searchParams.get('series_id')!);
      if (url.pathname.startsWith('/series/')) streams.push(url.pathname);
    });

    await openSeriesCategory(page, stack, category.name);
    await shown(page, show.name);
    await waitForFocus(page, 'series-channel-0');
    await focusByKeys(page, `series-channel-${position}`);
    await press(page, 'Enter', 'watch-now');
    await shown(page, show.name);
    // The release date the panel wrote as "2019-05-24", in the form of the other dates: "24 May, 2019".
    const [year, month, day] = show.releaseDate.split('-').map(Number);
    const monthName = new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-US', {
      month: 'short',
      timeZone: 'UTC',
    });
    expect(await byTestId(page, 'serie-content').innerText()).toContain(
      `Release Date:\n${String(day).padStart(2, '0')} ${monthName}, ${year}`,
    );
    await page.screenshot({ path: `${SHOTS}/series-details.png` });

    // The trailer dialog: EXIT first, PLAY answers without any route to YouTube, EXIT closes.
    await press(page, 'ArrowLeft', 'watch-trailer');
    await page.keyboard.press('Enter');
    await byTestId(page, 'trailer-dialog').waitFor();
    await waitForFocus(page, 'trailer-exit');
    await press(page, 'ArrowRight', 'trailer-play-pause');
    expect(await byTestId(page, 'trailer-play-pause').innerText()).toBe('PLAY');
    await page.keyboard.press('Enter');
    expect(await focusedTestId(page)).toBe('trailer-play-pause');
    await press(page, 'ArrowLeft', 'trailer-exit');
    await page.keyboard.press('Enter');
    await byTestId(page, 'trailer-dialog').waitFor({ state: 'detached' });
    await waitForFocus(page, 'watch-trailer');

    // The panel lists the seasons last first; they come in number order, the focus on the first episode of
    // the first.
    await press(page, 'ArrowRight', 'watch-now');
    await press(page, 'Enter', 'episode-0');
    const keys = show.seasons.map((_list, index) => String(index + 1));
    const titlesOf = (key: string) =>
      show.seasons[Number(key) - 1].map((episode, index) =>
        episode.nameMissing ? `Episode ${index + 1}` : episode.title,
      );
    await shown(page, `${keys[0]} SEASONS`);
    const labels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="season-"]'))
        .filter((entry) => /^season-\d+$/.test(entry.getAttribute('data-testid') ?? ''))
        .map((entry) => (entry as HTMLElement).innerText),
    );
    expect(labels).toEqual(keys.map((key) => `${key} SEASONS`));
    const firstTitles = await episodeTitles(page);
    expect(firstTitles.length).toBeGreaterThan(1);
    expect(firstTitles).toEqual(titlesOf(keys[0]).slice(0, firstTitles.length));
    await page.screenshot({ path: `${SHOTS}/series-seasons.png` });

    // Left to the seasons, down to the next one: its own episodes appear, the one without a name numbered.
    await press(page, 'ArrowLeft', 'season-0');
    await press(page, 'ArrowDown', 'season-1');
    await page.waitForFunction((title) => document.body.innerText.includes(title), titlesOf(keys[1])[0]);
    const unnamed = show.seasons[Number(keys[1]) - 1].findIndex((episode) => episode.nameMissing);
    expect(unnamed).toBeGreaterThanOrEqual(0);
    // Right goes back to the episode the viewer left, then down to the one without a name.
    await press(page, 'ArrowRight', 'episode-0');
    for (let step = 1; step <= unnamed; step += 1) await press(page, 'ArrowDown', `episode-${step}`);
    expect((await byTestId(page, `episode-${unnamed}`).innerText()).split('\n')[0]).toBe(
      `Episode ${unnamed + 1}`,
    );
    await page.screenshot({ path: `${SHOTS}/series-seasons-2.png` });

    // Playing it: the request goes to the episode's address and the time advances.
    const episode = show.seasons[Number(keys[1]) - 1][unnamed];
    await page.keyboard.press('Enter');
    await playedPast(page, 0.5);
    const from = await page.evaluate(() => document.querySelector('video')!.currentTime);
    await playedPast(page, from + 1);
    expect(streams.at(-1)).toMatch(new RegExp(`^/series/${DEMO_USER}/[^/]+/${episode.id}\\.mp4$`));

    // Back: the same season and episode, with the focus where it was.
    await press(page, 'Escape', `episode-${unnamed}`);
    const selected = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-selected="true"]')).map((node) =>
        node.getAttribute('data-testid'),
      ),
    );
    expect(selected).toEqual(['season-1', `episode-${unnamed}`]);
    expect(await byTestId(page, 'season-1').innerText()).toBe(`${keys[1]} SEASONS`);
    expect((await episodeTitles(page))[0]).toBe(titlesOf(keys[1])[0]);

    // Back to the details without a new request, back to the grid with the interstitial.
    await press(page, 'Escape', 'watch-now');
    expect(detailsAsked).toEqual([String(show.id)]);
    await interstitialsSettled(page);
    await page.keyboard.press('Escape');
    await byTestId(page, 'test-ad-interstitial').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'test-ad-interstitial').waitFor({ state: 'detached' });
    await waitForFocus(page, `series-channel-${position}`);

    // This machine has no route to YouTube: the trailer's requests fail, and nothing else does.
    expect(failed.filter((host) => !/(^|\.)(youtube\.com|ytimg\.com)$/.test(host))).toEqual([]);
    expect(errorLines(app.lines).filter((line) => !line.includes('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    app.check();
    await app.context.close();
  });
});

describe('a category of 100,000 series', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ scale: 100_000 });
  });
  afterAll(() => stack?.close());

  it('keeps a bounded number of tiles in the page while scrolled to its end', async () => {
    const app = await openApp(stack);
    const { page } = app;
    await openSeriesCategory(page, stack, 'Scale Series');
    await shown(page, 'Scale Series 000001');
    expect(await mountedTiles(page, 'series-channel')).toBeLessThan(150);

    await scrollToEnd(page, 'series-channels-grid');
    await shown(page, 'Scale Series 100000');
    expect(await mountedTiles(page, 'series-channel')).toBeLessThan(150);

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });
});
