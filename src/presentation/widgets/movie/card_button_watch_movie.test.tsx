/*
 * Renders the button and checks its label, its action and its change of look with the focus. The
 * look helper reads the drawn tree afresh on each call, so the snapshots before, during and after
 * the focus can be compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CardButtonWatchMovie } from './card_button_watch_movie';

/** The gradient's colours and the label's size, as drawn now. */
function look() {
  // Finds the gradient by its array of colours, whatever component draws it.
  const gradient = screen.UNSAFE_root.findAll((node) => Array.isArray(node.props.colors))[0];
  const label = screen.getByText('WATCH NOW');
  // Flattens nested style arrays and merges them in order, so a later entry wins as it does on
  // screen.
  const labelStyle = Object.assign({}, ...[label.props.style].flat(Infinity).filter(Boolean));
  return { colors: gradient.props.colors as string[], fontSize: labelStyle.fontSize as number };
}

describe('CardButtonWatchMovie', () => {
  it('shows its label in capitals and runs its action when chosen', () => {
    const onPress = jest.fn();
    render(<CardButtonWatchMovie label="watch Now" onPress={onPress} testID="button" />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('watch Now')).toBeNull();
  });

  it('draws the full gradient and the larger label only while focused', () => {
    render(<CardButtonWatchMovie label="watch Now" onPress={() => {}} testID="button" />);
    const resting = look();
    expect(resting.colors).toEqual(['#BE7DFB66', '#9E47FF66']);
    fireEvent(screen.getByTestId('button'), 'focus');
    const focused = look();
    expect(focused.colors).toEqual(['#BE7DFB', '#9E47FF']);
    expect(focused.fontSize).toBeGreaterThan(resting.fontSize);
    fireEvent(screen.getByTestId('button'), 'blur');
    // Blur must restore both the colours and the font size.
    expect(look()).toEqual(resting);
  });
});
