// Several accounts on one device: add a second one, switch back and forth from the home header, rename and
// remove, by the remote's keys on a TV-sized screen and by the mouse on a larger one.

import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { EXTRA_ACCOUNTS } from '../tools/demo-panel/player_api';
import {
  byTestId,
  DEMO_PASSWORD,
  DEMO_USER,
  errorLines,
  loginByTyping,
  shown,
  startStack,
  type Stack,
} from './app';
import { expectNoSecret, openPage, storedText } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

/**
 * Looked up in the demo panel's own list, so the credentials typed here are the ones the panel
 * knows. The `!` only quiets the type checker: if the entry went away, the first read of
 * `FAMILY.user` would throw.
 */
const FAMILY = EXTRA_ACCOUNTS.find((extra) => extra.user === 'family')!;
/**
 * Takes the backup files of the later tests as well as the screenshots, so it has to exist before
 * any test saves into it.
 */
const SHOTS = join(process.env.TMPDIR ?? '/tmp', 'accounts-shots');

/**
 * One panel, web server and browser shared by the tests below. What keeps the tests apart is the
 * context each opens through `openPage`, with its own storage; a change made on the panel itself
 * would carry over.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  // `recursive` also makes this pass when the directory is still there from an earlier run.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => stack.close());

/**
 * Asks the panel directly instead of reading the app, so the number expected on the home tile
 * comes from a separate source. The answer has to be a JSON array, as its length is the result.
 */
async function liveCategoryCount(user: string, password: string): Promise<number> {
  const query = new URLSearchParams({ username: user, password, action: 'get_live_categories' });
  // URLSearchParams writes a space as `+` and a real plus as `%2B`, so this replacement touches
  // spaces alone.
  const answer = await fetch(`${stack.panelUrl}/player_api.php?${query.toString().replace(/\+/g, '%20')}`);
  return ((await answer.json()) as unknown[]).length;
}

/**
 * The whole text of the tile, because `shown` matches exactly: a count of 12 gives "◍ 12
 * Categories", and a tile with 120 does not pass for it.
 */
const liveTile = (count: number) => `◍ ${count} Categories`;

/**
 * Starts from home and returns right after submitting, without waiting for the login. The caller
 * must wait for a home tile before it goes on. The fields are filled the same way in both modes;
 * the way to the form and the submit are what differ.
 */
async function addFamily(page: Page, byKeys: boolean): Promise<void> {
  if (byKeys) {
    await focusByKeys(page, 'welcome-settings');
    await page.keyboard.press('Enter');
    // Enter goes to whatever has the focus, so the settings screen must have taken it first; a
    // press sent too early would land on the button just used.
    await waitForFocus(page, 'settings-add-user');
    await page.screenshot({ path: join(SHOTS, 'keys-960-settings.png') });
    await page.keyboard.press('Enter');
  } else {
    await byTestId(page, 'welcome-settings').click();
    await byTestId(page, 'settings-add-user').click();
  }
  await page.getByPlaceholder('Username').waitFor();
  await page.getByPlaceholder('Username').fill(FAMILY.user);
  await page.getByPlaceholder('Password').fill(FAMILY.password);
  await page.getByPlaceholder('http://domain:port').fill(stack.panelUrl);
  if (byKeys) {
    await focusByKeys(page, 'login-submit');
    await page.keyboard.press('Enter');
  } else {
    await page.getByText('Submit', { exact: true }).click();
  }
}

/** Opens the film categories (closing the switcher when `fromSwitcher`): whether "Favourites" is there. */
async function expectFavouritesTile(page: Page, there: boolean, fromSwitcher = false): Promise<void> {
  if (fromSwitcher) {
    await page.keyboard.press('Escape');
    // `byTestId` matches visible elements, so "detached" here means that no visible switcher is
    // left, whether it was removed or merely hidden.
    await byTestId(page, 'account-switcher').waitFor({ state: 'detached' });
  }
  await byTestId(page, 'tile-movies').click();
  // The absence check below uses `count()`, which reads the page once and does not wait. With a
  // category on show first, a count of 0 is not just a screen that has yet to be drawn.
  await byTestId(page, 'movie-category-0').waitFor();
  // The account's viewer state may be read a moment after the categories show.
  if (there) await byTestId(page, 'tile-favourites').waitFor();
  else expect(await byTestId(page, 'tile-favourites').count()).toBe(0);
  await backHome(page);
}

