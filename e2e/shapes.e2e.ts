// The app against panels that answer in the shapes of other lineages and playlist proxies: numbers and
// booleans where the demo writes texts (and a guide in plain text, live streams only under /live/), or
// PHP's lists (a series' episodes as a list from a season 0, a film's backdrops as an object, live
// streams only in the short form). Then the lists that come without any tile: empty, or unreadable.

import { mkdirSync } from 'node:fs';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { encodePathSegment } from '../src/helpers/path_segment';
import type { AnswerShape } from '../tools/demo-panel/answer_shapes';
import { Catalogue } from '../tools/demo-panel/catalogue';
import { type DemoPanel, startDemoPanel } from '../tools/demo-panel/server';
import { DIST_DIR } from '../tools/web_export';
import { startWebServer } from '../tools/web_server';
import { DEMO_PASSWORD, DEMO_USER, byTestId, errorLines, loginByTyping, playedPast, shown } from './app';
import { expectNoSecret, launchBrowser, openPage, recordConsole } from './browser';
import { startListlessPanel, type OddPanel } from './odd_panels';
import { focusByKeys, waitForFocus } from './remote_keys';

const SHOTS = '/tmp/shots';
const catalogue = new Catalogue();
const AT_960 = { viewport: { width: 960, height: 540 }, deviceScaleFactor: 1 } as const;
const AT_1280 = { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 } as const;

let web: { url: string; close(): Promise<void> };
let browser: Browser;
/**
 * What a test opens itself, in order of opening. The hook below closes it, so a failed expectation
 * in the middle of a test still frees contexts and panels.
 */
const opened: { close(): Promise<unknown> }[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  web = await startWebServer({ root: DIST_DIR, port: 0, host: '127.0.0.1' });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when the setup failed half-way: whatever was never assigned is
  // skipped, and the setup's own error stays the one reported.
  await browser?.close();
  await web?.close();
});
afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test. Last opened goes
  // first: in the listless test the 1280 context, then the 960 one, and at the end the panel both
  // were using.
  for (const item of opened.splice(0).reverse()) await item.close();
});

/**
 * Hands the item back unchanged, so the call can be wrapped around the expression that opens it.
 */
function closedAfterTest<T extends { close(): Promise<unknown> }>(item: T): T {
  opened.push(item);
  return item;
}

/**
 * Puts the focus straight on the control instead of walking there with the arrows; only the select
 * key is pressed as on a remote.
 */
async function select(control: Locator) {
  await control.focus();
  await control.page().keyboard.press('Enter');
}

/**
 * Waiting for the focus to land keeps the next key from going to the control that is being left.
 */
async function press(page: Page, key: string, testId: string) {
  await page.keyboard.press(key);
  await waitForFocus(page, testId);
}

/** A fresh context at `size`, closed after the test. */
async function openAt(size: typeof AT_960 | typeof AT_1280) {
  const watched = await openPage(browser, web.url, size);
  closedAfterTest(watched.context);
  return watched;
}

/**
 * A page of the context at the home screen: logged in by typing on the first, by the stored account on
 * the others, whose console lines join `lines`.
 */
async function home(context: BrowserContext, panelUrl: string, lines: string[] | null): Promise<Page> {
  // No `lines` means the context's first page, which openPage already opened and records; a later
  // page has to be opened and recorded here.
  const first = lines === null;
  const page = first ? context.pages()[0] : await context.newPage();
  if (!first) {
    const own = recordConsole(page);
    // The page's own lines are handed over only when it closes, so a test must close its later
    // pages before it checks `lines`. Recording starts before the address is loaded, which keeps
    // the lines of the start as well.
    page.on('close', () => lines.push(...own));
    await page.goto(web.url);
  }
  await page.bringToFront();
  if (first) {
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, panelUrl);
  }
  await byTestId(page, 'tile-live').waitFor();
  return page;
}

