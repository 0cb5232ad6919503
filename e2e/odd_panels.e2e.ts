// The app against panels that misbehave as real ones do: no cache headers (the browser would keep the
// password on disk), no answer at all, lists that trickle in a byte a second, answers in iso-8859-1 or
// behind a byte order mark that contradicts the declared charset.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { secretForms } from '../src/platform/log';
import type { PanelAccount } from '../tools/demo-panel/player_api';
import { startDemoPanel } from '../tools/demo-panel/server';
import { DIST_DIR } from '../tools/web_export';
import { startWebServer } from '../tools/web_server';
import { errorLines } from './app';
import { expectNoSecret, launchBrowser, launchProfile, openPage, recordConsole } from './browser';
import {
  ANSWER_ENCODINGS,
  startEncodedPanel,
  startEndlessPanel,
  startLatin1Panel,
  startProxyWithoutCacheHeaders,
  startSilentPanel,
  startTricklingPanel,
  type OddPanel,
} from './odd_panels';

/** The time limits of the build under test (the defaults of the app's settings). */
const ANSWER_START_LIMIT_MS = 20_000;
const ANSWER_IDLE_LIMIT_MS = 15_000;

let web: { url: string; close(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  web = await startWebServer({ root: DIST_DIR, port: 0, host: '127.0.0.1' });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await web?.close();
});

// What a test opened is closed after it also when it fails half-way: a trickling panel left open
// would keep the run from ending.
const openedByTest: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  for (const opened of openedByTest.splice(0).reverse()) await opened.close();
});

function closedAfterTest<T extends { close(): Promise<unknown> }>(opened: T): T {
  openedByTest.push(opened);
  return opened;
}

const shown = (page: Page, text: string | RegExp, timeout = 30_000) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor({ state: 'visible', timeout });

async function typeLogin(page: Page, url: string, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('Username').waitFor();
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByPlaceholder('http://domain:port').fill(url);
  await page.getByText('Submit', { exact: true }).click();
}

/**
 * Opens the app in a fresh context and logs in to `panel` by typing; the panel and the context are closed
 * after the test.
 */
async function logInTo(panel: OddPanel, account: PanelAccount): Promise<{ page: Page; lines: string[] }> {
  closedAfterTest(panel);
  const { context, page, lines } = await openPage(browser, web.url);
  closedAfterTest(context);
  await typeLogin(page, panel.url, account.user, account.password);
  return { page, lines };
}

/** Every file under `dir`, with its bytes. */
function* filesUnder(dir: string): Generator<{ file: string; bytes: Buffer }> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield { file, bytes: readFileSync(file) };
  }
}

