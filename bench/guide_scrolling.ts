// Scrolling a 100,000-channel category in the browser with guide data (every row on screen asks for
// its programme: get_short_epg, at most 4 at a time, dropped when scrolled away) and without (a panel
// whose channels have no guide id), in one run: the frame times while the list is flung with the mouse
// wheel, and the guide requests the rows made.
//
//   npx expo export -p web --output-dir dist   # once; the benchmark serves dist/
//   npx tsx bench/guide_scrolling.ts [runs=3] [channels=100000]

import type { Page } from 'playwright-core';

import { loginByTyping } from '../e2e/app';
import { median } from './catalogue_answer';
import { runWebBench } from './web_bench';

const [runs = 3, channels = 100_000] = process.argv.slice(2).map(Number);

interface Figures {
  frames: number[];
  asked: number;
  maxInFlight: number;
}

async function scrollOnce(page: Page): Promise<Figures> {
  let inFlight = 0;
  let maxInFlight = 0;
  let asked = 0;
  const isGuide = (url: string) => url.includes('action=get_short_epg');
  const started = (request: { url(): string }) => {
    if (!isGuide(request.url())) return;
    asked += 1;
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
  };
  const ended = (request: { url(): string }) => {
    if (isGuide(request.url())) inFlight -= 1;
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  await page.getByText('Scale Live', { exact: true }).click();
  await page.locator('[data-testid="live-channel-0"]:visible').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const box = await page.locator('[data-testid="live-channels-grid"]:visible').boundingBox();
  await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 200);
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = frames;
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (frames.length < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // A fling down the list and back up a little, as a viewer looks for a channel.
  for (let step = 0; step < 120; step += 1) {
    await page.mouse.wheel(0, step < 100 ? 600 : -600);
    await page.waitForTimeout(25);
  }
  await page.waitForTimeout(1500);
  const frames = await page.evaluate(() => {
    const all = (window as unknown as { __frames: number[] }).__frames;
    return all.splice(0, all.length);
  });
  page.off('request', started);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
  await page.locator('[data-testid="app-bar-live-back"]:visible').click();
  await page.getByText('Scale Live', { exact: true }).waitFor();
  return { frames: frames.slice(1), asked, maxInFlight };
}

function report(label: string, all: Figures[]): void {
  const frames = all.flatMap((figures) => figures.frames).sort((a, b) => a - b);
  const p95 = frames[Math.floor(frames.length * 0.95)];
  const long = frames.filter((frame) => frame > 50).length;
  console.log(
    `  ${label.padEnd(22)} frame median ${median(frames).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
      `over 50 ms: ${long} of ${frames.length}; guide requests ${median(all.map((item) => item.asked))} ` +
      `(most at once ${Math.max(...all.map((item) => item.maxInFlight))})`,
  );
}

async function bench(guide: boolean): Promise<Figures[]> {
  const results: Figures[] = [];
  await new Promise<void>((resolve, reject) => {
    runWebBench({ scale: channels, guide: guide ? {} : { noGuide: true } }, async (page, stack) => {
      await page.setViewportSize({ width: 960, height: 540 });
      await page.getByPlaceholder('Username').waitFor();
      await loginByTyping(page, stack.panelUrl);
      await page.getByText('LIVE TV', { exact: true }).click();
      for (let run = 0; run < runs; run += 1) results.push(await scrollOnce(page));
      resolve();
    });
    setTimeout(() => reject(new Error('the benchmark took too long')), 600_000);
  });
  return results;
}

async function main(): Promise<void> {
  console.log(`Scrolling ${channels.toLocaleString('en-US')} channels, ${runs} flings each, 960x540:`);
  const without = await bench(false);
  report('without guide data', without);
  const withGuide = await bench(true);
  report('with guide data', withGuide);
}

void main();
