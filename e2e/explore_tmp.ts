/*
 * Drives the app by keys from login through the live categories to their manage screen, saving
 * screenshots and printing the focused test id and the page's last lines, with no assertions on
 * what they show.
 */
import { byTestId, loginByTyping, startStack, focusedTestId } from './app';
import { openPage } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

async function main() {
  const stack = await startStack();
  try {
    const { page, lines } = await openPage(stack.browser, stack.appUrl, { viewport: { width: 960, height: 540 }, deviceScaleFactor: 1 });
    await page.getByPlaceholder('Username').waitFor();
    await loginByTyping(page, stack.panelUrl);
    await waitForFocus(page, 'tile-live');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'live-category-0');
    await page.screenshot({ path: '/tmp/manage/shots/live-cats.png' });
    await focusByKeys(page, 'live-categories-manage');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'manage-entry-0-name');
    await page.keyboard.press('Enter');
    // Repeated downs with no up between them act as a held key: one first press, then two
    // auto-repeats, released by the single up below.
    for (let i = 0; i < 3; i++) await page.keyboard.down('ArrowDown');
    await page.keyboard.up('ArrowDown');
    await page.waitForTimeout(300);
    console.log('focused', await focusedTestId(page));
    await page.screenshot({ path: '/tmp/manage/shots/manage-mid.png' });
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/manage/shots/live-cats-after.png' });
    // Filtering comes before the slice, so ad lines don't use up the 15 printed.
    console.log(lines.filter((l) => !l.includes('Ads')).slice(-15).join('\n'));
    void byTestId;
  } finally {
    // Runs even when a wait above times out.
    await stack.close();
  }
}
void main();
