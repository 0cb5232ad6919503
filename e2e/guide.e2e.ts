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
  openNewsChannels,
  startStack,
  type Stack,
} from './app';
import { TV_VIEWPORT, expectNoSecret, openPage } from './browser';
import { cell, cellHighlighted, expectGuideAt, focusedCell, highlightedCells } from './guide_page';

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
/** A New York calendar date, like "2027-01-04". */
const nyDate = (seconds: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: DEVICE_ZONE }).format(new Date(seconds * 1000));
/** The guide's details of a programme: its day ("Today", "Tomorrow", …) and its times. */
const dayTimes = (listing: Listing) => {
  const apart = Math.round(
    (Date.parse(nyDate(listing.start)) - Date.parse(nyDate(Date.now() / 1000))) / 86_400_000,
  );
  const day = apart === 0 ? 'Today' : apart === 1 ? 'Tomorrow' : apart === -1 ? 'Yesterday' : null;
  if (day === null) throw new Error(`no day name for a programme ${apart} days away`);
  return `${day}, ${times(listing)}`;
};
const onAt = (listings: Listing[], time: number) =>
  listings.find((item) => item.start <= time && time < item.end);

const openNews = (stack: Stack, width = 960, height = 540) =>
  openNewsChannels(
    stack,
    { ...TV_VIEWPORT, viewport: { width, height }, deviceScaleFactor: 1, timezoneId: DEVICE_ZONE },
    { failInterstitials: true },
  );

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
      expect(await textOf(page, 'guide-details-times')).toBe(dayTimes(onNow));
      await expectGuideAt(page, `guide-cell-3-${onNow.start}`);
      // The line at now: marked in the time header, and down the playing channel's row.
      await byTestId(page, 'guide-now-mark').waitFor();
      await byTestId(page, 'guide-now-line-3').waitFor();
      expect(await page.locator('[data-testid^="guide-cell-"]').count()).toBeLessThan(300);
      await page.screenshot({ path: '/tmp/shots/guide-e2e-open.png' });

      await page.keyboard.press('ArrowRight');
      const next = cafe[cafe.indexOf(onNow) + 1];
      await expectGuideAt(page, `guide-cell-3-${next.start}`);
      await waitForText(page, 'guide-details-title', next.title);
      expect(await textOf(page, 'guide-details-times')).toBe(dayTimes(next));
      await page.keyboard.press('ArrowDown');
      const below = onAt(meridian, next.start)!;
      await expectGuideAt(page, `guide-cell-4-${below.start}`);
      await waitForText(page, 'guide-details-times', dayTimes(below));
      expect(await textOf(page, 'guide-details-title')).toBe(below.title);
      await page.screenshot({ path: `/tmp/shots/guidekeys-moved-${width}.png` });

      // Up from the first channel is the one key the grid lets go: the page moves the focus to the
      // header's control above, and Down brings it back to the grid at the same programme.
      for (let row = 3; row >= 0; row--) {
        await page.keyboard.press('ArrowUp');
        await expectGuideAt(page, { row });
      }
      expect(await focusedTestId(page)).toBe('guide-grid');
      const first = await focusedCell(page, 0);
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
      expect(lines.filter((line) => line.includes('link: ')).pop()).toMatch(/\/1005\.ts$/);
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
      await cell(page, 0).first().waitFor({ state: 'attached' });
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
    expect(await textOf(page, 'guide-details-times')).toBe(dayTimes(hlsNow));
    await cell.click();
    await byTestId(page, 'live-channels-grid').waitFor();
    await page.waitForFunction(() => document.querySelector('video') !== null);
    expect(lines.filter((line) => line.includes('link: ')).pop()).toMatch(/\/1002\.ts$/);
    // A row without programmes takes the click as a programme does: the first focuses that row, the
    // second plays that channel, never the one focused before.
    await byTestId(page, 'app-bar-live-guide').click();
    const noData = byTestId(page, 'guide-cell-2-none');
    await noData.click();
    await waitForText(page, 'guide-details-title', 'Nordlicht Nachrichten · No programme information');
    await noData.click();
    await byTestId(page, 'live-channels-grid').waitFor();
    await page.waitForFunction(() => document.querySelector('video') !== null);
    expect(lines.filter((line) => line.includes('link: ')).pop()).toMatch(/\/1003\.ts$/);

    // Only channels with a guide id are asked for; each once.
    expect(tables).toContain('1001');
    expect(tables).not.toContain('1003');
    expect(new Set(tables).size).toBe(tables.length);
    expectNoSecret(lines, DEMO_PASSWORD);
    await context.close();
  });
});

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The boxes of the guide's parts, and of every channel row that shows in the grid. */
async function guideBoxes(page: Page) {
  return page.evaluate(() => {
    const box = (element: Element | null): Box | null => {
      if (!element) return null;
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    };
    const one = (id: string) => box(document.querySelector(`[data-testid="${id}"]`));
    const grid = one('guide-grid')!;
    const rows = Array.from(document.querySelectorAll('[data-testid^="guide-row-"]'))
      .map((element) => ({
        index: Number(element.getAttribute('data-testid')!.slice('guide-row-'.length)),
        ...box(element)!,
      }))
      .filter((row) => row.bottom > grid.top && row.top < grid.bottom);
    const focused = document
      .querySelector('[data-testid^="guide-cell-"][aria-selected="true"]')
      ?.getAttribute('data-testid');
    return {
      details: one('guide-details')!,
      title: one('guide-details-title')!,
      description: one('guide-details-description'),
      descriptionLine: parseFloat(
        getComputedStyle(document.querySelector('[data-testid="guide-details-description"]') ?? document.body)
          .lineHeight,
      ),
      timeHeader: one('guide-time-header')!,
      grid,
      rows,
      focusedRow: focused ? Number(focused.split('-')[2]) : null,
    };
  });
}

