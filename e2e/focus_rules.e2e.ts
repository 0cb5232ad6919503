// Where the remote's focus goes in the places viewers got stuck: the season column at every size, an
// episode scrolled out of view, the channel list's first focus, the way back into a list from its header,
// and the focus given back on return to the tile, poster or channel that opened a screen.

import type { Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import {
  backThroughInterstitial,
  errorLines,
  focusedTestId,
  loginByTyping,
  openApp,
  startStack,
  type Stack,
} from './app';
import { openPage } from './browser';
import { waitForAccent } from './focus_checks';
import { focusByKeys } from './remote_keys';

const catalogue = new Catalogue();
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

async function expectFocus(page: Page, testId: string) {
  try {
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
      timeout: 10_000,
    });
  } catch {
    throw new Error(`the focus is on ${await focusedTestId(page)}, not on ${testId}`);
  }
  await waitForAccent(page);
}

async function press(page: Page, key: string, testId: string) {
  await page.keyboard.press(key);
  await expectFocus(page, testId);
}

/** Whether the whole of the focused control is on screen with nothing laid over its middle. */
const focusedInView = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const box = focused.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return (
      box.top >= -1 &&
      box.left >= -1 &&
      box.bottom <= window.innerHeight + 1 &&
      box.right <= window.innerWidth + 1 &&
      !!hit &&
      focused.contains(hit)
    );
  });

/** Logs in at `size` and waits on the home screen. */
async function homeAt(size: { width: number; height: number }) {
  const watched = await openPage(stack.browser, stack.appUrl, { viewport: size, deviceScaleFactor: 1 });
  await watched.page.getByPlaceholder('Username').waitFor();
  await loginByTyping(watched.page, stack.panelUrl);
  await expectFocus(watched.page, 'tile-live');
  return watched;
}

/** From the home screen with the keys: a catalogue's tile, one of its categories and one of its items. */
async function openItem(page: Page, prefix: 'live' | 'movie' | 'series', category: number, item?: number) {
  const tile = { live: 'tile-live', movie: 'tile-movies', series: 'tile-series' }[prefix];
  await focusByKeys(page, tile);
  // Films and series start on their "Recently added" tile.
  await press(page, 'Enter', prefix === 'live' ? 'live-category-0' : 'tile-recently-added');
  await focusByKeys(page, `${prefix}-category-${category}`);
  await press(page, 'Enter', `${prefix}-channel-0`);
  if (item === undefined) return;
  await focusByKeys(page, `${prefix}-channel-${item}`, expectFocus);
  await press(page, 'Enter', 'watch-now');
}

const seriesCategories = catalogue.seriesCategories();
function placeOf(show: (typeof catalogue.series)[number]) {
  const category = seriesCategories.findIndex((entry) => entry.id === show.categoryId);
  return { category, item: [...catalogue.seriesIn(show.categoryId)].indexOf(show) };
}
const reversed = catalogue.series.find((show) => show.seasonsReversed)!;
const threeSeasons = catalogue.series.find(
  (show) =>
    !show.seasonsReversed && show.seasons.length >= 3 && show.seasons.every((list) => list.length >= 4),
)!;

describe('the seasons screen', () => {
  it.each([
    { width: 960, height: 540 },
    { width: 1280, height: 720 },
    { width: 1920, height: 1080 },
  ])('goes down the season column to the entry below at $width×$height', async (size) => {
    const { page, context, lines } = await homeAt(size);
    const { category, item } = placeOf(reversed);
    await openItem(page, 'series', category, item);
    await press(page, 'Enter', 'episode-0');
    // The panel lists the seasons last first; they come in number order.
    const count = reversed.seasons.length;
    await press(page, 'ArrowLeft', 'season-0');
    expect(await page.getByTestId('season-0').innerText()).toBe('1 SEASONS');
    await press(page, 'ArrowDown', 'season-1');
    expect(await page.getByTestId('season-1').innerText()).toBe('2 SEASONS');
    await press(page, 'ArrowUp', 'season-0');
    for (let entry = 1; entry < count; entry += 1) await press(page, 'ArrowDown', `season-${entry}`);
    // The last entry keeps the focus: below it there is nothing of its column.
    await press(page, 'ArrowDown', `season-${count - 1}`);
    expect(errorLines(lines)).toEqual([]);
    await context.close();
  });

  it('goes up from the second episode to the first after the list scrolled it out of view', async () => {
    const { page, context } = await homeAt({ width: 960, height: 540 });
    const { category, item } = placeOf(threeSeasons);
    await openItem(page, 'series', category, item);
    await press(page, 'Enter', 'episode-0');
    await press(page, 'ArrowDown', 'episode-1');
    await press(page, 'ArrowDown', 'episode-2');
    // The highlighted card goes to the top of its list: the first is out of view now.
    const first = await page.getByTestId('episode-0').boundingBox();
    const list = await page.getByTestId('episode-list').boundingBox();
    expect(first === null || first.y + first.height <= list!.y + 1).toBe(true);
    await press(page, 'ArrowUp', 'episode-1');
    await press(page, 'ArrowUp', 'episode-0');
    expect(await focusedInView(page)).toBe(true);
    await context.close();
  });

  it('enters each column at its selected season or highlighted episode', async () => {
    const { page, context } = await homeAt({ width: 1280, height: 720 });
    const { category, item } = placeOf(threeSeasons);
    await openItem(page, 'series', category, item);
    await press(page, 'Enter', 'episode-0');
    await press(page, 'ArrowDown', 'episode-1');
    await press(page, 'ArrowDown', 'episode-2');
    // Beside the third episode lies no season entry: the selected one takes the focus all the same.
    await press(page, 'ArrowLeft', 'season-0');
    await press(page, 'ArrowDown', 'season-1');
    await press(page, 'ArrowDown', 'season-2');
    await press(page, 'ArrowRight', 'episode-2');
    await press(page, 'ArrowUp', 'episode-1');
    await press(page, 'ArrowLeft', 'season-2');
    await context.close();
  });
});

