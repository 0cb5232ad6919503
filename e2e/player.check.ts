// Browser check of the web video player against the demo panel, in headless Chromium:
//   npx tsx e2e/player.check.ts
// For an MPEG-TS live channel, the HLS channel and a movie it checks that the picture advances and the
// player reports it, that release() stops every request to the panel, and that no console line shows
// the password. A refused stream must fail quietly: one masked debug line, never "playing".
// Prints one line per case and exits non-zero on any failure.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { Catalogue } from '../tools/demo-panel/catalogue';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/server';

const USER = 'demo';
/**
 * Contains a plus sign, an ampersand and a space, so its raw, percent-encoded and plus-for-space
 * spellings all differ, and secretForms() yields four distinct strings to search for.
 */
const PASSWORD = 'v3l+ra&pw 9';
/** How long the picture must keep advancing, and how long to watch for traffic after release. */
const WATCH_MS = 3000;
/**
 * Bounds only the wait for the first picture; the WATCH_MS measurement starts after that wait is
 * over.
 */
const START_TIMEOUT_MS = 20_000;

/**
 * CHROME_PATH wins and is returned as it is; main() then checks that the path exists. Without it
 * each name is looked up with `which`, which exits non-zero for an unknown name, so execFileSync
 * throws and the loop moves on to the next.
 */
function findChromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: apt-get install -y chromium, or set CHROME_PATH');
}

/**
 * Bundles the page into a fresh temporary directory and returns that directory. The output name
 * page.js must match the name that servePage() reads and that its HTML asks for. The .web
 * extensions come first in the resolve order, so an import with both variants gets the web one.
 */
