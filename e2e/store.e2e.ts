/*
 * Saves an account in a browser page, then reloads to see what the store brings back: the account
 * itself, or null after a log-out or a damaged entry. A reload drops the page's memory, so
 * whatever `getUser` returns next came from storage. Each load must finish `storeReady` before the
 * store is asked anything.
 */
import { expectNoSecret, openPage, storedText } from './browser';
import { storePageForFile } from './store_page_stack';

const PASSWORD = 'Pw+&= Zq9#xv';
const USERNAME = 'viewer.e2e';
const account = JSON.stringify({
  user_info: { username: USERNAME, password: PASSWORD, exp_date: '1767225600', auth: 1 },
  server_info: { url: '127.0.0.1', port: '8090', server_protocol: 'http' },
});

/**
 * Its getters throw until `beforeAll` has run, so read `stack.browser` and `stack.url` only inside
 * tests.
 */
const stack = storePageForFile();

it('keeps the account across a reload, encrypted at rest, and forgets it at log-out', async () => {
  const { context, page, lines } = await openPage(stack.browser, stack.url);
  await page.evaluate(() => window.storeReady);
  expect(await page.evaluate(() => window.getUser())).toBeNull();

  expect(await page.evaluate((json) => window.saveUser(json), account)).toBe(true);
  await page.reload();
  await page.evaluate(() => window.storeReady);
  const restored = JSON.parse((await page.evaluate(() => window.getUser()))!);
  expect(restored.user_info.password).toBe(PASSWORD);
  expect(restored.server_info.server_url).toBe('http://127.0.0.1:8090');

  const atRest = await storedText(page);
  // With nothing stored, the checks below would pass without proving encryption.
  expect(atRest.length).toBeGreaterThan(0);
  for (const secret of [PASSWORD, USERNAME, encodeURIComponent(PASSWORD)]) {
    expect(atRest).not.toContain(secret);
  }

  expect(await page.evaluate(() => window.logOut())).toBe(true);
  await page.reload();
  await page.evaluate(() => window.storeReady);
  expect(await page.evaluate(() => window.getUser())).toBeNull();

  expectNoSecret(lines, PASSWORD);
  await context.close();
});

it('treats a tampered ciphertext as no account, without breaking the page', async () => {
  const { context, page, lines } = await openPage(stack.browser, stack.url);
  await page.evaluate(() => window.storeReady);
  await page.evaluate((json) => window.saveUser(json), account);
  await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const value = localStorage.getItem(key)!;
      // Flip one character in the middle of the stored ciphertext.
      const at = Math.floor(value.length / 2);
      // The replacement always differs and keeps the length: `xyzw` becomes `xyAw`, and an `A`
      // there becomes `B`.
      localStorage.setItem(key, value.slice(0, at) + (value[at] === 'A' ? 'B' : 'A') + value.slice(at + 1));
    }
  });
  await page.reload();
  await page.evaluate(() => window.storeReady);
  expect(await page.evaluate(() => window.getUser())).toBeNull();
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  expectNoSecret(lines, PASSWORD);
  await context.close();
});
