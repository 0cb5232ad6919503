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
  // A screen that is still filling in may not hold the control yet: with nothing to head for, no key.
  await page.waitForFunction(
    (id) =>
      document.activeElement?.getAttribute('data-testid') === id ||
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      }),
    testId,
  );
  for (let step = 0; step < 40; step += 1) {
    const key = await page.evaluate((id) => {
      // The screens below the top one stay in the page, hidden, and may carry the same test ids: the one
      // on show is the one with a size.
      const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      const target = element?.getBoundingClientRect();
      const active = document.activeElement;
      if (!element || !target || active?.getAttribute('data-testid') === id) return null;
      (window as { keyFrom?: Element | null }).keyFrom = active;
      if (!active || active === document.body) return 'ArrowDown';
      const from = active.getBoundingClientRect();
      let [x, y] = [target.left + target.width / 2, target.top + target.height / 2];
      // A target scrolled out of a list the focus is not in: head for the list's edge it lies past.
      for (let list = element.parentElement; list; list = list.parentElement) {
        const style = getComputedStyle(list);
        if (list.contains(active) || !/(auto|scroll)/.test(`${style.overflowX} ${style.overflowY}`)) continue;
        const frame = list.getBoundingClientRect();
        x = Math.min(Math.max(x, frame.left + 1), frame.right - 1);
        y = Math.min(Math.max(y, frame.top + 1), frame.bottom - 1);
      }
      if (y > from.bottom) return 'ArrowDown';
      if (y < from.top) return 'ArrowUp';
      return x > from.right ? 'ArrowRight' : 'ArrowLeft';
    }, testId);
    if (key === null) break;
    await page.keyboard.press(key);
    // A screen still coming in (its controls not yet where they will be) lets a key do nothing: the next
    // key is chosen once this one has moved the focus, or after a moment without it.
    await page
      .waitForFunction(
        () => document.activeElement !== (window as { keyFrom?: Element | null }).keyFrom,
        null,
        {
          timeout: 1000,
        },
      )
      .catch(() => undefined);
  }
  await arrived(page, testId);
}
