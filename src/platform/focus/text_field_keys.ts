// When an arrow key leaves a text field instead of moving its cursor, so that a remote's direction keys
// can reach the rest of the screen from a field: up and down always leave a one-line field; left leaves it
// with the cursor at the start of the text and right with the cursor at its end. While text is selected
// the keys belong to the selection.

import type { FocusDirection } from './types';

export interface TextFieldState {
  value: string;
  /** Null where the field has no cursor to ask (an e-mail or number field). */
  selectionStart: number | null;
  selectionEnd: number | null;
  multiline: boolean;
}

export function leavesTextField(field: TextFieldState, direction: FocusDirection): boolean {
  const { value, selectionStart: start, selectionEnd: end, multiline } = field;
  if (start === null || end === null) return true;
  if (start !== end) return false;
  const atStart = start === 0;
  const atEnd = end === value.length;
  switch (direction) {
    case 'left':
      return atStart;
    case 'right':
      return atEnd;
    case 'up':
      return !multiline || atStart;
    case 'down':
      return !multiline || atEnd;
  }
}
