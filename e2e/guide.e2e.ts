// The programme guide as a viewer meets it, with the device in New York and the panel in Amsterdam (six
// hours apart), so any confusion of panel and device time shows: the programme line of each channel row,
// now and next under the inline player, the full view's banner, and the guide screen driven by keys.

import type { Page, Request } from 'playwright-core';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  byTestId,
  focusedTestId,
  loginByTyping,
  startStack,
  type Stack,
} from './app';
import { TV_VIEWPORT, expectNoSecret, openPage } from './browser';
import { waitForFocus } from './remote_keys';

const DEVICE_ZONE = 'America/New_York';

interface Listing {
  title: string;
  start: number;
  end: number;
}

/** The panel's listings of a stream, decoded, as the app should show them. */
async function panelListings(stack: Stack, action: string, streamId: number): Promise<Listing[]> {
  const query = new URLSearchParams({
    username: DEMO_USER,
    password: DEMO_PASSWORD,
    action,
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

/** A moment as a New York clock shows it, like "09:00 PM". */
const clock = (seconds: number) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: DEVICE_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  })
    .format(new Date(seconds * 1000))
    .replace(/\u202f/g, ' ');
const times = (listing: Listing) => `${clock(listing.start)} – ${clock(listing.end)}`;
const onAt = (listings: Listing[], time: number) =>
  listings.find((item) => item.start <= time && time < item.end);

async function openNews(stack: Stack, width = 960, height = 540) {
  const watched = await openPage(stack.browser, stack.appUrl, {
    ...TV_VIEWPORT,
    viewport: { width, height },
    deviceScaleFactor: 1,
    timezoneId: DEVICE_ZONE,
  });
  const { page } = watched;
  await page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('News', { exact: true }).click();
  await byTestId(page, 'live-channel-0').waitFor();
  // The select key goes to the first tile once it has the focus, a moment after it shows.
  await waitForFocus(page, 'live-channel-0');
  return watched;
}

/** The text shown, its runs of spaces as one (as a browser lays nested texts out). */
const textOf = async (page: Page, id: string) => (await byTestId(page, id).innerText()).replace(/\s+/g, ' ');

async function waitForText(page: Page, id: string, expected: string) {
  await page.waitForFunction(
    ([testId, text]) =>
      Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some(
        (element) =>
          (element as HTMLElement).offsetParent !== null && (element as HTMLElement).innerText.includes(text),
      ),
    [id, expected] as const,
  );
}

/**
 * Waits until the guide grid holds the DOM focus and `cell` is its one highlighted programme, so that a
 * key the page moved the focus with instead (onto a cell, or out to the header) fails here.
 */
async function expectGuideAt(page: Page, cell: string) {
  const state = () =>
    page.evaluate(() => ({
      focused: document.activeElement?.getAttribute('data-testid') ?? null,
      selected: Array.from(
        document.querySelectorAll('[data-testid^="guide-cell-"][aria-selected="true"]'),
      ).map((element) => element.getAttribute('data-testid')),
    }));
  await page
    .waitForFunction(
      (expected) =>
        document.activeElement?.getAttribute('data-testid') === 'guide-grid' &&
        document.querySelector(`[data-testid="${expected}"]`)?.getAttribute('aria-selected') === 'true',
      cell,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  expect(await state()).toEqual({ focused: 'guide-grid', selected: [cell] });
}

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

describe('programme guide', () => {
  it('rows show what is on now with its accents; the inline player and the full view banner show now and next', async () => {
    const { page, lines, context } = await openNews(stack);
    const news = await panelListings(stack, 'get_short_epg', 1001);
    const cafe = await panelListings(stack, 'get_short_epg', 1004);
    await waitForText(page, 'live-channel-0-programme', news[0].title);
    await waitForText(page, 'live-channel-3-programme', cafe[0].title);
    expect([...news, ...cafe].map((item) => item.title).join('')).toMatch(/[^\x00-\x7f]/);
    // Nordlicht Nachrichten has no guide id: its name alone.
    expect(await byTestId(page, 'live-channel-2-programme').count()).toBe(0);
    await page.screenshot({ path: '/tmp/shots/guide-e2e-rows.png' });

    // Select on the first tile (it has the focus) plays it; the player shows now and next below.
    expect(await focusedTestId(page)).toBe('live-channel-0');
    await page.keyboard.press('Enter');
    await waitForText(page, 'now-next-title', news[0].title);
    expect(await textOf(page, 'now-next-times')).toBe(times(news[0]));
    expect(await textOf(page, 'now-next-next')).toBe(`Next ${clock(news[1].start)} ${news[1].title}`);
    expect((await textOf(page, 'now-next-description')).length).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/shots/guide-e2e-inline.png' });

    // Select again: the full view with its banner, gone after 4 s, back with a press of Up.
    await page.keyboard.press('Enter');
    await byTestId(page, 'channel-banner').waitFor();
    expect(await textOf(page, 'channel-banner-name')).toBe('Veltra News');
    expect(await textOf(page, 'channel-banner-now')).toBe(`Now ${times(news[0])} ${news[0].title}`);
    expect(await textOf(page, 'channel-banner-next')).toBe(`Next ${times(news[1])} ${news[1].title}`);
    await page.screenshot({ path: '/tmp/shots/guide-e2e-banner.png' });
    await byTestId(page, 'channel-banner').waitFor({ state: 'detached', timeout: 6000 });
    await page.keyboard.press('ArrowUp');
    await byTestId(page, 'channel-banner').waitFor();
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });

  it.each([
    [960, 540],
    [1280, 720],
  ])(
    'at %ix%i opens on the playing channel at now, moves right and down by keys, and select plays the channel',
    async (width, height) => {
      const { page, lines, context } = await openNews(stack, width, height);
      const xmltv: Request[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/xmltv.php') xmltv.push(request);
      });
      const cafe = await panelListings(stack, 'get_simple_data_table', 1004);
      const meridian = await panelListings(stack, 'get_simple_data_table', 1005);
      await page.getByText('Café Info', { exact: true }).click();
      await byTestId(page, 'stream-player').waitFor();
      await byTestId(page, 'app-bar-live-guide').click();

      const now = Date.now() / 1000;
      const onNow = onAt(cafe, now)!;
      await waitForText(page, 'guide-details-title', onNow.title);
      expect(await textOf(page, 'guide-details-times')).toBe(times(onNow));
      await expectGuideAt(page, `guide-cell-3-${onNow.start}`);
      await byTestId(page, 'guide-now-line').waitFor();
      expect(await page.locator('[data-testid^="guide-cell-"]').count()).toBeLessThan(300);
      await page.screenshot({ path: '/tmp/shots/guide-e2e-open.png' });

      await page.keyboard.press('ArrowRight');
      const next = cafe[cafe.indexOf(onNow) + 1];
      await expectGuideAt(page, `guide-cell-3-${next.start}`);
      await waitForText(page, 'guide-details-title', next.title);
      expect(await textOf(page, 'guide-details-times')).toBe(times(next));
      await page.keyboard.press('ArrowDown');
      const below = onAt(meridian, next.start)!;
      await expectGuideAt(page, `guide-cell-4-${below.start}`);
      await waitForText(page, 'guide-details-times', times(below));
      expect(await textOf(page, 'guide-details-title')).toBe(below.title);
      await page.screenshot({ path: `/tmp/shots/guidekeys-moved-${width}.png` });

      // Up from the first channel is the one key the grid lets go: the page moves the focus to the
      // header's control above, and Down brings it back to the grid at the same programme.
      for (let row = 3; row >= 0; row--) {
        await page.keyboard.press('ArrowUp');
        await page.waitForFunction(
          (at) =>
            document.activeElement?.getAttribute('data-testid') === 'guide-grid' &&
            document.querySelector(`[data-testid^="guide-cell-${at}-"][aria-selected="true"]`) !== null,
          row,
          { timeout: 3000 },
        );
      }
      expect(await focusedTestId(page)).toBe('guide-grid');
      const first = await page.evaluate(
        () =>
          document
            .querySelector('[data-testid^="guide-cell-0-"][aria-selected="true"]')
            ?.getAttribute('data-testid') ?? null,
      );
      expect(first).not.toBeNull();
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'guide-back');
      await page.keyboard.press('ArrowDown');
      await expectGuideAt(page, first!);

      // Back closes the guide; opened again, it is at now on the playing channel, and read only once.
      await page.keyboard.press('Escape');
      await byTestId(page, 'live-channels-grid').waitFor();
      await byTestId(page, 'app-bar-live-guide').click();
      await waitForText(page, 'guide-details-title', onNow.title);
      await expectGuideAt(page, `guide-cell-3-${onAt(cafe, Date.now() / 1000)!.start}`);
      await page.keyboard.press('ArrowDown');
      await expectGuideAt(page, `guide-cell-4-${onAt(meridian, Date.now() / 1000)!.start}`);
      await waitForText(page, 'guide-details-title', onAt(meridian, Date.now() / 1000)!.title);
      await page.keyboard.press('Enter');
      await byTestId(page, 'live-channels-grid').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="live-channel-4"]')?.textContent?.includes('Meridian World'),
      );
      await page.waitForFunction(() => document.querySelector('video')?.src !== undefined);
      await waitForText(page, 'now-next-title', onAt(meridian, Date.now() / 1000)!.title);
      expect(lines.filter((line) => line.includes('link: ')).pop()).toMatch(/\/1005$/);
      expect(xmltv).toHaveLength(1);

      // Kept on the device under a key that names neither the server nor the user.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('guide.'))
          .map((key) => [key, localStorage.getItem(key) ?? '']),
      );
      expect(kept).toHaveLength(1);
      expect(kept[0][0]).toMatch(/^guide\.[0-9a-f]{32}$/);
      expect(kept[0][1]).not.toContain(stack.panelUrl);
      for (const form of [DEMO_PASSWORD, encodeURIComponent(DEMO_PASSWORD)])
        expect(kept[0][1]).not.toContain(form);

      // A new run of the app opens the guide from the device at once, without reading it again.
      await page.reload();
      await page.getByText('LIVE TV', { exact: true }).click();
      await page.getByText('News', { exact: true }).click();
      await byTestId(page, 'app-bar-live-guide').click();
      await waitForText(page, 'guide-details-title', '');
      // Its programmes are there without a new request (how soon is for the benchmarks to tell).
      await page.waitForFunction(() => document.querySelector('[data-testid^="guide-cell-0-"]') !== null);
      expect(xmltv).toHaveLength(1);
      expectNoSecret(lines, DEMO_PASSWORD);
      await context.close();
    },
  );
});

