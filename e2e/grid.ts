// Looking at the virtualized grids of the browser tests: how many tiles are in the page, and their end.

import type { Page } from 'playwright-core';

/** How many tiles the page holds: elements whose test id is `prefix`, a dash and a number. */
export function mountedTiles(page: Page, prefix: string): Promise<number> {
  return page.evaluate((start) => {
    const tile = new RegExp(`^${start}-\\d+$`);
    return Array.from(document.querySelectorAll(`[data-testid^="${start}-"]`)).filter((node) =>
      tile.test(node.getAttribute('data-testid') ?? ''),
    ).length;
  }, prefix);
}

/** Scrolls the visible scrolling element with the test id `testId` to its end. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]:visible`).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}
