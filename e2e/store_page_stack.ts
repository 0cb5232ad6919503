// A bare test page of e2e/pages (the account-store page, the focus page) on a static server, with a browser
// to open it: set up once per test file.

import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startWebServer } from '../tools/web_server';
import { launchBrowser } from './browser';
import { bundleTestPage } from './page_bundle';

export interface TestPageStack {
  readonly browser: Browser;
  /** The page's address. */
  readonly url: string;
}

/** The account-store page, for the file's tests. */
export const storePageForFile = () => testPageForFile('pages/store_page.ts');

/** Starts the page's server and a browser before the file's first test and closes both after its last. */
export function testPageForFile(page: string): TestPageStack {
  let browser: Browser | undefined;
  let server: { url: string; close(): Promise<void> } | undefined;
  beforeAll(async () => {
    const root = await bundleTestPage(path.join(__dirname, page));
    server = await startWebServer({ root, port: 0, host: '127.0.0.1' });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const running = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error(`${page} runs only while the file's tests do`);
    return value;
  };
  return {
    get browser() {
      return running(browser);
    },
    get url() {
      return running(server).url;
    },
  };
}
