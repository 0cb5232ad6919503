// The viewer's "Favourites" of films on a panel of 100,000 films whose answers come at a home line's rate
// (6 MB/s by default), in the web build in headless Chromium: from choosing the "Favourites" tile to the
// favourite's poster painted, against choosing a small category ("Comedy") to its first poster in the
// same run, and the JS heap after a forced collection back on the categories screen, before and after.
// Each run starts from a reload (the session's memory gone, the favourite kept on the device), so the
// catalogue's whole list is not in memory already.
//
//   npx expo export -p web --output-dir dist   (once; the benchmark serves dist/)
//   npx tsx bench/saved_posters.ts [runs=3] [items=100000] [bytesPerSecond=6000000]

import type { CDPSession, Page } from 'playwright-core';

import { byTestId, loginByTyping } from '../e2e/app';
import { median } from './catalogue_answer';
import { runWebBench, spread } from './web_bench';

const RUNS = Number(process.argv[2] ?? 3);
const ITEMS = Number(process.argv[3] ?? 100_000);
const RATE = Number(process.argv[4] ?? 6_000_000);
const MB = 1024 * 1024;

declare global {
  interface Window {
    posterBench?: { pressedAt: number; posterAt: number };
  }
}

/** Arms the timing: the press, then the frame after the first poster's picture has loaded. */
function armPosterTiming(page: Page): Promise<void> {
  return page.evaluate(() => {
    const bench = { pressedAt: 0, posterAt: 0 };
    window.posterBench = bench;
    window.addEventListener('pointerdown', () => (bench.pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const painted = () =>
      requestAnimationFrame(() => {
        const afterPaint = new MessageChannel();
        afterPaint.port1.onmessage = () => (bench.posterAt = performance.now());
        afterPaint.port2.postMessage(null);
      });
    const watch = new MutationObserver(() => {
      const picture = document.querySelector<HTMLImageElement>('[data-testid="movie-channel-0"] img');
      if (!picture) return;
      watch.disconnect();
      if (picture.complete && picture.naturalWidth > 0) painted();
      else picture.addEventListener('load', painted, { once: true });
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

async function timePoster(page: Page, choose: () => Promise<void>): Promise<number> {
  await armPosterTiming(page);
  await choose();
  const timing = await page.waitForFunction(
    () => {
      const bench = window.posterBench!;
      return bench.posterAt > 0 ? bench.posterAt - bench.pressedAt : null;
    },
    null,
    { timeout: 180_000 },
  );
  return (await timing.jsonValue()) as number;
}

async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(1500); // timers of the screen just left run out, reads still under way end
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function toMovieCategories(page: Page) {
  await byTestId(page, 'tile-movies').click();
  await page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }).waitFor();
}

async function back(page: Page) {
  await byTestId(page, 'app-bar-movie-back').click();
  await page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }).waitFor();
}

runWebBench({ scale: ITEMS, answerRate: RATE }, async (page, stack) => {
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  // The favourite: the first film of "Comedy".
  await toMovieCategories(page);
  await page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }).click();
  await byTestId(page, 'movie-channel-0').click();
  await byTestId(page, 'watch-now').waitFor();
  await byTestId(page, 'app-bar-movie-heart').click();
  await page.getByRole('button', { name: 'Remove from favourites' }).filter({ visible: true }).waitFor();

  const cdp = await page.context().newCDPSession(page);
  const category: number[] = [];
  const favourites: number[] = [];
  const heapBefore: number[] = [];
  const heapAfter: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await byTestId(page, 'tile-movies').waitFor();
    await toMovieCategories(page);
    category.push(
      await timePoster(page, () =>
        page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }).click(),
      ),
    );
    await back(page);
    heapBefore.push(await heapAfterCollection(page, cdp));
    favourites.push(await timePoster(page, () => byTestId(page, 'tile-favourites').click()));
    await back(page);
    heapAfter.push(await heapAfterCollection(page, cdp));
  }
  const mb = (values: number[]) =>
    `${(Math.min(...values) / MB).toFixed(1)} / ${(median(values) / MB).toFixed(1)} / ${(Math.max(...values) / MB).toFixed(1)} MB`;
  console.log(
    `"Favourites" of films on a panel of ${ITEMS.toLocaleString('en')} films at ${(RATE / 1e6).toFixed(1)} MB/s, ` +
      `${RUNS} runs from a reload`,
  );
  console.log(`  "Comedy" (reference): first poster ${spread(category)}`);
  console.log(`  "Favourites": the favourite's poster ${spread(favourites)}`);
  console.log(`  JS heap on the categories, before "Favourites" (min / median / max): ${mb(heapBefore)}`);
  console.log(`  JS heap on the categories, after leaving it:                          ${mb(heapAfter)}`);
});
