// A guide the viewer fixes: the demo panel's extra guide (/guide/extra.xml.gz) added in settings by keys at
// 960×540, a channel the panel has no guide for gaining programmes by its name, a channel no automatic
// match finds pointed at its entry with the mouse at 1280×720, a channel an hour late moved back, and all
// of it still there after a reload.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, byTestId, loginByTyping, startStack, type Stack } from './app';
import { TV_VIEWPORT, expectNoSecret, openPage } from './browser';
import { cell } from './guide_page';
import { focusByKeys, waitForFocus } from './remote_keys';
import { EXTRA_GUIDE_PATH } from '../tools/demo-panel/server';

const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

// The News list: Nordlicht Nachrichten (no panel guide, no automatic match) and Harbor City Local (no
// panel guide, matched by name, written an hour late).
const NORDLICHT_ROW = 2;
const HARBOR_ROW = 5;
const EXTRA = '(extra guide)';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

/** The starts (s) of the programmes a row shows, from their cells' test ids. */
async function rowStarts(page: Page, row: number): Promise<number[]> {
  const ids = await cell(page, row).evaluateAll((cells) =>
    cells.map((one) => one.getAttribute('data-testid')!),
  );
  return ids.map((id) => Number(id.split('-').pop())).filter((start) => Number.isFinite(start));
}

const rowText = (page: Page, row: number) => cell(page, row).allInnerTexts();
/** A cell's title, without the mark of a programme that began before the window. */
const titleOf = async (page: Page, row: number, start: number) =>
  (await cell(page, row, start).innerText()).replace(/^‹\s*/, '');