/** Back to home from a catalogue (the page's interstitials set to fail, so none comes in between). */
async function backHome(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await byTestId(page, 'tile-live').waitFor();
}

function expectNothingNamed(stored: string): void {
  for (const secret of [DEMO_PASSWORD, FAMILY.password, `"${FAMILY.user}"`, `"${DEMO_USER}"`, 'Family']) {
    expect(stored).not.toContain(secret);
  }
}

it.each([
  ['keys', { width: 960, height: 540 }],
  ['mouse', { width: 1280, height: 720 }],
])('adds a second account, switches back and forth, renames and removes it, by %s', async (how, viewport) => {
  const byKeys = how === 'keys';
  const [demoCount, familyCount] = await Promise.all([
    liveCategoryCount(DEMO_USER, DEMO_PASSWORD),
    liveCategoryCount(FAMILY.user, FAMILY.password),
  ]);
  // The live tile's count is how this test tells which account is current. With equal counts a
  // switch that did nothing would still pass.
  expect(familyCount).not.toBe(demoCount);
  const { context, page, lines } = await openPage(stack.browser, stack.appUrl, {
    viewport,
    deviceScaleFactor: 1,
  });
  // Mode and width go into the name, as in `keys-960-switcher.png`, so the two runs of this test
  // do not overwrite each other's pictures.
  const shot = (name: string) =>
    page.screenshot({ path: join(SHOTS, `${how}-${viewport.width}-${name}.png`) });
  // Expects home on top and resolves with the switcher open. Where the focus then lies is left to
  // the caller to check.
  const openSwitcher = async () => {
    if (byKeys) {
      // The button sits at the header's end: Right from the last tile reaches it.
      await focusByKeys(page, 'tile-series');
      await page.keyboard.press('ArrowRight');
      await waitForFocus(page, 'welcome-accounts');
      await page.keyboard.press('Enter');
    } else {
      await byTestId(page, 'welcome-accounts').click();
    }
    await byTestId(page, 'account-switcher').waitFor();
  };

  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await shown(page, liveTile(demoCount));

  await addFamily(page, byKeys);
  await shown(page, liveTile(familyCount));

  // Two presses from home to the other account: the button, then the account, which has the focus.
  await openSwitcher();
  // The ids hold user and host but no port, so they stay the same although the panel gets a free
  // port on each start (`port: 0`).
  const demoRow = `account-row-${DEMO_USER} @ 127.0.0.1`;
  const familyRow = `account-row-${FAMILY.user} @ 127.0.0.1`;
  // The dot marks the current account: the one just added, not the one logged in first.
  await shown(page, `● ${FAMILY.user} @ 127.0.0.1`);
  await shot('switcher');
  if (byKeys) {
    await waitForFocus(page, demoRow);
    await page.keyboard.press('Enter');
  } else {
    await byTestId(page, demoRow).click();
  }
  await byTestId(page, 'account-switcher').waitFor({ state: 'detached' });
  await shown(page, liveTile(demoCount));

  await openSwitcher();
  if (byKeys) {
    // The roles are now swapped: the demo account is current, so the focus is expected on the
    // family row.
    await waitForFocus(page, familyRow);
    await page.keyboard.press('Enter');
  } else {
    await byTestId(page, familyRow).click();
  }
  await shown(page, liveTile(familyCount));

  // Rename the other account from its row's context button.
  await openSwitcher();
  const demoOptions = `account-options-${DEMO_USER} @ 127.0.0.1`;
  if (byKeys) {
    await waitForFocus(page, demoRow);
    // The context button is a focus stop of its own, to the right of its row.
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, demoOptions);
    await page.keyboard.press('Enter');
  } else {
    // A right click on the row opens the menu its long press opens, not the browser's.
    await byTestId(page, demoRow).click({ button: 'right' });
    await byTestId(page, 'account-menu').waitFor();
    await shot('menu-right-click');
    // Must close the menu and leave the switcher open, since the next click is on a button in the
    // same list. The menu is then opened a second time, by that button.
    await page.keyboard.press('Escape');
    await byTestId(page, demoOptions).click();
  }
  await byTestId(page, 'account-menu').waitFor();
  await shot('menu');
  if (byKeys) {
    await waitForFocus(page, 'account-rename');
    await page.keyboard.press('Enter');
  } else {
    await byTestId(page, 'account-rename').click();
  }
  // `fill` replaces the name already in the field, so nothing has to be cleared first.
  await byTestId(page, 'account-name-field').fill('Main');
  // The two runs cover both ways to save: Enter inside the field and the save button.
  if (byKeys) await byTestId(page, 'account-name-field').press('Enter');
  else await byTestId(page, 'account-name-save').click();
  await shown(page, 'Main');

  // Remove the current one after the confirmation: the renamed one follows.
  const familyOptions = `account-options-${FAMILY.user} @ 127.0.0.1`;
  if (byKeys) {
    // Moves to the button from wherever the focus went after the rename, instead of assuming a
    // place for it.
    await focusByKeys(page, familyOptions);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'account-rename');
    await focusByKeys(page, 'account-remove');
    await page.keyboard.press('Enter');
    await shown(page, `Remove "${FAMILY.user} @ 127.0.0.1" and its favourites from this device?`);
    // The confirmation opens with the focus on cancel, so a second Enter pressed by accident keeps
    // the account.
    await waitForFocus(page, 'account-remove-cancel');
    await focusByKeys(page, 'account-remove-confirm');
    await page.keyboard.press('Enter');
  } else {
    await byTestId(page, familyOptions).click();
    await byTestId(page, 'account-remove').click();
    await shown(page, `Remove "${FAMILY.user} @ 127.0.0.1" and its favourites from this device?`);
    await byTestId(page, 'account-remove-confirm').click();
  }
  await shown(page, liveTile(demoCount));
  await openSwitcher();
  await shown(page, '● Main');
  // Also a single read without waiting; the line above has already shown that the list is drawn.
  await expect(byTestId(page, familyRow).count()).resolves.toBe(0);

  expectNothingNamed(await storedText(page));
  expectNoSecret(lines, DEMO_PASSWORD);
  expectNoSecret(lines, FAMILY.password);
  expect(errorLines(lines)).toEqual([]);
  await context.close();
});

