// The headers of home, the grids, the details pages and the seasons screen at the screen sizes a viewer
// meets (a TV at 960 by 540 at twice the density, a 720p box or desktop at ratio 1, full HD at ratio 1 and
// 2): the application icon stays inside its header, above the page it heads, and its slot is as wide as
// the icon, so the title follows it at the header's gap. Screenshots of each header go to /tmp/shots.

import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { APP_NAME } from '../src/helpers/app_name';
import { Catalogue } from '../tools/demo-panel/catalogue';
import { DEMO_PASSWORD, byTestId, errorLines, loginByTyping, shown, startStack, type Stack } from './app';
import { expectNoSecret, recordConsole } from './browser';

const SHOTS = '/tmp/shots';
const catalogue = new Catalogue();
const movie = [...catalogue.moviesIn('12')][0];
const show = catalogue.series[0];
const seriesCategory = catalogue.seriesCategories().find((entry) => entry.id === show.categoryId)!;

const SCREENS = [
  { width: 960, height: 540, ratio: 2 },
  { width: 1280, height: 720, ratio: 1 },
  { width: 1920, height: 1080, ratio: 1 },
  { width: 1920, height: 1080, ratio: 2 },
];

// The gap between the icon and the title in every header.
const ICON_TITLE_GAP = 5;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Chosen as the remote does: the focus on the control, then the select key. */
async function select(control: Locator) {
  await control.focus();
  await control.page().keyboard.press('Enter');
}

/**
 * Checks the visible header: its icon square, inside `bar` (the header's bar, or the whole header when it
 * has none of its own), above `below` (what the page shows under the header), the title at the gap after
 * it; and takes the header's screenshot.
 */
async function checkHeader(page: Page, shot: string, bar: Locator | null, below: Locator) {
  const icon = await boxOf(byTestId(page, 'header-icon'));
  const title = await boxOf(page.getByText(APP_NAME, { exact: true }).filter({ visible: true }).first());
  const content = await boxOf(below);
  expect(icon.width).toBeGreaterThan(0);
  expect(Math.abs(icon.width - icon.height)).toBeLessThan(1);
  expect(title.x - (icon.x + icon.width)).toBeCloseTo(ICON_TITLE_GAP, 0);
  expect(icon.y).toBeGreaterThanOrEqual(0);
  expect(icon.y + icon.height).toBeLessThanOrEqual(content.y);
  if (bar) {
    const frame = await boxOf(bar);
    expect(icon.y).toBeGreaterThanOrEqual(frame.y - 0.5);
    expect(icon.y + icon.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
  }
  const viewport = page.viewportSize()!;
  const height = Math.min(viewport.height, Math.max(icon.y + icon.height, title.y + title.height) + 16);
  await page.screenshot({
    path: `${SHOTS}/details-header-${shot}.png`,
    clip: { x: 0, y: 0, width: viewport.width, height },
  });
}

describe('the headers', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(() => stack?.close());

  it.each(SCREENS)(
    'keep the icon inside the header at $width x $height at ratio $ratio',
    async ({ width, height, ratio }) => {
      const context = await stack.browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: ratio,
      });
      const page = await context.newPage();
      const lines = recordConsole(page);
      const size = `${width}x${height}@${ratio}`;
      await page.goto(stack.appUrl);
      await page.getByPlaceholder('Username').waitFor();
      await loginByTyping(page, stack.panelUrl);

      await byTestId(page, 'tile-movies').waitFor();
      await checkHeader(page, `home-${size}`, byTestId(page, 'welcome-header'), byTestId(page, 'tile-live'));

      await select(byTestId(page, 'tile-live'));
      await byTestId(page, 'live-category-0').waitFor();
      await checkHeader(
        page,
        `live-categories-${size}`,
        byTestId(page, 'live-categories-grid-header'),
        byTestId(page, 'live-category-0'),
      );
      await page.goto(stack.appUrl);
      await byTestId(page, 'tile-movies').waitFor();

      await select(byTestId(page, 'tile-movies'));
      await byTestId(page, 'movie-category-0').waitFor();
      await checkHeader(
        page,
        `movie-categories-${size}`,
        byTestId(page, 'movie-categories-grid-header'),
        byTestId(page, 'movie-category-0'),
      );

      await select(page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }));
      await shown(page, movie.name);
      await checkHeader(
        page,
        `movie-grid-${size}`,
        byTestId(page, 'movie-channels-grid-header'),
        byTestId(page, 'movie-channel-0'),
      );

      await select(byTestId(page, 'movie-channel-0'));
      await byTestId(page, 'watch-now').waitFor();
      await byTestId(page, 'movie-poster').waitFor();
      await checkHeader(page, `movie-details-${size}`, null, byTestId(page, 'movie-poster'));

      // The series from home again: the account is kept, so the app opens on home.
      await page.goto(stack.appUrl);
      await byTestId(page, 'tile-series').waitFor();
      await select(byTestId(page, 'tile-series'));
      await select(
        page.getByRole('button', { name: seriesCategory.name, exact: true }).filter({ visible: true }),
      );
      await shown(page, show.name);
      await checkHeader(
        page,
        `series-grid-${size}`,
        byTestId(page, 'series-channels-grid-header'),
        byTestId(page, 'series-channel-0'),
      );
      await select(byTestId(page, 'series-channel-0'));
      await byTestId(page, 'watch-now').waitFor();
      await byTestId(page, 'movie-poster').waitFor();
      await checkHeader(page, `series-details-${size}`, null, byTestId(page, 'movie-poster'));
      await select(byTestId(page, 'watch-now'));
      await byTestId(page, 'season-0').waitFor();
      await checkHeader(page, `seasons-${size}`, null, byTestId(page, 'season-column'));

      expect(errorLines(lines)).toEqual([]);
      expectNoSecret(lines, DEMO_PASSWORD);
      await context.close();
    },
  );
});
