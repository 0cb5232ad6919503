// The web's arrow-key focus movement on a bare page: a key after the focused control has gone starts from
// the control that has the focus now (the spatial navigation polyfill kept the gone control's place for
// the rest of the run), a text field is left by the arrow keys, and the focus is scrolled into view.

import type { Page } from 'playwright-core';

import { errorLines, focusedTestId } from './app';
import { openPage, type WatchedPage } from './browser';
import { testPageForFile } from './store_page_stack';

const stack = testPageForFile('pages/focus_page.tsx');
let watched: WatchedPage;
let page: Page;

beforeEach(async () => {
  watched = await openPage(stack.browser, stack.url);
  page = watched.page;
  await page.getByTestId('b0').waitFor();
});
afterEach(async () => {
  expect(errorLines(watched.lines)).toEqual([]);
  await watched.context.close();
});

const focused = () => focusedTestId(page);
const focus = (id: string) => page.getByTestId(id).focus();

/** Presses each key in turn and gives the test id focused after each. */
async function walk(keys: string[]): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    seen.push(await focused());
  }
  return seen;
}

describe('arrow keys after the focused control has gone', () => {
  it('start from the control that has the focus now, for every later key', async () => {
    await focus('far');
    // As when a screen closes under the focus: the control leaves the page, the focus falls to the body.
    await page.getByTestId('far').evaluate((element) => element.remove());
    expect(await focused()).toBeNull();
    await page.keyboard.press('ArrowUp');

    await focus('b0');
    expect(await walk(['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'])).toEqual([
      'b1',
      'b2',
      'b5',
      'b4',
      'b1',
    ]);
  });
});

describe('a text field', () => {
  it('is left by up and down at once, and by left and right at either end of its text', async () => {
    await focus('b1');
    expect(await walk(['ArrowUp'])).toEqual(['field']);
    await page.keyboard.type('demo');
    // The cursor at the end: left moves it through the text first, right leaves.
    expect(await walk(['ArrowLeft', 'ArrowRight', 'ArrowRight'])).toEqual(['field', 'field', 'after-field']);
    expect(await walk(['ArrowLeft', 'Home', 'ArrowLeft'])).toEqual(['field', 'field', 'before-field']);
    expect(await walk(['ArrowRight', 'ArrowDown'])).toEqual(['field', 'b1']);
    expect(await page.getByTestId('field').inputValue()).toBe('demo');
  });

  it('keeps the keys while text is selected', async () => {
    await focus('field');
    await page.keyboard.type('demo');
    await page.keyboard.press('Shift+Home');
    expect(await walk(['ArrowLeft'])).toEqual(['field']);
  });
});

describe('a scrolling column', () => {
  it('shows the whole of each control the down key focuses', async () => {
    await focus('item-0');
    for (let index = 1; index < 12; index += 1) {
      await page.keyboard.press('ArrowDown');
      expect(await focused()).toBe(`item-${index}`);
      const [item, column] = await Promise.all([
        page.getByTestId(`item-${index}`).boundingBox(),
        page.getByTestId('column').boundingBox(),
      ]);
      expect(item!.y).toBeGreaterThanOrEqual(column!.y - 1);
      expect(item!.y + item!.height).toBeLessThanOrEqual(column!.y + column!.height + 1);
    }
  });
});
