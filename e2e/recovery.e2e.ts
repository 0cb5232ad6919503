// A live channel whose stream breaks, on a bare page around the web player, against panels that allow
// one stream connection at a time and break every live stream after its first 100 KB: a stream that
// ends or hangs is closed, shown as loading and opened again; one that pauses for 2 s plays on by
// itself; a stream that is not a live channel is not opened again.

import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { LiveFault } from '../tools/demo-panel/live_stream';
import { Catalogue } from '../tools/demo-panel/catalogue';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/server';
import { startWebServer } from '../tools/web_server';
import { DEMO_PASSWORD, DEMO_USER, errorLines } from './app';
import { expectNoSecret, launchBrowser, openPage } from './browser';
import { bundleTestPage } from './page_bundle';
import { STREAM_FAILURE_LINE, STREAM_REOPEN_LINE } from '../src/platform/player/failure_line';

const channel = new Catalogue().liveChannels.find((candidate) => !candidate.hls)!;
const STREAM_PATH = `/${DEMO_USER}/${DEMO_PASSWORD}/${channel.id}`;
const MASKED_URL_END = `/${DEMO_USER}/****/${channel.id}`;

let site: { url: string; close(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  site = await startWebServer({
    root: await bundleTestPage(path.join(__dirname, 'pages/player_page.tsx')),
    port: 0,
    host: '127.0.0.1',
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

interface Broken {
  panel: DemoPanel;
  /** The panel's request lines for the channel's stream. */
  streamRequests(): string[];
  close(): Promise<void>;
}

async function brokenPanel(fault: LiveFault, paced: boolean): Promise<Broken> {
  const requests: string[] = [];
  const panel = await startDemoPanel({
    port: 0,
    host: '127.0.0.1',
    user: DEMO_USER,
    password: DEMO_PASSWORD,
    liveFault: fault,
    pacedLive: paced,
    maxLiveStreams: 1,
    log: (line) => requests.push(line),
  });
  return {
    panel,
    streamRequests: () => requests.filter((line) => line.endsWith(`/${channel.id}`)),
    close: () => panel.close(),
  };
}

/** Plays the channel from a panel that breaks it this way, then releases the player and the panel. */
async function withBrokenStream(
  fault: LiveFault,
  live: boolean,
  check: (broken: Broken, page: Page, lines: string[]) => Promise<void>,
  paced = true,
): Promise<void> {
  const broken = await brokenPanel(fault, paced);
  const src = encodeURIComponent(broken.panel.url + STREAM_PATH);
  const { context, page, lines } = await openPage(browser, `${site.url}/?live=${live ? 1 : 0}&src=${src}`, {
    viewport: { width: 800, height: 450 },
  });
  try {
    await check(broken, page, lines);
  } finally {
    await page.evaluate(() => window.playerCheck.release());
    await context.close();
    await broken.close();
  }
}

const pictureBeyond = (page: Page, seconds: number) =>
  page.waitForFunction(
    (limit) => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > limit;
    },
    seconds,
    { timeout: 40_000, polling: 100 },
  );

async function lineSoon(lines: string[], page: Page, start: string): Promise<string> {
  for (let waited = 0; waited < 40_000; waited += 200) {
    const line = lines.find((candidate) => candidate.includes(start));
    if (line) return line;
    await page.waitForTimeout(200);
  }
  throw new Error(`no line with "${start}"`);
}

describe.each([
  ['ends', 'end', 'the stream ended'],
  ['hangs', 'hang', 'no progress for 5 s'],
] as const)('a live stream that %s after 100 KB', (_case, then, reason) => {
  it('shows the indicator and is opened again, one connection at a time, with a masked line', () =>
    withBrokenStream({ afterBytes: 100_000, then }, true, async (broken, page, lines) => {
      await pictureBeyond(page, 1);
      const reopening = await lineSoon(lines, page, STREAM_REOPEN_LINE);
      expect(reopening).toBe(
        `log: Video player reopening ${broken.panel.url}${MASKED_URL_END} (attempt 1 of 5): ${reason}`,
      );
      // The element starts again from the new stream's beginning.
      await pictureBeyond(page, 1);
      expect(broken.streamRequests().length).toBeGreaterThanOrEqual(2);
      expect(broken.panel.refusedStreams()).toBe(0);
      expect(await page.evaluate(() => window.playerCheck.indicatorAfterPicture)).toBe(true);
      expect(errorLines(lines)).toEqual([]);
      expectNoSecret(lines, DEMO_PASSWORD);
    }));
});

it('a live stream that pauses for 2 s mid-way plays on by itself, on its first connection', () =>
  withBrokenStream(
    { afterBytes: 100_000, then: 'pause', pauseMs: 2000 },
    true,
    async (broken, page, lines) => {
      // 100 KB hold about 8 s of the channel; well past that the pause is behind it.
      await pictureBeyond(page, 12);
      expect(broken.streamRequests()).toHaveLength(1);
      expect(lines.filter((line) => line.includes('Video player'))).toEqual([]);
    },
  ));

it('a stream that is not a live channel is not opened again when it ends', () =>
  withBrokenStream({ afterBytes: 100_000, then: 'end' }, false, async (broken, page, lines) => {
    await page.waitForFunction(() => document.querySelector('video')?.ended === true, undefined, {
      timeout: 40_000,
    });
    await page.waitForTimeout(3000);
    expect(broken.streamRequests()).toHaveLength(1);
    expect(lines.filter((line) => line.includes(STREAM_REOPEN_LINE))).toEqual([]);
  }));

it('a live answer that brings a whole recording at once and closes plays what it brought, then opens again', () =>
  withBrokenStream(
    // About 20 s of the channel, sent as fast as the player reads it, then the connection ends.
    { afterBytes: 250_000, then: 'end' },
    true,
    async (broken, page, lines) => {
      // The largest step of the video's time between two looks 100 ms apart: a jump skips picture.
      await page.evaluate(() => {
        const check = window as unknown as { largestStep: number };
        check.largestStep = 0;
        let last = 0;
        setInterval(() => {
          const time = document.querySelector('video')?.currentTime ?? 0;
          if (time > last) check.largestStep = Math.max(check.largestStep, time - last);
          last = time;
        }, 100);
      });
      await pictureBeyond(page, 8);
      expect(
        await page.evaluate(() => (window as unknown as { largestStep: number }).largestStep),
      ).toBeLessThan(1);
      // All that time the first answer's picture played: no second request, nothing refused.
      expect(broken.streamRequests()).toHaveLength(1);
      expect(lines.filter((line) => line.includes('Video player'))).toEqual([]);
      // When the picture runs out the channel is opened again, after the first connection ended.
      const reopening = await lineSoon(lines, page, STREAM_REOPEN_LINE);
      expect(reopening).toContain('(attempt 1 of 5): the stream ended');
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, {
        timeout: 40_000,
        polling: 100,
      });
      expect(broken.streamRequests().length).toBeGreaterThanOrEqual(2);
      expect(broken.panel.refusedStreams()).toBe(0);
      expect(lines.filter((line) => line.includes(STREAM_FAILURE_LINE))).toEqual([]);
      expectNoSecret(lines, DEMO_PASSWORD);
    },
    false,
  ));
