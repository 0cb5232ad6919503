// A viewer with only a playlist: add the demo's playlist by its link with the remote's keys on a TV-sized
// screen, see its groups; add a playlist file with the mouse on a larger one; an error page is refused.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  byTestId,
  DEMO_PASSWORD,
  DEMO_USER,
  expectNoticeClearOf,
  playedPast,
  shown,
  startStack,
  type Stack,
} from './app';
import { expectNoSecret, openPage } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

/**
 * Besides the screenshots, this folder holds the demo.m3u that the second test writes and then
 * picks in the file chooser.
 */
const SHOTS = join(process.env.TMPDIR ?? '/tmp', 'playlists-shots');

/**
 * Shared by both tests: one panel and one app address for the whole run. Each test opens its own
 * page and closes its context at the end.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  // With recursive set, a folder left by an earlier run is no error. It must exist before the
  // second test calls writeFileSync, which creates no folders.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => stack.close());

/**
 * Seconds with a fraction, the unit of the guide's timestamps. The clock is read anew on each
 * call.
 */
const nowSeconds = () => Date.now() / 1000;

/** A channel's programmes as the panel's own guide gives them (the playlist's XMLTV holds the same). */
async function guideOf(streamId: number): Promise<{ title: string; start: number; end: number }[]> {
  const query = new URLSearchParams({
    username: DEMO_USER,
    password: DEMO_PASSWORD,
    action: 'get_simple_data_table',
    stream_id: String(streamId),
  });
  // URLSearchParams writes a space as "+" and a real plus as "%2B", so the replace touches spaces
  // alone: "a b+c" becomes "a+b%2Bc", then "a%20b%2Bc".
  const answer = await fetch(`${stack.panelUrl}/player_api.php?${query.toString().replace(/\+/g, '%20')}`);
  const body = (await answer.json()) as {
    epg_listings: { title: string; start_timestamp: string; stop_timestamp: string }[];
  };
  // The panel sends titles in base64 and times as strings. Both are decoded here so that titles
  // can be compared with the page's text and times with nowSeconds().
  return body.epg_listings.map((listing) => ({
    title: Buffer.from(listing.title, 'base64').toString('utf8'),
    start: Number(listing.start_timestamp),
    end: Number(listing.stop_timestamp),
  }));
}

/** The demo playlist's channel that names no tvg-id (the guide finds it by name): its title and id. */
async function nameOnlyChannel(): Promise<{ title: string; streamId: number }> {
  const lines = (await (await fetch(`${stack.panelUrl}/playlist.m3u`)).text()).split('\n');
  // If every entry had a tvg-id, this would be -1 and the next statement would throw on lines[-1],
  // failing the test there.
  const at = lines.findIndex((line) => line.startsWith('#EXTINF') && !line.includes('tvg-id='));
  // The title is what follows the last comma of the #EXTINF line, and the stream's address is the
  // line below it. The id is the last path segment, so an address ending in "/1001" gives 1001; a
  // segment with an extension would give NaN.
  return {
    title: lines[at].slice(lines[at].lastIndexOf(',') + 1),
    streamId: Number(lines[at + 1].split('/').pop()),
  };
}

/**
 * Starts from the home screen and leaves the guide sources open on top of the settings, so callers
 * press Escape twice to get home.
 */
