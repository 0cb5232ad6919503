// Live TV as a viewer uses it: categories, a category's channels, playing a channel beside the list,
// the full view and back, quick channel switching, leaving, a category of 100,000 channels, and the
// full-screen player's position bar under the keyboard.

import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { startWebServer } from '../tools/web_server';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  errorLines,
  lineSeen,
  loginByTyping,
  openApp,
  panelListAnswer,
  PLAYER_STARTED,
  startStack,
  type Stack,
} from './app';
import { expectNoSecret, openPage } from './browser';
import { bundleTestPage } from './page_bundle';
import { waitForFocus } from './remote_keys';

// The screens below the top one stay in the page, hidden: only what is visible counts.
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** Logs in and opens the live category `category` from the home screen. */
async function openLiveCategory(page: Page, stack: Stack, category: string) {
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText(category, { exact: true }).click();
}

/** The panel's items of a category, as the app receives them. */
async function panelItems(
  stack: Stack,
  action: 'get_live_streams' | 'get_vod_streams',
  categoryId: string,
): Promise<{ name: string; stream_id: number }[]> {
  const answer = await panelListAnswer(stack.panelUrl, action, categoryId);
  return JSON.parse(answer) as { name: string; stream_id: number }[];
}

/** Requests of the page to the panel for streams (everything but the API and the pictures). */
function watchStreams(page: Page, panelUrl: string) {
  const open = new Set<Request>();
  const started: string[] = [];
  const isStream = (request: Request) => {
    const url = new URL(request.url());
    return (
      url.origin === panelUrl &&
      !['/player_api.php', '/xmltv.php'].includes(url.pathname) &&
      !url.pathname.startsWith('/images/')
    );
  };
  page.on('request', (request) => {
    if (!isStream(request)) return;
    open.add(request);
    started.push(request.url());
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Stream requests that are still receiving. */
    open: () => [...open].map((request) => request.url()),
    started,
  };
}

/**
 * Clicks the channels one right after the other, each within the switch wait of the one before, as a
 * viewer tapping quickly does. Driven one by one from here, each click is a few round trips to the
 * browser, and on a busy machine those alone can outlast the switch wait and open a stream for a
 * passing choice; so the clicks are found first and then given in one go in the page.
 */
async function quickClicks(page: Page, channels: { name: string }[]) {
  const tiles = [];
  for (const channel of channels) {
    tiles.push(await page.getByText(channel.name, { exact: true }).elementHandle());
  }
  await page.evaluate((targets) => {
    for (const target of targets) (target as HTMLElement).click();
  }, tiles);
}

/** Waits until the page has asked for the stream of `channel` (once more than `times` before). */
async function askedFor(started: readonly string[], channel: { stream_id: number }, times = 0) {
  const path = `/${channel.stream_id}.ts`;
  const deadline = Date.now() + 15_000;
  while (started.filter((url) => url.endsWith(path)).length <= times) {
    if (Date.now() > deadline) throw new Error(`the stream ${path} was never asked for`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The MPEG-TS channels of the "News" category. */
async function newsMpegtsChannels(stack: Stack) {
  const items = await panelItems(stack, 'get_live_streams', '1');
  return items.filter((channel) => !channel.name.includes('HLS'));
}

/** Logs in and opens "News", the page's stream requests watched from the start. */
async function openNewsWatched(stack: Stack) {
  const app = await openApp(stack);
  const streams = watchStreams(app.page, stack.panelUrl);
  const news = await newsMpegtsChannels(stack);
  await openLiveCategory(app.page, stack, 'News');
  return { app, page: app.page, streams, news };
}

interface VideoFacts {
  currentTime: number;
  paused: boolean;
}

const videos = (page: Page): Promise<VideoFacts[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((video) => ({
      currentTime: video.currentTime,
      paused: video.paused,
    })),
  );

/** Waits until the one video element's picture has started, then returns how far it moves in 2 s. */
async function advanceOfTheVideo(page: Page): Promise<{ from: number; to: number }> {
  await page.waitForFunction(
    () => {
      const all = document.querySelectorAll('video');
      return all.length === 1 && all[0].currentTime > 0.3 && !all[0].paused;
    },
    undefined,
    { timeout: 20_000 },
  );
  const [before] = await videos(page);
  await page.waitForTimeout(2000);
  const after = await videos(page);
  expect(after).toHaveLength(1);
  return { from: before.currentTime, to: after[0].currentTime };
}

describe('live channels', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('plays an MPEG-TS and the HLS channel, enlarges the playing one and comes back still playing', async () => {
    const app = await openApp(stack);
    const { page } = app;
    await openLiveCategory(page, stack, 'News');
    await shown(page, 'Veltra News');
    expect(await byTestId(page, 'banner-panel').count()).toBe(1);

    await page.getByText('Veltra News', { exact: true }).click();
    const mpegts = await advanceOfTheVideo(page);
    expect(mpegts.to - mpegts.from).toBeGreaterThan(1);
    // The list is one column beside the player now, and the banner is gone.
    expect(await byTestId(page, 'banner-panel').count()).toBe(0);

    await page.getByText('Veltra News 24 HLS', { exact: true }).click();
    // The MPEG-TS video plays on until the switch has dropped it: the HLS one is the next player.
    await lineSeen(app.lines, PLAYER_STARTED, { times: 2 });
    const hls = await advanceOfTheVideo(page);
    expect(hls.to - hls.from).toBeGreaterThan(1);

    await page.getByText('Veltra News 24 HLS', { exact: true }).click();
    await byTestId(page, 'stream-player-overlay').waitFor();
    expect(await byTestId(page, 'app-bar-live-back').count()).toBe(0);
    expect(await byTestId(page, 'live-channels-grid').count()).toBe(0);
    const video = await page.locator('video').boundingBox();
    expect(video?.width).toBeGreaterThan(900);
    await page.screenshot({ path: 'e2e/artifacts/live-full-view.png' });

    const [inFull] = await videos(page);
    await byTestId(page, 'stream-player-back').click();
    await byTestId(page, 'live-channels-grid').waitFor();
    expect(await byTestId(page, 'stream-player-overlay').count()).toBe(0);
    await page.waitForTimeout(1000);
    const afterBack = await videos(page);
    expect(afterBack).toHaveLength(1);
    expect(afterBack[0].paused).toBe(false);
    expect(afterBack[0].currentTime).toBeGreaterThan(inFull.currentTime + 0.5);
    await page.screenshot({ path: 'e2e/artifacts/live-split-view.png' });

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('ends five quick switches with one playing video and one stream, and leaves nothing behind', async () => {
    const { app, page, streams, news } = await openNewsWatched(stack);
    await page.getByText(news[0].name, { exact: true }).click();
    await advanceOfTheVideo(page);

    const quick = [news[1], news[2], news[3], news[4], news[5]];
    await quickClicks(page, quick);
    const last = quick[quick.length - 1];
    await askedFor(streams.started, last);
    await advanceOfTheVideo(page);
    await page.waitForTimeout(1000);
    expect(await page.locator('video').count()).toBe(1);
    const open = streams.open();
    expect(open).toHaveLength(1);
    expect(open[0]).toMatch(new RegExp(`/live/.*/${last.stream_id}\\.ts$`));

    await byTestId(page, 'app-bar-live-back').click();
    await shown(page, 'Sports');
    // The stream closes as the screen goes; then nothing opens again.
    const closedBy = Date.now() + 5000;
    while (streams.open().length > 0 && Date.now() < closedBy) await page.waitForTimeout(100);
    const startedBefore = streams.started.length;
    expect(streams.open()).toEqual([]);
    await page.waitForTimeout(2000);
    expect(streams.open()).toEqual([]);
    expect(streams.started.length).toBe(startedBefore);
    expect(await page.locator('video').count()).toBe(0);

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('by mouse at 1280×720: the full view opens on play/pause, with the programme on now between its times', async () => {
    const { page, lines, context } = await openPage(stack.browser, stack.appUrl, {
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    await openLiveCategory(page, stack, 'News');
    await byTestId(page, 'live-channel-0').click();
    await advanceOfTheVideo(page);
    await byTestId(page, 'live-channel-0').click();
    await byTestId(page, 'stream-player-overlay').waitFor();
    await waitForFocus(page, 'stream-player-play-pause');
    const bar = await byTestId(page, 'live-programme-bar').boundingBox();
    expect(bar?.width).toBeGreaterThan(400);
    const times = [
      await byTestId(page, 'live-programme-start').innerText(),
      await byTestId(page, 'live-programme-end').innerText(),
    ];
    for (const time of times) expect(time).toMatch(/^\d\d:\d\d [AP]M$/);
    await page.screenshot({ path: 'e2e/artifacts/live-full-view-mouse-1280.png' });
    await byTestId(page, 'stream-player-play-pause').click();
    expect(await byTestId(page, 'stream-player-play-pause').getAttribute('aria-label')).toBe('Play');
    await byTestId(page, 'stream-player-back').click();
    await byTestId(page, 'live-channels-grid').waitFor();
    expect(errorLines(lines)).toEqual([]);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });

  it('by keys: Right reaches the panel beside the list, the full view opens on play/pause, Back leaves', async () => {
    const { app, page, streams } = await openNewsWatched(stack);
    await shown(page, 'Veltra News');
    await waitForFocus(page, 'live-channel-0');
    await page.keyboard.press('Enter');
    await advanceOfTheVideo(page);
    // The channel's number leads its row.
    expect(await byTestId(page, 'live-channel-0-number').innerText()).toBe('1');
    await byTestId(page, 'now-next-from-start').waitFor();
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'now-next-from-start');
    await page.screenshot({ path: 'e2e/artifacts/live-right-into-panel.png' });
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'live-channel-0');

    // Select on the playing channel: the full view, with the remote on play/pause.
    await page.keyboard.press('Enter');
    await byTestId(page, 'stream-player-overlay').waitFor();
    await waitForFocus(page, 'stream-player-play-pause');
    // The programme on now between its times, in place of a bare bar.
    await byTestId(page, 'live-programme-bar').waitFor();
    expect(await byTestId(page, 'live-programme-start').innerText()).toMatch(/^\d\d:\d\d [AP]M$/);
    await page.screenshot({ path: 'e2e/artifacts/live-full-view-keys.png' });

    // Back: to the split view, then out of the list, its stream closed.
    await page.keyboard.press('Escape');
    await byTestId(page, 'live-channels-grid').waitFor();
    await waitForFocus(page, 'live-channel-0');
    await page.keyboard.press('Escape');
    await shown(page, 'Sports');
    const closedBy = Date.now() + 5000;
    while (streams.open().length > 0 && Date.now() < closedBy) await page.waitForTimeout(100);
    expect(streams.open()).toEqual([]);
    expect(await page.locator('video').count()).toBe(0);
    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });
});

// A panel relaying channels on air starts a joining viewer part-way into a GOP. And when the first
// keyframe and the first audio after it come in different pieces of a stream (the third case pins that
// down: a 1080p stream that stalls for half a second just after its first keyframe), the player once
// failed on Chrome's limit of SourceBuffers and opened the stream again.
describe.each([
  ['streams that start at a keyframe', {}],
  [
    'a 1080p channel whose streams stall for half a second after their first keyframe',
    { media: '1080p', liveFault: { afterBytes: 120_000, then: 'pause', pauseMs: 500 } },
  ],
  [
    'a 1080p channel at 6 MB/s whose streams start mid-GOP',
    { media: '1080p', liveStart: 'mid-gop', streamRate: 6_000_000 },
  ],
] as const)('on a panel that allows one stream connection at a time, %s', (_case, live) => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ live: { maxLiveStreams: 1, ...live } });
  });
  afterAll(() => stack?.close());

  it('plays a start and five switches with one request each, then five quick switches, none refused', async () => {
    const { app, page, streams, news } = await openNewsWatched(stack);
    const chosen = news.slice(0, 6);
    for (const channel of chosen) {
      await page.getByText(channel.name, { exact: true }).click();
      // The video before plays on until the switch has dropped it.
      await askedFor(streams.started, channel);
      const moved = await advanceOfTheVideo(page);
      expect(moved.to - moved.from).toBeGreaterThan(1);
    }
    const quick = [news[6], news[0], news[1], news[2], news[3]];
    await quickClicks(page, quick);
    // The last of them was asked for once among the first six.
    await askedFor(streams.started, quick[quick.length - 1], 1);
    await advanceOfTheVideo(page);

    const path = (channel: { stream_id: number }) => `/${channel.stream_id}.ts`;
    expect(streams.started.map((url) => url.slice(url.lastIndexOf('/')))).toEqual(
      [...chosen, quick[quick.length - 1]].map(path),
    );
    expect(stack.panel.refusedStreams()).toBe(0);
    expect(errorLines(app.lines)).toEqual([]);
    expect(app.lines.filter((line) => line.includes('Video player'))).toEqual([]);
    app.check();
    await app.context.close();
  });
});

describe('a category of 100,000 channels', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ scale: 100_000 });
  });
  afterAll(() => stack?.close());

  it('opens and scrolls with a bounded number of tiles in the page', async () => {
    const app = await openApp(stack);
    const { page } = app;
    await openLiveCategory(page, stack, 'Scale Live');
    await shown(page, 'Scale Channel 000001');
    // The grid fills while the list arrives; the scrolling below wants all of it.
    await byTestId(page, 'live-channels-loading-more').waitFor({ state: 'detached', timeout: 30_000 });
    // The rows and their programme lines; a row's number, which has a test id of its own, is not counted again.
    const tiles = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[data-testid^="live-channel-"]')).filter(
            (tile) => !/-number$/.test(tile.getAttribute('data-testid') ?? ''),
          ).length,
      );
    const atStart = await tiles();
    expect(atStart).toBeLessThan(150);

    // The numbers of the channels whose tiles are on screen.
    const onScreen = () =>
      page.evaluate(() => {
        const numbers: number[] = [];
        for (const tile of Array.from(document.querySelectorAll('[data-testid^="live-channel-"]'))) {
          const box = tile.getBoundingClientRect();
          const match = /Scale Channel (\d+)/.exec(tile.textContent ?? '');
          if (match && box.bottom > 0 && box.top < window.innerHeight) numbers.push(Number(match[1]));
        }
        return numbers;
      });
    const grid = byTestId(page, 'live-channels-grid');
    const scrollTo = (fraction: number) =>
      grid.evaluate((element, part) => {
        element.scrollTop = (element.scrollHeight - element.clientHeight) * part;
      }, fraction);

    await scrollTo(0.5);
    await page.waitForFunction(() => /Scale Channel 0(4[89]|5[01])\d{3}/.test(document.body.innerText));
    const middle = await onScreen();
    expect(Math.min(...middle)).toBeGreaterThan(48_000);
    expect(Math.max(...middle)).toBeLessThan(52_000);
    expect(await tiles()).toBeLessThan(150);

    await scrollTo(1);
    await shown(page, 'Scale Channel 100000');
    expect(Math.max(...(await onScreen()))).toBe(100_000);
    expect(await tiles()).toBeLessThan(150);
    await page.screenshot({ path: 'e2e/artifacts/live-scale-end.png' });

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });
});

