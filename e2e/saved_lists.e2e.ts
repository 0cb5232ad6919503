// The viewer's saved films against panels that cap their unfiltered list (an empty list, or a 500): after
// a reload the movie categories show as always, with the "Favourites" tile, and the favourite's poster
// shows from what was kept with it. And a full web storage: the heart tells the viewer it was not saved.
// Screenshots at 960×540 and 1280×720, pixel ratio 1, go to /tmp/shots/saved-*.png.

import type { Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import { DEMO_PASSWORD, byTestId, errorLines, loginByTyping, shown, startStack, type Stack } from './app';
import { expectNoSecret, openPage } from './browser';
import { startCappingProxy, type OddPanel } from './odd_panels';
import { focusByKeys, waitForFocus } from './remote_keys';

const SHOTS = '/tmp/shots/saved';
const catalogue = new Catalogue();
const comedies = [...catalogue.moviesIn('12')];
const [comedy] = comedies;

async function open(stack: Stack, panelUrl: string, width: number, height: number) {
  const watched = await openPage(stack.browser, stack.appUrl, {
    viewport: { width, height },
    deviceScaleFactor: 1,
  });
  await watched.page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await watched.page.reload();
  await watched.page.getByPlaceholder('Username').waitFor();
  await loginByTyping(watched.page, panelUrl);
  await waitForFocus(watched.page, 'tile-live');
  return watched;
}

/** From home: "Comedy", the details of its film at `index` (0 or 1), and its heart pressed. */
async function heartComedyFilm(page: Page, index = 0) {
  await focusByKeys(page, 'tile-movies');
  await page.keyboard.press('Enter');
  const category = page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true });
  await category.focus();
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'movie-channel-0');
  if (index === 1) {
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'movie-channel-1');
  }
  await page.keyboard.press('Enter');
  await shown(page, comedies[index].name);
  await waitForFocus(page, 'watch-now');
  await focusByKeys(page, 'app-bar-movie-heart');
  await page.keyboard.press('Enter');
}

describe('saved films on a panel that caps its whole list', () => {
  let stack: Stack;
  const proxies: OddPanel[] = [];
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await Promise.all(proxies.map((proxy) => proxy.close()));
    await stack?.close();
  });

  it.each([
    ['an empty list', 'empty', 960, 540],
    ['a 500', 'error', 1280, 720],
  ] as const)(
    'shows the categories and the favourite after a reload when it answers %s',
    async (_what, cap, width, height) => {
      const proxy = await startCappingProxy(stack.panelUrl, cap);
      proxies.push(proxy);
      const { page, lines, context } = await open(stack, proxy.url, width, height);
      await heartComedyFilm(page);
      await page.getByRole('button', { name: 'Remove from favourites' }).filter({ visible: true }).waitFor();

      await page.reload();
      await waitForFocus(page, 'tile-live');
      await focusByKeys(page, 'tile-movies');
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'tile-favourites');
      await page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }).waitFor();
      await page.screenshot({ path: `${SHOTS}-categories-${cap}-${width}.png` });
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'movie-channel-0');
      expect(await byTestId(page, 'movie-channel-0').getAttribute('aria-label')).toBe(comedy.name);
      // The poster is drawn from the address kept with the favourite.
      await page.locator('[data-testid="movie-channel-0"] img').first().waitFor({ state: 'attached' });
      await page.screenshot({ path: `${SHOTS}-favourites-${cap}-${width}.png` });
      // Back with the mouse this time.
      await byTestId(page, 'app-bar-movie-back').click();
      await waitForFocus(page, 'tile-favourites');

      expectNoSecret(lines, DEMO_PASSWORD);
      expect(errorLines(lines)).toEqual([]);
      await context.close();
    },
  );

  it('keeps the hearts given in two tabs, each opened before the other saved', async () => {
    const first = await open(stack, stack.panelUrl, 960, 540);
    // The second tab of the same browser: the account is there, the saved state as it was at opening.
    const second = await first.context.newPage();
    await second.goto(stack.appUrl);
    await waitForFocus(second, 'tile-live');
    // The movie categories read the saved state: from here on the second tab holds it as it was.
    await focusByKeys(second, 'tile-movies');
    await second.keyboard.press('Enter');
    await second.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }).waitFor();
    await second.keyboard.press('Escape');
    await waitForFocus(second, 'tile-movies');
    await heartComedyFilm(first.page, 0);
    await first.page
      .getByRole('button', { name: 'Remove from favourites' })
      .filter({ visible: true })
      .waitFor();
    await heartComedyFilm(second, 1);
    await second.getByRole('button', { name: 'Remove from favourites' }).filter({ visible: true }).waitFor();

    await first.page.reload();
    await waitForFocus(first.page, 'tile-live');
    await focusByKeys(first.page, 'tile-movies');
    await first.page.keyboard.press('Enter');
    await waitForFocus(first.page, 'tile-favourites');
    await first.page.keyboard.press('Enter');
    await waitForFocus(first.page, 'movie-channel-0');
    await byTestId(first.page, 'movie-channel-1').waitFor();
    const names = await first.page
      .locator('[data-testid^="movie-channel-"]:visible')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')).filter(Boolean));
    expect(names).toEqual([comedies[1].name, comedies[0].name]);
    await first.page.screenshot({ path: `${SHOTS}-two-tabs.png` });
    expect(errorLines(first.lines)).toEqual([]);
    await first.context.close();
  });

  it('tells the viewer once when the heart cannot be kept because the storage is full', async () => {
    const { page, lines, context } = await open(stack, stack.panelUrl, 960, 540);
    // Fills the origin's storage with what is not the app's to drop.
    await page.evaluate(() => {
      let size = 1 << 20;
      for (let i = 0; size > 0; i += 1) {
        try {
          localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });
    await heartComedyFilm(page);
    await shown(page, "Your favourites could not be saved: the device's storage is full");
    await page.screenshot({ path: `${SHOTS}-storage-full.png` });
    expect(lines.filter((line) => line.includes('Viewer state not saved')).length).toBeGreaterThan(0);
    await context.close();
  });
});
