// Changing live channels by the remote's keys, on a panel that allows one stream connection at a time:
// PageUp through a category, a held key, channel numbers (of this and of another category), the
// last-channel key, and back from the full view onto the playing channel.

import type { Page, Request } from 'playwright-core';

import {
  DEMO_PASSWORD,
  byTestId,
  errorLines,
  focusedTestId,
  interstitialsSettled,
  loginByTyping,
  shown,
  startStack,
  type Stack,
} from './app';
import { expectNoSecret, openPage } from './browser';

const SHOTS = '/tmp/shots';

/** The stream ids the page has asked the panel for, in order (every request but the API and pictures). */
function watchStreams(page: Page, panelUrl: string) {
  const started: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin !== panelUrl || url.pathname === '/player_api.php' || url.pathname.startsWith('/images/'))
      return;
    // The stream id: the address's last segment without its file type.
    started.push(url.pathname.slice(url.pathname.lastIndexOf('/') + 1).replace(/\.ts$/, ''));
  });
  return started;
}

/**
 * Waits until the page has asked for the stream `id` last. A choice opens its stream only after the
 * switch wait (and the old video goes only once the old player has answered), so a video looked at
 * before this may still be the old channel's.
 */
async function asked(started: readonly string[], id: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (started.at(-1) !== id) {
    if (Date.now() > deadline)
      throw new Error(`the stream ${id} was never asked for; asked: ${started.join(' ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the one video has moved on since it appeared, playing. */
const playingNow = (page: Page) =>
  page.waitForFunction(
    () => {
      const all = document.querySelectorAll('video');
      return all.length === 1 && all[0].currentTime > 0.3 && !all[0].paused;
    },
    undefined,
    { timeout: 20_000 },
  );

/** The test id of the tile marked as playing (the yellow border's tile announces it by its play icon). */
const bannerText = (page: Page) => byTestId(page, 'zap-banner').innerText();

async function openSports(stack: Stack, size = { width: 960, height: 540 }) {
  const watched = await openPage(stack.browser, stack.appUrl, { viewport: size, deviceScaleFactor: 1 });
  const { page } = watched;
  const started = watchStreams(page, stack.panelUrl);
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('Sports', { exact: true }).click();
  await shown(page, 'Veltra Sport 1');
  return { ...watched, started };
}

describe('zapping on a panel that allows one stream connection', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ live: { maxLiveStreams: 1 } });
  });
  afterAll(() => stack?.close());

  it('plays five channels by PageUp with one request each, the list focus following', async () => {
    const { context, page, lines, started } = await openSports(stack);
    await page.getByText('Veltra Sport 1', { exact: true }).click();
    await playingNow(page);
    await asked(started, '1009');
    for (let step = 1; step <= 5; step += 1) {
      await page.keyboard.press('PageUp');
      await asked(started, String(1009 + step));
      await playingNow(page);
      expect(await focusedTestId(page)).toBe(`live-channel-${step}`);
    }
    expect(started).toEqual(['1009', '1010', '1011', '1012', '1013', '1014']);
    expect(stack.panel.refusedStreams()).toBe(0);
    // PageDown goes back, and from the first channel wraps to the last.
    for (let step = 0; step < 6; step += 1) await page.keyboard.press('PageDown');
    await asked(started, '1018');
    await playingNow(page);
    expect(await focusedTestId(page)).toBe('live-channel-9');
    expect(stack.panel.refusedStreams()).toBe(0);
    expect(errorLines(lines)).toEqual([]);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });

  it('runs the banners while PageUp is held for 2 s and opens only the channel where it stops', async () => {
    const { context, page, lines, started } = await openSports(stack);
    await page.getByText('Veltra Sport 1', { exact: true }).click();
    await playingNow(page);
    const before = started.length;
    const names = new Set<string>();
    await page.keyboard.down('PageUp');
    // A held key: the system's repeats, one every 50 ms after the first half second.
    const heldUntil = Date.now() + 2000;
    await page.waitForTimeout(500);
    while (Date.now() < heldUntil) {
      await page.keyboard.down('PageUp');
      names.add(await bannerText(page));
      await page.waitForTimeout(50);
    }
    expect(started.length).toBe(before);
    // After the repeats: a screenshot on a busy machine can outlast the wait for a repeat, after which
    // a key counts as let go.
    await page.screenshot({ path: `${SHOTS}/zapping-banner-held.png` });
    await page.keyboard.up('PageUp');
    const final = await bannerText(page);
    // The banners passed several channels; one request, for the last of them.
    expect(names.size).toBeGreaterThan(3);
    // (The demo panel's channel of number n has the stream id 1000 + n.)
    const finalNumber = Number(/^\d+/.exec(final.trim())?.[0]);
    await asked(started, String(1000 + finalNumber));
    await playingNow(page);
    expect(started.slice(before)).toEqual([String(1000 + finalNumber)]);
    // The list's focus followed to the channel where the key stopped (Sports starts at number 9).
    expect(await focusedTestId(page)).toBe(`live-channel-${finalNumber - 9}`);
    expect(stack.panel.refusedStreams()).toBe(0);
    expect(errorLines(lines)).toEqual([]);
    await context.close();
  });

  it('plays a typed number, opens another category for one of it, says when there is none, and goes back', async () => {
    const { context, page, lines, started } = await openSports(stack);
    await page.getByText('Veltra Sport 1', { exact: true }).click();
    await playingNow(page);

    await page.keyboard.press('1');
    await page.keyboard.press('2');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="number-entry-digits"]') as HTMLElement | null)?.innerText ===
        '12',
    );
    // Beside the digits, the channel they will pick.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="number-entry-name"]') as HTMLElement | null)?.innerText ===
        'Golazo TV',
    );
    await page.screenshot({ path: `${SHOTS}/zapping-number-entry.png` });
    // 2 s after the last digit.
    await page.waitForFunction(() => document.querySelector('[data-testid="number-entry"]') === null, null, {
      timeout: 4000,
    });
    await asked(started, '1012');
    await playingNow(page);
    expect(await bannerText(page)).toContain('Golazo TV');

    // A channel of the Music category, at once on select: the list turns to Music.
    await page.keyboard.press('2');
    await page.keyboard.press('7');
    await page.keyboard.press('Enter');
    await shown(page, 'Veltra Hits');
    await asked(started, '1027');
    await playingNow(page);
    await page.screenshot({ path: `${SHOTS}/zapping-other-category.png` });

    // A number no channel has says so while it is typed.
    for (const digit of '999') await page.keyboard.press(digit);
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="number-entry-name"]') as HTMLElement | null)?.innerText ===
        'No channel 999',
    );
    await page.keyboard.press('Enter');
    await shown(page, 'No channel 999');
    await page.screenshot({ path: `${SHOTS}/zapping-no-channel.png` });
    await page.waitForFunction(() => !document.body.innerText.includes('No channel 999'), null, {
      timeout: 4000,
    });

    // The last channel, and again back.
    await page.keyboard.press('Backspace');
    await shown(page, 'Veltra Sport 1');
    await asked(started, '1012');
    await playingNow(page);
    await page.keyboard.press('Backspace');
    await shown(page, 'Veltra Hits');
    await asked(started, '1027');
    await playingNow(page);

    expect(stack.panel.refusedStreams()).toBe(0);
    expect(errorLines(lines)).toEqual([]);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });

  it('lands on the playing channel when the full view closes, and the category focuses it when it opens again', async () => {
    const { context, page, lines, started } = await openSports(stack, { width: 1280, height: 720 });
    await page.getByText('Veltra Sport 1', { exact: true }).click();
    await playingNow(page);
    await page.keyboard.press('Enter');
    await byTestId(page, 'stream-player-overlay').waitFor();
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('PageUp');
    await asked(started, '1012');
    await playingNow(page);
    // The controls go after a while; then the arrows change the channel.
    await byTestId(page, 'stream-player-overlay').waitFor({ state: 'detached', timeout: 8000 });
    await page.keyboard.press('ArrowDown');
    await asked(started, '1013');
    await playingNow(page);
    await page.screenshot({ path: `${SHOTS}/zapping-full-view.png` });

    await page.keyboard.press('Escape');
    await byTestId(page, 'live-channels-grid').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'live-channel-4',
    );
    const inView = await page.evaluate(() => {
      const box = document.activeElement!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    expect(inView).toBe(true);

    await interstitialsSettled(page);
    await byTestId(page, 'app-bar-live-back').click();
    await byTestId(page, 'test-ad-interstitial').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'test-ad-interstitial').waitFor({ state: 'detached' });
    await page.getByText('Sports', { exact: true }).click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'live-channel-4',
    );
    expect(stack.panel.refusedStreams()).toBe(0);
    expect(errorLines(lines)).toEqual([]);
    await context.close();
  });
});
