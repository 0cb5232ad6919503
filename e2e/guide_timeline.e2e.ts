// The guide as a timeline one travels with the remote: days on the time bar and in the details, the page,
// day, number and now keys, the focused row kept clear of the list's edges, select on a programme to
// come, the guide of the recent channels by mouse, and its text sizes at three screen sizes. The device
// is in New York and the panel in Amsterdam.

import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  PLAYER_STARTED,
  byTestId,
  expectNoticeClearOf,
  focusedTestId,
  lineSeen,
  loginByTyping,
  openNewsChannels,
  startStack,
  type Stack,
} from './app';
import { TV_VIEWPORT, expectNoSecret, openPage } from './browser';
import { focusByKeys, waitForFocus } from './remote_keys';

const DEVICE_ZONE = 'America/New_York';
const SHOTS = '/tmp/shots/guide-timeline';
/** Channels of the demo panel's big live category, numbered from 10000. */
const SCALE = 300;

const inZone = (seconds: number, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-US', { timeZone: DEVICE_ZONE, ...options })
    .format(new Date(seconds * 1000))
    .replace(/\u202f/g, ' ');
/** A day as the guide names it when it is not today, yesterday or tomorrow: "Fri 1 Jan". */
const dayOf = (seconds: number) =>
  `${inZone(seconds, { weekday: 'short' })} ${inZone(seconds, { day: 'numeric' })} ${inZone(seconds, { month: 'short' })}`;

const context = (width: number, height: number, deviceScaleFactor = 1) => ({
  ...TV_VIEWPORT,
  viewport: { width, height },
  deviceScaleFactor,
  timezoneId: DEVICE_ZONE,
});

/** Logs in and opens the big live category's channels with the mouse. */
async function openScaleChannels(stack: Stack, width: number, height: number, ratio = 1) {
  const watched = await openPage(stack.browser, stack.appUrl, context(width, height, ratio));
  const { page } = watched;
  await page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('Scale Live', { exact: true }).click();
  await byTestId(page, 'live-channel-0').waitFor();
  await waitForFocus(page, 'live-channel-0');
  return watched;
}

/** The guide opened by keys from the live list's header. */
async function openGuideByKeys(page: Page) {
  await focusByKeys(page, 'app-bar-live-guide');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'guide-grid');
}

/** The row of the one highlighted programme (or empty row). */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const cell = document.querySelector('[data-testid^="guide-cell-"][aria-selected="true"]');
    return cell ? Number(cell.getAttribute('data-testid')!.split('-')[2]) : null;
  });

async function waitForRow(page: Page, row: number) {
  await page
    .waitForFunction(
      (wanted) =>
        document.querySelector(`[data-testid^="guide-cell-${wanted}-"][aria-selected="true"]`) !== null,
      row,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  expect(await focusedRow(page)).toBe(row);
}

const detailsTimes = (page: Page) => byTestId(page, 'guide-details-times').innerText();

async function waitForDetails(page: Page, prefix: string) {
  await page
    .waitForFunction(
      (text) =>
        document.querySelector('[data-testid="guide-details-times"]')?.textContent?.startsWith(text) === true,
      prefix,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  expect(await detailsTimes(page)).toMatch(new RegExp(`^${prefix}, \\d\\d:\\d\\d [AP]M – `));
}

/** The day on the time bar's first label. */
const firstDayLabel = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid^="guide-day-"]')?.textContent?.trim() ?? null);

/** Rows that fit the list, and whether `row` has a whole row in sight above and below it. */
const rowRoom = (page: Page, row: number) =>
  page.evaluate((at) => {
    const list = document.querySelector('[data-testid="guide-list"]')!.getBoundingClientRect();
    const inSight = (index: number) => {
      const box = document.querySelector(`[data-testid="guide-row-${index}"]`)?.getBoundingClientRect();
      return !!box && box.top >= list.top - 1 && box.bottom <= list.bottom + 1;
    };
    const first = document.querySelector('[data-testid="guide-row-0"]')!.getBoundingClientRect();
    return {
      rowsShown: Math.round(list.height / first.height),
      above: at === 0 || inSight(at - 1),
      below: inSight(at + 1),
      self: inSight(at),
    };
  }, row);

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ scale: SCALE });
});
afterAll(() => stack.close());

