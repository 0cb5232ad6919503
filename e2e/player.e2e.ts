// The web video player against the demo panel, on a bare page: for an MPEG-TS live channel, the HLS
// channel and a movie the picture advances and the player reports it; release() stops every request to
// the panel; a refused stream fails quietly with one masked debug line and never reports playing.

import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { encodePathSegment } from '../src/helpers/path_segment';
import { Catalogue } from '../tools/demo-panel/catalogue';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/server';
import { startWebServer } from '../tools/web_server';
import { DEMO_PASSWORD, DEMO_USER, errorLines } from './app';
import { expectNoSecret, launchBrowser, openPage } from './browser';
import { bundleTestPage } from './page_bundle';
import { STREAM_FAILURE_LINE } from '../src/platform/player/failure_line';

/** How long the picture must keep advancing, and how long to watch for traffic after release. */
const WATCH_MS = 3000;
const START_TIMEOUT_MS = 20_000;

let panel: DemoPanel;
let site: { url: string; close(): Promise<void> };
let browser: Browser;
let strictBrowser: Browser;
const requests: string[] = [];

beforeAll(async () => {
  panel = await startDemoPanel({
    port: 0,
    host: '127.0.0.1',
    user: DEMO_USER,
    password: DEMO_PASSWORD,
    log: (line) => requests.push(line),
  });
  site = await startWebServer({
    root: await bundleTestPage(path.join(__dirname, 'pages/player_page.tsx')),
    port: 0,
    host: '127.0.0.1',
  });
  browser = await launchBrowser();
  strictBrowser = await launchBrowser({ autoplayPolicy: 'document-user-activation-required' });
});

afterAll(async () => {
  await browser?.close();
  await strictBrowser?.close();
  await site?.close();
  await panel?.close();
});

const catalogue = new Catalogue();
const tsChannel = catalogue.liveChannels.find((channel) => !channel.hls)!;
const hlsChannel = catalogue.liveChannels.find((channel) => channel.hls)!;
const movie = catalogue.movies[0];
// Built the way the app builds them: the user name and password as path segments.
const live = (id: number | string, password = DEMO_PASSWORD) =>
  `/${encodePathSegment(DEMO_USER)}/${encodePathSegment(password)}/${id}`;

const currentTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

async function openPlayer(url: string, strict = false) {
  requests.length = 0;
  const opened = await openPage(
    strict ? strictBrowser : browser,
    `${site.url}/?src=${encodeURIComponent(panel.url + url)}`,
    { viewport: { width: 800, height: 450 } },
  );
  await opened.page.waitForFunction(() => document.querySelector('video')?.parentElement != null);
  return opened;
}

/** Releases the player and expects no request, stream or element of it afterwards. */
async function expectReleasedQuietly(page: Page) {
  const before = requests.length;
  await page.evaluate(() => window.playerCheck.release());
  await page.waitForTimeout(WATCH_MS);
  expect(requests.slice(before)).toEqual([]);
  expect(panel.openStreams()).toBe(0);
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
}

describe.each([
  ['MPEG-TS live', live(tsChannel.id), false],
  ['HLS live', live(hlsChannel.id), false],
  ['MP4 movie', `/movie/${DEMO_USER}/${DEMO_PASSWORD}/${movie.id}.mp4`, false],
  ['MPEG-TS live where sound needs a gesture (muted fallback)', live(tsChannel.id), true],
])('%s', (_name, url, strict) => {
  it('plays, reports its position while playing, and stops all traffic on release', async () => {
    const { context, page, lines } = await openPlayer(url, strict);

    // Taller than 16:9, so the picture sits letterboxed in the middle: 640 x 360 at y 20.
    const box = await page.evaluate(() => {
      const v = document.querySelector('video')!.getBoundingClientRect();
      const a = document.querySelector('[data-testid="player-area"]')!.getBoundingClientRect();
      return [v.width, v.height, v.x - a.x, v.y - a.y].map(Math.round);
    });
    expect(box).toEqual([640, 360, 0, 20]);

    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, undefined, {
      timeout: START_TIMEOUT_MS,
    });
    const before = await currentTime(page);
    await page.waitForTimeout(WATCH_MS);
    expect((await currentTime(page)) - before).toBeGreaterThan((WATCH_MS / 1000) * 0.6);

    const { statuses, reportTimes } = await page.evaluate(() => window.playerCheck);
    let longestGapMs = 0;
    for (let i = 1; i < statuses.length; i++) {
      if (statuses[i - 1].playing) longestGapMs = Math.max(longestGapMs, reportTimes[i] - reportTimes[i - 1]);
    }
    expect(longestGapMs).toBeLessThan(600);
    const last = statuses[statuses.length - 1];
    expect(last.playing).toBe(true);
    expect(last.positionUs).toBeGreaterThanOrEqual(before * 1_000_000);
    expect(await page.evaluate(() => document.querySelector('video')?.muted)).toBe(strict);

    await expectReleasedQuietly(page);
    expect(errorLines(lines)).toEqual([]);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });
});

it('a refused stream never plays and writes one masked failure line', async () => {
  const { context, page, lines } = await openPlayer(live(tsChannel.id, 'wrong'));
  await page.waitForTimeout(WATCH_MS);
  const statuses = await page.evaluate(() => window.playerCheck.statuses);
  expect(statuses.some((status) => status.playing)).toBe(false);
  const failures = lines.filter((line) => line.includes(STREAM_FAILURE_LINE));
  expect(failures).toHaveLength(1);
  expect(failures[0]).toContain(`/${DEMO_USER}/****/${tsChannel.id}`);
  await expectReleasedQuietly(page);
  await context.close();
});
