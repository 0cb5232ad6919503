/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakePlayer } from '../../../../test/fake_player';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { NowNextLoader } from '../../../logic/guide/now_next_loader';
import { HolderProvider, HolderRegistry } from '../../../logic/holders';
import { TrackSettingsCubit } from '../../../logic/cubits/track_settings/track_settings_cubit';
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { BANNER_MS, StreamPlayerPage } from '../live/stream_player_page';

jest.mock('../../../platform/player');

// 2025-09-01 21:15 in New York.
const NOW = Date.UTC(2025, 8, 2, 1, 15) / 1000;
/**
 * Times are in seconds since the epoch, like `NOW`.
 */
const programme = (start: number, end: number, title: string): Programme => ({
  start,
  end,
  title,
  description: 'Über den Wolken',
  hasArchive: false,
});
const channel = ChannelLive.fromJson({
  num: 7,
  name: 'Café Info',
  stream_id: 1004,
  stream_icon: 'http://panel.example/images/1004.png',
  epg_channel_id: 'cafe.info.demo',
});

function renderPlayer() {
  const video = new VideoCubit();
  // The loader gets a fixed reply and clock. At 21:15 the first programme began 900 s ago, at
  // 21:00, and ends 2700 s ahead, at 22:00; the second follows directly and ends at 23:00.
  const loader = new NowNextLoader(
    async () => [
      programme(NOW - 900, NOW + 2700, 'Journal télévisé'),
      programme(NOW + 2700, NOW + 6300, 'Später'),
    ],
    { now: () => NOW },
  );
  // The factories hand out the instances made above, so a change on the returned cubit reaches the
  // page on screen.
  const registry = new HolderRegistry()
    .register(VideoCubit, () => video)
    .register(NowNextLoader, () => loader)
    .register(TrackSettingsCubit, () => new TrackSettingsCubit(new MemoryDeviceStorage()));
  render(
    <HolderProvider registry={registry}>
      <StreamPlayerPage player={new FakePlayer('http://panel.example/u/p/1004')} channel={channel} />
    </HolderProvider>,
  );
  return video;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The system clock takes milliseconds while `NOW` is in seconds. It is set to the same moment as
  // the loader's clock, so the banner's time and its programmes agree.
  jest.setSystemTime(NOW * 1000);
});
afterEach(() => jest.useRealTimers());

describe('the full view banner', () => {
  it('shows number, name, clock, now and next with times and progress, for 4 s from the full view', async () => {
    const video = renderPlayer();
    expect(screen.queryByTestId('channel-banner')).toBeNull();
    // The async `act` lets the loader's promise settle and the page render again before the texts
    // are read.
    await act(async () => video.changeUrlVideo(true));
    expect(screen.getByTestId('channel-banner-number')).toHaveTextContent('7');
    expect(screen.getByTestId('channel-banner-name')).toHaveTextContent('Café Info');
    // The expected hour depends on the New York time zone set for this file's test environment;
    // the same moment is 01:15 in UTC.
    expect(screen.getByTestId('channel-banner-clock')).toHaveTextContent('09:15 PM');
    expect(screen.getByTestId('channel-banner-now')).toHaveTextContent(
      'Now  09:00 PM – 10:00 PM  Journal télévisé',
    );
    expect(screen.getByTestId('channel-banner-next')).toHaveTextContent('Next  10:00 PM – 11:00 PM  Später');
    // 900 s of a 3600 s programme have passed: 900 / 3600 = 25 percent.
    expect(screen.getByTestId('channel-banner-progress').props.accessibilityValue.now).toBe(25);

    // Checks both sides of the limit: 100 ms before `BANNER_MS` the banner is still there, and the
    // next 100 ms reach it exactly and take it away.
    await act(async () => void jest.advanceTimersByTime(BANNER_MS - 100));
    expect(screen.getByTestId('channel-banner')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('channel-banner')).toBeNull();
  });

  it('is not shown in the split view', async () => {
    const video = renderPlayer();
    await act(async () => video.changeUrlVideo(true));
    // No timer is advanced between the two switches, so the banner has to go with the full view
    // itself and not by running out its time.
    await act(async () => video.changeUrlVideo(false));
    expect(screen.queryByTestId('channel-banner')).toBeNull();
  });
});