it('shows an expired account as such and opens its filled-in form; an edit the panel refuses keeps the old values', async () => {
  // Takes the first account with a non-zero `expiredDaysAgo`; one without the field, or with 0, is
  // passed over.
  const EXPIRED = EXTRA_ACCOUNTS.find((extra) => extra.expiredDaysAgo)!;
  const viewport = { width: 1280, height: 720 };
  const { context, page, lines } = await openPage(stack.browser, stack.appUrl, {
    viewport,
    deviceScaleFactor: 1,
  });
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await byTestId(page, 'tile-live').waitFor();
  await byTestId(page, 'welcome-settings').click();
  await byTestId(page, 'settings-add-user').click();
  await page.getByPlaceholder('Username').fill(EXPIRED.user);
  await page.getByPlaceholder('Password').fill(EXPIRED.password);
  await page.getByPlaceholder('http://domain:port').fill(stack.panelUrl);
  await page.getByText('Submit', { exact: true }).click();
  // Adding the account is expected to reach home even though it has expired; the refusal is
  // checked further down, when its row is chosen.
  await byTestId(page, 'tile-live').waitFor();

  await byTestId(page, 'welcome-accounts').click();
  // A locator is looked up again at each use, so this one still works after the switcher has been
  // closed and reopened.
  const expiredRow = byTestId(page, `account-row-${EXPIRED.user} @ 127.0.0.1`);
  // Matches a part of the row's text such as "Expired 05 Mar, 2024". The day needs two digits: "5
  // Mar" would fail.
  await expect(expiredRow.textContent()).resolves.toMatch(/Expired \d\d [A-Z][a-z]{2}, \d{4}/);
  // Makes the demo account current first, so that choosing the expired row below is a real switch,
  // and there is a working account to go back to.
  await byTestId(page, `account-row-${DEMO_USER} @ 127.0.0.1`).click();
  await byTestId(page, 'account-switcher').waitFor({ state: 'detached' });
  await byTestId(page, 'welcome-accounts').click();
  await expiredRow.click();
  // The form, filled in, with the reason on top; the password stays masked.
  await expect(page.getByPlaceholder('Username').inputValue()).resolves.toBe(EXPIRED.user);
  await expect(page.getByPlaceholder('Password').getAttribute('type')).resolves.toBe('password');
  await shown(page, 'Login failed');
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-expired-form.png') });

  // Back to the current account, then an edit of it with a wrong password: refused, nothing changed.
  await byTestId(page, 'login-back').click();
  await byTestId(page, 'tile-live').waitFor();
  await byTestId(page, 'welcome-accounts').click();
  await byTestId(page, `account-options-${DEMO_USER} @ 127.0.0.1`).click();
  await byTestId(page, 'account-edit').click();
  // `inputValue` gives the real text behind the mask. The form therefore starts out valid, and the
  // password typed next is the one thing wrong with it.
  await expect(page.getByPlaceholder('Password').inputValue()).resolves.toBe(DEMO_PASSWORD);
  await page.getByPlaceholder('Password').fill('wrong-pw');
  await page.getByText('Submit', { exact: true }).click();
  await shown(page, 'The panel refused this account');
  await byTestId(page, 'login-back').click();
  await byTestId(page, 'tile-live').waitFor();
  await byTestId(page, 'welcome-settings').click();
  await shown(page, `Name: ${DEMO_USER}`);
  // One dot per character: had the refused 'wrong-pw' been kept, eight would show here instead of
  // the demo password's own length.
  await shown(page, `Password: ${'•'.repeat(DEMO_PASSWORD.length)}`);

  expectNothingNamed(await storedText(page));
  expectNoSecret(lines, DEMO_PASSWORD);
  expectNoSecret(lines, EXPIRED.password);
  await context.close();
});