describe('a panel that sends no cache headers', () => {
  const account = { user: 'cache.viewer', password: 'Kz7+c&ch ü9' };
  let panel: { url: string; close(): Promise<void> };
  let proxy: { url: string; close(): Promise<void> };
  let profile: string;

  beforeAll(async () => {
    panel = await startDemoPanel({ port: 0, host: '127.0.0.1', ...account });
    proxy = await startProxyWithoutCacheHeaders(panel.url);
    profile = mkdtempSync(path.join(os.tmpdir(), 'veltra-profile-'));
  });

  afterAll(async () => {
    await proxy?.close();
    await panel?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  it('leaves neither the password nor its encoded forms in the browser profile', async () => {
    const context = closedAfterTest(await launchProfile(profile));
    const page = context.pages()[0] ?? (await context.newPage());
    const lines = recordConsole(page);
    await page.goto(web.url);
    await typeLogin(page, proxy.url, account.user, account.password);
    await shown(page, 'LIVE TV');
    await shown(page, '◍ 4 Categories');
    await page.getByText('LIVE TV', { exact: true }).click();
    await page.getByText('News', { exact: true }).click();
    await shown(page, 'Veltra News');
    expect(errorLines(lines)).toEqual([]);
    expectNoSecret(lines, account.password);
    await context.close();

    const needles = secretForms(account.password).flatMap((form) => [
      Buffer.from(form, 'utf8'),
      Buffer.from(form, 'utf16le'),
    ]);
    const files = [...filesUnder(profile)];
    // The cache was at work: the app's own script, which the web server lets browsers keep, is in it.
    expect(
      files.some(({ file, bytes }) => file.includes('Cache') && bytes.includes('/_expo/static/js/')),
    ).toBe(true);
    const holding = files
      .filter(({ bytes }) => needles.some((needle) => bytes.includes(needle)))
      .map(({ file }) => path.relative(profile, file));
    expect(holding).toEqual([]);
  });
});

describe('time limits', () => {
  it('brings the login form back with its texts and the reason when the panel never answers', async () => {
    const panel = await startSilentPanel();
    const { page, lines } = await logInTo(panel, { user: 'viewer', password: 'Sl3nt pw&+' });
    const sent = Date.now();
    await page.getByTestId('progress').waitFor();
    await shown(page, 'The server could not be reached', ANSWER_START_LIMIT_MS + 15_000);
    const waitedMs = Date.now() - sent;
    expect(waitedMs).toBeGreaterThanOrEqual(ANSWER_START_LIMIT_MS - 1000);
    expect(waitedMs).toBeLessThan(ANSWER_START_LIMIT_MS + 15_000);
    await shown(page, 'Login failed');
    expect(await page.getByPlaceholder('Username').inputValue()).toBe('viewer');
    expect(await page.getByPlaceholder('Password').inputValue()).toBe('Sl3nt pw&+');
    expect(await page.getByPlaceholder('http://domain:port').inputValue()).toBe(panel.url);
    expect(lines).toContain('log: Error: HttpTimeoutError: no answer from the server within 20 s');
    expectNoSecret(lines, 'Sl3nt pw&+');
  });

  it('ends the three category spinners of home when the lists trickle in a byte a second', async () => {
    const account = { user: 'viewer', password: 'Tr1ckle pw&+' };
    const { page, lines } = await logInTo(await startTricklingPanel(account), account);
    await shown(page, 'LIVE TV');
    await page
      .getByText('◍ 0 Categories')
      .nth(2)
      .waitFor({ timeout: ANSWER_IDLE_LIMIT_MS + 20_000 });
    expect(await page.getByText('◍ 0 Categories').count()).toBe(3);
    expect(await page.getByTestId('progress').count()).toBe(0);
    for (const action of ['get_live_categories', 'get_vod_categories', 'get_series_categories']) {
      expect(lines).toContain(
        `log: Error ${action}: HttpTimeoutError: the answer brought less than 1024 bytes in 15 s`,
      );
    }
    expectNoSecret(lines, account.password);
  });
});

it('stops reading an endless list at the byte limit, and the page lives on', async () => {
  const account = { user: 'viewer', password: 'Fl00d pw&+' };
  const { page, lines } = await logInTo(await startEndlessPanel(account), account);
  const started = Date.now();
  await page.getByText('◍ 0 Categories').nth(2).waitFor({ timeout: 60_000 });
  // A figure for the record, not a goal: the login's own second included.
  process.stdout.write(`login to an endless list stopped at the byte limit: ${Date.now() - started} ms\n`);
  expect(lines).toContain(
    'log: Error get_live_categories: HttpAnswerTooLargeError: the answer is longer than 200 MB, reading stopped',
  );
  // Still answering: the settings screen opens.
  await page.getByRole('button', { name: /settings/i }).click();
  await shown(page, `Name: ${account.user}`);
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  expectNoSecret(lines, account.password);
});

it('reads a panel that declares iso-8859-1 by that charset: the password stays intact', async () => {
  const account = { user: 'anna', password: 'päss' };
  const { page, lines } = await logInTo(
    await startLatin1Panel(account, [{ id: '1', name: 'Nachrichten für Sie' }]),
    account,
  );
  // Every later request sends the password the panel answered with; mangled, the panel would refuse them.
  await shown(page, '◍ 1 Categories');
  expect(await page.getByText('◍ 1 Categories').count()).toBe(3);
  await page.getByText('LIVE TV', { exact: true }).click();
  await shown(page, 'Nachrichten für Sie');
  expect(errorLines(lines)).toEqual([]);
  expectNoSecret(lines, account.password);
});

it.each([
  ['UTF-8 behind a byte order mark, declaring iso-8859-1', ANSWER_ENCODINGS.utf8MarkedUnderLatin1],
  ['UTF-16LE behind a byte order mark, declaring no charset', ANSWER_ENCODINGS.utf16leMarked],
  ['UTF-16BE behind a byte order mark, declaring UTF-8', ANSWER_ENCODINGS.utf16beMarkedUnderUtf8],
])('reads a panel that writes %s, by the mark', async (_case, encoding) => {
  const account = { user: 'zoë', password: 'päss€😀' };
  const { page, lines } = await logInTo(
    await startEncodedPanel(account, [{ id: '1', name: 'Nachrichten für Sie ✓' }], encoding),
    account,
  );
  // The password is read back from the login answer and sent with every list request: misread, the
  // panel refuses them and the counts stay at 0.
  await shown(page, '◍ 1 Categories');
  expect(await page.getByText('◍ 1 Categories').count()).toBe(3);
  await page.getByText('LIVE TV', { exact: true }).click();
  await shown(page, 'Nachrichten für Sie ✓');
  expect(errorLines(lines)).toEqual([]);
  expectNoSecret(lines, account.password);
});
