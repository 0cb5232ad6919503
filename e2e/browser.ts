// Headless Chromium through playwright-core: the system's browser (CHROME_PATH or found on PATH), with
// the flags a machine without outside network needs.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { secretForms } from '../src/platform/log';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export function findChrome(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROME_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium or Chrome found: install one or set CHROME_PATH');
}

export interface LaunchOptions {
  /** Chromium's autoplay policy; by default media may play with sound without a gesture. */
  autoplayPolicy?: 'no-user-gesture-required' | 'document-user-activation-required';
}

/** A TV-like screen: 960 by 540 logical pixels at twice the density. */
export const TV_VIEWPORT = { viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 } as const;

function chromiumArgs(autoplayPolicy: NonNullable<LaunchOptions['autoplayPolicy']>): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--autoplay-policy=${autoplayPolicy}`,
  ];
}

export function launchBrowser({
  autoplayPolicy = 'no-user-gesture-required',
}: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChrome(),
    headless: true,
    args: chromiumArgs(autoplayPolicy),
  });
}

/**
 * Chromium over a profile folder of its own, as a viewer's browser keeps one: cache, storage and all
 * stay on disk in `userDataDir` (a TV-like screen unless told otherwise).
 */
export function launchProfile(
  userDataDir: string,
  contextOptions: BrowserContextOptions = TV_VIEWPORT,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...contextOptions,
    executablePath: findChrome(),
    headless: true,
    args: chromiumArgs('no-user-gesture-required'),
  });
}

export interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Every console line and page error, in order. */
  lines: string[];
}

/**
 * Opens `url` in a fresh context (a TV-like screen unless told otherwise), recording its console. It waits
 * for the page's load event unless told `domcontentloaded`: a page whose video is loading holds that
 * event back until its first picture (or its failure).
 */
export async function openPage(
  browser: Browser,
  url: string,
  contextOptions: BrowserContextOptions = TV_VIEWPORT,
  waitUntil: 'load' | 'domcontentloaded' = 'load',
): Promise<WatchedPage> {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const lines = recordConsole(page);
  await page.goto(url, { waitUntil });
  return { context, page, lines };
}

const recorded = new WeakMap<Page, string[]>();

/** Every console line and page error of `page` from now on, in order. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  recorded.set(page, lines);
  return lines;
}

/** The lines `recordConsole` has kept for `page` so far. */
export function consoleLines(page: Page): readonly string[] {
  const lines = recorded.get(page);
  if (!lines) throw new Error('this page was opened without recording its console');
  return lines;
}

/** Fails when any line carries the secret, plain or percent-encoded. */
export function expectNoSecret(lines: readonly string[], secret: string): void {
  const forms = secretForms(secret);
  const leaks = lines.filter((line) => forms.some((form) => line.includes(form)));
  if (leaks.length > 0) {
    throw new Error(`Console lines carry the password:\n${leaks.join('\n')}`);
  }
}

/** Everything the page keeps in localStorage and IndexedDB, as text. */
export function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(name, ...values.map((value) => JSON.stringify(value) ?? String(value)));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
