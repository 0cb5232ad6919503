// Giving a view the focus from code: its DOM element's own focus. The browser gives a newly shown
// control no focus of its own accord, so a preferred control is focused by hand.
import { domNode } from './dom_node.web';

export function focusView(view: unknown): void {
  domNode(view)?.focus();
}

export const handsFocusByPreference = false;