async function openGuideSources(page: Page, byKeys: boolean): Promise<void> {
  if (byKeys) {
    await focusByKeys(page, 'welcome-settings');
    await page.keyboard.press('Enter');
    await focusByKeys(page, 'settings-guide-sources');
    await page.keyboard.press('Enter');
  } else {
    await byTestId(page, 'welcome-settings').click();
    await byTestId(page, 'settings-guide-sources').click();
  }
  await byTestId(page, 'guide-sources').waitFor();
  // The playlist's own guide address is its first source, read.
  await shown(page, '1. Playlist guide: ' + new URL(stack.panelUrl).host + '/playlist-guide.xml');
  // The status must mention programmes before the test goes on, because later steps look for
  // titles from this guide. While the element is absent the text counts as empty and the wait
  // continues.
  await page.waitForFunction(() =>
    /programmes/.test(document.querySelector('[data-testid="guide-source-0-status"]')?.textContent ?? ''),
  );
}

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
  // The typing below goes to whatever has the focus, so the name field must have it first.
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
  await openGuideSources(page, true);
  await page.screenshot({ path: join(SHOTS, 'keys-960-sources.png') });
  await page.keyboard.press('Escape');
  // The first Escape must have closed the sources before the second is pressed, so that the second
  // one reaches the settings.
  await byTestId(page, 'guide-sources').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await byTestId(page, 'tile-live').waitFor();
  await focusByKeys(page, 'tile-live');
  await page.keyboard.press('Enter');
  await shown(page, 'Actualités · Télé');
  await page.screenshot({ path: join(SHOTS, 'keys-960-groups.png') });

  // Its first group: the channel with catch-up plays, its now and next read from the playlist's guide.
  await waitForFocus(page, 'live-category-0');
  await page.keyboard.press('Enter');
  await byTestId(page, 'live-channel-0').waitFor();
  await waitForFocus(page, 'live-channel-0');
  // 1001 is the stream id of the channel at live-channel-0. The programme titles and the catch-up
  // start checked below all depend on that match.
  const news = await guideOf(1001);
  // The start is included and the end is not: when one programme ends at 1000 and the next starts
  // at 1000, the time 1000 picks the next one. With nothing on air, the use of onNow.title would
  // throw.
  const onNow = news.find((item) => item.start <= nowSeconds() && nowSeconds() < item.end)!;
  await shown(page, onNow.title);
  // The channel without a tvg-id has its now and next too, found by its name.
  const byName = await nameOnlyChannel();
  const named = await guideOf(byName.streamId);
  await shown(page, byName.title);
  await shown(page, named.find((item) => item.start <= nowSeconds() && nowSeconds() < item.end)!.title);
  await byTestId(page, 'live-channel-0-archive').waitFor();
  // The menu key: without a PIN the menu has "Choose guide entry".
  await page.keyboard.press('ContextMenu');
  await waitForFocus(page, 'menu-guide-entry');
  await page.screenshot({ path: join(SHOTS, 'keys-960-menu.png') });
  await page.keyboard.press('Enter');
  await byTestId(page, 'choose-guide-entry').waitFor();
  await page.screenshot({ path: join(SHOTS, 'keys-960-choose.png') });
  await page.keyboard.press('Escape');
  await byTestId(page, 'choose-guide-entry').waitFor({ state: 'detached' });
  await waitForFocus(page, 'live-channel-0');
  await page.keyboard.press('Enter');
  await byTestId(page, 'stream-player').waitFor();
  await playedPast(page, 0.5);
  await page.screenshot({ path: join(SHOTS, 'keys-960-playing.png') });

  // The guide, then a programme that has ended, played from the channel's own catch-up address.
  await byTestId(page, 'app-bar-live-guide').click();
  await byTestId(page, 'guide-archive-0').waitFor();
  // Two places before the current programme, to match the two ArrowLeft presses below: with onNow
  // at index 5 this is index 3. indexOf works by identity, as onNow came from this same array, and
  // at least two earlier programmes must exist.
  const past = news[news.indexOf(onNow) - 2];
  // The guide must have settled on the current programme first, since the two key presses are
  // counted from there.
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="guide-details-title"]')?.textContent === title,
    onNow.title,
  );
  await page.screenshot({ path: join(SHOTS, 'keys-960-guide.png') });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="guide-details-title"]')?.textContent === title,
    past.title,
  );
  // The panel's list of catch-up requests keeps growing, so its length now marks where this
  // playback's own requests begin.
  const before = stack.panel.catchupRequests().length;
  await page.keyboard.press('Enter');
  await byTestId(page, 'full-video-screen').waitFor();
  await playedPast(page, 0.5);
  const asked = stack.panel
    .catchupRequests()
    .slice(before)
    .filter((request) => request.status === 200);
  // The first successful request must carry the start of the chosen programme. It is compared as a
  // string, so the number made in guideOf is turned back into one.
  expect(asked[0]).toMatchObject({ form: 'playlist', start: String(past.start) });
  await page.screenshot({ path: join(SHOTS, 'keys-960-catchup.png') });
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

  // A copy of the panel's playlist goes to disk because the file chooser needs a real file to
  // pick.
  const text = await (await fetch(`${stack.panelUrl}/playlist.m3u`)).text();
  const file = join(SHOTS, 'demo.m3u');
  writeFileSync(file, text);
  // With the name left empty the playlist is listed under its file's name, which the switcher
  // check below expects as "demo.m3u".
  await byTestId(page, 'playlist-name').fill('');
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-add.png') });
  // The wait starts before the click and is awaited only after it. Awaiting it here would block,
  // as the click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'playlist-file').click();
  await (await chooser).setFiles(file);
  await shown(page, 'Added as a playlist');
  await byTestId(page, 'tile-live').waitFor({ timeout: 20_000 });

  // In the switcher: its file's name, "File" for its place, and Refresh in its menu.
  await byTestId(page, 'welcome-accounts').click();
  await shown(page, '● demo.m3u');
  await shown(page, 'File');
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-switcher.png') });
  // The playlist's name is part of this test id, so it follows the name of the file picked above.
  await byTestId(page, 'account-options-demo.m3u').click();
  await byTestId(page, 'account-refresh').click();
  await shown(page, 'A file cannot be read again without picking it again: add it anew to refresh it');
  await byTestId(page, 'account-switcher').waitFor({ state: 'detached' });
  await expectNoticeClearOf(page, 'welcome-accounts', 'welcome-settings');
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-refresh-notice.png') });
  // It goes after a few seconds.
  await byTestId(page, 'top-notice').waitFor({ state: 'detached', timeout: 5000 });

  await openGuideSources(page, false);
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-sources.png') });
  await page.keyboard.press('Escape');
  await byTestId(page, 'guide-sources').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');

  await byTestId(page, 'tile-live').click();
  await shown(page, 'Actualités · Télé');
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-groups.png') });
  await page.getByText('Actualités · Télé').click();
  // A long press opens the channel's menu; the mouse closes it again on the dimmed page.
  const row = (await byTestId(page, 'live-channel-1').boundingBox())!;
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  // The button stays down until the menu is there. Let go too early, the press would count as a
  // plain click, which opens the channel as further below.
  await page.mouse.down();
  await byTestId(page, 'menu-guide-entry').waitFor();
  await page.mouse.up();
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-menu.png') });
  // Near the bottom left corner, at 5 and 720 - 5 = 715, on the page and not on the menu.
  await page.mouse.click(5, viewport.height - 5);
  await byTestId(page, 'entry-menu').waitFor({ state: 'detached' });
  await byTestId(page, 'live-channel-1').click();
  await byTestId(page, 'stream-player').waitFor();
  await byTestId(page, 'app-bar-live-guide').click();
  await byTestId(page, 'guide-archive-0').waitFor();
  await byTestId(page, 'guide-grid').waitFor();
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-guide.png') });
  expectNoSecret(lines, DEMO_PASSWORD);
  await context.close();
});
