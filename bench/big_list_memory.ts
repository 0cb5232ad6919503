// The tab's memory on the journey through a category of 100,000 movies, in the web build against the demo
// panel in headless Chromium: open the category, scroll its grid to the end, open the last movie's
// details, back to the grid, back to the categories. Each journey prints:
//
// - the JS heap after a forced collection, on the categories screen before the journey and after it
//   (leaving the category must let go of its list: goal within 2 MB of where it was);
// - the resident memory of the page's renderer process (from /proc) before, at its most during the
//   journey (sampled every 100 ms), and after it;
// - the long tasks of the page's thread (over 50 ms) while the list was read.
//
//   npx expo export -p web --output-dir dist   (once; the benchmark serves dist/)
//   npx tsx bench/big_list_memory.ts [journeys=3] [items=100000]

import { readFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { byTestId, loginByTyping, shown } from '../e2e/app';
import { median } from './catalogue_answer';
import { runWebBench } from './web_bench';

const JOURNEYS = Number(process.argv[2] ?? 3);
const ITEMS = Number(process.argv[3] ?? 100_000);
const MB = 1024 * 1024;

declare global {
  interface Window {
    longTasks?: number[];
  }
}

/** The JS heap in use after a full collection (twice: the first can leave finalised objects behind). */
async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(500); // timers of the screen just left run out
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Resident memory of the renderer processes (the page's, with any helper renderer), from /proc. */
async function rendererRss(browserCdp: CDPSession): Promise<number> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let total = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'));
      if (match) total += Number(match[1]) * 1024;
    } catch {
      // the process has gone
    }
  }
  return total;
}

interface Journey {
  heapBefore: number;
  heapAfter: number;
  rssBefore: number;
  rssPeak: number;
  rssAfter: number;
  longTasks: number[];
}

async function journey(page: Page, cdp: CDPSession, browserCdp: CDPSession): Promise<Journey> {
  const heapBefore = await heapAfterCollection(page, cdp);
  const rssBefore = await rendererRss(browserCdp);
  let rssPeak = rssBefore;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      rssPeak = Math.max(rssPeak, await rendererRss(browserCdp));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });

  await page.getByRole('button', { name: 'Scale Movies', exact: true }).filter({ visible: true }).click();
  await shown(page, 'Scale Movie 000001');
  await byTestId(page, 'movie-channels-loading-more').waitFor({ state: 'detached', timeout: 120_000 });
  const longTasks = await page.evaluate(() => window.longTasks ?? []);

  await byTestId(page, 'movie-channels-grid').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const last = `Scale Movie ${String(ITEMS).padStart(6, '0')}`;
  await shown(page, last);
  await page.getByText(last, { exact: true }).click();
  await byTestId(page, 'watch-now').waitFor();
  await page.keyboard.press('Escape');
  await shown(page, last);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Scale Movies', exact: true }).filter({ visible: true }).waitFor();

  sampling = false;
  await sampler;
  const heapAfter = await heapAfterCollection(page, cdp);
  const rssAfter = await rendererRss(browserCdp);
  return { heapBefore, heapAfter, rssBefore, rssPeak, rssAfter, longTasks };
}

const range = (values: number[], unit = (value: number) => (value / MB).toFixed(1)) =>
  `${unit(Math.min(...values))} / ${unit(median(values))} / ${unit(Math.max(...values))}`;

runWebBench({ scale: ITEMS }, async (page, stack) => {
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await byTestId(page, 'tile-movies').click();
  await page.getByRole('button', { name: 'Scale Movies', exact: true }).filter({ visible: true }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  const browserCdp = await page.context().browser()!.newBrowserCDPSession();
  const journeys: Journey[] = [];
  for (let run = 0; run < JOURNEYS; run++) journeys.push(await journey(page, cdp, browserCdp));

  console.log(
    `The journey through ${ITEMS.toLocaleString('en')} movies (open, scroll to the end, details, back, ` +
      `back), ${JOURNEYS} times; min / median / max`,
  );
  const growth = journeys.map((j) => j.heapAfter - j.heapBefore);
  console.log(
    `  JS heap after a forced collection, before the journey: ${range(journeys.map((j) => j.heapBefore))} MB`,
  );
  console.log(
    `  JS heap after a forced collection, after it:           ${range(journeys.map((j) => j.heapAfter))} MB`,
  );
  console.log(`  heap after less before (goal ≤ 2 MB):                  ${range(growth)} MB`);
  console.log(
    `  renderer resident memory before the journey:           ${range(journeys.map((j) => j.rssBefore))} MB`,
  );
  console.log(
    `  renderer resident memory at its most during it:        ${range(journeys.map((j) => j.rssPeak))} MB`,
  );
  console.log(
    `  renderer resident memory after it:                     ${range(journeys.map((j) => j.rssAfter))} MB`,
  );
  const longest = journeys.map((j) => Math.max(0, ...j.longTasks));
  const count = journeys.map((j) => j.longTasks.length);
  const total = journeys.map((j) => j.longTasks.reduce((sum, duration) => sum + duration, 0));
  const ms = (value: number) => value.toFixed(0);
  console.log(`  while the list was read: long tasks (> 50 ms)           ${range(count, ms)}`);
  console.log(`    the longest:                                          ${range(longest, ms)} ms`);
  console.log(`    all of them together:                                 ${range(total, ms)} ms`);
});
