// The viewer's own order and the sorts, in the web build against a demo panel with 300 extra live
// categories: at 960×540 by keys, a category picked up in Manage mode and moved three rows while Down is
// held, then put down; the order is there again after a reload; films sorted by newest by keys. At
// 1280×720 by mouse: films sorted by "Newest added", the "Recently added" tile, and Manage mode mid-move.
// A category hidden by keys leaves the home count, search and the typed channel numbers.
// Screenshots at pixel ratio 1 go to /tmp/shots/manage-*.png.

import type { Locator, Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import {
  DEMO_PASSWORD,
  byTestId,
  errorLines,
  focusedTestId,
  loginByTyping,
  shown,
  startStack,
  type Stack,
} from './app';
import { expectNoSecret, openPage } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

const SHOTS = '/tmp/shots/manage';
const GROUPS = 300;
const catalogue = new Catalogue(0, false, GROUPS);
const liveCategories = catalogue.liveCategories();
const comedies = [...catalogue.moviesIn('12')];
const newestComedy = [...comedies].sort((a, b) => b.added - a.added)[0];
const firstCategory = liveCategories[0];
const hiddenChannel = catalogue.liveChannels.find(
  (channel) => channel.categoryId === firstCategory.id && channel.name === 'Nordlicht Nachrichten',
)!;
const newestFilm = [...catalogue.moviesIn(undefined)].sort((a, b) => b.added - a.added)[0];

async function clickOnce(control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error('not laid out');
  await control.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const labelOf = (page: Page, testId: string) => byTestId(page, testId).getAttribute('aria-label');

/** The live categories' labels in the order shown, as far as the grid has built them. */
const liveCategoryLabel = (page: Page, index: number) => labelOf(page, `live-category-${index}`);

async function start(stack: Stack, width: number, height: number) {
  const watched = await openPage(stack.browser, stack.appUrl, {
    viewport: { width, height },
    deviceScaleFactor: 1,
  });
  // No interstitials on the way back, so that the keys and clicks go to the screens.
  await watched.page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await watched.page.reload();
  await watched.page.getByPlaceholder('Username').waitFor();
  await loginByTyping(watched.page, stack.panelUrl);
  await waitForFocus(watched.page, 'tile-live');
  return { ...watched, check: () => expectNoSecret(watched.lines, DEMO_PASSWORD) };
}

describe('Manage mode and sorts', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ categories: GROUPS });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('moves a category three rows by holding Down at 960×540, and keeps the order after a reload', async () => {
    const app = await start(stack, 960, 540);
    const { page, lines } = app;
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-category-0');
    expect(await liveCategoryLabel(page, 0)).toBe(liveCategories[0].name);

    await focusByKeys(page, 'live-categories-manage');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'manage-entry-0-name');
    await page.keyboard.press('Enter');
    await shown(page, 'Arrows move it, Page Up / Page Down a screen, select puts it down, back puts it back');
    // Held: the first press, then the system's repeats, each one more row of three.
    for (let step = 0; step < 3; step += 1) await page.keyboard.down('ArrowDown');
    await waitForFocus(page, 'manage-entry-9-name');
    expect(await labelOf(page, 'manage-entry-9-name')).toBe(`${liveCategories[0].name}: moving`);
    await page.screenshot({ path: `${SHOTS}-moving-960.png` });
    await page.keyboard.up('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByText('Select an entry to pick it up and move it').filter({ visible: true }).waitFor();
    expect(await labelOf(page, 'manage-entry-9-name')).toBe(liveCategories[0].name);
    expect(await labelOf(page, 'manage-entry-0-name')).toBe(liveCategories[1].name);

    await page.keyboard.press('Escape');
    await waitForFocus(page, 'live-categories-manage');
    expect(await liveCategoryLabel(page, 9)).toBe(liveCategories[0].name);
    expect(await liveCategoryLabel(page, 0)).toBe(liveCategories[1].name);

    await page.reload();
    await waitForFocus(page, 'tile-live');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-category-0');
    expect(await liveCategoryLabel(page, 0)).toBe(liveCategories[1].name);
    expect(await liveCategoryLabel(page, 9)).toBe(liveCategories[0].name);

    // Films by keys: "Comedy", its sort on to "Newest added".
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'tile-live');
    await focusByKeys(page, 'tile-movies');
    await page.keyboard.press('Enter');
    const comedy = page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true });
    await comedy.focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'movie-channel-0');
    await focusByKeys(page, 'movies-posters-sort');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await shown(page, 'Sort: Newest added');
    expect(await labelOf(page, 'movie-channel-0')).toBe(newestComedy.name);
    await page.screenshot({ path: `${SHOTS}-sorted-960.png` });

    expect(errorLines(lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('keeps a hidden category out of the home count, search and typed numbers, by keys at 960×540', async () => {
    const app = await start(stack, 960, 540);
    const { page, lines } = app;
    const liveCount = async () =>
      (await byTestId(page, 'tile-live').filter({ hasText: 'Categories' }).innerText()).match(
        /(\d+) Categories/,
      )?.[1];
    const before = Number(await liveCount());
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-category-0');
    await focusByKeys(page, 'live-categories-manage');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'manage-entry-0-name');
    await focusByKeys(page, 'manage-entry-0-hide');
    await page.keyboard.press('Enter');
    // The shown entries close up (the "Hidden" tile is at the end of the grid).
    await page.waitForFunction(
      (name) =>
        document.querySelector('[data-testid="manage-entry-0-name"]')?.getAttribute('aria-label') === name,
      liveCategories[1].name,
    );
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'live-categories-manage');
    expect(await liveCategoryLabel(page, 0)).toBe(liveCategories[1].name);

    // Search finds none of its channels.
    await focusByKeys(page, 'app-bar-live-search');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.type('Nordlicht', { delay: 30 });
    await shown(page, 'No results');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await byTestId(page, 'live-category-0').waitFor();

    // Its channel's number, typed in another category, finds none.
    await focusByKeys(page, 'live-category-0');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-channel-0');
    await page.keyboard.type(String(hiddenChannel.num));
    await page.keyboard.press('Enter');
    await shown(page, `No channel ${hiddenChannel.num}`);

    await page.reload();
    await waitForFocus(page, 'tile-live');
    expect(Number(await liveCount())).toBe(before - 1);
    await page.screenshot({ path: `${SHOTS}-hidden-count-960.png` });

    expect(errorLines(lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('sorts films by newest and opens "Recently added" by mouse at 1280×720', async () => {
    const app = await start(stack, 1280, 720);
    const { page, lines } = app;
    await clickOnce(byTestId(page, 'tile-movies'));
    const comedy = page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true });
    await comedy.waitFor();
    await byTestId(page, 'tile-recently-added').waitFor();
    await page.screenshot({ path: `${SHOTS}-movie-categories-1280.png` });
    await clickOnce(comedy);
    await byTestId(page, 'movie-channel-0').waitFor();
    expect(await labelOf(page, 'movie-channel-0')).toBe(comedies[0].name);
    const sort = byTestId(page, 'movies-posters-sort');
    await clickOnce(sort);
    await shown(page, 'Sort: A–Z');
    await clickOnce(sort);
    await shown(page, 'Sort: Newest added');
    expect(await labelOf(page, 'movie-channel-0')).toBe(newestComedy.name);
    await page.screenshot({ path: `${SHOTS}-sorted-1280.png` });

    await clickOnce(byTestId(page, 'app-bar-movie-back'));
    const recent = byTestId(page, 'tile-recently-added');
    await recent.waitFor();
    await clickOnce(recent);
    await byTestId(page, 'movie-channel-0').waitFor();
    expect(await labelOf(page, 'movie-channel-0')).toBe(newestFilm.name);
    await page.screenshot({ path: `${SHOTS}-recently-added-1280.png` });

    // Manage mode of the live categories, an entry picked up by a click and moved by a key.
    await clickOnce(byTestId(page, 'app-bar-movie-back'));
    await clickOnce(byTestId(page, 'app-bar-movie-back'));
    await clickOnce(byTestId(page, 'tile-live'));
    await clickOnce(byTestId(page, 'live-categories-manage'));
    await clickOnce(byTestId(page, 'manage-entry-1-name'));
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'manage-entry-2-name');
    expect(await labelOf(page, 'manage-entry-2-name')).toBe(`${liveCategories[1].name}: moving`);
    await page.screenshot({ path: `${SHOTS}-moving-1280.png` });
    await clickOnce(byTestId(page, 'manage-entry-2-name'));
    expect(await focusedTestId(page)).toBe('manage-entry-2-name');
    await clickOnce(byTestId(page, 'manage-reset'));
    expect(await labelOf(page, 'manage-entry-1-name')).toBe(liveCategories[1].name);

    expect(errorLines(lines)).toEqual([]);
    app.check();
    await app.context.close();
  });
});
