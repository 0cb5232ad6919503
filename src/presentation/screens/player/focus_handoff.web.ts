// Moving the focus between the full-screen player's controls and its tap layer. The browser gives a new
// control no focus of its own accord, so the screen hands it over.

import type { View } from 'react-native';

// react-native-web renders a View as a div and hands that node to the ref.
const asElement = (view: View | null) => view as unknown as HTMLElement | null;

function focusTarget(host: HTMLElement): HTMLElement | null {
  if (host.tabIndex >= 0 && host.hasAttribute('tabindex')) return host;
  return host.querySelector<HTMLElement>('[tabindex="0"]');
}

export function focusIfFree(host: View | null, free: readonly (View | null)[]): void {
  const node = asElement(host);
  if (!node) return;
  const active = document.activeElement;
  const isFree =
    !active ||
    active === document.body ||
    // The focus on a free holder itself (not on a control inside it) may be taken.
    free.some((holder) => asElement(holder) === active);
  if (isFree) focusTarget(node)?.focus();
}

export function holdsFocus(host: View | null): boolean {
  const node = asElement(host);
  return !!node && !!document.activeElement && node.contains(document.activeElement);
}

export function focusNode(host: View | null): void {
  asElement(host)?.focus();
}

export const handsFocusByPreference = false;
