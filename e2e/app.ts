// The whole stack for a browser test: the demo panel, the exported web app on a static server, and
// Chromium. Each test opens its own browser context, so its storage starts empty.

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import {
  DEFAULT_PASSWORD,
  DEFAULT_USER,
  startDemoPanel,
  type DemoPanel,
  type DemoPanelOptions,
} from '../tools/demo-panel/server';
import { PLAYER_STARTED_LINE } from '../src/logic/cubits/channel_switch/channel_switcher';
import { STAND_IN_INTERSTITIAL_REQUESTED } from '../src/platform/ads/stand_in_behaviour';
import {
  INTERSTITIAL_FAILED_LINE,
  INTERSTITIAL_LOADED_LINE,
} from '../src/presentation/widgets/common/interstitial_slot';
import { DIST_DIR } from '../tools/web_export';
import { startWebServer } from '../tools/web_server';
import { SHORT_LIMITS_DIST } from './short_limits';
import { consoleLines, expectNoSecret, launchBrowser, openPage, type WatchedPage } from './browser';
import { waitForFocus } from './remote_keys';

/** The demo panel's own account, which the browser tests log in with. */
export const DEMO_USER = DEFAULT_USER;
export const DEMO_PASSWORD = DEFAULT_PASSWORD;

export interface Stack {
  browser: Browser;
  panel: DemoPanel;
  panelUrl: string;
  appUrl: string;
  close(): Promise<void>;
}

