// The web build's first load, in headless Chromium with an empty cache each run:
//   - the JavaScript the page has loaded by the time the splash screen shows, raw and gzip-compressed
//     (level 6, what a web server sends), file by file;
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
      let splashShown = false;
      page.on('request', (request) => {
        if (!splashShown && request.resourceType() === 'script')
          scripts.push(new URL(request.url()).pathname);
      });
      await page.goto(server.url);
      await page.getByText('KIVO IPTV PLAYER', { exact: true }).waitFor();
      splashShown = true;
      const splashMs = await page.evaluate(() => performance.now());
      await page.getByPlaceholder('Username').waitFor();
      const loginMs = await page.evaluate(() => performance.now());
      runs.push({ scripts, splashMs, loginMs });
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
  const figure = (values: number[]) =>
    `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, n=${values.length})`;
  console.log(`Navigation → splash screen: ${figure(runs.map((run) => run.splashMs))}`);
  console.log(`Navigation → login form:    ${figure(runs.map((run) => run.loginMs))}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
