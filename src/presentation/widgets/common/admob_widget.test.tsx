import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { debugPrint } from '../../../platform/log';
import { AdmobWidget } from './admob_widget';

jest.mock('../../../platform/log', () => ({
  ...jest.requireActual('../../../platform/log'),
  debugPrint: jest.fn(),
}));
/**
 * Jest allows a lifted mock factory to use an outside variable only if its name starts with
 * "mock". The value is read through a function, so a test can change it after the module is built;
 * it is not reset between tests, so each one sets what it needs.
 */
const mockBehaviour = { fails: false };
jest.mock('../../../platform/ads', () => {
  const { createStandInAds } = jest.requireActual('../../../platform/ads/stand_in');
  return {
    ads: createStandInAds({
      bannerFails: () => mockBehaviour.fails,
      interstitialFails: () => false,
      delayMs: () => 300,
    }),
  };
});

const logLines = () => jest.mocked(debugPrint).mock.calls.map(([line]) => line);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(debugPrint).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AdmobWidget.getBanner', () => {
  it('writes "Banner Loaded" and shows the ad in a 320 by 50 panel 10 below what is above', () => {
    mockBehaviour.fails = false;
    render(AdmobWidget.getBanner());
    act(() => jest.advanceTimersByTime(300));
    expect(logLines()).toEqual(['Banner Loaded']);
    expect(screen.getByTestId('test-ad-banner')).toBeTruthy();
    expect(screen.getByTestId('banner-panel')).toHaveStyle({ width: 320, height: 50, marginTop: 10 });
  });

  it('writes the failure and keeps the panel empty', () => {
    mockBehaviour.fails = true;
    render(AdmobWidget.getBanner());
    act(() => jest.advanceTimersByTime(300));
    expect(logLines()).toEqual([
      'Ad failed to load: LoadAdError(code: 3, message: No fill from the test ads stand-in)',
    ]);
    expect(screen.getByTestId('banner-panel')).toBeTruthy();
    expect(screen.queryByTestId('test-ad-banner')).toBeNull();
  });

  it('makes a new banner with its own request on every call', () => {
    mockBehaviour.fails = false;
    const first = AdmobWidget.getBanner();
    const second = AdmobWidget.getBanner();
    // The differing keys let React keep the two as separate siblings, each with its own request,
    // hence two log lines.
    expect(first.key).not.toBe(second.key);
    render(
      <View>
        {first}
        {second}
      </View>,
    );
    act(() => jest.advanceTimersByTime(300));
    expect(logLines()).toEqual(['Banner Loaded', 'Banner Loaded']);
  });
});
