// Big categories as they arrive from a panel on a slow line: the grid fills while the answer is still
// coming and keeps the viewer's place, leaving the screen drops the answer, and a list whose last item
// is faulty keeps all the others, that one left out.

import type { Page } from 'playwright-core';

import {
  byTestId,
  errorLines,
  focusedTestId,
  loginByTyping,
  openApp,
  shown,
  startStack,
  type Stack,
} from './app';
import { startWatchingProxy, type WatchedAnswer } from './odd_panels';
import { waitForFocus } from './remote_keys';

/** Items in each scale category, and the panel's rate: some 3 s for the whole of one list. */
const ITEMS = 20_000;
const BYTES_PER_SECOND = 2_000_000;

const contentHeight = (page: Page, gridTestId: string) =>
  byTestId(page, gridTestId).evaluate((element) => element.scrollHeight);

describe('big categories while they arrive', () => {
  let stack: Stack;
  let proxy: Awaited<ReturnType<typeof startWatchingProxy>>;
  beforeAll(async () => {
    stack = await startStack({ scale: ITEMS, answerRate: BYTES_PER_SECOND });
    proxy = await startWatchingProxy(
      stack.panelUrl,
      (action, categoryId) => action === 'get_vod_streams' && categoryId === '91',
    );
  });
  afterAll(async () => {
    await proxy?.close();
    await stack?.close();
  });

  async function openCategory(home: string, category: string) {
    const app = await openApp(stack);
    await app.page.getByPlaceholder('Username').waitFor();
    await loginByTyping(app.page, proxy.url);
    await app.page.getByText(home, { exact: true }).click();
    await app.page.getByText(category, { exact: true }).click();
    return app;
  }

  const lastAnswer = (action: string): WatchedAnswer | undefined =>
    proxy.answers.filter((answer) => answer.action === action).at(-1);

  it('fills the live grid while the list arrives, keeping the focus on the first tile', async () => {
    const app = await openCategory('LIVE TV', 'Scale Live');
    const { page } = app;
    await shown(page, 'Scale Channel 000001');
    await byTestId(page, 'live-channels-loading-more').waitFor();
    expect(lastAnswer('get_live_streams')?.complete).toBe(false);
    // The first tile takes the focus once it is drawn, a moment after its name shows.
    await waitForFocus(page, 'live-channel-0');
    const early = await contentHeight(page, 'live-channels-grid');
    const grid = await byTestId(page, 'live-channels-grid').elementHandle();
    await page.waitForFunction(
      ([element, height]) => element!.scrollHeight > height,
      [grid, early] as const,
      {
        timeout: 10_000,
      },
    );
    await page.screenshot({ path: 'e2e/artifacts/live-arriving.png' });

    await byTestId(page, 'live-channels-loading-more').waitFor({ state: 'detached', timeout: 30_000 });
    expect(lastAnswer('get_live_streams')?.complete).toBe(true);
    expect(await focusedTestId(page)).toBe('live-channel-0');
    await byTestId(page, 'live-channels-grid').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await shown(page, `Scale Channel 0${ITEMS}`);
    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('drops the answer when the viewer leaves the list while it arrives', async () => {
    const app = await openCategory('LIVE TV', 'Scale Live');
    const { page } = app;
    await shown(page, 'Scale Channel 000001');
    await byTestId(page, 'app-bar-live-back').click();
    await shown(page, 'Sports');
    await waitUntil(() => lastAnswer('get_live_streams')?.dropped === true);
    expect(lastAnswer('get_live_streams')?.complete).toBe(false);
    // Leaving is not a failure: no line about the list.
    expect(app.lines.filter((line) => line.includes('Error Channel'))).toEqual([]);
    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('keeps the movie grid when the last item of the list turns out faulty, leaving that one out', async () => {
    const app = await openCategory('Movies', 'Scale Movies');
    const { page } = app;
    await shown(page, 'Scale Movie 000001');
    await byTestId(page, 'movie-channels-loading-more').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/movie-arriving.png' });
    const first = await byTestId(page, 'movie-channel-0').elementHandle();

    await byTestId(page, 'movie-channels-loading-more').waitFor({ state: 'detached', timeout: 30_000 });
    expect(lastAnswer('get_vod_streams')?.complete).toBe(true);
    expect(app.lines).toContain(
      `log: Error Channel 91: left out 1 of ${ITEMS + 1} elements that are no valid record; the first: ` +
        `JsonTypeError: expected a string or null under [${ITEMS}] > "name", found an integer`,
    );
    // The tiles the viewer was looking at stay, the same ones, with the focus where it was.
    expect(await first!.evaluate((tile) => tile.isConnected)).toBe(true);
    expect(await focusedTestId(page)).toBe('movie-channel-0');
    await byTestId(page, 'movie-channels-grid').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await shown(page, `Scale Movie ${String(ITEMS).padStart(6, '0')}`);
    await page.screenshot({ path: 'e2e/artifacts/movie-kept.png' });
    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });
});

/** Lets the event loop run (the proxy's sockets) until `condition` holds, for up to 10 s. */
async function waitUntil(condition: () => boolean): Promise<void> {
  const until = Date.now() + 10_000;
  while (!condition() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
  expect(condition()).toBe(true);
}
