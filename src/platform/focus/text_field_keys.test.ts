/*
 * Runs leavesTextField over a table of field states and compares the full list of directions that
 * leave each one. Every state is tried in all four directions, so a direction absent from a row's
 * list is asserted to stay in the field.
 */
import { leavesTextField, type TextFieldState } from './text_field_keys';
import type { FocusDirection } from './types';

/**
 * `end` defaults to `start`, which makes a bare cursor, or a null pair for a field that reports
 * none; only field('demo', 0, 4) holds a selection.
 */
const field = (value: string, start: number | null, end = start, multiline = false): TextFieldState => ({
  value,
  selectionStart: start,
  selectionEnd: end,
  multiline,
});

describe('leavesTextField', () => {
  it.each<[string, TextFieldState, FocusDirection[]]>([
    ['an empty field', field('', 0), ['up', 'down', 'left', 'right']],
    ['the cursor at the start', field('demo', 0), ['up', 'down', 'left']],
    ['the cursor at the end', field('demo', 4), ['up', 'down', 'right']],
    ['the cursor inside the text', field('demo', 2), ['up', 'down']],
    ['a selection', field('demo', 0, 4), []],
    ['a field without a cursor to ask', field('a@b.c', null), ['up', 'down', 'left', 'right']],
    ['several lines, the cursor inside', field('a\nb', 1, 1, true), []],
    ['several lines, the cursor at the end', field('a\nb', 3, 3, true), ['down', 'right']],
  ])('%s: the keys that leave are %j', (_case, state, leaving) => {
    const all: FocusDirection[] = ['up', 'down', 'left', 'right'];
    expect(all.filter((direction) => leavesTextField(state, direction))).toEqual(leaving);
  });
});
