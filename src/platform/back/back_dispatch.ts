// The web's stand-in for the system back action, free of the DOM so it can be tested: which keys count as
// "back", which targets keep the key for themselves, and who gets the action.

import type { BackActionHandler, BackNavigation } from './types';

// Escape on a keyboard; BrowserBack / GoBack from media keyboards and remotes; 461 is the back key of LG's
// webOS TVs and 10009 that of Samsung's Tizen TVs, which report no key name for it.
const BACK_KEY_NAMES = new Set(['Escape', 'Esc', 'BrowserBack', 'GoBack']);
const BACK_KEY_CODES = new Set([461, 10009]);

export function isBackKey(event: { key?: string; keyCode?: number }): boolean {
  return (
    (event.key !== undefined && BACK_KEY_NAMES.has(event.key)) || BACK_KEY_CODES.has(event.keyCode ?? -1)
  );
}

const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'reset',
  'submit',
  'color',
  'file',
]);

interface ElementLike {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
}

/** True for elements where Escape belongs to the text being edited. */
export function isTextEntry(target: unknown): boolean {
  if (!target || typeof target !== 'object') return false;
  const element = target as ElementLike;
  if (element.isContentEditable) return true;
  const tag = element.tagName?.toLowerCase();
  if (tag === 'textarea') return true;
  return tag === 'input' && !NON_TEXT_INPUT_TYPES.has((element.type ?? 'text').toLowerCase());
}

/** The handlers of the focused screens, the most recently focused last. */
export class BackActionStack {
  private readonly entries: { handler: BackActionHandler }[] = [];

  /** Adds a handler; returns the function that removes it. */
  push(handler: BackActionHandler): () => void {
    const entry = { handler };
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  /** Asks the most recent handler; true when it dealt with the action. */
  offer(): boolean {
    const top = this.entries[this.entries.length - 1];
    return top ? top.handler() : false;
  }
}

/** One back action: the focused screen's handler first, else one step back when there is one. */
export function dispatchBackAction(stack: BackActionStack, navigation: BackNavigation | undefined): void {
  if (stack.offer()) return;
  if (navigation?.isReady() && navigation.canGoBack()) navigation.goBack();
}
