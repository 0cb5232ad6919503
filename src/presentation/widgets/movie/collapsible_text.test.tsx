/*
 * Plays the part of the layout engine for the collapsible text, which finds its cut by measuring
 * hidden copies. `settle` reports the box's width, then the heights of the whole and two-line
 * copies, then one height for each prefix tried, until no copy is left to measure. Heights follow
 * from the character count alone, so the expected cut can be worked out by hand. The tests then
 * read the visible text and press its link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CollapsibleText } from './collapsible_text';

// A stand-in for the text layout: 20 characters a line, 20 points a line.
const CHARS_PER_LINE = 20;
/**
 * An empty text still takes one line. 40 characters give 40 points, 41 give 60, which is above the
 * 50 points the component accepts as two lines.
 */
const heightOf = (chars: number) => Math.max(1, Math.ceil(chars / CHARS_PER_LINE)) * 20;

const LONG = 'abcdefghij'.repeat(10);
// The longest prefix that fits in two lines with "… " and "more": 40 - 2 - 4 characters.
const CUT = `${LONG.slice(0, 34)}… more`;

/**
 * The measuring copies are `aria-hidden`, so the queries have to ask for hidden elements
 * explicitly.
 */
const hidden = { includeHiddenElements: true };

/**
 * Joins the strings of all nested elements, so the link's label counts as part of the text, as it
 * does in the layout.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

function layOut(node: ReactTestInstance, height: number, width = 200) {
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** Answers every measurement the text asks for, the way the layout stand-in would lay it out. */
function settle(text: string, width = 200) {
  // The width must come first, since the copies are mounted only once it is known.
  layOut(screen.getByTestId('collapsible'), 0, width);
  const whole = screen.queryByTestId('collapsible-measure-whole', hidden);
  // No copies means that a cut for this text and width has already been found.
  if (!whole) return;
  layOut(whole, heightOf(text.length));
  // Capped at 40 points because this copy is limited to two lines.
  layOut(screen.getByTestId('collapsible-measure-two-lines', hidden), Math.min(heightOf(text.length), 40));
  // Each report mounts the next probe or ends the search. For the 100 characters of `LONG` the
  // prefixes tried are 50, 25, 37, 31, 34 and 35; 34 fits and 35 does not, so the cut is 34.
  for (let probe; (probe = screen.queryByTestId('collapsible-measure-prefix', hidden));) {
    layOut(probe, heightOf(textOf(probe).length));
  }
}

const shown = () => textOf(screen.getByTestId('collapsible-text'));
const link = () => screen.getByTestId('collapsible-link');

describe('CollapsibleText', () => {
  it('cuts a long value after two lines with "… more", and toggles between whole and cut', () => {
    render(<CollapsibleText text={LONG} />);
    // Before any measurement the platform's own two-line limit keeps the value from showing at
    // full height.
    expect(screen.getByTestId('collapsible-text').props.numberOfLines).toBe(2);
    settle(LONG);
    expect(shown()).toBe(CUT);
    expect(screen.queryByTestId('collapsible-measure-prefix', hidden)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('more').props.style).color).toBe('#BE7DFB');

    fireEvent.press(link());
    expect(shown()).toBe(`${LONG} less`);
    fireEvent.press(link());
    expect(shown()).toBe(CUT);
  });

  it.each([
    ['one line', 'A short plot.'],
    ['exactly two lines', 'x'.repeat(40)],
  ])('shows a value of %s whole, without a link', (_case, text) => {
    render(<CollapsibleText text={text} />);
    settle(text);
    expect(shown()).toBe(text);
    expect(screen.getByTestId('collapsible-text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('collapsible-link')).toBeNull();
  });

  it('measures again at a new width and stays expanded', () => {
    render(<CollapsibleText text={LONG} />);
    settle(LONG);
    fireEvent.press(link());
    // The found cut belongs to one width, so a new one mounts the copies again; whether the text
    // is expanded is kept separately and survives.
    layOut(screen.getByTestId('collapsible'), 0, 400);
    expect(screen.getByTestId('collapsible-measure-whole', hidden)).toBeTruthy();
    settle(LONG, 400);
    expect(shown()).toBe(`${LONG} less`);
    expect(link().props.accessibilityLabel).toBe('less');
  });
});