/** The titles of a stream's short guide as the panel sends them, read as text. */
async function guideTitles(panel: DemoPanel, streamId: number, plain: boolean): Promise<string[]> {
  const query = new URLSearchParams({
    username: DEMO_USER,
    password: DEMO_PASSWORD,
    action: 'get_short_epg',
    stream_id: String(streamId),
    limit: '4',
  });
  // URLSearchParams writes a space as "+" and a real plus as "%2B", so the replacement touches
  // spaces only: "a b+c" becomes "a+b%2Bc", then "a%20b%2Bc".
  const answer = await fetch(`${panel.url}/player_api.php?${query.toString().replace(/\+/g, '%20')}`);
  const body = (await answer.json()) as { epg_listings: { title: string }[] };
  // `plain` has to match the panel's shape: text that is not base64 would be decoded to garbage
  // without an error, and the comparison with the page would then fail.
  return body.epg_listings.map(({ title }) =>
    plain ? title : Buffer.from(title, 'base64').toString('utf8'),
  );
}

describe.each(['numbers', 'php-lists'] as const)('a panel answering with %s', (shape: AnswerShape) => {
  let panel: DemoPanel;
  beforeAll(async () => {
    panel = await startDemoPanel({
      port: 0,
      host: '127.0.0.1',
      user: DEMO_USER,
      password: DEMO_PASSWORD,
      answerShape: shape,
    });
  });
  afterAll(() => panel?.close());

  it('logs in, plays a channel at its /live/ address with now and next, opens a film and a series', async () => {
    const { context, page, lines } = await openAt(AT_960);
    const streams: string[] = [];
    context.on('response', (response) => {
      const url = new URL(response.url());
      // Keeps the answers of this panel's stream addresses, with or without /live/, as status and
      // path in order of arrival. The port leaves out the app's own web server, the path leaves
      // out the API calls.
      if (url.port === String(panel.port) && /^\/(live\/)?demo\//.test(url.pathname))
        streams.push(`${response.status()} ${url.pathname}`);
    });

    // Live: the News category, its first channel chosen with the select key.
    await home(context, panel.url, null);
    await select(byTestId(page, 'tile-live'));
    const news = catalogue.liveCategories().find((category) => category.name === 'News')!;
    await select(page.getByRole('button', { name: news.name, exact: true }).filter({ visible: true }));
    await waitForFocus(page, 'live-channel-0');
    await page.keyboard.press('Enter');
    await playedPast(page, 0.5);
    const channel = [...catalogue.liveChannelsIn(news.id)][0];
    // The recorded paths keep their percent-encoding, so the password must be encoded here too for
    // the texts to be equal.
    const account = `demo/${encodePathSegment(DEMO_PASSWORD)}`;
    const long = `/live/${account}/${channel.id}.ts`;
    // The whole list is compared, so an extra attempt fails as well. With numbers the /live/
    // address answers at once; with PHP lists it gives a 404 and the short form, without "/live/"
    // and ".ts", follows.
    expect(streams).toEqual(
      shape === 'numbers' ? [`200 ${long}`] : [`404 ${long}`, `200 /${account}/${channel.id}`],
    );
    // The expected titles come from the running panel rather than the catalogue: the first is what
    // plays now, the second what comes next.
    const titles = await guideTitles(panel, channel.id, shape === 'numbers');
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="now-next-title"]')?.textContent === title,
      titles[0],
    );
    expect(await byTestId(page, 'now-next-next').innerText()).toContain(titles[1]);
    await page.screenshot({ path: `${SHOTS}/shapes-${shape}-live.png` });

    // A film of the first category, its details drawn (the backdrops came as an object from PHP lists).
    const films = await home(context, panel.url, lines);
    await select(byTestId(films, 'tile-movies'));
    const vodCategory = catalogue.vodCategories()[0];
    await select(
      films.getByRole('button', { name: vodCategory.name, exact: true }).filter({ visible: true }),
    );
    await waitForFocus(films, 'movie-channel-0');
    await films.keyboard.press('Enter');
    await waitForFocus(films, 'watch-now');
    await shown(films, [...catalogue.moviesIn(vodCategory.id)][0].name);
    await films.screenshot({ path: `${SHOTS}/shapes-${shape}-film.png` });

    // The series whose panel lists its seasons last first: in number order, from 0 for PHP lists.
    const series = await home(context, panel.url, lines);
    const show = catalogue.series.find((entry) => entry.seasonsReversed)!;
    const seriesCategory = catalogue.seriesCategories().find((entry) => entry.id === show.categoryId)!;
    await select(byTestId(series, 'tile-series'));
    await select(
      series.getByRole('button', { name: seriesCategory.name, exact: true }).filter({ visible: true }),
    );
    await waitForFocus(series, 'series-channel-0');
    // The tile's number is the series' place in its category. indexOf compares by identity, so the
    // series and the category's list must come from the same catalogue object.
    await focusByKeys(series, `series-channel-${[...catalogue.seriesIn(show.categoryId)].indexOf(show)}`);
    await press(series, 'Enter', 'watch-now');
    await press(series, 'Enter', 'episode-0');
    // Only the numbering differs between the shapes: "0 SEASONS" and "1 SEASONS" for PHP lists, "1
    // SEASONS" and "2 SEASONS" for numbers. The first episode is the same in both.
    const first = shape === 'php-lists' ? 0 : 1;
    expect(await byTestId(series, 'season-0').innerText()).toBe(`${first} SEASONS`);
    expect(await byTestId(series, 'season-1').innerText()).toBe(`${first + 1} SEASONS`);
    expect((await byTestId(series, 'episode-0').innerText()).split('\n')[0]).toBe(show.seasons[0][0].title);
    await series.screenshot({ path: `${SHOTS}/shapes-${shape}-seasons.png` });

    // Closing the two pages adds their console lines to `lines`, so the checks below cover the
    // film and the series too.
    await films.close();
    await series.close();
    if (shape === 'php-lists') {
      // The line names the address tried next, then the refused one with its reason; user and
      // password are both masked in each.
      expect(lines).toContainEqual(
        `log: Video player trying http://127.0.0.1:${panel.port}/****/****/${channel.id} for ` +
          `http://127.0.0.1:${panel.port}/live/****/****/${channel.id}.ts: HTTP 404`,
      );
    }
    // The browser's own line for the refused /live/ address is the only error.
    expect(errorLines(lines)).toEqual(
      shape === 'php-lists'
        ? ['error: Failed to load resource: the server responded with a status of 404 (Not Found)']
        : [],
    );
    expectNoSecret(lines, DEMO_PASSWORD);
  });
});