/** Every row in the grid is whole (none cut by the time header or the bottom), the focused one among them. */
async function expectWholeRows(page: Page) {
  const { grid, rows, focusedRow } = await guideBoxes(page);
  const cut = rows.filter((row) => row.top < grid.top - 0.5 || row.bottom > grid.bottom + 0.5);
  expect(cut.map((row) => row.index)).toEqual([]);
  expect(rows.map((row) => row.index)).toContain(focusedRow);
}

/**
 * Waits until no row in sight is cut by the grid's edges: a scroll that stopped between rows comes to
 * rest on a row's edge a moment later.
 */
const restingOnRows = (page: Page) =>
  page.waitForFunction(() => {
    const grid = document.querySelector('[data-testid="guide-grid"]')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid^="guide-row-"]')).every((row) => {
      const box = row.getBoundingClientRect();
      const inSight = box.bottom > grid.top && box.top < grid.bottom;
      return !inSight || (box.top >= grid.top - 0.5 && box.bottom <= grid.bottom + 0.5);
    });
  });

/** Lets the browser draw what the last key or wheel turn changed. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The time area's scale from the header's half-hour marks: the x of a moment, and of its left edge. */
async function timeScale(page: Page) {
  const marks = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="guide-time-"]'))
      .filter((element) => /^guide-time-\d+$/.test(element.getAttribute('data-testid')!))
      .map((element) => ({
        time: Number(element.getAttribute('data-testid')!.slice('guide-time-'.length)),
        left: element.getBoundingClientRect().left,
      })),
  );
  expect(marks.length).toBeGreaterThanOrEqual(2);
  const perSecond = (marks[1].left - marks[0].left) / (marks[1].time - marks[0].time);
  return { marks, x: (time: number) => marks[0].left + (time - marks[0].time) * perSecond, perSecond };
}

/** Every programme cell starts under its time in the header (a programme begun earlier, at the edge). */
async function expectCellsUnderTheirTimes(page: Page, areaLeft: number) {
  const { x, perSecond, marks } = await timeScale(page);
  const windowStart = marks[0].time - (marks[0].left - areaLeft) / perSecond;
  const cells = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="guide-cell-"]'))
      .map((cell) => ({ id: cell.getAttribute('data-testid')!, left: cell.getBoundingClientRect().left }))
      .filter((cell) => /-\d+$/.test(cell.id)),
  );
  expect(cells.length).toBeGreaterThan(3);
  const off = cells.filter((cell) => {
    const start = Number(cell.id.split('-')[3]);
    return Math.abs(cell.left - x(Math.max(start, windowStart))) > 1.5;
  });
  expect(off).toEqual([]);
}

