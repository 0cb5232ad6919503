// Catch-up as a viewer meets it, with the device in New York and the panel in Amsterdam: the archive
// marks, a programme that has ended played from the guide (the panel must see its own wall clock as the
// start), a seek that opens the recording again at the minute asked for, back to the guide on that
// programme, a programme the archive does not hold, and a panel that answers only the query form.

import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  byTestId,
  focusedTestId,
  openNewsChannels,
  startStack,
  type Stack,
} from './app';
import type { CatchupRequest } from '../tools/demo-panel/server';
import { consoleLines, expectNoSecret } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

const DEVICE_ZONE = 'America/New_York';
const PANEL_ZONE = 'Europe/Amsterdam';

interface Listing {
  title: string;
  start: number;
  end: number;
}

async function panelListings(stack: Stack, streamId: number): Promise<Listing[]> {
  const query = new URLSearchParams({
    username: DEMO_USER,
    password: DEMO_PASSWORD,
    action: 'get_simple_data_table',
    stream_id: String(streamId),
  });
  const answer = await fetch(`${stack.panelUrl}/player_api.php?${query.toString().replace(/\+/g, '%20')}`);
  const body = (await answer.json()) as {
    epg_listings: { title: string; start_timestamp: string; stop_timestamp: string }[];
  };
  return body.epg_listings.map((listing) => ({
    title: Buffer.from(listing.title, 'base64').toString('utf8'),
    start: Number(listing.start_timestamp),
    end: Number(listing.stop_timestamp),
  }));
}

/** A moment as the panel's wall clock writes a recording's start: "2025-09-01:00-00". */
function panelStart(seconds: number): string {
  const parts: Record<string, string> = {};
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: PANEL_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  for (const part of format.formatToParts(new Date(seconds * 1000))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day}:${parts.hour}-${parts.minute}`;
}

/**
 * The requests the panel answered, less those it refused for the one connection still counted (a busy
 * machine closes the last connection late; the player asks again, which is what a panel's lag needs too).
 * Every refused one asked for what the next answered one did.
 */
function answered(requests: readonly CatchupRequest[]): CatchupRequest[] {
  const kept = requests.filter((request) => request.status !== 403);
  requests.forEach((request, index) => {
    if (request.status !== 403) return;
    const next = requests.slice(index + 1).find((later) => later.status !== 403);
    expect([request.form, request.start, request.duration]).toEqual([
      next?.form,
      next?.start,
      next?.duration,
    ]);
  });
  return kept;
}

const minutes = (listing: Listing) => Math.ceil((listing.end - listing.start) / 60);
const nowSeconds = () => Date.now() / 1000;

const openGuide = (stack: Stack, width = 960, height = 540) =>
  openNewsChannels(
    stack,
    { viewport: { width, height }, deviceScaleFactor: 1, timezoneId: DEVICE_ZONE },
    { failInterstitials: true },
  );

/** Moves the guide's focus left along the first row until it is on `target`. */
async function focusEarlier(page: Page, row: Listing[], target: Listing) {
  const onNow = row.find((item) => item.start <= nowSeconds() && nowSeconds() < item.end)!;
  // The guide opens on the programme on now once its rows are read: keys pressed before that are lost.
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="guide-details-title"]')?.textContent === title,
    onNow.title,
  );
  for (let step = row.indexOf(onNow); step > row.indexOf(target); step -= 1) {
    await page.keyboard.press('ArrowLeft');
  }
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="guide-details-title"]')?.textContent === title,
    target.title,
  );
}

/**
 * Waits until the page's video shows pictures. A video that never does fails with what the page said and
 * how its video stands, so that a run on another machine tells why.
 */
async function videoPlays(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return !!video && video.currentTime > 0.5 && !video.paused;
      },
      undefined,
      { timeout: 20_000 },
    );
  } catch (error) {
    const video = await page.evaluate(() => {
      const element = document.querySelector('video');
      return element
        ? `time ${element.currentTime}, paused ${element.paused}, ready ${element.readyState}, error ${element.error?.code ?? 'none'}`
        : 'none';
    });
    const said = consoleLines(page).slice(-25).join('\n');
    throw new Error(`${(error as Error).message}\nvideo: ${video}\nthe page's last lines:\n${said}`);
  }
}