async function bundlePage(): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'player-check-'));
  await build({
    entryPoints: [path.join(__dirname, 'player.page.tsx')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outfile: path.join(dir, 'page.js'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    mainFields: ['browser', 'module', 'main'],
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  return dir;
}

/**
 * Serves the bundle from memory: the script is read once, so page.js must exist before this is
 * called. Any path other than /page.js gets the HTML, which is how `/?src=…` reaches the page.
 */
async function servePage(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const html =
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script src="page.js"></script></body></html>';
  const script = readFileSync(path.join(dir, 'page.js'));
  const server = http.createServer((req, res) => {
    if ((req.url ?? '').startsWith('/page.js')) {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    } else {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(html);
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // address() is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

interface Case {
  name: string;
  url: string;
  /** false: the stream is refused and must never play. */
  plays: boolean;
  /** A browser that refuses sound without a gesture: the player must fall back to muted playback. */
  strictAutoplay?: boolean;
}

interface Outcome {
  name: string;
  ok: boolean;
  details: string;
}

/**
 * The spellings in which a secret may turn up in a log line: raw, as a URL component, the same
 * with + for a space, and as encodeURI leaves it. The Set drops duplicates, so a secret of plain
 * letters gives one entry.
 */
function secretForms(secret: string): string[] {
  const encoded = encodeURIComponent(secret);
  return [...new Set([secret, encoded, encoded.replace(/%20/g, '+'), encodeURI(secret)])];
}

/**
 * Gives -1 when there is no video element. Two such readings differ by 0, so a missing element
 * counts as a picture that did not advance.
 */
async function currentTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

/**
 * Describes the video's box as width x height + left + top, in rounded pixels measured from the
 * player area's corner. A 640 by 360 video that starts 20 pixels below the area's top edge gives
 * 640x360+0+20.
 */
async function pictureBox(page: Page): Promise<string> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    const area = document.querySelector('[data-testid="player-area"]');
    if (!video || !area) return 'missing';
    const v = video.getBoundingClientRect();
    const a = area.getBoundingClientRect();
    return `${Math.round(v.width)}x${Math.round(v.height)}+${Math.round(v.x - a.x)}+${Math.round(v.y - a.y)}`;
  });
}

/**
 * Runs one case in its own browser context and gathers problems instead of stopping at the first,
 * so one line can report several. The requests array is the one main() fills from the panel's log,
 * so cases must not overlap.
 */
async function runCase(browser: Browser, pageUrl: string, panel: DemoPanel, requests: string[], item: Case) {
  const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  // Both listeners are attached before the page is opened, so lines written while it loads are
  // searched for the password too.
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  const problems: string[] = [];
  const facts: string[] = [];
  try {
    // The stream URL is encoded as a whole; otherwise an ampersand in the password would end the
    // src parameter early.
    await page.goto(`${pageUrl}/?src=${encodeURIComponent(item.url)}`);
    // A timeout becomes false rather than an exception, so the case goes on to collect its other
    // facts and still reaches the release step.
    const inView = await page
      .waitForFunction(() => document.querySelector('video')?.parentElement != null, undefined, {
        timeout: 5000,
      })
      .then(() => true)
      .catch(() => false);
    if (!inView) problems.push('the VideoView did not take the <video> element');
    const box = await pictureBox(page);
    facts.push(`picture ${box}`);
    if (box !== '640x360+0+20') problems.push(`picture box ${box}, expected 640x360+0+20 (centred 16:9)`);

    if (item.plays) {
      const started = await page
        .waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, undefined, {
          timeout: START_TIMEOUT_MS,
        })
        .then(() => true)
        .catch(() => false);
      if (!started) problems.push(`no picture within ${START_TIMEOUT_MS / 1000} s`);
      const before = await currentTime(page);
      await page.waitForTimeout(WATCH_MS);
      const after = await currentTime(page);
      const advanced = after - before;
      facts.push(`currentTime ${before.toFixed(2)} → ${after.toFixed(2)} s in ${WATCH_MS / 1000} s`);
      // Over the 3 s watch the picture must move at least 1.8 s, which leaves room for short
      // stalls.
      if (advanced < (WATCH_MS / 1000) * 0.6) problems.push(`picture advanced only ${advanced.toFixed(2)} s`);
      const { statuses, reportTimes } = await page.evaluate(() => window.playerCheck);
      const playingReports = statuses.filter((status) => status.playing);
      // While the picture advances, the longest silence between two reports.
      let longestGapMs = 0;
      // A gap counts only if the earlier report said playing, so the silence before playback
      // starts is ignored. With reports at 0 ms (not playing), 900 ms (playing) and 1150 ms, the
      // longest gap is 250 ms, not 900.
      for (let i = 1; i < statuses.length; i++) {
        if (statuses[i - 1].playing)
          longestGapMs = Math.max(longestGapMs, reportTimes[i] - reportTimes[i - 1]);
      }
      facts.push(`longest gap between reports while playing ${Math.round(longestGapMs)} ms`);
      if (longestGapMs > 600) problems.push('position reports more than 600 ms apart while playing');
      const last = statuses[statuses.length - 1];
      facts.push(
        `${statuses.length} reports, last {initialized: ${last?.initialized}, playing: ${last?.playing}, ` +
          `positionUs: ${last?.positionUs}, durationUs: ${last?.durationUs}}`,
      );
      if (playingReports.length === 0) problems.push('the player never reported playing');
      // positionUs is in microseconds and currentTime in seconds. The last report is compared with
      // the time at the start of the watch, so it may lag a little behind the picture.
      if (!last || last.positionUs < before * 1_000_000)
        problems.push('reported position did not follow the picture');
      const muted = await page.evaluate(() => document.querySelector('video')?.muted);
      if (item.strictAutoplay) {
        facts.push(`muted: ${muted}`);
        if (!muted) problems.push('expected the muted fallback under a strict autoplay policy');
      } else if (muted) {
        problems.push('muted although the browser allows autoplay with sound');
      }
    } else {
      await page.waitForTimeout(WATCH_MS);
      const statuses = await page.evaluate(() => window.playerCheck.statuses);
      if (statuses.some((status) => status.playing)) problems.push('a refused stream reported playing');
      // Exactly one line is accepted: a silent failure and a repeated one both fail the case.
      const failureLines = consoleLines.filter((line) => line.includes('Video player failed'));
      facts.push(`debug: ${failureLines.join(' | ') || '(none)'}`);
      if (failureLines.length !== 1) problems.push(`expected one failure line, got ${failureLines.length}`);
    }

    // The mark is taken before release(), so a request logged while release() is still running
    // already counts as late.
    const requestsBefore = requests.length;
    await page.evaluate(() => window.playerCheck.release());
    await page.waitForTimeout(WATCH_MS);
    const lateRequests = requests.slice(requestsBefore);
    const open = panel.openStreams();
    const inPage = await page.evaluate(() => document.querySelectorAll('video').length);
    facts.push(
      `${requestsBefore} panel requests before release, ${lateRequests.length} after, ${open} streams open`,
    );
    if (lateRequests.length > 0) problems.push(`requests after release: ${lateRequests.join(', ')}`);
    if (open > 0) problems.push(`${open} panel streams still open after release`);
    if (inPage > 0) problems.push('the <video> element is still in the page after release');

    // Searched after the release, so lines written during shutdown are covered as well.
    const forms = secretForms(PASSWORD);
    const leaks = consoleLines.filter((line) => forms.some((form) => line.includes(form)));
    if (leaks.length > 0) problems.push(`console lines show the password: ${leaks.join(' | ')}`);
    const errors = consoleLines.filter((line) => line.startsWith('pageerror'));
    if (errors.length > 0) problems.push(`page errors: ${errors.join(' | ')}`);
  } finally {
    await context.close();
    // Emptied in place, because the panel's log callback keeps pushing to this same array. It
    // comes after the context is closed, so the next case starts its count from zero.
    requests.length = 0;
  }
  return {
    name: item.name,
    ok: problems.length === 0,
    details: [...facts, ...problems.map((p) => `FAIL ${p}`)].join('; '),
  };
}

async function main(): Promise<void> {
  const requests: string[] = [];
  const panel = await startDemoPanel({
    port: 0,
    host: '127.0.0.1',
    user: USER,
    password: PASSWORD,
    log: (line) => requests.push(line),
  });
  const catalogue = new Catalogue();
  const tsChannel = catalogue.liveChannels.find((channel) => !channel.hls);
  const hlsChannel = catalogue.liveChannels.find((channel) => channel.hls);
  const movie = catalogue.movies[0];
  if (!tsChannel || !hlsChannel || !movie)
    throw new Error('the demo catalogue lacks a TS channel, the HLS channel or a movie');

  // Built the way the app builds them: plain concatenation, the password unencoded.
  const base = `${panel.url}/${USER}/${PASSWORD}`;
  const cases: Case[] = [
    { name: `MPEG-TS live "${tsChannel.name}"`, url: `${base}/${tsChannel.id}`, plays: true },
    { name: `HLS live "${hlsChannel.name}"`, url: `${base}/${hlsChannel.id}`, plays: true },
    {
      name: `MP4 movie "${movie.name}"`,
      url: `${panel.url}/movie/${USER}/${PASSWORD}/${movie.id}.mp4`,
      plays: true,
    },
    {
      name: 'MPEG-TS live where the browser refuses sound without a gesture',
      url: `${base}/${tsChannel.id}`,
      plays: true,
      strictAutoplay: true,
    },
    {
      name: 'refused live stream (wrong password)',
      url: `${panel.url}/${USER}/wrong/${tsChannel.id}`,
      plays: false,
    },
  ];

  // The bundle must be complete before servePage() runs, since that reads page.js straight away.
  const dir = await bundlePage();
  const site = await servePage(dir);
  const executablePath = findChromium();
  if (!existsSync(executablePath)) throw new Error(`${executablePath} does not exist`);
  // Chromium refuses to start as root with its sandbox on, so --no-sandbox is added only then.
  // process.getuid does not exist on Windows, hence the type test.
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  // The autoplay policy is a command-line switch that holds for the whole browser process, so the
  // strict case needs a second browser.
  const launch = (autoplayPolicy: string) =>
    chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--autoplay-policy=${autoplayPolicy}`,
        ...(runningAsRoot ? ['--no-sandbox'] : []),
      ],
    });
  const browser = await launch('no-user-gesture-required');
  const strictBrowser = await launch('document-user-activation-required');

  const outcomes: Outcome[] = [];
  try {
    // One case at a time: the request list and the panel's count of open streams are shared, and
    // parallel cases would be blamed for each other's traffic.
    for (const item of cases) {
      const outcome = await runCase(
        item.strictAutoplay ? strictBrowser : browser,
        site.url,
        panel,
        requests,
        item,
      );
      outcomes.push(outcome);
      console.log(`${outcome.ok ? 'ok  ' : 'FAIL'} ${outcome.name}: ${outcome.details}`);
    }
  } finally {
    // The browsers close first, so their connections are gone when the two servers wait for theirs
    // to end.
    await browser.close();
    await strictBrowser.close();
    await site.close();
    await panel.close();
  }
  const failed = outcomes.filter((outcome) => !outcome.ok).length;
  console.log(
    failed === 0
      ? `player check passed (${outcomes.length} cases)`
      : `player check FAILED (${failed} of ${outcomes.length})`,
  );
  // Setting exitCode instead of calling process.exit() lets pending output be written before the
  // process ends.
  process.exitCode = failed === 0 ? 0 : 1;
}

// Failures outside the collected problems, such as a missing Chromium or a failed bundle, end up
// here and also give a non-zero exit.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
