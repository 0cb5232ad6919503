// One click opens or plays, as a mouse user expects, also on a card that redraws when it takes the focus:
// a home tile, a category tile, a poster, a season entry and an episode card that is not the highlighted
// one (the highlighted card is larger, and the list keeps it at its top), each clicked once with the mouse.

import type { Locator, Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import {
  byTestId,
  errorLines,
  loginByTyping,
  openApp,
  playedPast,
  shown,
  startStack,
  type Stack,
} from './app';

const catalogue = new Catalogue();
// A series with two seasons of at least two episodes, not the first of its category (whose poster takes
// the focus first).
const show = catalogue.series.find(
  (entry) =>
    entry.seasons.length >= 2 &&
    entry.seasons[1].length >= 2 &&
    !entry.seasonsReversed &&
    [...catalogue.seriesIn(entry.categoryId)].indexOf(entry) > 0,
)!;
const seriesCategory = catalogue.seriesCategories().find((entry) => entry.id === show.categoryId)!;
const inCategory = [...catalogue.seriesIn(show.categoryId)];

/** One press and release of the left button at a point of the control (its middle unless told). */
async function clickOnce(control: Locator, at: { x: number; y: number } = { x: 0.5, y: 0.5 }) {
  const box = await control.boundingBox();
  if (!box) throw new Error('not laid out');
  await control.page().mouse.click(box.x + box.width * at.x, box.y + box.height * at.y);
}

const selectedIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-selected="true"]')).map((node) =>
      node.getAttribute('data-testid'),
    ),
  );

describe('one click', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('opens a tile, a category, a poster and a season and plays an episode that was not highlighted', async () => {
    const app = await openApp(stack);
    const { page } = app;
    const streams: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/series/')) streams.push(url.pathname);
    });
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);

    // A home tile that does not have the focus (the live tile has it).
    await clickOnce(byTestId(page, 'tile-series'));
    const category = page
      .getByRole('button', { name: seriesCategory.name, exact: true })
      .filter({ visible: true });
    await category.waitFor();
    await clickOnce(category);
    await shown(page, show.name);

    // A poster that is not the focused first one.
    const position = inCategory.indexOf(show);
    expect(position).toBeGreaterThan(0);
    await clickOnce(byTestId(page, `series-channel-${position}`));
    await byTestId(page, 'watch-now').waitFor();
    await shown(page, show.name);
    await clickOnce(byTestId(page, 'watch-now'));
    await byTestId(page, 'episode-0').waitFor();
    expect(await selectedIds(page)).toEqual(['season-0', 'episode-0']);

    // The second season: one click selects it and lists its episodes.
    await clickOnce(byTestId(page, 'season-1'));
    await page.waitForFunction(
      (title) => document.body.innerText.includes(title),
      show.seasons[1][0].nameMissing ? 'Episode 1' : show.seasons[1][0].title,
    );
    expect(await selectedIds(page)).toEqual(['season-1', 'episode-0']);

    // An episode card below the highlighted one, clicked low down: the highlighted card above it shrinks
    // and the list moves the new one to its top, yet the one click plays it.
    const episode = show.seasons[1][1];
    await clickOnce(byTestId(page, 'episode-1'), { x: 0.5, y: 0.85 });
    await playedPast(page, 0.5);
    expect(streams.at(-1)).toMatch(new RegExp(`/${episode.id}\\.mp4$`));

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('opens a movie poster that is not focused with one click', async () => {
    const app = await openApp(stack);
    const { page } = app;
    const movies = [...catalogue.moviesIn('12')];
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);
    await clickOnce(byTestId(page, 'tile-movies'));
    const category = page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true });
    await category.waitFor();
    await clickOnce(category);
    await shown(page, movies[3].name);
    await clickOnce(byTestId(page, 'movie-channel-3'), { x: 0.5, y: 0.9 });
    await byTestId(page, 'watch-now').waitFor();
    await shown(page, movies[3].name);
    app.check();
    await app.context.close();
  });
});
