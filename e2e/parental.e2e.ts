// Parental control against the demo panel's adult categories (--adult), by the keys at 960×540: a PIN set
// in the settings, the adult live category locked, and its channel nowhere else (search, the recent
// channels, their guide rows, its typed number), then the category opened with the PIN after a wrong one;
// the settings behind the PIN after a reload. Once more by the mouse at 1280×720. Screenshots of the PIN
// pad and the locked tile at both sizes go to /tmp/shots/parental-*.png.

import type { Locator, Page } from 'playwright-core';

import { ADULT_FIRST_NUMBER, ADULT_LIVE_CATEGORY, ADULT_STRAY_CHANNEL } from '../tools/demo-panel/adult';
import { expectNoSecret, openPage } from './browser';
import {
  DEMO_PASSWORD,
  byTestId,
  errorLines,
  loginByTyping,
  playedPast,
  shown,
  startStack,
  type Stack,
} from './app';
import { focusByKeys, waitForFocus } from './remote_keys';

const SHOTS = '/tmp/shots/parental';
const PIN = '1357';
const ADULT_CHANNEL = 'Velvet Night';

async function open(stack: Stack, width: number, height: number) {
  const watched = await openPage(stack.browser, stack.appUrl, {
    viewport: { width, height },
    deviceScaleFactor: 1,
  });
  const app = { ...watched, check: () => expectNoSecret(watched.lines, DEMO_PASSWORD) };
  await app.page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await app.page.reload();
  await app.page.getByPlaceholder('Username').waitFor();
  await loginByTyping(app.page, stack.panelUrl);
  await waitForFocus(app.page, 'tile-live');
  return app;
}

const tile = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function select(control: Locator) {
  await control.focus();
  await control.page().keyboard.press('Enter');
}

/** The live list's header back button, reached with the keys, and pressed. */
async function leaveLiveList(page: Page) {
  // Each key toward the button: the bar holds the list's sort and manage buttons too.
  await focusByKeys(page, 'app-bar-live-back');
  await page.keyboard.press('Enter');
}

/** Plays the first channel of a live category; back on the categories after. */
async function playFirstOf(page: Page, category: string) {
  await select(tile(page, category));
  await waitForFocus(page, 'live-channel-0');
  await page.keyboard.press('Enter');
  await playedPast(page, 0.5);
  await leaveLiveList(page);
  await tile(page, category).waitFor();
}

/** From home with the focus on the settings: the PIN set by the remote's digits, back home after. */
async function setPinByKeys(page: Page) {
  await focusByKeys(page, 'welcome-settings');
  await page.keyboard.press('Enter');
  await focusByKeys(page, 'settings-parental');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'pin-new-key-1');
  await page.keyboard.type(PIN);
  await waitForFocus(page, 'pin-confirm-key-1');
  await page.keyboard.type(PIN);
  await shown(page, 'PIN set');
  await page.keyboard.press('Escape');
  await byTestId(page, 'parental-dialog').waitFor({ state: 'detached' });
  await waitForFocus(page, 'settings-parental');
  await page.screenshot({ path: `${SHOTS}-settings-960.png` });
  await page.keyboard.press('Escape');
  await waitForFocus(page, 'welcome-settings');
}

const visibleTexts = (page: Page, prefix: string) =>
  page.evaluate(
    (start) =>
      Array.from(document.querySelectorAll(`[data-testid^="${start}"]`))
        .filter((element) => element.getBoundingClientRect().width > 0)
        .map((element) => (element as HTMLElement).innerText),
    prefix,
  );

