// The web account store when its key database is not what it expects (left by another build, or
// half-created): it must recreate it, instead of keeping the account in memory only at every start.

import type { Page } from 'playwright-core';

import { expectNoSecret, openPage } from './browser';
import { storePageForFile } from './store_page_stack';

const PASSWORD = 'Rp/ä ir+&9';
const account = (username: string) =>
  JSON.stringify({
    user_info: { username, password: PASSWORD, exp_date: '1767225600', auth: 1 },
    server_info: { url: '127.0.0.1', port: '8090', server_protocol: 'http' },
  });

const stack = storePageForFile();

/** Replaces the store's key database with one at `version` that holds only an unrelated object store. */
function breakKeyDatabase(page: Page, version: number): Promise<void> {
  return page.evaluate(
    (version) =>
      new Promise<void>((resolve, reject) => {
        const removal = indexedDB.deleteDatabase('secure-store');
        removal.onerror = () => reject(removal.error);
        removal.onsuccess = () => {
          const request = indexedDB.open('secure-store', version);
          request.onupgradeneeded = () => request.result.createObjectStore('something-else');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
        };
      }),
    version,
  );
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.evaluate(() => window.storeReady);
}

const storedUserName = async (page: Page) => {
  const stored = await page.evaluate(() => window.getUser());
  return stored === null
    ? null
    : (JSON.parse(stored) as { user_info: { username: string } }).user_info.username;
};

it.each([
  ['at another version', 3, 'it is at another version'],
  ['without its key store', 1, 'it has no key store'],
])('recreates a key database %s, and the account then survives reloads', async (_case, version, reason) => {
  const { context, page, lines } = await openPage(stack.browser, stack.url);
  await page.evaluate(() => window.storeReady);
  expect(await page.evaluate((json) => window.saveUser(json), account('before'))).toBe(true);

  await breakKeyDatabase(page, version);
  await reload(page);
  // The ciphertext of the lost key cannot be read: no account, and a line saying what was repaired.
  expect(await storedUserName(page)).toBeNull();
  expect(lines).toContain(`log: Secure store database recreated: ${reason}`);

  expect(await page.evaluate((json) => window.saveUser(json), account('after'))).toBe(true);
  await reload(page);
  expect(await storedUserName(page)).toBe('after');
  await reload(page);
  expect(await storedUserName(page)).toBe('after');
  expect(lines.filter((line) => line.includes('memory only'))).toEqual([]);

  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  expectNoSecret(lines, PASSWORD);
  await context.close();
});