const liveCategory = catalogue.liveCategories().findIndex((entry) => entry.name === 'Sports');
const sports = [...catalogue.liveChannelsIn(catalogue.liveCategories()[liveCategory].id)];

describe('the channel list', () => {
  it('opens on its first channel, and Down goes to a channel below it', async () => {
    const { page, context } = await homeAt({ width: 960, height: 540 });
    await openItem(page, 'live', liveCategory);
    await press(page, 'ArrowDown', 'live-channel-2');
    await context.close();
  });

  it('hands Down from the header back to the playing channel, and gives the focus back after the full view', async () => {
    const { page, context } = await homeAt({ width: 1280, height: 720 });
    await openItem(page, 'live', liveCategory);
    const last = sports.length - 1;
    await page.getByTestId(`live-channel-${last}`).waitFor();
    await focusByKeys(page, `live-channel-${last}`, expectFocus);
    await press(page, 'Enter', `live-channel-${last}`);
    await page.locator('video').waitFor();
    // Up the one column to its top and on to the header's back button.
    await focusByKeys(page, 'app-bar-live-back', expectFocus);
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, `live-channel-${last}`);
    expect(await focusedInView(page)).toBe(true);

    await press(page, 'Enter', 'stream-player-play-pause');
    await press(page, 'Escape', `live-channel-${last}`);
    expect(await focusedInView(page)).toBe(true);
    await context.close();
  });
});

const movieCategory = catalogue.vodCategories().findIndex((entry) => entry.name === 'Drama');
const dramas = [...catalogue.moviesIn(catalogue.vodCategories()[movieCategory].id)];

describe('coming back', () => {
  it('puts the focus on the poster that opened the details, in view, and Down from the header returns to it', async () => {
    const app = await openApp(stack);
    const { page } = app;
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);
    await expectFocus(page, 'tile-live');
    const last = dramas.length - 1;
    await openItem(page, 'movie', movieCategory, last);
    await backThroughInterstitial(page, `movie-channel-${last}`, expectFocus);
    expect(await focusedInView(page)).toBe(true);

    // The first poster of the grid, up into the header, and down again: the same poster, not the one
    // below the header's button.
    await focusByKeys(page, 'movie-channel-0', expectFocus);
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(
      () => !/^movie-channel-/.test(document.activeElement?.getAttribute('data-testid') ?? ''),
    );
    await press(page, 'ArrowDown', 'movie-channel-0');

    await backThroughInterstitial(page, `movie-category-${movieCategory}`, expectFocus);
    expect(await focusedInView(page)).toBe(true);
    await backThroughInterstitial(page, 'tile-movies', expectFocus);
    app.check();
    await app.context.close();
  });
});

describe('a key pressed as a screen opens', () => {
  it('moves on from the first focus, and the focus stays where the key put it', async () => {
    const { page, context, lines } = await homeAt({ width: 960, height: 540 });
    await focusByKeys(page, 'welcome-settings', expectFocus);
    // The key comes the moment the screen's first control takes the focus, as from a viewer who knows
    // the screen (a key sent from here would come a round trip later).
    await page.evaluate(() => {
      const onFocus = (event: FocusEvent) => {
        if ((event.target as Element).getAttribute('data-testid') !== 'settings-add-user') return;
        window.removeEventListener('focusin', onFocus, true);
        // The next task: a key of its own, not one inside the focus change.
        setTimeout(() =>
          window.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }),
          ),
        );
      };
      window.addEventListener('focusin', onFocus, true);
    });
    await page.keyboard.press('Enter');
    await expectFocus(page, 'settings-logout');
    // Whatever the screen still had to do on opening is done after two frames and a timer.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
        ),
    );
    expect(await focusedTestId(page)).toBe('settings-logout');
    expect(errorLines(lines)).toEqual([]);
    await context.close();
  });
});

