// What a viewer sees of the remote's focus, checked in the page: the focused control drawn with the accent.

import type { Page } from 'playwright-core';

/** The app's focus highlight colour as the browser reports it. */
export const ACCENT = 'rgb(190, 125, 251)';

/**
 * Whether the focused control is drawn with the accent: its border or outline, or a fill inside it. Runs in
 * the page.
 */
export function focusedShowsAccent(accent: string): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return false;
  const accented = (node: Element) => {
    const style = getComputedStyle(node);
    const border = parseFloat(style.borderTopWidth) > 0 && style.borderTopColor === accent;
    const outline =
      parseFloat(style.outlineWidth) > 0 && style.outlineStyle !== 'none' && style.outlineColor === accent;
    return border || outline || style.backgroundColor === accent || style.backgroundImage.includes(accent);
  };
  // A text field's box is the card around it; a control that moves a highlight within itself (the guide's
  // grid) shows the focus on its highlighted item.
  const drawnBy =
    focused instanceof HTMLInputElement
      ? focused.parentElement
      : focused.hasAttribute('data-takes-direction-keys')
        ? focused.querySelector('[aria-selected="true"]')
        : focused;
  return !!drawnBy && [drawnBy, ...Array.from(drawnBy.querySelectorAll('*'))].some(accented);
}

/** Waits until the focused control shows the highlight (it follows the focus on the next drawing). */
export const waitForAccent = (page: Page, timeout = 2000) =>
  page.waitForFunction(focusedShowsAccent, ACCENT, { timeout });
