// The programme guide's page as its browser tests read it: a programme's cell by its row and start, the
// highlighted programme, and the wait for the grid to hold the focus on a given one.

import type { Page } from 'playwright-core';

/** The test id of the cell of `row` whose programme starts at `start` (s), or of a row with none. */
export const cellId = (row: number, start: number | 'none') => `guide-cell-${row}-${start}`;

/** The cell of `row` whose programme starts at `start`; any cell of the row when `start` is left out. */
export const cell = (page: Page, row: number, start?: number | 'none') =>
  page.locator(
    start === undefined ? `[data-testid^="guide-cell-${row}-"]` : `[data-testid="${cellId(row, start)}"]`,
  );

/** The test ids of the highlighted programmes, of `row` only if given (there should be one). */
export function highlightedCells(page: Page, row?: number): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      Array.from(document.querySelectorAll(`[data-testid^="${prefix}"][aria-selected="true"]`)).map(
        (element) => element.getAttribute('data-testid')!,
      ),
    row === undefined ? 'guide-cell-' : `guide-cell-${row}-`,
  );
}

/** The test id of the highlighted programme (of `row` if given), or null. */
export async function focusedCell(page: Page, row?: number): Promise<string | null> {
  return (await highlightedCells(page, row))[0] ?? null;
}

/** The selector of the cell with test id `at`, or of any cell of row `at.row`. */
const cellSelector = (at: string | { row: number }) =>
  typeof at === 'string' ? `[data-testid="${at}"]` : `[data-testid^="guide-cell-${at.row}-"]`;

/** Waits until a programme is highlighted: the cell with test id `at`, or any of row `at.row`. */
export function cellHighlighted(page: Page, at: string | { row: number }) {
  return page.waitForFunction(
    (query) => document.querySelector(`${query}[aria-selected="true"]`) !== null,
    cellSelector(at),
  );
}

/**
 * Waits until the guide grid holds the DOM focus and its one highlighted programme is `at` (a cell's test
 * id, or any cell of row `at.row`), so that a key the page moved the focus with instead (onto a cell, or
 * out to the header) fails here. Resolves to the highlighted cell's test id.
 */
export async function expectGuideAt(
  page: Page,
  at: string | { row: number },
  timeout = 3000,
): Promise<string> {
  await page
    .waitForFunction(
      (query) =>
        document.activeElement?.getAttribute('data-testid') === 'guide-grid' &&
        document.querySelector(`${query}[aria-selected="true"]`) !== null,
      cellSelector(at),
      { timeout },
    )
    .catch(() => undefined);
  const seen = {
    focused: await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    selected: await highlightedCells(page),
  };
  const expected = typeof at === 'string' ? at : expect.stringMatching(`^guide-cell-${at.row}-`);
  expect(seen).toEqual({ focused: 'guide-grid', selected: [expected] });
  return seen.selected[0];
}