describe('programme guide of a panel without XMLTV', () => {
  let bare: Stack;
  beforeAll(async () => {
    bare = await startStack({ guide: { noXmltv: true } });
  });
  afterAll(() => bare.close());

  it("fills the rows on screen from each channel's data table", async () => {
    const { page, lines, context } = await openNews(bare, 1280, 720);
    const tables: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.get('action') === 'get_simple_data_table')
        tables.push(url.searchParams.get('stream_id') ?? '');
    });
    await byTestId(page, 'app-bar-live-guide').click();
    const news = await panelListings(bare, 'get_simple_data_table', 1001);
    await waitForText(page, 'guide-details-title', onAt(news, Date.now() / 1000)!.title);
    await page.waitForFunction(() => document.querySelector('[data-testid="guide-reading"]') === null);
    await page.screenshot({ path: '/tmp/shots/guide-e2e-no-xmltv-1280.png' });
    // With the mouse: a click focuses a programme, a second click on one on now plays its channel.
    const hls = await panelListings(bare, 'get_simple_data_table', 1002);
    const hlsNow = onAt(hls, Date.now() / 1000)!;
    const cell = byTestId(page, `guide-cell-1-${hlsNow.start}`);
    await cell.click();
    await waitForText(page, 'guide-details-title', hlsNow.title);
    expect(await textOf(page, 'guide-details-times')).toBe(times(hlsNow));
    await cell.click();
    await byTestId(page, 'live-channels-grid').waitFor();
    await page.waitForFunction(() => document.querySelector('video') !== null);
    expect(lines.filter((line) => line.includes('link: ')).pop()).toMatch(/\/1002$/);
    // A row without programmes takes the click as a programme does: the first focuses that row, the
    // second plays that channel, never the one focused before.
    await byTestId(page, 'app-bar-live-guide').click();
    const noData = byTestId(page, 'guide-cell-2-none');
    await noData.click();
    await waitForText(page, 'guide-details-title', 'Nordlicht Nachrichten · No programme information');
    await noData.click();
    await byTestId(page, 'live-channels-grid').waitFor();
    await page.waitForFunction(() => document.querySelector('video') !== null);
    expect(lines.filter((line) => line.includes('link: ')).pop()).toMatch(/\/1003$/);

    // Only channels with a guide id are asked for; each once.
    expect(tables).toContain('1001');
    expect(tables).not.toContain('1003');
    expect(new Set(tables).size).toBe(tables.length);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });
});
