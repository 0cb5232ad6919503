// The web account store when its key database is not what it expects (left by another build, or
// half-created): it must recreate it, instead of keeping the account in memory only at every start. And
// when the database cannot be opened for a run, a log-out in that run must still hold at the next one.

import type { Page } from 'playwright-core';

import { lineSeen, logged } from './app';
import { expectNoSecret, openPage } from './browser';
import { storePageForFile } from './store_page_stack';
import { STORE_RECREATED_LINE } from '../src/platform/secure_store/indexeddb_key_holder';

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
  await lineSeen(lines, logged(`${STORE_RECREATED_LINE}: ${reason}`));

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

/** Whether, from the next load on, every IndexedDB open fails (as on a damaged profile; see below). */
async function setKeyDatabaseFailing(page: Page, failing: boolean): Promise<void> {
  await page.evaluate((failing) => sessionStorage.setItem('fail-indexeddb', failing ? '1' : ''), failing);
}

it('logs out for good in a run that could not open the key database', async () => {
  const { context, page, lines } = await openPage(stack.browser, stack.url);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('fail-indexeddb') !== '1') return;
    IDBFactory.prototype.open = function () {
      const request = {
        error: new DOMException('Internal error opening backing store', 'UnknownError'),
        onerror: null as ((event: Event) => void) | null,
      };
      setTimeout(() => request.onerror?.(new Event('error')));
      return request as unknown as IDBOpenDBRequest;
    };
  });
  await page.evaluate(() => window.storeReady);
  expect(await page.evaluate((json) => window.saveUser(json), account('before'))).toBe(true);

  // A run without the key: nothing is read, the viewer logs in as someone else and then out.
  await setKeyDatabaseFailing(page, true);
  await reload(page);
  expect(lines.some((line) => line.includes('keeping data in memory only'))).toBe(true);
  expect(await storedUserName(page)).toBeNull();
  expect(await page.evaluate((json) => window.saveUser(json), account('after'))).toBe(true);
  expect(await storedUserName(page)).toBe('after');
  expect(await page.evaluate(() => window.logOut())).toBe(true);
  expect(await storedUserName(page)).toBeNull();

  // The key is back: neither account returns.
  await setKeyDatabaseFailing(page, false);
  await reload(page);
  expect(await storedUserName(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  expectNoSecret(lines, PASSWORD);
  await context.close();
});
