/*
 * Runs the catch-up hook against a registry whose opener is replaced per test, and records what
 * happens to the live channel, the message callback and navigation. The failing cases expect the
 * live stream to be released, then resumed, with a message and no navigation. The successful case
 * expects a release without a resume, and the full-screen player opened on the chosen address.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { liveRegistry } from '../../../../test/live_kit';
import { recordingNavigation } from '../../../../test/screen_kit';
import { CatchupOpener, NOT_AVAILABLE } from '../../../logic/catchup/catchup_opener';
import { LiveStreamHold } from '../../../logic/cubits/channel_switch/live_hold';
import { HolderProvider } from '../../../logic/holders';
import { ChannelLive } from '../../../repository/models/channelLive';
import { useCatchupStart } from './use_catchup_start';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('../../../platform/ads', () => jest.requireActual('../../../../test/live_kit').silentAdsModule());

const NOW = Math.floor(Date.now() / 1000);
const programme = {
  start: NOW - 3600,
  end: NOW - 600,
  title: 'Evening News',
  description: '',
  hasArchive: true,
};

/**
 * Renders the hook with `choose` as the opener's only method. The stub is registered before
 * rendering because the hook fetches its opener while it renders. `events` keeps the order of
 * calls on the live stream.
 */
function started(choose: CatchupOpener['choose']) {
  const { registry } = liveRegistry();
  registry.register(CatchupOpener, () => ({ choose }) as unknown as CatchupOpener);
  const events: string[] = [];
  registry.get(LiveStreamHold).register({
    letGo: () => {
      events.push('let go');
      // False makes the hook skip its wait for the connection gap, so no timers are needed here.
      return false;
    },
    resume: () => events.push('resume'),
  });
  const navigation = recordingNavigation();
  const tell = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HolderProvider registry={registry}>
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    </HolderProvider>
  );
  const hook = renderHook(() => useCatchupStart(tell), { wrapper });
  return { hook, events, tell, navigation };
}

describe('useCatchupStart', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // A stream id with a lone surrogate makes the query-form address throw while it is built.
  const channel = ChannelLive.fromJson({
    stream_id: '7\ud800',
    name: 'News',
    tv_archive: 1,
    tv_archive_duration: '3',
  } as never);

  it.each([
    [
      'a path form refused and a query form that cannot be built',
      (...args: Parameters<CatchupOpener['choose']>) =>
        new CatchupOpener(
          async () => ({ answered: false, status: 404, reason: 'HTTP 404' }),
          async () => undefined,
        ).choose(...args),
    ],
    [
      'a probe that throws at once',
      () => {
        // Thrown synchronously, before any promise exists; the hook's try block must cover the
        // call itself as well as its awaited result.
        throw new TypeError('probe failed');
      },
    ],
  ])(
    'after %s, tells that the programme is not available and plays the live channel again',
    async (_case, choose) => {
      const { hook, events, tell, navigation } = started(choose as CatchupOpener['choose']);
      await act(() => hook.result.current.start(channel, programme));
      // Comparing the whole array pins the order and also catches a second resume.
      expect(events).toEqual(['let go', 'resume']);
      expect(tell).toHaveBeenCalledWith(NOT_AVAILABLE, expect.stringContaining('Evening News'));
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(hook.result.current.opening).toBe(false);
    },
  );

  it('opens the recording in the full-screen player when the panel serves it', async () => {
    const { hook, events, tell, navigation } = started(async () => ({
      playable: true,
      form: 'path',
      url: 'http://panel/timeshift/1',
      span: { streamId: '7', from: programme.start, end: programme.end },
    }));
    await act(() => hook.result.current.start(channel, programme));
    // No resume here: the live channel stays released while the player opens on the recording.
    expect(events).toEqual(['let go']);
    expect(tell).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith(
      'FullVideoScreen',
      expect.objectContaining({ url: 'http://panel/timeshift/1' }),
    );
  });
});
