// Streams and accounts: one stream connection at a time across an account switch, read in the demo panel's
// request and connection log, and each account's own stream settings ("Live format", the user agent row).

import type { Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import { EXTRA_ACCOUNTS } from '../tools/demo-panel/player_api';
import { byTestId, DEMO_PASSWORD, DEMO_USER, errorLines, loginByTyping, startStack, type Stack } from './app';
import { expectNoSecret, openPage } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

const FAMILY = EXTRA_ACCOUNTS.find((extra) => extra.user === 'family')!;
const news = new Catalogue().liveChannels.filter((channel) => channel.categoryId === '1');

const panelLog: string[] = [];
let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ panelLog: (line) => panelLog.push(line) });
});
afterAll(() => stack.close());

async function signIn(page: Page): Promise<void> {
  // No interstitial between the screens: the steps below are the viewer's, not the ads'.
  await page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await page.reload();
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await byTestId(page, 'tile-live').waitFor();
}

async function addFamily(page: Page): Promise<void> {
  await byTestId(page, 'welcome-settings').click();
  await byTestId(page, 'settings-add-user').click();
  await page.getByPlaceholder('Username').fill(FAMILY.user);
  await page.getByPlaceholder('Password').fill(FAMILY.password);
  await page.getByPlaceholder('http://domain:port').fill(stack.panelUrl);
  await page.getByText('Submit', { exact: true }).click();
  await byTestId(page, 'tile-live').waitFor();
}

async function switchTo(page: Page, user: string): Promise<void> {
  await byTestId(page, 'welcome-accounts').click();
  await byTestId(page, `account-row-${user} @ 127.0.0.1`).click();
  await byTestId(page, 'account-switcher').waitFor({ state: 'detached' });
}

/** Back from the live lists to home, as the remote's back key goes: the channels, the categories, home. */
async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await byTestId(page, 'tile-live').count()) === 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  await byTestId(page, 'tile-live').waitFor();
}

/** Plays the first news channel from home and waits until the panel streams it. */
async function playNews(page: Page): Promise<void> {
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('News', { exact: true }).click();
  await byTestId(page, 'live-channel-0').click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, {
    timeout: 20_000,
  });
}

it('closes the old account’s stream before anything of the new account is asked for', async () => {
  const { context, page, lines } = await openPage(stack.browser, stack.appUrl, {
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 1,
  });
  await signIn(page);
  await addFamily(page);
  await switchTo(page, DEMO_USER);

  const from = panelLog.length;
  await playNews(page);
  await backHome(page);
  await switchTo(page, FAMILY.user);
  await byTestId(page, 'tile-live').waitFor();
  // The new account's home asks for its categories.
  const familyAsked = (line: string) => line.startsWith('GET ') && line.includes(`username=${FAMILY.user}`);
  for (let i = 0; i < 200 && !panelLog.slice(from).some(familyAsked); i++) await page.waitForTimeout(50);

  const log = panelLog.slice(from);
  const opened = log.findIndex((line) => line.startsWith(`Live stream ${news[0].id} opened`));
  const closed = log.findIndex((line) => line.startsWith(`Live stream ${news[0].id} closed`));
  const firstFamily = log.findIndex(familyAsked);
  expect(opened).toBeGreaterThanOrEqual(0);
  expect(firstFamily).toBeGreaterThan(0);
  expect(closed).toBeGreaterThan(opened);
  expect(closed).toBeLessThan(firstFamily);
  // One at a time: never two live streams open, and none left open by the switch.
  expect(log.filter((line) => /^Live stream \d+ opened \((?!1 open)/.test(line))).toEqual([]);
  expect(stack.panel.openStreams()).toBe(0);
  for (const line of log) expect(line).not.toContain(FAMILY.password);

  expect(errorLines(lines)).toEqual([]);
  expectNoSecret(lines, DEMO_PASSWORD);
  expectNoSecret(lines, FAMILY.password);
  await context.close();
});

it('asks for live channels in the format each account chose in the settings, by keys', async () => {
  const { context, page, lines } = await openPage(stack.browser, stack.appUrl, {
    viewport: { width: 960, height: 540 },
    deviceScaleFactor: 1,
  });
  const streams: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/live/')) streams.push(path.replace(/\/[^/]+\/([^/]+)$/, '/****/$1'));
  });
  await signIn(page);
  await addFamily(page);
  await switchTo(page, DEMO_USER);

  await focusByKeys(page, 'welcome-settings');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'settings-add-user');
  // The browser sends its own agent: the row says so and takes no focus.
  await expect(byTestId(page, 'settings-user-agent-value').innerText()).resolves.toBe(
    "The browser's own (a web page cannot choose it)",
  );
  await focusByKeys(page, 'settings-live-format');
  const format = byTestId(page, 'settings-live-format-value');
  await expect(format.innerText()).resolves.toBe('Auto');
  await page.keyboard.press('Enter');
  await expect(format.innerText()).resolves.toBe('MPEG-TS');
  await page.keyboard.press('Enter');
  await expect(format.innerText()).resolves.toBe('HLS');
  await backHome(page);

  await playNews(page);
  expect(streams).toEqual([`/live/${DEMO_USER}/****/${news[0].id}.m3u8`]);
  await backHome(page);

  // The other account keeps its own choice (Auto: MPEG-TS for this panel).
  await switchTo(page, FAMILY.user);
  await playNews(page);
  expect(streams.at(-1)).toBe(`/live/${FAMILY.user}/****/${news[0].id}.ts`);
  await backHome(page);
  await byTestId(page, 'welcome-settings').click();
  await expect(byTestId(page, 'settings-live-format-value').innerText()).resolves.toBe('Auto');

  expect(errorLines(lines)).toEqual([]);
  expectNoSecret(lines, DEMO_PASSWORD);
  expectNoSecret(lines, FAMILY.password);
  await context.close();
});
