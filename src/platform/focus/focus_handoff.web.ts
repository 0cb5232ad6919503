// Handing the focus between a screen's layers (the full-screen player's controls and its tap layer). The
// browser gives a new control no focus of its own accord, so the screen hands it over.
import { domNode } from './dom_node.web';

function focusTarget(host: HTMLElement): HTMLElement | null {
  if (host.tabIndex >= 0 && host.hasAttribute('tabindex')) return host;
  return host.querySelector<HTMLElement>('[tabindex="0"]');
}

export function focusIfFree(host: unknown, free: readonly unknown[]): void {
  const node = domNode(host);
  if (!node) return;
  const active = document.activeElement;
  const isFree =
    !active ||
    active === document.body ||
    // The focus on a free holder itself (not on a control inside it) may be taken.
    free.some((holder) => domNode(holder) === active);
  if (isFree) focusTarget(node)?.focus();
}

export function holdsFocus(host: unknown): boolean {
  const node = domNode(host);
  return !!node && !!document.activeElement && node.contains(document.activeElement);
}

/** Moves the focus to the first focusable control inside `host`, wherever it was (a failure's way out). */
export function focusWithin(host: unknown): void {
  const node = domNode(host);
  if (node) focusTarget(node)?.focus();
}