let stack: Stack;
beforeAll(async () => {
  // A subscription of one connection, as many are: the app must close each before it opens the next.
  stack = await startStack({ guide: { timezone: PANEL_ZONE }, live: { maxLiveStreams: 1 } });
});
afterAll(() => stack.close());

/** The lines that name a stream's or a recording's address show neither the user name nor the password. */
function expectAddressesMasked(lines: readonly string[]): void {
  const addresses = lines.filter((line) => /Catch-up: asking for|link: /.test(line));
  expect(addresses.length).toBeGreaterThan(0);
  const user = new RegExp(`[/=]${DEMO_USER}([/&]|$)`);
  expect(addresses.filter((line) => user.test(line))).toEqual([]);
  expectNoSecret(lines, DEMO_PASSWORD);
}

describe('catch-up', () => {
  it('marks the archive, plays an ended programme at the panel time, seeks by the minute and goes back to it', async () => {
    const { page, lines, context } = await openGuide(stack);
    // Veltra News keeps an archive, Nordlicht (the second tile) does not.
    await byTestId(page, 'live-channel-0-archive').waitFor();
    expect(await byTestId(page, 'live-channel-1-archive').count()).toBe(0);
    await page.keyboard.press('Enter');
    await byTestId(page, 'stream-player').waitFor();
    await byTestId(page, 'app-bar-live-guide').click();

    const news = await panelListings(stack, 1001);
    const onNow = news.find((item) => item.start <= nowSeconds() && nowSeconds() < item.end)!;
    const past = news[news.indexOf(onNow) - 2];
    await byTestId(page, 'guide-archive-0').waitFor();
    expect(await byTestId(page, 'guide-archive-1').count()).toBe(0);
    await focusEarlier(page, news, past);
    await byTestId(page, `guide-playable-0-${past.start}`).waitFor();
    await byTestId(page, 'guide-details-archive').waitFor();
    // The one on now is played live from here: no catch-up mark on it.
    expect(await byTestId(page, `guide-playable-0-${onNow.start}`).count()).toBe(0);
    await page.screenshot({ path: '/tmp/shots/catchup-guide-marks.png' });

    const before = stack.panel.catchupRequests().length;
    await page.keyboard.press('Enter');
    await byTestId(page, 'full-video-screen').waitFor();
    expect(await byTestId(page, 'full-video-title').innerText()).toContain(past.title);
    await videoPlays(page);
    const asked = answered(stack.panel.catchupRequests().slice(before));
    // The probe and the player were each answered once, in the path form, for the panel's own wall clock.
    expect(asked.map((request) => [request.form, request.start, request.duration, request.status])).toEqual([
      ['path', panelStart(past.start), String(minutes(past)), 200],
      ['path', panelStart(past.start), String(minutes(past)), 200],
    ]);
    const length = minutes(past) * 60;
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="full-video-duration"]')?.textContent === text,
      length >= 3600
        ? `${Math.floor(length / 3600)}:${String(Math.floor(length / 60) % 60).padStart(2, '0')}:00`
        : `${String(Math.floor(length / 60)).padStart(2, '0')}:00`,
    );
    await page.screenshot({ path: '/tmp/shots/catchup-playing.png' });

    // Three presses on the bar: the recording opens again three minutes in, for what is left of it.
    const bar = byTestId(page, 'position-bar');
    await bar.focus();
    // The panel allows one connection: the new address is answered only once the old one has closed.
    const seekFrom = stack.panel.catchupRequests().length;
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="position-bar"]')?.getAttribute('aria-valuenow')) >= 180,
    );
    const deadline = Date.now() + 10_000;
    while (
      !stack.panel
        .catchupRequests()
        .slice(seekFrom)
        .some((seen) => seen.status === 200)
    ) {
      if (Date.now() > deadline) break;
      await page.waitForTimeout(100);
    }
    await videoPlays(page);
    const seeks = answered(stack.panel.catchupRequests().slice(seekFrom));
    expect(seeks.map((request) => [request.start, request.duration, request.status])).toEqual([
      [panelStart(past.start + 180), String(minutes(past) - 3), 200],
    ]);
    expect(stack.panel.openStreams()).toBe(1);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(180);
    expect(await byTestId(page, 'full-video-position').innerText()).toMatch(/^(0:)?03:\d\d$/);
    await page.screenshot({ path: '/tmp/shots/catchup-seeked.png' });

    // Back: the guide, on that programme, holding the focus.
    await page.keyboard.press('Escape');
    await byTestId(page, 'guide-grid').waitFor();
    expect(await byTestId(page, 'guide-details-title').innerText()).toBe(past.title);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'guide-grid');
    await page.waitForFunction(() => document.querySelector('video') === null);
    expect(await focusedTestId(page)).toBe('guide-grid');

    expectAddressesMasked(lines);
    await context.close();
  });

  it('says a programme the archive does not hold is not available, asks the panel nothing and stays in the guide', async () => {
    const { page, lines, context } = await openGuide(stack, 1280, 720);
    await byTestId(page, 'app-bar-live-guide').click();
    await byTestId(page, 'guide-grid').waitFor();
    // Veltra News 24 HLS, the second row, keeps no archive.
    await page.keyboard.press('ArrowDown');
    const second = await panelListings(stack, 1002);
    const onNow = second.find((item) => item.start <= nowSeconds() && nowSeconds() < item.end)!;
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="guide-details-title"]')?.textContent === title,
      onNow.title,
    );
    await focusEarlier(page, second, second[second.indexOf(onNow) - 1]);
    const asked = stack.panel.catchupRequests().length;
    await page.keyboard.press('Enter');
    await page.getByText('This programme is not available', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/shots/catchup-not-available.png' });
    expect(await byTestId(page, 'full-video-screen').count()).toBe(0);
    expect(await focusedTestId(page)).toBe('guide-grid');
    expect(stack.panel.catchupRequests().length).toBe(asked);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });
});