describe('a category whose list comes without any tile', () => {
  const account = { user: DEMO_USER, password: DEMO_PASSWORD };
  const categories = [{ id: '1', name: 'News' }];

  it.each([
    ['empty', 'No channels', 'No films', 'No series'],
    [
      'unreadable',
      'This category could not be read',
      'This category could not be read',
      'This category could not be read',
    ],
  ] as const)('says so when the lists are %s', async (lists, live, films, series) => {
    // Registered before any context, so it is closed after them.
    const panel: OddPanel = closedAfterTest(await startListlessPanel(account, categories, lists));
    for (const [size, sizeName] of [
      [AT_960, '960'],
      [AT_1280, '1280'],
    ] as const) {
      // A new context for each size starts without a stored account, so the first of its three
      // pages logs in by typing and the other two find the account there.
      const { context, lines } = await openAt(size);
      const pages: Page[] = [];
      for (const [tile, text, name] of [
        ['tile-live', live, 'live'],
        ['tile-movies', films, 'films'],
        ['tile-series', series, 'series'],
      ] as const) {
        const page = await home(context, panel.url, pages.length === 0 ? null : lines);
        pages.push(page);
        await select(byTestId(page, tile));
        await select(page.getByRole('button', { name: 'News', exact: true }).filter({ visible: true }));
        await byTestId(page, 'list-message').waitFor();
        expect(await byTestId(page, 'list-message').innerText()).toBe(text);
        await page.screenshot({ path: `${SHOTS}/shapes-${lists}-${name}-${sizeName}.png` });
      }
      // The first page's lines are in `lines` already; it stays open until its context is closed
      // after the test.
      for (const page of pages.slice(1)) await page.close();
      if (lists === 'unreadable') {
        // Both elements of the list have to be rejected: with one readable record there would be a
        // tile and no message.
        expect(lines.some((line) => /left out 2 of 2 elements that are no valid record/.test(line))).toBe(
          true,
        );
      }
      expect(errorLines(lines)).toEqual([]);
      expectNoSecret(lines, DEMO_PASSWORD);
    }
  });
});