it('backs every account up, and restores them from the login screen after logging out of all', async () => {
  const viewport = { width: 1280, height: 720 };
  const { context, page, lines } = await openPage(stack.browser, stack.appUrl, {
    viewport,
    deviceScaleFactor: 1,
    acceptDownloads: true,
  });
  // No interstitial between the catalogue screens and home: this test is about what is kept.
  await page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await byTestId(page, 'tile-live').waitFor();
  // A favourite film of the first account only.
  await byTestId(page, 'tile-movies').click();
  await byTestId(page, 'movie-category-0').click();
  await byTestId(page, 'movie-channel-0').click();
  await byTestId(page, 'app-bar-movie-heart').click();
  // The button changes its name once the film is a favourite. Reloading before that could cut the
  // change off.
  await page.getByRole('button', { name: 'Remove from favourites' }).filter({ visible: true }).waitFor();
  // Home again by a fresh start, which also shows the favourite was kept.
  await page.goto(stack.appUrl);
  // The context's storage outlives the reload, so home comes up without a login and the 'ads'
  // entry set above still holds.
  await byTestId(page, 'tile-live').waitFor();
  await addFamily(page, false);
  await byTestId(page, 'tile-live').waitFor();
  // The favourite belongs to the other account and must not show under the one just added.
  await expectFavouritesTile(page, false);

  await byTestId(page, 'welcome-settings').click();
  await byTestId(page, 'settings-backup').click();
  await byTestId(page, 'backup-passphrase').fill('a long passphrase');
  // Listens before the click and is awaited after it; a listener set up after the click could miss
  // the download.
  const downloading = page.waitForEvent('download');
  await byTestId(page, 'backup-go').click();
  const file = join(SHOTS, 'accounts.kivobackup');
  await (await downloading).saveAs(file);
  await shown(page, 'Backup saved');
  const sealed = readFileSync(file, 'utf8');
  for (const clear of [DEMO_USER, FAMILY.user, DEMO_PASSWORD, FAMILY.password, '127.0.0.1']) {
    expect(sealed).not.toContain(clear);
  }
  await page.keyboard.press('Escape');
  await byTestId(page, 'backup-dialog').waitFor({ state: 'detached' });

  // Out of both accounts: the login screen, where a restore is offered.
  await byTestId(page, 'settings-logout').click();
  // With another account left, logging out leads to that one's home; the second logout, with none
  // left, leads to the login form.
  await byTestId(page, 'tile-live').waitFor();
  await byTestId(page, 'welcome-settings').click();
  await byTestId(page, 'settings-logout').click();
  await page.getByPlaceholder('Username').waitFor();
  await byTestId(page, 'login-restore').click();
  const choosing = page.waitForEvent('filechooser');
  await byTestId(page, 'backup-choose').click();
  await (await choosing).setFiles(file);
  await byTestId(page, 'backup-passphrase').fill('a wrong passphrase');
  await byTestId(page, 'backup-go').click();
  await shown(page, 'This file cannot be read: the passphrase is wrong or the file is damaged');
  // The dialog keeps the chosen file after a failed try, so typing a new passphrase is enough.
  await byTestId(page, 'backup-passphrase').fill('a long passphrase');
  await byTestId(page, 'backup-go').click();
  // Two accounts, demo and family, and the one film marked under the demo account. The counts show
  // before the restore is confirmed.
  await shown(page, '2 accounts, 1 favourite');
  await page.screenshot({ path: join(SHOTS, 'mouse-1280-restore-summary.png') });
  await byTestId(page, 'backup-restore').click();
  await byTestId(page, 'tile-live').waitFor();
  await byTestId(page, 'welcome-accounts').click();
  // The switcher stays open here, which is why the next call passes `fromSwitcher` and closes it
  // itself.
  await byTestId(page, `account-row-${FAMILY.user} @ 127.0.0.1`).waitFor();
  // Each account back with its own favourites: the film under the first one only.
  await expectFavouritesTile(page, false, true);
  await byTestId(page, 'welcome-accounts').click();
  await byTestId(page, `account-row-${DEMO_USER} @ 127.0.0.1`).click();
  await expectFavouritesTile(page, true);

  // Both accounts are on the device at this point, so the search covers what is stored for either
  // of them.
  expectNothingNamed(await storedText(page));
  expectNoSecret(lines, DEMO_PASSWORD);
  expectNoSecret(lines, FAMILY.password);
  expect(errorLines(lines)).toEqual([]);
  await context.close();
});