describe('catch-up on a panel that answers only the query form', () => {
  let queryOnly: Stack;
  beforeAll(async () => {
    queryOnly = await startStack({ guide: { timezone: PANEL_ZONE, archiveForms: 'query' } });
  });
  afterAll(() => queryOnly.close());

  it('plays the programme in the query form after the path form is refused', async () => {
    const { page, lines, context } = await openGuide(queryOnly);
    await byTestId(page, 'app-bar-live-guide').click();
    const news = await panelListings(queryOnly, 1001);
    const onNow = news.find((item) => item.start <= nowSeconds() && nowSeconds() < item.end)!;
    const past = news[news.indexOf(onNow) - 1];
    await focusEarlier(page, news, past);
    await page.keyboard.press('Enter');
    await byTestId(page, 'full-video-screen').waitFor();
    await videoPlays(page);
    expect(
      answered(queryOnly.panel.catchupRequests()).map((request) => [
        request.form,
        request.start,
        request.status,
      ]),
    ).toEqual([
      ['path', panelStart(past.start), 404],
      ['query', panelStart(past.start), 200],
      ['query', panelStart(past.start), 200],
    ]);
    expect(lines.some((line) => line.includes('the path form was refused (HTTP 404)'))).toBe(true);
    expectAddressesMasked(lines);
    await context.close();
  });
});