async function rowShowsExtra(page: Page, row: number): Promise<void> {
  await page.waitForFunction(
    ([prefix, text]) =>
      Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`)).some((one) =>
        (one.textContent ?? '').includes(text),
      ),
    [`guide-cell-${row}-`, EXTRA] as const,
  );
}

async function openGuideOfNews(page: Page): Promise<void> {
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('News', { exact: true }).click();
  await byTestId(page, 'live-channel-0').waitFor();
  await byTestId(page, 'app-bar-live-guide').click();
  await byTestId(page, 'guide-grid').waitFor();
}

it('adds a guide source by keys, fixes channels with the mouse, and keeps it all', async () => {
  const { page, lines, context } = await openPage(stack.browser, stack.appUrl, {
    ...TV_VIEWPORT,
    deviceScaleFactor: 1,
  });
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);

  // Settings, "Guide sources", by keys.
  await focusByKeys(page, 'welcome-settings');
  await page.keyboard.press('Enter');
  await focusByKeys(page, 'settings-guide-sources');
  await page.keyboard.press('Enter');
  await byTestId(page, 'guide-sources').waitFor();
  await focusByKeys(page, 'guide-sources-name');
  await page.keyboard.type('Extra guide');
  await focusByKeys(page, 'guide-sources-address');
  await page.keyboard.type(stack.panelUrl + EXTRA_GUIDE_PATH);
  await focusByKeys(page, 'guide-sources-add');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() =>
    /^Read .*channels/.test(
      document.querySelector('[data-testid="guide-source-1-status"]')?.textContent ?? '',
    ),
  );
  expect(await byTestId(page, 'guide-source-1').innerText()).toContain('Extra guide');
  await page.screenshot({ path: join(SHOTS, 'guide-sources-960.png') });
  await page.keyboard.press('Escape');
  await waitForFocus(page, 'settings-guide-sources');
  await page.keyboard.press('Escape');

  // The guide: Harbor City Local, which the panel has no guide for, shows the extra guide's programmes.
  await openGuideOfNews(page);
  await rowShowsExtra(page, HARBOR_ROW);
  expect((await rowText(page, NORDLICHT_ROW)).join(' ')).not.toContain(EXTRA);
  await page.screenshot({ path: join(SHOTS, 'guide-sources-guide-960.png') });
  // The menu key opens "Choose guide entry" for the focused row; the focus is on its current entry.
  await waitForFocus(page, 'guide-grid');
  await page.keyboard.press('ContextMenu');
  await byTestId(page, 'choose-guide-entry').waitFor();
  expect(await byTestId(page, 'choose-guide-current').innerText()).toBe(
    'Matched by guide id: Panel guide · veltra.news.demo',
  );
  await page.waitForFunction(() => (document.activeElement?.textContent ?? '').includes('✓ Veltra News'));
  await page.screenshot({ path: join(SHOTS, 'guide-sources-choose-960.png') });
  await page.keyboard.press('Escape');
  await byTestId(page, 'choose-guide-entry').waitFor({ state: 'detached' });
  await waitForFocus(page, 'guide-grid');

  // 1280×720, the mouse: Nordlicht Nachrichten pointed at "Nordlicht TV".
  await page.setViewportSize({ width: 1280, height: 720 });
  await cell(page, NORDLICHT_ROW).first().click();
  await byTestId(page, 'guide-choose-entry').click();
  await byTestId(page, 'choose-guide-entry').waitFor();
  await byTestId(page, 'choose-guide-search').click();
  await page.keyboard.type('nordlicht');
  // The list narrows as the name is typed, the focus staying in the field.
  expect(await byTestId(page, 'choose-guide-search').inputValue()).toBe('nordlicht');
  const entry = page.locator('[data-testid^="choose-guide-entry-"]', { hasText: 'Nordlicht TV' });
  await entry.first().click();
  await page.waitForFunction(() =>
    (document.querySelector('[data-testid="choose-guide-current"]')?.textContent ?? '').startsWith('Chosen'),
  );
  expect(await entry.first().innerText()).toContain('✓');
  await page.screenshot({ path: join(SHOTS, 'guide-sources-choose-1280.png') });
  await page.keyboard.press('Escape');
  await byTestId(page, 'choose-guide-entry').waitFor({ state: 'detached' });
  await rowShowsExtra(page, NORDLICHT_ROW);
  await page.screenshot({ path: join(SHOTS, 'guide-sources-fixed-1280.png') });

  // Harbor City Local is written an hour late: an hour back, in quarter hours. Its programmes are whole
  // hours, so what moves is which programme a start shows.
  const [, second] = await rowStarts(page, HARBOR_ROW);
  const title = await titleOf(page, HARBOR_ROW, second);
  await cell(page, HARBOR_ROW).first().click();
  await byTestId(page, 'guide-choose-entry').click();
  await byTestId(page, 'choose-guide-entry').waitFor();
  for (let step = 0; step < 4; step += 1) await byTestId(page, 'choose-guide-earlier').click();
  expect(await byTestId(page, 'choose-guide-offset').innerText()).toBe('−1:00');
  await page.screenshot({ path: join(SHOTS, 'guide-sources-offset-1280.png') });
  await page.keyboard.press('Escape');
  await byTestId(page, 'choose-guide-entry').waitFor({ state: 'detached' });
  await cell(page, HARBOR_ROW, second - 3600).waitFor();
  expect(await titleOf(page, HARBOR_ROW, second - 3600)).toBe(title);

  // Reloaded: the source, the choice and the offset are all kept.
  await page.reload();
  await openGuideOfNews(page);
  await rowShowsExtra(page, NORDLICHT_ROW);
  await rowShowsExtra(page, HARBOR_ROW);
  await cell(page, HARBOR_ROW, second - 3600).waitFor();
  expect(await titleOf(page, HARBOR_ROW, second - 3600)).toBe(title);
  await page.screenshot({ path: join(SHOTS, 'guide-sources-reloaded-1280.png') });
  await page.setViewportSize({ width: 960, height: 540 });
  await rowShowsExtra(page, NORDLICHT_ROW);
  await page.screenshot({ path: join(SHOTS, 'guide-sources-fixed-960.png') });

  // The live list's now and next agree with the guide: Harbor City Local, which the panel has no guide
  // for, and Nordlicht Nachrichten, pointed at its entry, show the extra guide's programme on now.
  await page.goto(stack.appUrl);
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('News', { exact: true }).click();
  for (const row of [HARBOR_ROW, NORDLICHT_ROW]) {
    await page.waitForFunction(
      ([id, text]) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '').includes(text),
      [`live-channel-${row}-programme`, EXTRA] as const,
    );
  }
  await page.screenshot({ path: join(SHOTS, 'guide-sources-live-960.png') });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS, 'guide-sources-live-1280.png') });

  await page.goto(stack.appUrl);
  await byTestId(page, 'welcome-settings').click();
  await byTestId(page, 'settings-guide-sources').click();
  await page.waitForFunction(() =>
    (document.querySelector('[data-testid="guide-source-1"]')?.textContent ?? '').includes('Extra guide'),
  );
  await page.screenshot({ path: join(SHOTS, 'guide-sources-1280.png') });

  expectNoSecret(lines, DEMO_PASSWORD);
  await context.close();
});
