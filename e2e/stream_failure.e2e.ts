// A stream that cannot be played, as a viewer meets it: the full-screen player and the live panel say
// "This stream cannot be played" with the reason in place of a spinner that would turn for good, the back
// control takes the focus, and choosing the failed live channel again tries it again. A server that takes
// the connection and sends nothing is given up too (a film after its silence limit without a byte, a live
// channel after its tries), while a film that arrives slowly is not cut; a record that names no file says
// so at once. The app and the page run with the short playback limits, so each wait takes seconds.

import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { encodePathSegment } from '../src/helpers/path_segment';
import { closedPort } from '../test/http_server';
import { Catalogue } from '../tools/demo-panel/catalogue';
import { MEDIA_DIR } from '../tools/demo-panel/media';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/server';
import { startWebServer } from '../tools/web_server';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  byTestId,
  errorLines,
  focusedTestId,
  lineSeen,
  loginByTyping,
  openNewsChannels,
  startStack,
  type Stack,
} from './app';
import { expectNoSecret, launchBrowser, openPage } from './browser';
import { bundleTestPage } from './page_bundle';
import { waitForFocus } from './remote_keys';
import { liveRetryWaits, SHORT_LIMIT_SETTINGS, SHORT_LIMITS } from './short_limits';
import { STREAM_FAILURE_LINE, STREAM_REOPEN_LINE } from '../src/platform/player/failure_line';

const CANNOT_PLAY = 'This stream cannot be played';
const account = `${encodePathSegment(DEMO_USER)}/${encodePathSegment(DEMO_PASSWORD)}`;

/** The failure message on show, as its two lines. */
async function failureShown(page: Page, timeout = 40_000): Promise<string[]> {
  const message = byTestId(page, 'stream-failure');
  await message.waitFor({ timeout });
  return (await message.innerText()).split('\n').filter((line) => line.trim() !== '');
}

/** Polls `condition` for up to 10 s (what the browser closes reaches the panel a moment later). */
async function waitUntil(condition: () => boolean) {
  for (let waited = 0; !condition() && waited < 10_000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(condition()).toBe(true);
}

const spinnerShown = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="full-video-loading"]') !== null);

