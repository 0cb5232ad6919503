/*
 * Checks when a programme line asks for guide data and what it draws from the answer. `renderLine`
 * puts the component over a real `NowNextLoader` whose fetch records each stream id and returns a
 * fixed list, and whose clock is a variable the test can set. Time therefore moves in two steps:
 * the clock is set first, then the fake timers are advanced so that the component reads it again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NowNextLoader } from '../../../logic/guide/now_next_loader';
import { HolderProvider, HolderRegistry } from '../../../logic/holders';
import type { Programme } from '../../../repository/models/programme';
import { ChannelProgrammeLine } from './channel_programme_line';

const NOW = 1_756_756_800;
const programme = (start: number, end: number, title: string): Programme => ({
  start,
  end,
  title,
  description: '',
  hasArchive: false,
});

function renderLine(props: { onScreen: boolean; guided: boolean }, answer: Programme[]) {
  const asked: string[] = [];
  let clock = NOW;
  const loader = new NowNextLoader(
    async (streamId) => {
      asked.push(streamId);
      return answer;
    },
    { now: () => clock },
  );
  const registry = new HolderRegistry().register(NowNextLoader, () => loader);
  // Both renders use the same registry, so a rerender keeps its loader and adds to the same
  // `asked` list.
  const view = (onScreen: boolean) => (
    <HolderProvider registry={registry}>
      <ChannelProgrammeLine streamId="1001" guided={props.guided} onScreen={onScreen} testID="line" />
    </HolderProvider>
  );
  const utils = render(view(props.onScreen));
  return {
    asked,
    rerender: (onScreen: boolean) => utils.rerender(view(onScreen)),
    setClock: (seconds: number) => (clock = seconds),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChannelProgrammeLine', () => {
  it('shows the title on now with its progress, moving on as time passes', async () => {
    const { setClock } = renderLine({ onScreen: true, guided: true }, [
      programme(NOW - 900, NOW + 2700, 'Café Müller'),
      programme(NOW + 2700, NOW + 5400, 'Später'),
    ]);
    expect(await screen.findByText('Café Müller')).toBeTruthy();
    // 900 of the programme's 3600 seconds have passed, which is 25 percent.
    expect(screen.getByTestId('line-progress').props.accessibilityValue.now).toBe(25);
    // This is exactly where the first programme ends and the second starts, so the boundary has to
    // count as the second one's, at 0 percent.
    setClock(NOW + 2700);
    await act(async () => void jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Später')).toBeTruthy();
    expect(screen.getByTestId('line-progress').props.accessibilityValue.now).toBe(0);
  });

  it.each([
    ['off screen', { onScreen: false, guided: true }, []],
    ['without a guide id', { onScreen: true, guided: false }, []],
  ])('asks nothing for a row %s and shows no line', async (_case, props, expected) => {
    const { asked } = renderLine(props, [programme(NOW - 60, NOW + 60, 'News')]);
    // Lets pending promises settle, so that a request made late would still be caught below.
    await act(async () => undefined);
    expect(asked).toEqual(expected);
    expect(screen.queryByTestId('line')).toBeNull();
  });

  it('asks once the row comes on screen; a channel with no guide data shows no line', async () => {
    const { asked, rerender } = renderLine({ onScreen: false, guided: true }, []);
    rerender(true);
    await act(async () => undefined);
    // The whole list is compared, so a second request for the same row would fail here as well.
    expect(asked).toEqual(['1001']);
    expect(screen.queryByTestId('line')).toBeNull();
  });
});