describe('from the start', () => {
  let fresh: Stack;
  beforeAll(async () => {
    fresh = await startStack({ guide: { timezone: PANEL_ZONE }, live: { maxLiveStreams: 1 } });
  });
  afterAll(() => fresh.close());

  it('plays the programme on now from its beginning, from under the inline player and from the full view', async () => {
    const { page, lines, context } = await openGuide(fresh, 1280, 720);
    const news = await panelListings(fresh, 1001);
    const onNow = news.find((item) => item.start <= nowSeconds() && nowSeconds() < item.end)!;
    await page.keyboard.press('Enter');
    await byTestId(page, 'now-next-from-start').waitFor();
    await videoPlays(page);
    await page.screenshot({ path: '/tmp/shots/catchup-from-start-inline.png' });

    // With the mouse under the inline player.
    await byTestId(page, 'now-next-from-start').click();
    await byTestId(page, 'full-video-screen').waitFor();
    expect(await byTestId(page, 'full-video-title').innerText()).toContain(onNow.title);
    await videoPlays(page);
    const asked = fresh.panel.catchupRequests().at(-1)!;
    expect([asked.start, asked.duration, asked.status]).toEqual([
      panelStart(onNow.start),
      String(minutes(onNow)),
      200,
    ]);

    // Back to the list: the live channel plays again, on the one connection.
    await page.keyboard.press('Escape');
    await byTestId(page, 'live-channels-grid').waitFor();
    await byTestId(page, 'stream-player').waitFor();
    await videoPlays(page);

    // From the full view by keys: select on the playing tile, then along the controls to the button.
    await byTestId(page, 'live-channel-0').focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'stream-player-overlay').waitFor();
    await byTestId(page, 'stream-player-from-start').waitFor();
    await focusByKeys(page, 'stream-player-from-start');
    await page.screenshot({ path: '/tmp/shots/catchup-from-start-full.png' });
    const count = fresh.panel.catchupRequests().length;
    await page.keyboard.press('Enter');
    await byTestId(page, 'full-video-screen').waitFor();
    await videoPlays(page);
    expect(answered(fresh.panel.catchupRequests().slice(count)).map((seen) => seen.status)).toEqual([
      200, 200,
    ]);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });

  it('follows a programme still running up to now by keys, and at the edge offers "Back to live"', async () => {
    const { page, lines, context } = await openGuide(fresh);
    const news = await panelListings(fresh, 1001);
    const onNow = news.find((item) => item.start <= nowSeconds() && nowSeconds() < item.end)!;
    await page.keyboard.press('Enter');
    await byTestId(page, 'now-next-from-start').waitFor();
    await focusByKeys(page, 'now-next-from-start');
    await page.keyboard.press('Enter');
    await byTestId(page, 'full-video-screen').waitFor();
    await videoPlays(page);

    await focusByKeys(page, 'position-bar');
    const bar = byTestId(page, 'position-bar');
    const toLive = byTestId(page, 'full-video-back-to-live');
    for (let press = 0; press < 200 && (await toLive.count()) === 0; press += 1) {
      await page.keyboard.press('ArrowRight');
    }
    await toLive.waitFor();
    // The bar stopped a minute short of now, never in the programme's future.
    const reached = Number(await bar.getAttribute('aria-valuenow'));
    expect(reached).toBeLessThanOrEqual(nowSeconds() - onNow.start - 60 + 1);
    expect(Number(await bar.getAttribute('aria-valuemax'))).toBe(onNow.end - onNow.start);
    await page.screenshot({ path: '/tmp/shots/catchup-live-edge.png' });
    const lastAsked = fresh.panel.catchupRequests().at(-1)!;
    expect(lastAsked.start <= panelStart(nowSeconds())).toBe(true);

    // "Back to live" holds the focus: select returns to the channel, which plays live again.
    await waitForFocus(page, 'full-video-back-to-live');
    await page.keyboard.press('Enter');
    await byTestId(page, 'live-channels-grid').waitFor();
    await byTestId(page, 'stream-player').waitFor();
    await videoPlays(page);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });
});
