/*
 * Checks nextNativeStatus as a pure function, one event per row. A row lists only the fields that
 * should change; they are laid over the starting status, so a row also fails when some other field
 * moves.
 */
import { nextNativeStatus, type NativePlayerEvent } from './native_status';
import { initialPlayerStatus, type PlayerStatus } from './types';

/**
 * Times are in microseconds: 5 s into 60 s. The duration is not zero, so rows can tell keeping it
 * from dropping it.
 */
const playing: PlayerStatus = {
  initialized: true,
  playing: true,
  positionUs: 5_000_000,
  durationUs: 60_000_000,
  failure: null,
};

describe('nextNativeStatus', () => {
  // Engine times come in seconds and seeks in milliseconds: 6.25 s becomes 6,250,000 and 73,000 ms
  // becomes 73,000,000. A duration of 0 in a time update keeps the earlier one, unless the stream
  // is live, where the result is 0 whatever the engine says.
  it.each<[string, PlayerStatus, NativePlayerEvent, Partial<PlayerStatus>]>([
    [
      'ready makes it initialized',
      initialPlayerStatus,
      { type: 'status', status: 'readyToPlay' },
      { initialized: true },
    ],
    ['loading changes nothing', playing, { type: 'status', status: 'loading' }, {}],
    ['an error stops playing', playing, { type: 'status', status: 'error' }, { playing: false }],
    ['playing follows the engine', playing, { type: 'playing', isPlaying: false }, { playing: false }],
    [
      'a loaded source gives the duration',
      initialPlayerStatus,
      { type: 'sourceLoad', durationSeconds: 2700.5, isLive: false },
      { initialized: true, durationUs: 2_700_500_000 },
    ],
    [
      'a loaded live source has no duration',
      initialPlayerStatus,
      { type: 'sourceLoad', durationSeconds: 30, isLive: true },
      { initialized: true, durationUs: 0 },
    ],
    [
      'a time update moves the position',
      playing,
      { type: 'time', currentTimeSeconds: 6.25, durationSeconds: 60, isLive: false },
      { positionUs: 6_250_000 },
    ],
    [
      'a time update without a known duration keeps the one from loading',
      playing,
      { type: 'time', currentTimeSeconds: 6, durationSeconds: 0, isLive: false },
      { positionUs: 6_000_000, durationUs: 60_000_000 },
    ],
    [
      'a time update on a live stream drops the duration',
      playing,
      { type: 'time', currentTimeSeconds: 6, durationSeconds: 6, isLive: true },
      { positionUs: 6_000_000, durationUs: 0 },
    ],
    [
      'a seek shows the new position at once',
      playing,
      { type: 'seek', positionMs: 73_000 },
      { positionUs: 73_000_000 },
    ],
  ])('%s', (_case, before, event, change) => {
    expect(nextNativeStatus(before, event)).toEqual({ ...before, ...change });
  });
});