it("backs up and restores by the remote alone on a TV-sized screen, and the menu key opens a row's menu", async () => {
  const viewport = { width: 960, height: 540 };
  const { context, page, lines } = await openPage(stack.browser, stack.appUrl, {
    viewport,
    deviceScaleFactor: 1,
    acceptDownloads: true,
  });
  const shot = (name: string) => page.screenshot({ path: join(SHOTS, `keys-960-${name}.png`) });
  await page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await byTestId(page, 'tile-live').waitFor();
  await addFamily(page, true);
  await byTestId(page, 'tile-live').waitFor();

  // The remote's menu key on a row of the switcher offers what its long press offers.
  await focusByKeys(page, 'tile-series');
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, 'welcome-accounts');
  await page.keyboard.press('Enter');
  const demoRow = `account-row-${DEMO_USER} @ 127.0.0.1`;
  // The family account was just added and is current, so the focus starts on the other row.
  await waitForFocus(page, demoRow);
  await page.keyboard.press('ContextMenu');
  await byTestId(page, 'account-menu').waitFor();
  await waitForFocus(page, 'account-rename');
  await shot('menu-key');
  await page.keyboard.press('Escape');
  // One step back: to the list, not out of the switcher.
  await byTestId(page, demoRow).waitFor();
  await page.keyboard.press('Escape');
  await byTestId(page, 'account-switcher').waitFor({ state: 'detached' });

  // Back up: settings, "Back up", the passphrase typed, Enter.
  await focusByKeys(page, 'welcome-settings');
  await page.keyboard.press('Enter');
  await focusByKeys(page, 'settings-backup');
  await page.keyboard.press('Enter');
  await byTestId(page, 'backup-passphrase').waitFor();
  // `keyboard.type` sends its keys to the focused element, unlike `fill`, which names its field;
  // typed too early, the passphrase would go elsewhere.
  await waitForFocus(page, 'backup-passphrase');
  await page.keyboard.type('a long passphrase');
  const downloading = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  // A name of its own, so the backup of the mouse test is not overwritten.
  const file = join(SHOTS, 'keys-accounts.kivobackup');
  await (await downloading).saveAs(file);
  await shown(page, 'Backup saved');
  await page.keyboard.press('Escape');
  await byTestId(page, 'backup-dialog').waitFor({ state: 'detached' });

  // Out of both accounts by keys.
  await focusByKeys(page, 'settings-logout');
  await page.keyboard.press('Enter');
  await byTestId(page, 'tile-live').waitFor();
  await focusByKeys(page, 'welcome-settings');
  await page.keyboard.press('Enter');
  await focusByKeys(page, 'settings-logout');
  await page.keyboard.press('Enter');
  await page.getByPlaceholder('Username').waitFor();

  // Restore from the login screen: the file chooser is the browser's; everything else by keys.
  await focusByKeys(page, 'login-restore');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'backup-choose');
  // Twice on a loaded machine, right after the web build, the first Enter here opened no chooser though
  // the button had the focus: that is said, with a screenshot, and the select key pressed once more.
  const chooserAfterEnter = async () => {
    // Each call sets up a new listener before its key press. The limit applies per try, so two
    // failed tries take about 16 seconds.
    const choosing = page.waitForEvent('filechooser', { timeout: 8000 });
    await page.keyboard.press('Enter');
    return choosing;
  };
  // Holds a chooser from either the first or the second press. If the second brings none as well,
  // its timeout is not caught and fails the test.
  const came = await chooserAfterEnter().catch(async () => {
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    console.log(`No file chooser after the first Enter (focus on ${focused}); pressing it again`);
    await shot('no-chooser');
    return chooserAfterEnter();
  });
  await came.setFiles(file);
  await waitForFocus(page, 'backup-passphrase');
  await page.keyboard.type('a long passphrase');
  await page.keyboard.press('Enter');
  // No film was marked in this test, hence 0, and the plural that the other test's "1 favourite"
  // does not have.
  await shown(page, '2 accounts, 0 favourites');
  // The restore button takes the focus by itself once the file is read, so a single Enter finishes
  // the job.
  await waitForFocus(page, 'backup-restore');
  await shot('restore-summary');
  await page.keyboard.press('Enter');
  await byTestId(page, 'tile-live').waitFor();
  await focusByKeys(page, 'tile-series');
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, 'welcome-accounts');
  await page.keyboard.press('Enter');
  await byTestId(page, `account-row-${FAMILY.user} @ 127.0.0.1`).waitFor();
  await byTestId(page, demoRow).waitFor();

  expectNothingNamed(await storedText(page));
  expectNoSecret(lines, DEMO_PASSWORD);
  expectNoSecret(lines, FAMILY.password);
  expect(errorLines(lines)).toEqual([]);
  await context.close();
});