describe('the full-screen player', () => {
  let site: { url: string; close(): Promise<void> };
  let browser: Browser;
  let panel: DemoPanel;
  /** Answers every request with text labelled as a film: a file no browser decodes. */
  let notAFilm: Server;
  /** Take every stream connection and send nothing, or only the headers. */
  let silent: DemoPanel;
  let headersOnly: DemoPanel;

  beforeAll(async () => {
    site = await startWebServer({
      root: await bundleTestPage(path.join(__dirname, 'pages/full_video_page.tsx'), SHORT_LIMIT_SETTINGS),
      port: 0,
      host: '127.0.0.1',
    });
    browser = await launchBrowser();
    panel = await startDemoPanel({ port: 0, host: '127.0.0.1', user: DEMO_USER, password: DEMO_PASSWORD });
    notAFilm = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Access-Control-Allow-Origin': '*' });
      res.end('this is no film at all, only a few words of text');
    });
    await new Promise<void>((resolve) => notAFilm.listen(0, '127.0.0.1', resolve));
    const quiet = { port: 0, host: '127.0.0.1', user: DEMO_USER, password: DEMO_PASSWORD } as const;
    silent = await startDemoPanel({ ...quiet, silentStreams: 'accept' });
    headersOnly = await startDemoPanel({ ...quiet, silentStreams: 'headers' });
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    await panel?.close();
    await new Promise((resolve) => notAFilm?.close(resolve));
    await silent?.close();
    await headersOnly?.close();
  });

  /** A case: what the address is, how to make it, the reason shown, and the least wait before it (s). */
  const cases: [string, () => Promise<string>, string, number][] = [
    [
      'a film the panel does not have',
      async () => `${panel.url}/movie/${account}/999999.mp4`,
      'Refused by the panel',
      0,
    ],
    [
      'a film whose server does not answer',
      async () => `http://127.0.0.1:${await closedPort()}/movie/${account}/1.mp4`,
      'Not reachable',
      0,
    ],
    [
      'a file no browser plays',
      async () => `http://127.0.0.1:${(notAFilm.address() as AddressInfo).port}/movie/${account}/1.mp4`,
      'Format not supported',
      0,
    ],
    [
      'a film whose server takes the connection and sends nothing',
      async () => `${silent.url}/movie/${account}/2001.mp4`,
      'Not reachable',
      SHORT_LIMITS.streamSilenceMs / 1000,
    ],
    [
      // The browser fetches the file itself and, from another origin, tells nothing of the bytes before
      // the file's header: the longer wait.
      'an episode whose server sends its headers and then nothing',
      async () => `${headersOnly.url}/series/${account}/4001.mp4`,
      'Not reachable',
      SHORT_LIMITS.unseenDownloadMs / 1000,
    ],
  ];

  it.each(cases)(
    'says why %s cannot be played, with the focus on "back"',
    async (name, address, reason, leastS) => {
      const url = await address();
      const startedAt = Date.now();
      const { context, page, lines } = await openPage(
        browser,
        `${site.url}/?src=${encodeURIComponent(url)}`,
        { viewport: { width: 960, height: 540 }, deviceScaleFactor: 1 },
        'domcontentloaded',
      );
      try {
        if (leastS > 0) {
          // Until then the viewer is shown that the film is on its way.
          await byTestId(page, 'full-video-loading').waitFor({ timeout: 5000 });
        }
        expect(await failureShown(page, (leastS + 20) * 1000)).toEqual([CANNOT_PLAY, reason]);
        expect((Date.now() - startedAt) / 1000).toBeGreaterThanOrEqual(leastS);
        expect(await spinnerShown(page)).toBe(false);
        await waitForFocus(page, 'full-video-back');
        await page.screenshot({ path: `/tmp/shots/playback-full-failure-${name.replace(/\W+/g, '-')}.png` });
        await page.keyboard.press('Enter');
        await lineSeen(lines, 'log: goBack');
        expect(lines.filter((line) => line.includes(STREAM_FAILURE_LINE))).toHaveLength(1);
        expect(errorLines(lines).filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
        expectNoSecret(lines, DEMO_PASSWORD);
        // A stream given up holds no connection.
        await waitUntil(() => silent.silentRequests().open + headersOnly.silentRequests().open === 0);
      } finally {
        await context.close();
      }
    },
    120_000,
  );

  it('does not cut a film that arrives slowly: 4 KB a second, its header and then its picture', async () => {
    const film = readFileSync(path.join(MEDIA_DIR, 'movie.mp4'));
    const timers = new Set<ReturnType<typeof setInterval>>();
    const slow = createServer((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'video/mp4',
        'Content-Length': film.length,
        'Access-Control-Allow-Origin': '*',
      });
      let sent = 0;
      const timer = setInterval(() => {
        res.write(film.subarray(sent, sent + 4096));
        sent += 4096;
      }, 1000);
      timers.add(timer);
      res.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/movie/${account}/1.mp4`;
    const { context, page, lines } = await openPage(
      browser,
      `${site.url}/?src=${encodeURIComponent(url)}`,
      { viewport: { width: 960, height: 540 }, deviceScaleFactor: 1 },
      'domcontentloaded',
    );
    try {
      await byTestId(page, 'full-video-loading').waitFor();
      // Twice the time a silent one gets, with bytes coming all the while: the file's header (13 KB) comes
      // in the first seconds, its picture (12 KB a second of it) far slower than it plays.
      await page.waitForTimeout(2 * SHORT_LIMITS.streamSilenceMs);
      expect(await page.evaluate(() => document.querySelector('video')?.readyState)).toBeGreaterThan(0);
      expect(await byTestId(page, 'stream-failure').count()).toBe(0);
      expect(lines.filter((line) => line.includes(STREAM_FAILURE_LINE))).toEqual([]);
    } finally {
      await context.close();
      for (const timer of timers) clearInterval(timer);
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });
});

describe('a live channel the panel refuses', () => {
  let stack: Stack;
  beforeAll(async () => {
    // A subscription whose every stream connection is taken: each try is refused with 403.
    stack = await startStack({ live: { maxLiveStreams: 0 }, shortLimits: true });
  });
  afterAll(() => stack?.close());

  it.each([
    [960, 540, 'the select key'],
    [1280, 720, 'a click'],
  ])(
    'gives way to its message after the last try at %ix%i, and chosen again by %s tries again',
    async (width, height, how) => {
      const { page, lines } = await openNewsChannels(stack, {
        viewport: { width, height },
        deviceScaleFactor: 1,
      });
      try {
        const refusedBefore = stack.panel.refusedStreams();
        await page.keyboard.press('Enter');
        await byTestId(page, 'stream-player').waitFor();

        // Five tries with growing waits (a viewer's build: 1 + 2 + 4 + 8 + 8 s), then the message instead
        // of the spinner.
        expect(await failureShown(page)).toEqual([CANNOT_PLAY, 'Refused by the panel']);
        expect(await page.locator('[data-testid="stream-player"] [role="progressbar"]').count()).toBe(0);
        expect(lines.filter((line) => line.includes(STREAM_FAILURE_LINE))).toHaveLength(1);
        expect(await focusedTestId(page)).toBe('live-channel-0');
        await page.screenshot({ path: `/tmp/shots/playback-live-failure-${width}.png` });

        // The first try and the five reopens, one connection at a time.
        const refused = stack.panel.refusedStreams();
        expect(refused - refusedBefore).toBe(6);

        // Chosen again, the channel is tried again with a new player, not enlarged.
        if (how === 'a click') await byTestId(page, 'live-channel-0').click();
        else await page.keyboard.press('Enter');
        await byTestId(page, 'stream-failure').waitFor({ state: 'detached' });
        for (let waited = 0; stack.panel.refusedStreams() === refused && waited < 10_000; waited += 100) {
          await page.waitForTimeout(100);
        }
        expect(stack.panel.refusedStreams()).toBe(refused + 1);
        expect(await byTestId(page, 'stream-player-overlay').count()).toBe(0);
        expect(await byTestId(page, 'app-bar-live-back').count()).toBe(1);
        expect(errorLines(lines).filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
        expectNoSecret(lines, DEMO_PASSWORD);
      } finally {
        await page.context().close();
      }
    },
  );

  it('in the full view, hands the focus to the overlay back once the last try has failed', async () => {
    const { page, lines } = await openNewsChannels(stack, {
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 1,
    });
    try {
      await page.keyboard.press('Enter');
      await byTestId(page, 'stream-player').waitFor();
      // Chosen again while it is still trying: the full view.
      await page.keyboard.press('Enter');
      await byTestId(page, 'stream-player-overlay').waitFor();
      expect(await failureShown(page)).toEqual([CANNOT_PLAY, 'Refused by the panel']);
      await waitForFocus(page, 'stream-player-back');
      expect(await byTestId(page, 'stream-player-play-pause').count()).toBe(0);
      await page.screenshot({ path: '/tmp/shots/playback-live-full-view-failure-960.png' });
      await page.keyboard.press('Enter');
      await byTestId(page, 'app-bar-live-back').waitFor();
      expectNoSecret(lines, DEMO_PASSWORD);
    } finally {
      await page.context().close();
    }
  });
});

describe('a live channel whose server takes the connection and sends nothing', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ live: { silentStreams: 'accept' }, shortLimits: true });
  });
  afterAll(() => stack?.close());

  it('gives way to "Not reachable" after its tries, one connection at a time', async () => {
    const { page, lines } = await openNewsChannels(stack, {
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 1,
    });
    try {
      await page.keyboard.press('Enter');
      await byTestId(page, 'stream-player').waitFor();

      // Each try waits its start limit for a picture, with growing waits between them (a viewer's build:
      // 10 s each, 1, 2, 4, 8 and 8 s between, some 83 s in all).
      const startedAt = Date.now();
      // After the first try, the picture area says which try is under way and why the last failed.
      let mostOpen = 0;
      const message = byTestId(page, 'stream-failure');
      const retry = byTestId(page, 'stream-retry');
      const tries = new Set<string>();
      while ((await message.count()) === 0) {
        mostOpen = Math.max(mostOpen, stack.panel.silentRequests().open);
        const said = await retry.innerText({ timeout: 100 }).catch(() => null);
        if (said !== null && !tries.has(said)) {
          if (tries.size === 0) await page.screenshot({ path: '/tmp/shots/live-silent-trying-again.png' });
          tries.add(said);
        }
        await page.waitForTimeout(200);
      }
      expect([...tries].map((said) => said.split('\n').filter((line) => line.trim() !== ''))).toEqual(
        [2, 3, 4, 5, 6].map((attempt) => [`Trying again… (${attempt} of 6)`, 'Not reachable']),
      );
      expect(await retry.count()).toBe(0);
      expect(await failureShown(page)).toEqual([CANNOT_PLAY, 'Not reachable']);
      expect(mostOpen).toBe(1);
      expect(stack.panel.silentRequests().total).toBe(6);
      await waitUntil(() => stack.panel.silentRequests().open === 0);
      expect(lines.filter((line) => line.includes(STREAM_REOPEN_LINE))).toHaveLength(5);
      expect(lines.filter((line) => line.includes(STREAM_FAILURE_LINE))).toEqual([
        expect.stringContaining(`no picture after ${SHORT_LIMITS.liveStartMs / 1000} s`),
      ]);
      // The first try began a moment before the player showed.
      const allWaits = 5 * SHORT_LIMITS.liveStartMs + liveRetryWaits(5).reduce((sum, wait) => sum + wait, 0);
      expect(Date.now() - startedAt).toBeGreaterThanOrEqual(allWaits);
      expect(await focusedTestId(page)).toBe('live-channel-0');
      await page.screenshot({ path: '/tmp/shots/playbackedges-live-silent-960.png' });
      expectNoSecret(lines, DEMO_PASSWORD);
    } finally {
      await page.context().close();
    }
  });
});

describe('films and episodes in the app', () => {
  let stack: Stack;
  const catalogue = new Catalogue();
  const seriesCategory = catalogue.seriesCategories()[0].name;
  beforeAll(async () => {
    stack = await startStack({ live: { silentStreams: 'accept' }, shortLimits: true });
  });
  afterAll(() => stack?.close());

  /** Logs in and opens the first poster of the movies' first category, or the series', up to its details. */
  async function openDetails(page: Page, kind: 'movies' | 'series', how: 'keys' | 'mouse') {
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);
    const category = kind === 'movies' ? catalogue.vodCategories()[0].name : seriesCategory;
    const tile = `${kind === 'movies' ? 'movie' : 'series'}-channel-0`;
    const choose = async (control: Locator) => {
      if (how === 'mouse') return control.click();
      await control.focus();
      await page.keyboard.press('Enter');
    };
    await choose(byTestId(page, `tile-${kind}`));
    await choose(page.getByRole('button', { name: category, exact: true }).filter({ visible: true }));
    await byTestId(page, tile).waitFor();
    if (how === 'keys') {
      await waitForFocus(page, tile);
      await page.keyboard.press('Enter');
    } else {
      await byTestId(page, tile).click();
    }
    await byTestId(page, 'watch-now').waitFor();
  }

  it.each([
    [960, 540, 'keys', 'movies'],
    [1280, 720, 'mouse', 'series'],
  ] as const)(
    'at %ix%i by %s, a silent %s stream says "Not reachable" and back returns to where it was chosen',
    async (width, height, how, kind) => {
      const { page, lines } = await openPage(stack.browser, stack.appUrl, {
        viewport: { width, height },
        deviceScaleFactor: 1,
      });
      try {
        await openDetails(page, kind, how);
        const chooser = kind === 'movies' ? 'watch-now' : 'episode-0';
        if (how === 'keys') {
          await waitForFocus(page, 'watch-now');
          await page.keyboard.press('Enter');
        } else {
          await byTestId(page, 'watch-now').click();
          await byTestId(page, 'episode-0').click();
        }
        await byTestId(page, 'full-video-loading').waitFor();
        expect(await failureShown(page)).toEqual([CANNOT_PLAY, 'Not reachable']);
        await waitForFocus(page, 'full-video-back');
        await page.screenshot({ path: `/tmp/shots/playbackedges-${kind}-silent-${width}.png` });
        await waitUntil(() => stack.panel.silentRequests().open === 0);
        if (how === 'keys') await page.keyboard.press('Enter');
        else await byTestId(page, 'full-video-back').click();
        await byTestId(page, chooser).waitFor();
        if (how === 'keys') await waitForFocus(page, chooser);
        expect(lines.filter((line) => line.includes(STREAM_FAILURE_LINE))).toEqual([
          expect.stringContaining(`nothing arrived for ${SHORT_LIMITS.streamSilenceMs / 1000} s`),
        ]);
        expectNoSecret(lines, DEMO_PASSWORD);
      } finally {
        await page.context().close();
      }
    },
    60_000,
  );

  /** Makes the panel's details answers name no file: the film without its extension, the episodes too. */
  async function withoutFiles(page: Page) {
    await page.route(/player_api\.php\?.*action=get_(vod|series)_info/, async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      if (body.movie_data) delete body.movie_data.container_extension;
      for (const episodes of Object.values<Record<string, unknown>[]>(body.episodes ?? {})) {
        for (const episode of episodes) delete episode.container_extension;
      }
      await route.fulfill({ response: answer, json: body });
    });
  }

  it.each([
    [960, 540, 'keys', 'movies'],
    [1280, 720, 'mouse', 'series'],
  ] as const)(
    'at %ix%i by %s, a %s record that names no file opens no player and says why',
    async (width, height, how, kind) => {
      const { page, lines } = await openPage(stack.browser, stack.appUrl, {
        viewport: { width, height },
        deviceScaleFactor: 1,
      });
      const streams: string[] = [];
      page.on('request', (request) => {
        if (/\/(movie|series)\//.test(new URL(request.url()).pathname)) streams.push(request.url());
      });
      try {
        await withoutFiles(page);
        await openDetails(page, kind, how);
        const chooser = kind === 'movies' ? 'watch-now' : 'episode-0';
        if (how === 'keys') {
          await waitForFocus(page, 'watch-now');
          await page.keyboard.press('Enter');
        } else {
          await byTestId(page, 'watch-now').click();
          await byTestId(page, 'episode-0').click();
        }
        const notice = page.getByRole('alert').filter({ hasText: CANNOT_PLAY });
        await notice.waitFor();
        expect((await notice.innerText()).split('\n')).toEqual([CANNOT_PLAY, 'Format not supported']);
        await page.screenshot({ path: `/tmp/shots/playbackedges-${kind}-no-file-${width}.png` });
        if (how === 'keys') expect(await focusedTestId(page)).toBe(chooser);
        expect(await byTestId(page, 'full-video-screen').count()).toBe(0);
        await notice.waitFor({ state: 'detached', timeout: 5000 });
        expect(streams).toEqual([]);
        expect(lines).toContain('log: Link: the record has no stream id or file extension');
        expectNoSecret(lines, DEMO_PASSWORD);
      } finally {
        await page.context().close();
      }
    },
  );
});