describe('the home screen', () => {
  it.each([
    { width: 960, height: 540 },
    { width: 1280, height: 720 },
  ])(
    'reaches the terms link below the tiles and opens it on select as a click does, at $width×$height',
    async (size) => {
      const { page, context, lines } = await homeAt(size);
      // Nothing leaves the machine: the terms page is answered here.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
      );
      for (const tile of ['tile-live', 'tile-movies', 'tile-series']) {
        await focusByKeys(page, tile, expectFocus);
        await press(page, 'ArrowDown', 'welcome-terms');
        expect(await focusedInView(page)).toBe(true);
      }
      await page.screenshot({ path: `/tmp/shots/keysreach-terms-${size.width}x${size.height}.png` });
      // Up goes back to the tiles.
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() =>
        /^tile-/.test(document.activeElement?.getAttribute('data-testid') ?? ''),
      );
      await press(page, 'ArrowDown', 'welcome-terms');

      const opened = async (act: () => Promise<void>) => {
        const next = context.waitForEvent('page');
        await act();
        const tab = await next;
        await tab.waitForLoadState();
        const url = tab.url();
        await tab.close();
        return url;
      };
      const bySelect = await opened(() => page.keyboard.press('Enter'));
      const byClick = await opened(() => page.getByTestId('welcome-terms').click());
      expect(bySelect).toMatch(/^https?:\/\/.+/);
      expect(bySelect).toBe(byClick);
      expect(errorLines(lines)).toEqual([]);
      await context.close();
    },
  );
});

describe('the search screen', () => {
  it.each(['live', 'movies', 'series'] as const)(
    'of %s is entered at its field, and the arrows go from the field to the results and back',
    async (kind) => {
      const { page, context, lines } = await homeAt({ width: 960, height: 540 });
      const [tile, bar] = {
        live: ['tile-live', 'app-bar-live'],
        movies: ['tile-movies', 'app-bar-movie'],
        series: ['tile-series', 'app-bar-series'],
      }[kind];
      await focusByKeys(page, tile, expectFocus);
      await page.keyboard.press('Enter');
      await focusByKeys(page, `${bar}-search`, expectFocus);
      await press(page, 'Enter', 'search-field');
      await page.keyboard.type('a');
      await page.getByTestId('search-result-0').waitFor();
      // The cursor is at the end of the text: Left moves it, Right leaves for the back button beside it.
      await press(page, 'ArrowLeft', 'search-field');
      await press(page, 'ArrowRight', 'search-field');
      await press(page, 'ArrowRight', 'search-back');
      await press(page, 'ArrowLeft', 'search-field');
      await press(page, 'ArrowDown', 'search-result-0');
      await press(page, 'ArrowUp', 'search-field');
      // From the back button, down goes to the results too, and up from there to the header.
      await press(page, 'ArrowRight', 'search-back');
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() =>
        /^search-result-\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''),
      );
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() =>
        ['search-field', 'search-back'].includes(document.activeElement?.getAttribute('data-testid') ?? ''),
      );
      expect(await page.getByTestId('search-field').inputValue()).toBe('a');
      expect(errorLines(lines)).toEqual([]);
      await context.close();
    },
  );

  it('keeps of a pasted text at most eight words and 100 characters, and takes no word beyond', async () => {
    const { page, context, lines } = await homeAt({ width: 960, height: 540 });
    await focusByKeys(page, 'tile-movies', expectFocus);
    await page.keyboard.press('Enter');
    await focusByKeys(page, 'app-bar-movie-search', expectFocus);
    await press(page, 'Enter', 'search-field');
    const field = page.getByTestId('search-field');
    await field.fill('s '.repeat(5000));
    await page.getByTestId('search-result-0').waitFor();
    expect(await field.inputValue()).toBe('s '.repeat(8));
    // A ninth word is not typed in; a longer last word is.
    await page.keyboard.type('x');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('ea');
    expect(await field.inputValue()).toBe('s '.repeat(7) + 'sea');
    await field.fill('y'.repeat(150));
    expect(await field.inputValue()).toBe('y'.repeat(100));
    expect(errorLines(lines)).toEqual([]);
    await context.close();
  });
});