describe('the guide as a timeline', () => {
  it('at 960x540 travels by the page, number, day and now keys and keeps the focused row off the edges', async () => {
    const { page, lines, context: browserContext } = await openScaleChannels(stack, 960, 540);
    // The second channel plays (the first has no guide): the guide opens on its row.
    await focusByKeys(page, 'live-channel-1');
    await page.keyboard.press('Enter');
    await lineSeen(lines, PLAYER_STARTED);
    await openGuideByKeys(page);
    await waitForRow(page, 1);
    await waitForDetails(page, 'Today');
    expect(await firstDayLabel(page)).toBe('Today');
    const { rowsShown } = await rowRoom(page, 1);
    expect(rowsShown).toBeGreaterThan(3);

    // Down to the last row on show: the list moves on so that a row stays in sight below.
    for (let row = 2; row < rowsShown; row += 1) {
      await page.keyboard.press('ArrowDown');
      await waitForRow(page, row);
    }
    expect(await rowRoom(page, rowsShown - 1)).toMatchObject({ self: true, above: true, below: true });

    // A screenful down and back up.
    await page.keyboard.press('PageDown');
    await waitForRow(page, 2 * rowsShown - 1);
    expect(await rowRoom(page, 2 * rowsShown - 1)).toMatchObject({ self: true, above: true, below: true });
    await page.keyboard.press('PageUp');
    await waitForRow(page, rowsShown - 1);
    await page.keyboard.press('PageUp');
    await waitForRow(page, 0);

    // A number jumps to its channel's row (the big category's first channel is 10001), shown in the corner as it is typed; select ends it at once.
    await page.keyboard.type('10150');
    await byTestId(page, 'number-entry').waitFor();
    expect(await byTestId(page, 'number-entry').innerText()).toBe('10150');
    await page.screenshot({ path: `${SHOTS}-number-960.png` });
    await page.keyboard.press('Enter');
    await waitForRow(page, 149);
    expect(await rowRoom(page, 149)).toMatchObject({ self: true, above: true, below: true });
    await byTestId(page, 'number-entry').waitFor({ state: 'detached' });
    // One no channel has.
    await page.keyboard.type('99999');
    await page.keyboard.press('Enter');
    await page.getByText('No channel 99999', { exact: true }).waitFor();
    expect(await focusedRow(page)).toBe(149);

    // Days back with "[" (and the remote's rewind key): the day on the bar and in the details.
    const now = Date.now() / 1000;
    await page.keyboard.press('[');
    await waitForDetails(page, 'Yesterday');
    await page.keyboard.press('[');
    await waitForDetails(page, dayOf(now - 2 * 86_400));
    expect(await firstDayLabel(page)).toBe(dayOf(now - 2 * 86_400));
    await page.evaluate(() => {
      for (const type of ['keydown', 'keyup'])
        window.dispatchEvent(new KeyboardEvent(type, { key: 'MediaRewind', bubbles: true }));
    });
    const threeBack = dayOf(now - 3 * 86_400);
    await page.waitForFunction(
      (day) => document.querySelector('[data-testid^="guide-day-"]')?.textContent?.trim() === day,
      threeBack,
    );
    expect(await byTestId(page, 'guide-now-mark').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}-three-days-back-960.png` });
    // No further back than the guide reaches.
    await page.keyboard.press('[');
    await page.waitForTimeout(300);
    expect(await firstDayLabel(page)).toBe(threeBack);

    // The zero held alone goes back to now and types nothing.
    await byTestId(page, 'number-entry').waitFor({ state: 'detached' });
    await page.keyboard.down('0');
    await page.waitForTimeout(800);
    await page.keyboard.up('0');
    await waitForDetails(page, 'Today');
    await byTestId(page, 'guide-now-mark').waitFor();
    expect(await byTestId(page, 'number-entry').count()).toBe(0);
    await page.keyboard.press(']');
    await waitForDetails(page, 'Tomorrow');
    expect(await firstDayLabel(page)).toBe('Tomorrow');
    await page.keyboard.press('MediaPlayPause');
    await waitForDetails(page, 'Today');
    expect(await focusedRow(page)).toBe(149);
    expectNoSecret(lines, DEMO_PASSWORD);
    await browserContext.close();
  });

  it('at 960x540 says when a programme to come starts on select, and plays the one on now', async () => {
    const {
      page,
      lines,
      context: browserContext,
    } = await openNewsChannels(stack, context(960, 540), {
      failInterstitials: true,
    });
    await openGuideByKeys(page);
    await waitForRow(page, 0);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const start = await page.evaluate(() =>
      Number(
        document
          .querySelector('[data-testid^="guide-cell-0-"][aria-selected="true"]')!
          .getAttribute('data-testid')!
          .split('-')[3],
      ),
    );
    expect(start).toBeGreaterThan(Date.now() / 1000);
    await page.keyboard.press('Enter');
    const clock = inZone(start, { hour: '2-digit', minute: '2-digit', hour12: true });
    await page.getByText(`Starts at ${clock}`, { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}-starts-at-960.png` });
    await expectNoticeClearOf(page, 'guide-choose-entry', 'guide-back');
    // It goes after a few seconds.
    await byTestId(page, 'top-notice').waitFor({ state: 'detached', timeout: 5000 });
    expect(await focusedTestId(page)).toBe('guide-grid');
    expectNoSecret(lines, DEMO_PASSWORD);
    await browserContext.close();
  });

  it('at 1280x720 opens by mouse from the recent channels on their channels; a second click says when one to come starts, plays one on now', async () => {
    const {
      page,
      lines,
      context: browserContext,
    } = await openNewsChannels(stack, context(1280, 720), {
      failInterstitials: true,
    });
    for (const [index, name] of ['Café Info', 'Meridian World'].entries()) {
      await page.getByText(name, { exact: true }).click();
      await lineSeen(lines, PLAYER_STARTED, { times: index + 1 });
    }
    await byTestId(page, 'app-bar-live-back').click();
    // The categories' interstitial, where one had loaded, closes with Escape.
    const ad = byTestId(page, 'test-ad-interstitial');
    if (
      await ad.waitFor({ timeout: 2000 }).then(
        () => true,
        () => false,
      )
    ) {
      await page.keyboard.press('Escape');
      await ad.waitFor({ state: 'detached' });
    }
    await byTestId(page, 'tile-recent').waitFor();
    await byTestId(page, 'tile-recent').click();
    await byTestId(page, 'live-channel-0').waitFor();
    await byTestId(page, 'app-bar-live-guide').click();
    await byTestId(page, 'guide-grid').waitFor();
    // Newest first, and nothing else.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="guide-name-1"]')?.textContent === 'Café Info',
    );
    expect(await byTestId(page, 'guide-name-0').innerText()).toBe('Meridian World');
    expect(await page.locator('[data-testid^="guide-row-"]').count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}-recent-1280.png` });

    // A programme to come: a click focuses it, a second says when it starts.
    const later = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="guide-cell-0-"]'))
        .map((cell) => Number(cell.getAttribute('data-testid')!.split('-')[3]))
        .filter((start) => start > Date.now() / 1000)
        .pop(),
    );
    expect(later).toBeDefined();
    await byTestId(page, `guide-cell-0-${later}`).click();
    await waitForRow(page, 0);
    expect(await byTestId(page, `guide-cell-0-${later}`).getAttribute('aria-selected')).toBe('true');
    await byTestId(page, `guide-cell-0-${later}`).click();
    await page
      .getByText(`Starts at ${inZone(later!, { hour: '2-digit', minute: '2-digit', hour12: true })}`, {
        exact: true,
      })
      .waitFor();
    await page.screenshot({ path: `${SHOTS}-starts-at-1280.png` });
    await expectNoticeClearOf(page, 'guide-choose-entry', 'guide-back');

    // A click on the programme on now of the second row focuses it, a second one plays its channel.
    const onNow = page.locator('[data-testid^="guide-cell-1-"]').filter({
      has: page.locator('[data-testid="guide-on-now-1"]'),
    });
    await onNow.click();
    await waitForRow(page, 1);
    await onNow.click();
    await byTestId(page, 'live-channels-grid').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="live-channel-0"]') !== null);
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).some((video) => video.src !== ''),
      null,
      { timeout: 10_000 },
    );
    expect(lines.filter((line) => line.includes('link: ')).pop()).toMatch(/\/1004\.ts$/);
    expectNoSecret(lines, DEMO_PASSWORD);
    await browserContext.close();
  });

  it.each([
    [960, 540, 2],
    [1280, 720, 1],
    [1920, 1080, 1],
  ])(
    'at %ix%i@%i shows titles, times and channel names at 2.5 %% of the height, five-digit numbers on one line',
    async (width, height, ratio) => {
      const { page, context: browserContext } = await openScaleChannels(stack, width, height, ratio);
      await page.getByText('Scale Channel 000002', { exact: true }).first().click();
      await byTestId(page, 'app-bar-live-guide').click();
      await byTestId(page, 'guide-grid').waitFor();
      await page.waitForFunction(
        () => document.querySelector('[data-testid^="guide-cell-2-"]:not([data-testid$="-none"])') !== null,
      );
      const sizes = await page.evaluate(() => {
        const textIn = (selector: string) => {
          const root = document.querySelector(selector);
          // The last text: an icon's glyph may come before it.
          const walker = root && document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          let last: Node | null = null;
          for (let node = walker?.nextNode() ?? null; node; node = walker!.nextNode()) last = node;
          return last?.parentElement ?? null;
        };
        const size = (element: Element | null) =>
          element ? parseFloat(getComputedStyle(element).fontSize) : 0;
        const number = document.querySelector('[data-testid="guide-number-1"]') as HTMLElement;
        return {
          title: size(textIn('[data-testid^="guide-cell-2-"]:not([data-testid$="-none"])')),
          time: size(textIn('[data-testid^="guide-time-"]')),
          details: size(textIn('[data-testid="guide-details-times"]')),
          name: size(textIn('[data-testid="guide-name-1"]')),
          number: size(number),
          numberText: number.textContent,
          numberHeight: number.getBoundingClientRect().height,
        };
      });
      const least = height * 0.025 - 0.01;
      for (const key of ['title', 'time', 'details', 'name', 'number'] as const)
        expect({ [key]: sizes[key] >= least ? 'readable' : sizes[key] }).toEqual({ [key]: 'readable' });
      expect(sizes.numberText).toBe('10002');
      // The mark at now on the time bar runs below its labels, crossing none.
      const crossed = await page.evaluate(() => {
        const mark = document.querySelector('[data-testid="guide-now-mark"]')?.getBoundingClientRect();
        if (!mark) return null;
        // The labels' texts as drawn (a range over a text gives the box of its glyphs).
        const texts: DOMRect[] = [];
        for (const label of Array.from(document.querySelectorAll('[data-testid^="guide-time-"]'))) {
          const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(node);
            texts.push(range.getBoundingClientRect());
          }
        }
        if (texts.length === 0) return null;
        return texts.filter(
          (box) =>
            box.top < mark.bottom && mark.top < box.bottom && box.left < mark.right && mark.left < box.right,
        ).length;
      });
      expect(crossed).toBe(0);
      // One line of text is less than two of its font's size tall.
      expect(sizes.numberHeight).toBeLessThan(2 * sizes.number);
      await page.screenshot({ path: `${SHOTS}-sizes-${width}x${height}@${ratio}.png` });
      await browserContext.close();
    },
  );
});
