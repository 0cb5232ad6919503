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
const [comedy] = [...catalogue.moviesIn('12')];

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

/** From home: "Comedy", its first film's details, and its heart pressed. */
async function heartComedyFilm(page: Page) {
  await focusByKeys(page, 'tile-movies');
  await page.keyboard.press('Enter');
  const category = page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true });
  await category.focus();
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'movie-channel-0');
  await page.keyboard.press('Enter');
  await shown(page, comedy.name);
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