export interface StackOptions {
  scale?: number;
  /** Empty live categories for ordering (the demo panel's --categories). */
  categories?: number;
  /** The panel's adult categories (the demo panel's --adult). */
  adult?: boolean;
  /** Bytes per second of every player API answer (the demo panel's --rate). */
  answerRate?: number;
  /**
   * How the panel's streams behave: a connection limit, a fault, their media, start and speed, or left
   * silent (films and episodes too).
   */
  live?: Pick<
    DemoPanelOptions,
    'maxLiveStreams' | 'liveFault' | 'media' | 'liveStart' | 'streamRate' | 'silentStreams'
  >;
  /** The panel's programme guide: its zone, and whether it serves XMLTV. */
  guide?: Pick<DemoPanelOptions, 'timezone' | 'noXmltv' | 'noGuide' | 'archiveForms'>;
  /** Serve the web build with the short playback limits (see short_limits.ts). */
  shortLimits?: boolean;
  /** The panel's request log and its connection log in one, one line each, passwords masked. */
  panelLog?: (line: string) => void;
  /** The panel's --require-user-agent. */
  requireUserAgent?: string;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const panel = await startDemoPanel({
    port: 0,
    host: '127.0.0.1',
    scale: options.scale,
    categories: options.categories,
    adult: options.adult,
    answerRate: options.answerRate,
    user: DEMO_USER,
    password: DEMO_PASSWORD,
    ...options.live,
    ...options.guide,
    log: options.panelLog,
    connectionLog: options.panelLog,
    requireUserAgent: options.requireUserAgent,
  });
  const root = options.shortLimits ? SHORT_LIMITS_DIST : DIST_DIR;
  const web = await startWebServer({ root, port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  return {
    browser,
    panel,
    panelUrl: panel.url,
    appUrl: web.url,
    async close() {
      await browser.close();
      await web.close();
      await panel.close();
    },
  };
}

/** Opens the app in a fresh context; `check()` fails the test if a console line showed the password. */
export async function openApp(stack: Stack): Promise<WatchedPage & { check(): void }> {
  const watched = await openPage(stack.browser, stack.appUrl);
  return { ...watched, check: () => expectNoSecret(watched.lines, DEMO_PASSWORD) };
}

/** The text of the panel's answer to a list action for the demo account, exactly as the app receives it. */
export async function panelListAnswer(panelUrl: string, action: string, categoryId: string): Promise<string> {
  const query = new URLSearchParams({
    username: DEMO_USER,
    password: DEMO_PASSWORD,
    action,
    category_id: categoryId,
  });
  // Written the way the app writes a query: a space as %20, as the panel reads it.
  const answer = await fetch(`${panelUrl}/player_api.php?${query.toString().replace(/\+/g, '%20')}`);
  return answer.text();
}

/** Types the account into the login form and submits it. */
export async function loginByTyping(page: Page, panelUrl: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('Username').fill(DEMO_USER);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByPlaceholder('http://domain:port').fill(panelUrl);
  await page.getByText('Submit', { exact: true }).click();
}

// The screens below the top one stay in the page, hidden: only what is visible counts.

/** The visible element with this test id. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** Waits until a visible element shows exactly `text`. */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

/** The test id of the element that has the focus, or null. */
/** Fails when the notice on show covers any of these controls (a header's). */
export async function expectNoticeClearOf(page: Page, ...ids: string[]): Promise<void> {
  const notice = await byTestId(page, 'top-notice').boundingBox();
  expect(notice).not.toBeNull();
  for (const id of ids) {
    const box = (await byTestId(page, id).boundingBox())!;
    const apart =
      box.y + box.height <= notice!.y ||
      notice!.y + notice!.height <= box.y ||
      box.x + box.width <= notice!.x ||
      notice!.x + notice!.width <= box.x;
    expect({ id, covered: !apart }).toEqual({ id, covered: false });
  }
}

export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Console lines that are errors or uncaught page errors. */
export function errorLines(lines: readonly string[]): string[] {
  return lines.filter((line) => line.startsWith('error:') || line.startsWith('pageerror:'));
}

/**
 * Waits until the console has printed exactly `line`. The page prints it as it happens, and it reaches
 * the test a moment later than what the page shows at the same time.
 */
export async function lineSeen(
  lines: readonly string[],
  line: string,
  { times = 1, timeout = 15_000 }: { times?: number; timeout?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (lines.filter((seen) => seen === line).length < times) {
    if (Date.now() > deadline) throw new Error(`the console printed "${line}" fewer than ${times} times`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A debug line as the console reports it. */
export const logged = (line: string) => `log: ${line}`;

/** The line the live list's switcher prints as it starts a channel's player. */
export const PLAYER_STARTED = logged(PLAYER_STARTED_LINE);

/** Waits until the page's video has played past `seconds` and is still playing. */
export const playedPast = (page: Page, seconds: number) =>
  page.waitForFunction(
    (least) => {
      const video = document.querySelector('video');
      return !!video && video.currentTime > least && !video.paused;
    },
    seconds,
    { timeout: 20_000 },
  );

/**
 * Waits until every interstitial the page has asked the test ads for has loaded or failed. A screen loads
 * its ad when it opens, and shows it on the viewer's return only if it has arrived by then: keys that go
 * back quickly would otherwise race the ad's load.
 */
export async function interstitialsSettled(page: Page): Promise<void> {
  const lines = consoleLines(page);
  const count = (text: string) => lines.filter((line) => line.includes(text)).length;
  const deadline = Date.now() + 15_000;
  while (
    count(STAND_IN_INTERSTITIAL_REQUESTED) >
    count(INTERSTITIAL_LOADED_LINE) + count(INTERSTITIAL_FAILED_LINE)
  ) {
    if (Date.now() > deadline) throw new Error('an interstitial the page asked for never finished loading');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Back (Escape) to a screen that shows the test interstitial on return, then back again to close it. */
export async function backThroughInterstitial(
  page: Page,
  thenFocused: string,
  expectFocus: (page: Page, testId: string) => Promise<void>,
): Promise<void> {
  await interstitialsSettled(page);
  await page.keyboard.press('Escape');
  await byTestId(page, 'test-ad-interstitial').waitFor();
  await page.keyboard.press('Escape');
  await byTestId(page, 'test-ad-interstitial').waitFor({ state: 'detached' });
  await expectFocus(page, thenFocused);
}

/**
 * Opens the app in a fresh context, logs in and opens the live "News" category with the mouse; resolves
 * once its first channel has the focus, so that the select key goes to it.
 */
export async function openNewsChannels(
  stack: Stack,
  contextOptions: BrowserContextOptions,
  { failInterstitials = false } = {},
): Promise<WatchedPage> {
  const watched = await openPage(stack.browser, stack.appUrl, contextOptions);
  const { page } = watched;
  if (failInterstitials) await page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('News', { exact: true }).click();
  await byTestId(page, 'live-channel-0').waitFor();
  await waitForFocus(page, 'live-channel-0');
  return watched;
}
