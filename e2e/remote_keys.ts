// Driving the app as a remote control does, with the arrow keys: where the focus is, and moving it to a
// control by pressing, each time, the key that points toward it.

import type { Page } from 'playwright-core';

export const waitForFocus = (page: Page, testId: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);

/** Moves the focus to `testId` with the arrow keys, each toward it, then waits with `arrived`. */
export async function focusByKeys(
  page: Page,
  testId: string,
  arrived: (page: Page, testId: string) => Promise<unknown> = waitForFocus,
) {
  for (let step = 0; step < 40; step += 1) {
    const key = await page.evaluate((id) => {
      // The screens below the top one stay in the page, hidden: the one on show is the one with a size.
      const target = Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
        .map((element) => element.getBoundingClientRect())
        .find((box) => box.width > 0 && box.height > 0);
      const active = document.activeElement;
      if (!target || active?.getAttribute('data-testid') === id) return null;
      if (!active || active === document.body) return 'ArrowDown';
      const from = active.getBoundingClientRect();
      const [x, y] = [target.left + target.width / 2, target.top + target.height / 2];
      if (y > from.bottom) return 'ArrowDown';
      if (y < from.top) return 'ArrowUp';
      return x > from.right ? 'ArrowRight' : 'ArrowLeft';
    }, testId);
    if (key === null) break;
    await page.keyboard.press(key);
  }
  await arrived(page, testId);
}
