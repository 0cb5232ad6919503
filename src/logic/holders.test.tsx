/*
 * Checks that useHolderState keeps a single subscription to its holder for as long as a component
 * shows it. A counting holder records each subscribe and each removal, while a small component is
 * rendered again, given another holder, or unmounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './bloc';
import { useHolderState } from './holders';

class CountCubit extends Cubit<number> {
  subscribes = 0;
  unsubscribes = 0;

  constructor() {
    super(0);
  }

  set(value: number) {
    this.emit(value);
  }

  override subscribe(listener: (state: number) => void): () => void {
    this.subscribes += 1;
    const remove = super.subscribe(listener);
    // Counts every call of the remover, so leaving twice would show as 2.
    return () => {
      this.unsubscribes += 1;
      remove();
    };
  }
}

function Shows({ holder, label }: { holder: CountCubit; label: string }) {
  const count = useHolderState(holder);
  return <Text testID="shown">{`${label} ${count}`}</Text>;
}

describe('useHolderState', () => {
  it('subscribes once over renders caused by the parent and by the holder, and leaves on unmount', () => {
    const holder = new CountCubit();
    const view = render(<Shows holder={holder} label="a" />);
    // The holder stays the same while the label changes, so these renders come from the parent;
    // the two set calls below cause the holder's own.
    for (const label of ['b', 'c', 'd']) view.rerender(<Shows holder={holder} label={label} />);
    act(() => holder.set(1));
    act(() => holder.set(2));

    expect(screen.getByTestId('shown')).toHaveTextContent('d 2');
    expect(holder.subscribes).toBe(1);
    view.unmount();
    expect(holder.unsubscribes).toBe(1);
  });

  it('moves its one subscription to another holder given in its place', () => {
    const first = new CountCubit();
    const second = new CountCubit();
    const view = render(<Shows holder={first} label="x" />);
    view.rerender(<Shows holder={second} label="x" />);
    // The first holder has been left by now, so its 5 must not reach the screen.
    act(() => first.set(5));
    act(() => second.set(7));

    expect(screen.getByTestId('shown')).toHaveTextContent('x 7');
    expect([first.subscribes, first.unsubscribes, second.subscribes]).toEqual([1, 1, 1]);
  });
});