describe('the full-screen player under the keyboard', () => {
  let stack: Stack;
  let page: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    stack = await startStack();
    page = await startWebServer({
      root: await bundleTestPage(path.join(__dirname, 'pages/full_video_page.tsx')),
      port: 0,
      host: '127.0.0.1',
    });
  });
  afterAll(async () => {
    await page?.close();
    await stack?.close();
  });

  it('takes left and right on the focused bar, seeks in whole seconds, and keeps the focus', async () => {
    const [first] = await panelItems(stack, 'get_vod_streams', '11');
    const movie = `${stack.panelUrl}/movie/${DEMO_USER}/${DEMO_PASSWORD}/${first.stream_id}.mp4`;
    const {
      context,
      page: tab,
      lines,
    } = await openPage(stack.browser, `${page.url}/?src=${encodeURIComponent(movie)}`);
    await byTestId(tab, 'full-video-play-pause').waitFor({ timeout: 20_000 });
    // The play/pause button takes the focus when it appears.
    await tab.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'full-video-play-pause',
    );
    await tab.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 5);

    const bar = byTestId(tab, 'position-bar');
    await bar.focus();
    const valueNow = async () => Number(await bar.getAttribute('aria-valuenow'));
    const before = await valueNow();
    await tab.keyboard.press('ArrowRight');
    await tab.waitForFunction(
      (from) => (document.querySelector('video')?.currentTime ?? 0) >= from + 9,
      before,
    );
    expect(Number.isInteger(await valueNow())).toBe(true);
    expect(await valueNow()).toBeGreaterThanOrEqual(before + 9);
    expect(await tab.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'position-bar',
    );

    await tab.keyboard.press('ArrowLeft');
    await tab.keyboard.press('ArrowLeft');
    await tab.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 99) < 8);
    expect(await tab.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'position-bar',
    );

    // Up leaves the bar as usual.
    await tab.keyboard.press('ArrowUp');
    expect(await tab.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe(
      'position-bar',
    );

    // A tap hides the controls, the next one brings them back; one that comes while they are still
    // shrinking (a quick second tap) brings them back as well.
    await tab.mouse.click(300, 200);
    await tab.mouse.click(300, 200);
    await byTestId(tab, 'full-video-tap-layer').click({ position: { x: 300, y: 200 } });
    await byTestId(tab, 'full-video-controls').waitFor({ state: 'detached' });
    expect(errorLines(lines)).toEqual([]);
    await byTestId(tab, 'full-video-tap-layer').click({ position: { x: 300, y: 200 } });
    await byTestId(tab, 'full-video-back').waitFor();

    expect(errorLines(lines)).toEqual([]);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });
});
