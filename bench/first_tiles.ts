// Big categories in the web build: from choosing a category to its first tiles, for a category of about
// 10 items and one of 50,000, against the demo panel holding its answers to a rate (6 MB/s by default, a
// good home line), in headless Chromium. Small and big alternate in one run, so a burst of load on a
// shared machine hits both alike; each choice waits for the list answer to end before the next. A tile
// is timed at the frame that paints it.
//
//   npx expo export -p web --output-dir dist   (once; the benchmark serves dist/)
//   npx tsx bench/first_tiles.ts [runs=5] [items=50000] [bytesPerSecond=6000000]

import type { Page } from 'playwright-core';

import { loginByTyping } from '../e2e/app';
import { median } from './catalogue_answer';
import { runWebBench, spread } from './web_bench';

const RUNS = Number(process.argv[2] ?? 5);
const ITEMS = Number(process.argv[3] ?? 50_000);
const RATE = Number(process.argv[4] ?? 6_000_000);

interface Catalogue {
  label: string;
  /** The home screen's tile that opens its categories. */
  home: string;
  action: string;
  tileTestId: string;
  backTestId: string;
  small: string;
  big: string;
}

const CATALOGUES: Catalogue[] = [
  {
    label: 'Live TV',
    home: 'LIVE TV',
    action: 'get_live_streams',
    tileTestId: 'live-channel-0',
    backTestId: 'app-bar-live-back',
    small: 'Sports',
    big: 'Scale Live',
  },
  {
    label: 'Movies',
    home: 'Movies',
    action: 'get_vod_streams',
    tileTestId: 'movie-channel-0',
    backTestId: 'app-bar-movie-back',
    small: 'Comedy',
    big: 'Scale Movies',
  },
];

declare global {
  interface Window {
    tilesBench?: { pressedAt: number; firstTileAt: number };
  }
}

interface Choice {
  firstTilesMs: number;
  answerEndMs: number;
  bytes: number;
}

/** Chooses `category` and times its first tile, then waits for its list answer to end. */
async function chooseAndTime(page: Page, catalogue: Catalogue, category: string): Promise<Choice> {
  await page.evaluate((tileTestId) => {
    const bench = { pressedAt: 0, firstTileAt: 0 };
    window.tilesBench = bench;
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10_000);
    window.addEventListener('pointerdown', () => (bench.pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const tiles = new MutationObserver(() => {
      if (!document.querySelector(`[data-testid="${tileTestId}"]`)) return;
      tiles.disconnect();
      // The tile counts once it is on the screen: after the frame that paints it, not when it is added.
      requestAnimationFrame(() => {
        const afterPaint = new MessageChannel();
        afterPaint.port1.onmessage = () => (bench.firstTileAt = performance.now());
        afterPaint.port2.postMessage(null);
      });
    });
    tiles.observe(document.body, { childList: true, subtree: true });
  }, catalogue.tileTestId);
  await page.getByText(category, { exact: true }).click();
  await page.waitForFunction(() => (window.tilesBench?.firstTileAt ?? 0) > 0, null, { timeout: 120_000 });
  // A resource timing entry appears once its answer has ended.
  const answer = await page.waitForFunction(
    (action) => {
      const bench = window.tilesBench!;
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (candidate) => candidate.name.includes(`action=${action}`) && candidate.startTime >= bench.pressedAt,
      );
      return entry
        ? {
            firstTilesMs: bench.firstTileAt - bench.pressedAt,
            answerEndMs: entry.responseEnd - bench.pressedAt,
            bytes: entry.encodedBodySize,
          }
        : null;
    },
    catalogue.action,
    { timeout: 120_000 },
  );
  const choice = (await answer.jsonValue()) as Choice;
  // The last records reach the grid a moment after the answer's end.
  await page.waitForTimeout(1000);
  await page.locator(`[data-testid="${catalogue.backTestId}"]:visible`).click();
  await page.getByText(catalogue.small, { exact: true }).waitFor();
  return choice;
}

runWebBench({ scale: ITEMS, answerRate: RATE }, async (page, stack) => {
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  console.log(
    `Choosing a category → its first tiles, panel answers at ${(RATE / 1e6).toFixed(1)} MB/s, ${RUNS} runs each`,
  );
  for (const catalogue of CATALOGUES) {
    await page.getByText(catalogue.home, { exact: true }).click();
    await page.getByText(catalogue.small, { exact: true }).waitFor();
    const small: Choice[] = [];
    const big: Choice[] = [];
    for (let run = 0; run < RUNS; run++) {
      small.push(await chooseAndTime(page, catalogue, catalogue.small));
      big.push(await chooseAndTime(page, catalogue, catalogue.big));
    }
    const smallTiles = median(small.map((choice) => choice.firstTilesMs));
    const bigTiles = median(big.map((choice) => choice.firstTilesMs));
    console.log(`${catalogue.label}:`);
    for (const [name, choices] of [
      [`${catalogue.small} (small)`, small],
      [`${catalogue.big} (${ITEMS.toLocaleString('en')})`, big],
    ] as const) {
      const megabytes = (median(choices.map((choice) => choice.bytes)) / 1e6).toFixed(1);
      console.log(`  ${name}, ${megabytes} MB: first tiles ${spread(choices.map((c) => c.firstTilesMs))}`);
      console.log(`      answer ended after ${spread(choices.map((c) => c.answerEndMs))}`);
    }
    console.log(`  first tiles, big / small: ${(bigTiles / smallTiles).toFixed(2)}× (goal ≤ 1.5×)`);
    await page.locator(`[data-testid="${catalogue.backTestId}"]:visible`).click();
    await page.getByText(catalogue.home, { exact: true }).waitFor();
  }
});
