// The way in, tried as a new viewer would: first run, login by typing or by pasting the playlist link, a
// refused login, a stored account after a reload, settings and log-out.

import type { Page } from 'playwright-core';

import { playlistLink } from '../tools/demo-panel/server';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  errorLines,
  lineSeen,
  logged,
  loginByTyping,
  openApp,
  startStack,
  type Stack,
} from './app';
import { openPage } from './browser';
import { LOGIN_FAILED_MESSAGE } from '../src/logic/blocs/auth/auth_state';

/**
 * The tests share this one stack, so what keeps them apart is the browser context each opens and
 * closes at its end.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
// The `?.` matters when `startStack` throws: `stack` is then still unset, and a TypeError here
// would add itself to the real cause.
afterAll(() => stack?.close());

/**
 * A string has to match an element's whole text, while a pattern matches as it is written.
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements.
 */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor({ state: 'visible' });

/**
 * Besides checking home, this is the wait that lets a login or a reload finish. The last pattern
 * pins the date's form and not its value: "Expiration: 05 Mar, 2031" would pass.
 */
async function expectHome(page: Page) {
  await shown(page, 'LIVE TV');
  await shown(page, '◍ 4 Categories');
  await shown(page, '◍ 3 Categories');
  await shown(page, /^Expiration: \d\d [A-Z][a-z]{2}, \d{4}$/);
}

it('first run: splash, login by typing, home with the counts, settings, log-out back to login', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await shown(page, 'KIVO IPTV PLAYER');
  await shown(page, 'Failed to Load user data');
  await page.getByPlaceholder('Username').waitFor();

  await loginByTyping(page, stack.panelUrl);
  await expectHome(page);
  await page.screenshot({ path: 'e2e/artifacts/home.png' });
  // The account read at login is never written out in the clear.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(DEMO_USER);

  await page.getByRole('button', { name: /settings/i }).click();
  await shown(page, 'Settings');
  await shown(page, `Name: ${DEMO_USER}`);
  // One bullet stands for each character, so the masked password keeps its length: four characters
  // show as ••••.
  await shown(page, `Password: ${'•'.repeat(DEMO_PASSWORD.length)}`);
  await shown(page, `Url: ${stack.panelUrl}`);
  await page.screenshot({ path: 'e2e/artifacts/settings.png' });

  await page.getByText(/^LogOut$/i).click();
  await page.getByPlaceholder('Username').waitFor();
  // Log-out empties the form, unlike a refused login, which keeps what was typed.
  expect(await page.getByPlaceholder('Username').inputValue()).toBe('');
  // Nothing stored any more: a reload comes back to the login form.
  await page.reload();
  await page.getByPlaceholder('Username').waitFor();

  expect(errorLines(app.lines)).toEqual([]);
  app.check();
  await app.context.close();
});

it('logs in from a pasted playlist link', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page
    .getByPlaceholder('Full domain access m3u (optional)')
    .fill(playlistLink(stack.panelUrl, DEMO_USER, DEMO_PASSWORD));
  // `inputValue` reads once and does not wait for a value, so the link must have been split into
  // the three fields by the time `fill` returns.
  expect(await page.getByPlaceholder('Username').inputValue()).toBe(DEMO_USER);
  expect(await page.getByPlaceholder('Password').inputValue()).toBe(DEMO_PASSWORD);
  expect(await page.getByPlaceholder('http://domain:port').inputValue()).toBe(stack.panelUrl);
  await page.getByText('Submit', { exact: true }).click();
  await expectHome(page);
  app.check();
  await app.context.close();
});

it('a refused login shows the form again with the same texts', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl, 'not the password');
  // The form is on show before the answer too: what comes after the answer is the refusal's line.
  await lineSeen(app.lines, logged(LOGIN_FAILED_MESSAGE));
  await page.getByPlaceholder('Username').waitFor();
  await page.waitForFunction(() => document.body.innerText.includes('Submit'));
  // All three fields keep their contents, the wrong password included, so a viewer can correct
  // just the part that was wrong.
  expect(await page.getByPlaceholder('Username').inputValue()).toBe(DEMO_USER);
  expect(await page.getByPlaceholder('Password').inputValue()).toBe('not the password');
  expect(await page.getByPlaceholder('http://domain:port').inputValue()).toBe(stack.panelUrl);
  app.check();
  await app.context.close();
});

it('a stored account goes straight to home after a reload, and back on home does not leave it', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await expectHome(page);

  // A reload stays in the same context, so the storage written at login is still there to be read.
  await page.reload();
  await expectHome(page);
  // `count()` answers at once, so it proves something only after `expectHome` has seen the page
  // settle.
  expect(await page.getByPlaceholder('Username').count()).toBe(0);

  // The system back action on home: neither the splash nor the login form comes back.
  await page.keyboard.press('Escape');
  // Nothing signals that a screen did not come back, hence a fixed pause: without it the counts
  // below could be taken before the key had any effect.
  await page.waitForTimeout(1500);
  expect(await page.getByText('Failed to Load user data').count()).toBe(0);
  expect(await page.getByPlaceholder('Username').count()).toBe(0);
  await expectHome(page);

  expect(errorLines(app.lines)).toEqual([]);
  app.check();
  await app.context.close();
});

it.each([
  { width: 960, height: 540 },
  { width: 1280, height: 720 },
])(
  'the login form shows whole at $width×$height, icon above it, with Submit reached by the keys',
  async (size) => {
    const { page, context } = await openPage(stack.browser, stack.appUrl, {
      viewport: size,
      deviceScaleFactor: 1,
    });
    await page.getByPlaceholder('Username').waitFor();
    // Listed in the order the down key walks them; the loop below relies on that.
    const ids = ['login-icon', 'login-link', 'login-username', 'login-password', 'login-url', 'login-submit'];
    // Gives the ids not wholly on screen from top to bottom, so an empty list is a pass. At a
    // height of 540, a box from 500 to 548 is reported. Boxes are measured against the window, so
    // scrolling down far enough to cut off the icon would show up as a negative top.
    const outside = () =>
      page.evaluate(
        (list) =>
          list.filter((id) => {
            const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
            return box.height === 0 || box.top < 0 || box.bottom > window.innerHeight;
          }),
        ids,
      );
    // The walk starts from the link field, so a key pressed before it has the focus could go
    // astray.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-link');
    expect(await outside()).toEqual([]);
    // Skips the icon and the already focused link, leaving four presses: user name, password,
    // address, Submit. Waiting after each one makes sure the next starts from the right field.
    for (const id of ids.slice(2)) {
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction((want) => document.activeElement?.getAttribute('data-testid') === want, id);
    }
    // Nothing scrolled to bring Submit into view: the whole column is still on screen.
    expect(await outside()).toEqual([]);
    await page.screenshot({ path: `/tmp/shots/keysreach-login-${size.width}x${size.height}.png` });
    await context.close();
  },
);
