// The web build's first load, in headless Chromium with an empty cache each run:
//   - the JavaScript the page has loaded by the time the splash screen shows, raw and gzip-compressed
//     (level 6, what a web server sends), file by file;
//   - every file the page has loaded by the time the login form shows (scripts, fonts, pictures), the
//     same two ways, file by file and in all;
//   - the time from navigation to the splash screen and to the login form (the splash waits 1 s before
//     it hands over to the login screen, so the second figure holds that second).
// It builds its own export into bench/out/first-load/ (dist/ is left to the browser tests).
//
//   npx tsx bench/first_load.ts [runs=5] [--no-build]

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/browser';
import { buildWebExport } from '../e2e/web_export';
import { startWebServer } from '../tools/web_server';
import { median } from './catalogue_answer';

const OUTPUT = path.join(__dirname, 'out', 'first-load');
const args = process.argv.slice(2);
const RUNS = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 5);
const BUILD = !args.includes('--no-build');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

interface Run {
  scripts: string[];
  beforeLogin: string[];
  splashMs: number;
  loginMs: number;
}

async function main() {
  if (BUILD) {
    console.log(`Exporting the web build into ${path.relative(process.cwd(), OUTPUT)} ...`);
    await buildWebExport(OUTPUT);
  } else if (!existsSync(path.join(OUTPUT, 'index.html'))) {
    throw new Error(`No export in ${OUTPUT}: run without --no-build first.`);
  }
  const server = await startWebServer({ root: OUTPUT, port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
      const page = await context.newPage();
      const scripts: string[] = [];
      const beforeLogin: string[] = [];
      let splashShown = false;
      let loginShown = false;
      page.on('request', (request) => {
        if (!splashShown && request.resourceType() === 'script')
          scripts.push(new URL(request.url()).pathname);
      });
      // A file counts once it has arrived; one still on its way when the form shows did not hold it up.
      page.on('requestfinished', (request) => {
        if (!loginShown) beforeLogin.push(decodeURIComponent(new URL(request.url()).pathname));
      });
      await page.goto(server.url);
      await page.getByText('KIVO IPTV PLAYER', { exact: true }).waitFor();
      splashShown = true;
      const splashMs = await page.evaluate(() => performance.now());
      await page.getByPlaceholder('Username').waitFor();
      loginShown = true;
      const loginMs = await page.evaluate(() => performance.now());
      runs.push({ scripts, beforeLogin, splashMs, loginMs });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const files = [...new Set(runs.flatMap((run) => run.scripts))];
  let raw = 0;
  let gzip = 0;
  console.log('JavaScript loaded before the splash screen shows:');
  for (const file of files) {
    const body = readFileSync(path.join(OUTPUT, file));
    const packed = gzipSync(body, { level: 6 }).length;
    raw += body.length;
    gzip += packed;
    console.log(`  ${file}: ${kb(body.length)} (${kb(packed)} gzipped)`);
  }
  console.log(`  total: ${kb(raw)} (${kb(gzip)} gzipped)`);

  // The files every run had loaded by the login form (a late font may come just before or after it).
  const everyRun = [...new Set(runs[0].beforeLogin)].filter((file) =>
    runs.every((run) => run.beforeLogin.includes(file)),
  );
  const sometimes = [...new Set(runs.flatMap((run) => run.beforeLogin))].filter(
    (file) => !everyRun.includes(file),
  );
  let allRaw = 0;
  let allGzip = 0;
  console.log('Every file loaded before the login form shows (in every run):');
  for (const file of everyRun) {
    const local = path.join(OUTPUT, file === '/' ? 'index.html' : file);
    if (!existsSync(local)) {
      console.log(`  ${file}: not a file of the export`);
      continue;
    }
    const body = readFileSync(local);
    const packed = gzipSync(body, { level: 6 }).length;
    allRaw += body.length;
    allGzip += packed;
    console.log(`  ${file}: ${kb(body.length)} (${kb(packed)} gzipped)`);
  }
  console.log(`  total: ${kb(allRaw)} (${kb(allGzip)} gzipped)`);
  if (sometimes.length > 0) console.log(`  in some runs only: ${sometimes.join(', ')}`);
  const figure = (values: number[]) =>
    `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, n=${values.length})`;
  console.log(`Navigation → splash screen: ${figure(runs.map((run) => run.splashMs))}`);
  console.log(`Navigation → login form:    ${figure(runs.map((run) => run.loginMs))}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