describe('programme guide layout', () => {
  let big: Stack;
  beforeAll(async () => {
    big = await startStack({ scale: 40 });
  });
  afterAll(() => big.close());

  it.each([
    [960, 540],
    [1280, 720],
  ])(
    'at %ix%i: whole rows by keys and wheel, the time header under the details, the now line behind the titles, the wheel moving time',
    async (width, height) => {
      const { page, context, lines } = await openPage(big.browser, big.appUrl, {
        ...TV_VIEWPORT,
        viewport: { width, height },
        deviceScaleFactor: 1,
      });
      await page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
      await page.getByPlaceholder('Username').waitFor();
      await loginByTyping(page, big.panelUrl);
      await page.getByText('LIVE TV', { exact: true }).click();
      await page.getByText('Scale Live', { exact: true }).click();
      await byTestId(page, 'live-channel-0').waitFor();
      await byTestId(page, 'app-bar-live-guide').click();
      await byTestId(page, 'guide-reading').waitFor({ state: 'detached' });
      await expectGuideAt(page, { row: 0 }, 15_000);
      await drawn(page);
      const shot = (name: string) => page.screenshot({ path: `/tmp/shots/guidelayout-${name}-${width}.png` });

      // The details take their title line and at most three lines of description; the time header
      // follows them directly, and the grid the header.
      const opened = await guideBoxes(page);
      expect(Math.abs(opened.timeHeader.top - opened.details.bottom)).toBeLessThanOrEqual(1);
      expect(Math.abs(opened.grid.top - opened.timeHeader.bottom)).toBeLessThanOrEqual(1);
      const line = Number.isFinite(opened.descriptionLine)
        ? opened.descriptionLine
        : opened.description!.bottom - opened.description!.top;
      expect(opened.details.bottom - opened.title.bottom).toBeLessThanOrEqual(3 * line + 10);
      await expectWholeRows(page);
      const rowsShown = opened.rows.length;

      // Down by keys past two screenfuls: the list moves by whole rows, the focused row in sight.
      for (let row = 1; row <= 2 * rowsShown + 1; row++) {
        await page.keyboard.press('ArrowDown');
        await cellHighlighted(page, { row });
        await drawn(page);
        await expectWholeRows(page);
      }
      await shot('keys-down');
      for (let row = 2 * rowsShown; row >= rowsShown - 1; row--) {
        await page.keyboard.press('ArrowUp');
        await cellHighlighted(page, { row });
        await drawn(page);
        await expectWholeRows(page);
      }

      // The wheel scrolls whole rows too, from a mouse's notches or a trackpad's small steps.
      const { grid } = await guideBoxes(page);
      await page.mouse.move((grid.left + grid.right) / 2, (grid.top + grid.bottom) / 2);
      for (const step of [100, 100, 37, 37, 37, -100]) {
        await page.mouse.wheel(0, step);
        await drawn(page);
      }
      await restingOnRows(page);
      const wheeled = await guideBoxes(page);
      expect(
        wheeled.rows.filter((row) => row.top < grid.top - 0.5 || row.bottom > grid.bottom + 0.5),
      ).toEqual([]);
      expect(wheeled.rows[0].index).not.toBe(opened.rows[0].index);
      await page.keyboard.press('ArrowDown');
      await drawn(page);
      await expectWholeRows(page);

      // Sideways by the wheel: a trackpad's sideways scroll, then shift with the wheel, moves the time
      // axis by the pixels turned; the cells stay under the header's times.
      const before = await byTestId(page, 'guide-now-mark').boundingBox();
      const areaLeft = wheeled.timeHeader.left;
      const toLeftEdge = before!.x + 1 - areaLeft - 24;
      await page.mouse.wheel(toLeftEdge / 2, 0);
      await page.keyboard.down('Shift');
      await page.mouse.wheel(0, toLeftEdge / 2);
      await page.keyboard.up('Shift');
      await drawn(page);
      const nowX = (await byTestId(page, 'guide-now-mark').boundingBox())!.x + 1;
      expect(Math.abs(nowX - (areaLeft + 24))).toBeLessThanOrEqual(2);
      await expectCellsUnderTheirTimes(page, areaLeft);
      await shot('sideways');

      // The line at now runs down every row in sight, behind the titles it crosses.
      const crossing = await page.evaluate((x) => {
        const lines = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="guide-now-line-"]'));
        lines.forEach((element) => element.style.setProperty('pointer-events', 'auto', 'important'));
        const gridBox = document.querySelector('[data-testid="guide-grid"]')!.getBoundingClientRect();
        const rows = Array.from(document.querySelectorAll('[data-testid^="guide-row-"]')).filter((row) => {
          const box = row.getBoundingClientRect();
          return box.top >= gridBox.top - 0.5 && box.bottom <= gridBox.bottom + 0.5;
        });
        const lineAt = rows.map((row) => {
          const hit = document.elementFromPoint(x, row.getBoundingClientRect().top + 3);
          return hit?.getAttribute('data-testid')?.startsWith('guide-now-line-')
            ? true
            : `${row.getAttribute('data-testid')} ${hit?.getAttribute('data-testid')} ${hit?.outerHTML.slice(0, 200)}`;
        });
        const texts = rows.flatMap((row) =>
          Array.from(row.querySelectorAll('[data-testid^="guide-cell-"] [dir="auto"]')).filter((text) => {
            const box = text.getBoundingClientRect();
            return box.left < x && x < box.right;
          }),
        );
        const textOnTop = texts.map((text) => {
          const box = text.getBoundingClientRect();
          const hit = document.elementFromPoint(x, (box.top + box.bottom) / 2);
          return hit !== null && text.contains(hit);
        });
        lines.forEach((element) => element.style.removeProperty('pointer-events'));
        return { lineAt, textOnTop };
      }, nowX);
      expect(crossing.lineAt.length).toBeGreaterThan(2);
      expect(crossing.lineAt.filter((hit) => hit !== true)).toEqual([]);
      expect(crossing.textOnTop.length).toBeGreaterThan(0);
      expect(crossing.textOnTop.every(Boolean)).toBe(true);

      // A drag moves the time with the pointer and focuses nothing; a click then focuses a programme
      // and a second click on it plays its channel.
      const focusedBefore = await highlightedCells(page);
      expect(focusedBefore).toHaveLength(1);
      const y = (wheeled.rows[1].top + wheeled.rows[1].bottom) / 2;
      await page.mouse.move(areaLeft + 100, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(areaLeft + 100 + 15 * step, y + 1);
      await page.mouse.up();
      await drawn(page);
      const dragged = (await byTestId(page, 'guide-now-mark').boundingBox())!.x + 1;
      expect(Math.abs(nowX + 150 - dragged)).toBeLessThanOrEqual(3);
      await expectCellsUnderTheirTimes(page, areaLeft);
      expect(await highlightedCells(page)).toEqual(focusedBefore);
      await shot('dragged');
      // Moved along days of programmes, the grid still mounts only the cells of the window in sight.
      expect(await page.locator('[data-testid^="guide-cell-"]').count()).toBeLessThan(300);

      await page.mouse.wheel(150, 0);
      await drawn(page);
      const onNow = await page.evaluate((x) => {
        const gridBox = document.querySelector('[data-testid="guide-grid"]')!.getBoundingClientRect();
        const selected = '[aria-selected="true"]';
        for (const cell of Array.from(
          document.querySelectorAll(`[data-testid^="guide-cell-"]:not(${selected})`),
        )) {
          const box = cell.getBoundingClientRect();
          const id = cell.getAttribute('data-testid')!;
          const inGrid = box.top >= gridBox.top && box.bottom <= gridBox.bottom;
          if (!id.endsWith('-none') && box.left + 20 < x && x < box.right && inGrid)
            return { id, x: (Math.max(box.left, x - 200) + x) / 2, y: (box.top + box.bottom) / 2 };
        }
        return null;
      }, nowX);
      expect(onNow).not.toBeNull();
      await page.mouse.click(onNow!.x, onNow!.y);
      await cellHighlighted(page, onNow!.id);
      await page.mouse.click(onNow!.x, onNow!.y);
      await byTestId(page, 'live-channels-grid').waitFor();
      const row = Number(onNow!.id.split('-')[2]);
      expect(lines.filter((entry) => entry.includes('link: ')).pop()).toMatch(
        new RegExp(`/${1_000_001 + row}\\.ts$`),
      );
      expectNoSecret(lines, DEMO_PASSWORD);
      await context.close();
    },
  );
});
