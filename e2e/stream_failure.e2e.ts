// A stream that cannot be played, as a viewer meets it: the full-screen player and the live panel say
// "This stream cannot be played" with the reason in place of a spinner that would turn for good, the back
// control takes the focus, and choosing the failed live channel again tries it again.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { encodePathSegment } from '../src/helpers/path_segment';
import { closedPort } from '../test/http_server';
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
  startStack,
  type Stack,
} from './app';
import { expectNoSecret, launchBrowser, openPage } from './browser';
import { bundleTestPage } from './page_bundle';
import { waitForFocus } from './remote_keys';

const CANNOT_PLAY = 'This stream cannot be played';
const account = `${encodePathSegment(DEMO_USER)}/${encodePathSegment(DEMO_PASSWORD)}`;

/** The failure message on show, as its two lines. */
async function failureShown(page: Page): Promise<string[]> {
  const message = byTestId(page, 'stream-failure');
  await message.waitFor({ timeout: 40_000 });
  return (await message.innerText()).split('\n').filter((line) => line.trim() !== '');
}

const spinnerShown = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="full-video-loading"]') !== null);

describe('the full-screen player', () => {
  let site: { url: string; close(): Promise<void> };
  let browser: Browser;
  let panel: DemoPanel;
  /** Answers every request with text labelled as a film: a file no browser decodes. */
  let notAFilm: Server;

  beforeAll(async () => {
    site = await startWebServer({
      root: await bundleTestPage(path.join(__dirname, 'pages/full_video_page.tsx')),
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
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    await panel?.close();
    await new Promise((resolve) => notAFilm?.close(resolve));
  });

  const cases: [string, () => Promise<string>, string][] = [
    [
      'a film the panel does not have',
      async () => `${panel.url}/movie/${account}/999999.mp4`,
      'Refused by the panel',
    ],
    [
      'a film whose server does not answer',
      async () => `http://127.0.0.1:${await closedPort()}/movie/${account}/1.mp4`,
      'Not reachable',
    ],
    [
      'a file no browser plays',
      async () => `http://127.0.0.1:${(notAFilm.address() as AddressInfo).port}/movie/${account}/1.mp4`,
      'Format not supported',
    ],
  ];

  it.each(cases)('says why %s cannot be played, with the focus on "back"', async (name, address, reason) => {
    const url = await address();
    const { context, page, lines } = await openPage(browser, `${site.url}/?src=${encodeURIComponent(url)}`, {
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 1,
    });
    try {
      expect(await failureShown(page)).toEqual([CANNOT_PLAY, reason]);
      expect(await spinnerShown(page)).toBe(false);
      await waitForFocus(page, 'full-video-back');
      await page.screenshot({ path: `/tmp/shots/playback-full-failure-${name.replace(/\W+/g, '-')}.png` });
      await page.keyboard.press('Enter');
      await lineSeen(lines, 'log: goBack');
      expect(lines.filter((line) => line.includes('Video player failed'))).toHaveLength(1);
      expect(errorLines(lines).filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
      expectNoSecret(lines, DEMO_PASSWORD);
    } finally {
      await context.close();
    }
  });
});

describe('a live channel the panel refuses', () => {
  let stack: Stack;
  beforeAll(async () => {
    // A subscription whose every stream connection is taken: each try is refused with 403.
    stack = await startStack({ live: { maxLiveStreams: 0 } });
  });
  afterAll(() => stack?.close());

  it.each([
    [960, 540, 'the select key'],
    [1280, 720, 'a click'],
  ])(
    'gives way to its message after the last try at %ix%i, and chosen again by %s tries again',
    async (width, height, how) => {
      const { page, lines } = await openPage(stack.browser, stack.appUrl, {
        viewport: { width, height },
        deviceScaleFactor: 1,
      });
      try {
        await page.getByPlaceholder('Username').waitFor();
        await loginByTyping(page, stack.panelUrl);
        await page.getByText('LIVE TV', { exact: true }).click();
        await page.getByText('News', { exact: true }).click();
        await waitForFocus(page, 'live-channel-0');
        const refusedBefore = stack.panel.refusedStreams();
        await page.keyboard.press('Enter');
        await byTestId(page, 'stream-player').waitFor();

        // Five tries with growing waits (1 + 2 + 4 + 8 + 8 s), then the message instead of the spinner.
        expect(await failureShown(page)).toEqual([CANNOT_PLAY, 'Refused by the panel']);
        expect(await page.locator('[data-testid="stream-player"] [role="progressbar"]').count()).toBe(0);
        expect(lines.filter((line) => line.includes('Video player failed'))).toHaveLength(1);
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
    const { page, lines } = await openPage(stack.browser, stack.appUrl, {
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 1,
    });
    try {
      await page.getByPlaceholder('Username').waitFor();
      await loginByTyping(page, stack.panelUrl);
      await page.getByText('LIVE TV', { exact: true }).click();
      await page.getByText('News', { exact: true }).click();
      await waitForFocus(page, 'live-channel-0');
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
