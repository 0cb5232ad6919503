// A viewer with only a playlist: add the demo's playlist by its link with the remote's keys on a TV-sized
// screen, see its groups; add a playlist file with the mouse on a larger one; an error page is refused.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, DEMO_PASSWORD, shown, startStack, type Stack } from './app';
import { expectNoSecret, openPage } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

const SHOTS = join(process.env.TMPDIR ?? '/tmp', 'playlists-shots');

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => stack.close());

async function openPlaylistForm(page: Page, byKeys: boolean): Promise<void> {
  await page.getByPlaceholder('Username').waitFor();
  if (byKeys) {
    await focusByKeys(page, 'login-add-playlist');
    await page.keyboard.press('Enter');
  } else {
    await byTestId(page, 'login-add-playlist').click();
  }
  await byTestId(page, 'playlist-form').waitFor();
}

it('adds the demo playlist by its link with the keys at 960x540 and shows its groups', async () => {
  const viewport = { width: 960, height: 540 };
  const { context, page, lines } = await openPage(stack.browser, stack.appUrl, {
    viewport,
    deviceScaleFactor: 1,
  });
  await openPlaylistForm(page, true);
  await waitForFocus(page, 'playlist-name');
  await page.keyboard.type('Demo list');
  await focusByKeys(page, 'playlist-url');
  await page.keyboard.type(`${stack.panelUrl}/playlist.m3u`);
  await page.screenshot({ path: join(SHOTS, 'keys-960-add.png') });
  await focusByKeys(page, 'playlist-add');
  await page.keyboard.press('Enter');
  await shown(page, 'Added as a playlist');
  await byTestId(page, 'tile-live').waitFor({ timeout: 20_000 });
  await page.screenshot({ path: join(SHOTS, 'keys-960-home.png') });
  await focusByKeys(page, 'tile-live');
  await page.keyboard.press('Enter');
  await shown(page, 'Actualités · Télé');
  await page.screenshot({ path: join(SHOTS, 'keys-960-groups.png') });
  expectNoSecret(lines, DEMO_PASSWORD);
  await context.close();
});

it('refuses an error page, and adds a playlist file with the mouse at 1280x720', async () => {
  const viewport = { width: 1280, height: 720 };
  const { context, page, lines } = await openPage(stack.browser, stack.appUrl, {
    viewport,
    deviceScaleFactor: 1,
  });
  await openPlaylistForm(page, false);
  await byTestId(page, 'playlist-url').fill(`${stack.panelUrl}/broken.m3u`);
  await byTestId(page, 'playlist-add').click();
  await shown(page, 'This link is not a playlist');
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-broken.png') });

  const text = await (await fetch(`${stack.panelUrl}/playlist.m3u`)).text();
  const file = join(SHOTS, 'demo.m3u');
  writeFileSync(file, text);
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'playlist-file').click();
  await (await chooser).setFiles(file);
  await shown(page, 'Added as a playlist');
  await byTestId(page, 'tile-live').waitFor({ timeout: 20_000 });
  await byTestId(page, 'tile-live').click();
  await shown(page, 'Actualités · Télé');
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-groups.png') });
  expectNoSecret(lines, DEMO_PASSWORD);
  await context.close();
});
