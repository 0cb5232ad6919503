/*
 * Checks both forms of the information card: a plain value shown whole at a share of the screen's
 * width, and an expandable one cut at two lines in a stretched card. Each test also follows the
 * value's font family to the face registered for it, since a font weight in the style alone does
 * not prove that the thin face is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Roboto_100Thin } from '@expo-google-fonts/roboto';

import { FIRST_FACES, LATER_FACES } from '../../app_fonts';
import { Glyphs } from '../common/glyphs';
import { CardInfoMovie } from './card_info_movie';

/**
 * Reads the card's outermost view, so it must be called after render.
 */
const cardStyle = () => StyleSheet.flatten(screen.root.props.style);

/** The face the app loaded for a text's family: a weight is drawn only where its face is loaded. */
const faces: Record<string, unknown> = { ...FIRST_FACES, ...LATER_FACES };
/**
 * An unregistered family gives undefined, which fails the comparison with the thin face.
 */
const loadedFace = (style: { fontFamily?: string }) => faces[style.fontFamily ?? ''];

describe('CardInfoMovie', () => {
  it('shows the icon, the title and the whole value in thin text, 18 % of the screen wide', () => {
    const value = 'Jane Doe, with a name long enough to need a third line of text in this card';
    render(<CardInfoMovie title="Director" value={value} glyph={Glyphs.clapperboard} expandable={false} />);
    const icon = screen.getByTestId(/^icon-/);
    expect([icon.props.name, icon.props.solid]).toEqual(['clapperboard', true]);
    expect(screen.getByText('Director')).toBeTruthy();
    const text = screen.getByText(value);
    expect(StyleSheet.flatten(text.props.style).fontWeight).toBe('100');
    expect(loadedFace(StyleSheet.flatten(text.props.style))).toBe(Roboto_100Thin);
    expect(text.props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('collapsible')).toBeNull();
    expect(cardStyle().width).toBe(Dimensions.get('window').width * 0.18);
  });

  it("takes its parent's width when stretched, and cuts an expandable value", () => {
    render(
      <CardInfoMovie
        title="Plot:"
        value={'p'.repeat(300)}
        glyph={Glyphs.closedCaptioning}
        expandable
        stretch
      />,
    );
    // Layout events do not come by themselves here. A width above 0 starts the search for the cut,
    // but the hidden copies never report a height, so the value stays in its unmeasured state,
    // held to two lines.
    fireEvent(screen.getByTestId('collapsible'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    });
    const value = screen.getByTestId('collapsible-text');
    expect(value.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(value.props.style).fontWeight).toBe('100');
    expect(loadedFace(StyleSheet.flatten(value.props.style))).toBe(Roboto_100Thin);
    expect(cardStyle()).toMatchObject({ width: '100%' });
  });
});
