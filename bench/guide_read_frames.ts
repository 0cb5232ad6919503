// The frames of the guide screen while it reads the demo panel's XMLTV of 100,000 channels, with
// Chromium's CPU slowed four times (a TV box's pace) and the viewer moving through the guide by keys:
// every animation frame's interval until the read's last line, how many took over 50 ms, the longest,
// the read's time and the time from the guide's first bytes to its first programme on screen.
//
//   npx expo export -p web --output-dir dist   # once; the benchmark serves dist/ (or the folder given)
//   npx tsx bench/guide_read_frames.ts [runs=2] [channels=100000] [dist=dist]

import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USER } from '../e2e/app';
import { launchBrowser, openPage } from '../e2e/browser';
import { startDemoPanel } from '../tools/demo-panel/server';
import { startWebServer } from '../tools/web_server';
import { median } from './catalogue_answer';
import { runBench } from './web_bench';

const [runsArg = '2', channelsArg = '100000', distArg = 'dist'] = process.argv.slice(2);
const runs = Number(runsArg);
const channels = Number(channelsArg);
const dist = path.resolve(__dirname, '..', distArg);
const SLOWDOWN = 4;

interface Figures {
  frames: number[];
  /** The frames of the same keys after the read. */
  after: number[];
  readMs: number;
  firstRowMs: number;
  line: string;
}

async function readOnce(page: Page, panelUrl: string): Promise<Figures> {
  await page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  // tsx names the functions it compiles through a helper of its own; the page needs it too.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.reload();
  await page.getByPlaceholder('Username').fill(DEMO_USER);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByPlaceholder('http://domain:port').fill(panelUrl);
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('News', { exact: true }).click();
  await page.locator('[data-testid="live-channel-0"]:visible').waitFor({ timeout: 60_000 });
  await page.getByText('Café Info', { exact: true }).click();
  await page.locator('[data-testid="stream-player"]').first().waitFor();
  let done = '';
  const onLine = (message: { text(): string }) => {
    const text = message.text();
    if (process.env.GUIDE_LINES && /Guide|Error/.test(text) && !text.startsWith('Guide bench'))
      console.log(`    [${new Date().toISOString().slice(11, 23)}] ${text.slice(0, 200)}`);
    if (/^Guide: (\d+ programmes of|the XMLTV guide was read only in part|the panel has no XMLTV)/.test(text))
      done = text;
  };
  page.on('console', onLine);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.evaluate(() => {
    const state = { frames: [] as number[], firstRow: NaN, long: [] as string[] };
    (window as unknown as { __read: typeof state }).__read = state;
    let last = performance.now();
    const tick = (now: number) => {
      state.frames.push(now - last);
      if (now - last > 50) state.long.push(`${(now / 1000).toFixed(1)}s:${(now - last).toFixed(0)}`);
      last = now;
      if (
        state.firstRow !== state.firstRow &&
        document.querySelector('[data-testid^="guide-cell-"]:not([data-testid$="-none"])')
      )
        state.firstRow = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.locator('[data-testid="app-bar-live-guide"]').first().click();
  await page.locator('[data-testid="guide-grid"]').waitFor({ timeout: 60_000 });
  // The viewer looks around while the guide arrives: down the channels, along the programmes, back.
  const keys = ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowUp'];
  if (process.env.PROFILE) {
    // What the thread does in the read's first seconds, by function (self time).
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    for (let step = 0; step < 24; step += 1) {
      await page.keyboard.press(keys[step % keys.length]);
      await page.waitForTimeout(250);
    }
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    (profile.samples ?? []).forEach((id, i) => {
      const frame = byId.get(id)!.callFrame;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
    });
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${key}`);
  }
  for (let step = 0; done === '' && step < 2000; step += 1) {
    await page.keyboard.press(keys[step % keys.length]);
    await page.waitForTimeout(250);
  }
  const figures = await page.evaluate(() => {
    const state = (window as unknown as { __read: { frames: number[]; firstRow: number; long: string[] } })
      .__read;
    const entry = performance
      .getEntriesByType('resource')
      .find((item) => item.name.includes('/xmltv.php')) as PerformanceResourceTiming | undefined;
    return {
      frames: state.frames.slice(1),
      long: state.long,
      firstRowMs: entry ? state.firstRow - entry.responseStart : NaN,
      readStart: entry?.startTime ?? NaN,
      now: performance.now(),
    };
  });
  // The same keys once the guide has been read: what the screen itself costs at this pace.
  await page.waitForTimeout(3000);
  await page.evaluate(() => {
    const state = (window as unknown as { __read: { frames: number[]; long: string[] } }).__read;
    state.frames.length = 0;
    state.long.length = 0;
  });
  for (let step = 0; step < 48; step += 1) {
    await page.keyboard.press(keys[step % keys.length]);
    await page.waitForTimeout(250);
  }
  const after = await page.evaluate(() =>
    (window as unknown as { __read: { frames: number[] } }).__read.frames.slice(1),
  );
  page.off('console', onLine);
  if (process.env.GUIDE_LINES)
    console.log(
      `    long frames (page time s:ms): ${figures.long.join(' ')}; the read began at ${(figures.readStart / 1000).toFixed(1)} s`,
    );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    frames: figures.frames,
    after,
    readMs: figures.now - figures.readStart,
    firstRowMs: figures.firstRowMs,
    line: done,
  };
}

runBench(async () => {
  // NO_XMLTV=1: the same panel without its XMLTV guide (rows asked for one by one), for reference.
  const panel = await startDemoPanel({
    noXmltv: process.env.NO_XMLTV === '1',
    port: 0,
    host: '127.0.0.1',
    scale: channels,
    user: DEMO_USER,
    password: DEMO_PASSWORD,
  });
  const web = await startWebServer({ root: dist, port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  try {
    console.log(
      `Guide read of the demo panel (${channels.toLocaleString('en-US')} channels), CPU slowed ${SLOWDOWN}x, ${dist}:`,
    );
    const all: Figures[] = [];
    for (let run = 0; run < runs; run += 1) {
      const { page, context } = await openPage(browser, web.url, {
        viewport: { width: 960, height: 540 },
        deviceScaleFactor: 1,
      });
      const figures = await readOnce(page, panel.url);
      all.push(figures);
      const long = figures.frames.filter((frame) => frame > 50);
      console.log(
        `  run ${run + 1}: read ${(figures.readMs / 1000).toFixed(1)} s, ${figures.frames.length} frames, ` +
          `${long.length} over 50 ms, longest ${Math.max(...figures.frames).toFixed(0)} ms, ` +
          `median ${median(figures.frames).toFixed(1)} ms; first programme on screen ${figures.firstRowMs.toFixed(0)} ms after the first bytes`,
      );
      const afterLong = figures.after.filter((frame) => frame > 50);
      console.log(
        `         the same keys after the read: ${figures.after.length} frames, ${afterLong.length} over 50 ms, ` +
          `longest ${Math.max(...figures.after).toFixed(0)} ms, median ${median(figures.after).toFixed(1)} ms`,
      );
      console.log(`         ${figures.line || 'no end line seen'}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await panel.close();
  }
});