describe('parental control', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ adult: true });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('locks the adult category and keeps its channel out of search, recent, the guide and numbers, by keys at 960×540', async () => {
    const app = await open(stack, 960, 540);
    const { page } = app;
    // Before any PIN: the adult channel and a news channel are played, so both are recent.
    await page.keyboard.press('Enter');
    await tile(page, ADULT_LIVE_CATEGORY.name).waitFor();
    await playFirstOf(page, ADULT_LIVE_CATEGORY.name);
    await playFirstOf(page, 'News');
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'tile-live');

    // The PIN, typed twice on the remote's digits.
    await focusByKeys(page, 'welcome-settings');
    await page.keyboard.press('Enter');
    await focusByKeys(page, 'settings-parental');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'pin-new-key-1');
    await page.keyboard.type(PIN.slice(0, 2));
    await byTestId(page, 'pin-new-place-1-filled').waitFor();
    await page.screenshot({ path: `${SHOTS}-pad-960.png` });
    await page.keyboard.type(PIN.slice(2));
    await waitForFocus(page, 'pin-confirm-key-1');
    await page.keyboard.type(PIN);
    await shown(page, 'PIN set');
    await page.keyboard.press('Escape');
    await byTestId(page, 'parental-dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'welcome-settings');
    await focusByKeys(page, 'tile-live');

    // The adult category's tile shows a lock.
    await page.keyboard.press('Enter');
    const lockedTile = tile(page, ADULT_LIVE_CATEGORY.name);
    await lockedTile.waitFor();
    const lockedId = await lockedTile.getAttribute('data-testid');
    await byTestId(page, `${lockedId}-locked`).waitFor();
    expect(await byTestId(page, 'live-category-0-locked').count()).toBe(0);
    await lockedTile.focus();
    await page.screenshot({ path: `${SHOTS}-locked-tile-960.png` });

    // The recent channels and their guide: the news channel alone.
    await focusByKeys(page, 'tile-recent');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-channel-0');
    expect(await byTestId(page, 'live-channel-1').count()).toBe(0);
    expect(await byTestId(page, 'live-channel-0').getAttribute('aria-label')).not.toBe(ADULT_CHANNEL);
    await focusByKeys(page, 'app-bar-live-guide');
    await page.keyboard.press('Enter');
    await byTestId(page, 'guide-name-0').waitFor();
    const rows = await visibleTexts(page, 'guide-name-');
    expect(rows).toHaveLength(1);
    expect(rows).not.toContain(ADULT_CHANNEL);
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'app-bar-live-guide');
    // Its number finds no channel.
    await page.keyboard.type(String(ADULT_FIRST_NUMBER));
    await page.keyboard.press('Enter');
    await shown(page, `No channel ${ADULT_FIRST_NUMBER}`);
    await leaveLiveList(page);
    await lockedTile.waitFor();

    // Search does not find it.
    await focusByKeys(page, 'app-bar-live-search');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.type('Velvet', { delay: 30 });
    await shown(page, 'No results');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await lockedTile.waitFor();

    // The category asks for the PIN: a wrong one, then the right one opens it.
    await select(lockedTile);
    await waitForFocus(page, 'pin-pad-key-1');
    await page.keyboard.type('0000');
    await shown(page, 'Wrong PIN');
    await page.screenshot({ path: `${SHOTS}-wrong-960.png` });
    await page.keyboard.type(PIN);
    await waitForFocus(page, 'live-channel-0');
    expect(await byTestId(page, 'live-channel-0').getAttribute('aria-label')).toBe(ADULT_CHANNEL);

    // After a reload the settings ask for the PIN first; giving up goes back home.
    await page.reload();
    await waitForFocus(page, 'tile-live');
    await focusByKeys(page, 'welcome-settings');
    await page.keyboard.press('Enter');
    await shown(page, 'Enter your PIN to open the settings');
    expect(await byTestId(page, 'settings-parental').count()).toBe(0);
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'welcome-settings');

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('locks a channel from its menu and asks for the PIN before a channel marked adult plays, by keys', async () => {
    const app = await open(stack, 960, 540);
    const { page } = app;
    await setPinByKeys(page);
    await focusByKeys(page, 'tile-live');
    await page.keyboard.press('Enter');

    // In its own category a channel the panel marks adult shows a lock and asks for the PIN.
    await select(tile(page, 'Music'));
    await waitForFocus(page, 'live-channel-0');
    const stray = tile(page, ADULT_STRAY_CHANNEL.name);
    const strayId = await stray.getAttribute('data-testid');
    await byTestId(page, `${strayId}-locked`).waitFor();
    await select(stray);
    await waitForFocus(page, 'pin-pad-key-1');
    await page.keyboard.press('Escape');
    await byTestId(page, 'pin-pad-dialog').waitFor({ state: 'detached' });
    await leaveLiveList(page);

    // The menu key on a news channel: "Lock", the PIN, and the channel shows a lock.
    await select(tile(page, 'News'));
    await waitForFocus(page, 'live-channel-0');
    const news = await byTestId(page, 'live-channel-0').getAttribute('aria-label');
    await page.keyboard.press('ContextMenu');
    await waitForFocus(page, 'menu-lock');
    await page.screenshot({ path: `${SHOTS}-menu-960.png` });
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'pin-pad-key-1');
    await page.keyboard.type(PIN);
    await byTestId(page, 'live-channel-0-locked').waitFor();
    // Open now (the PIN was typed): search finds it; once the app has been left, it does not.
    await leaveLiveList(page);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });
    await focusByKeys(page, 'app-bar-live-search');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.type(news!, { delay: 20 });
    // "Veltra News 24 HLS" is found, the locked "Veltra News" is not.
    await byTestId(page, 'search-result-0').waitFor();
    const found = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="search-result-"]'))
        .filter((element) => element.getBoundingClientRect().width > 0)
        .map((element) => element.getAttribute('aria-label')),
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found).not.toContain(news);

    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });

  it('sets the PIN and opens the locked category by the mouse at 1280×720', async () => {
    const app = await open(stack, 1280, 720);
    const { page } = app;
    await byTestId(page, 'welcome-settings').click();
    await byTestId(page, 'settings-parental').click();
    for (const digit of PIN) await byTestId(page, `pin-new-key-${digit}`).click();
    for (const digit of PIN.slice(0, 3)) await byTestId(page, `pin-confirm-key-${digit}`).click();
    await page.screenshot({ path: `${SHOTS}-pad-1280.png` });
    await byTestId(page, `pin-confirm-key-${PIN[3]}`).click();
    await shown(page, 'PIN set');
    await byTestId(page, 'parental-close').click();
    await page.keyboard.press('Escape');
    await byTestId(page, 'tile-live').click();
    const lockedTile = tile(page, ADULT_LIVE_CATEGORY.name);
    await lockedTile.hover();
    await page.screenshot({ path: `${SHOTS}-locked-tile-1280.png` });
    await lockedTile.click();
    await byTestId(page, 'pin-pad-dialog').waitFor();
    for (const digit of PIN) await byTestId(page, `pin-pad-key-${digit}`).click();
    await byTestId(page, 'live-channel-0').waitFor();
    expect(await byTestId(page, 'live-channel-0').getAttribute('aria-label')).toBe(ADULT_CHANNEL);
    expect(errorLines(app.lines)).toEqual([]);
    app.check();
    await app.context.close();
  });
});
