/*
 * Drives the test ads through fake timers: one fixed behaviour goes into `createStandInAds`, a
 * load is requested, the clock is moved past the delay, and the callbacks and rendered tree are
 * checked. An interstitial needs `AdOverlayHost` rendered beside it, because `show()` just changes
 * state that the host draws from, while a banner draws itself once loaded. The key tests put a
 * fake `document` in place before rendering, since the overlay attaches its listeners when it
 * mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createStandInAds } from './stand_in';
import { STAND_IN_NO_FILL, type StandInBehaviour } from './stand_in_behaviour';

/**
 * Fixes the delay at 500 ms in place of the default random one, so a test can stop the clock
 * exactly before and at the moment a request finishes.
 */
const behaviour = (fails: boolean): StandInBehaviour => ({
  bannerFails: () => fails,
  interstitialFails: () => fails,
  delayMs: () => 500,
});

// Fake timers have to be in place before a test requests an ad, because the request starts its
// `setTimeout` at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('stand-in interstitial', () => {
  it('loads after its delay and, once shown, covers the app until closed', () => {
    const ads = createStandInAds(behaviour(false));
    render(<ads.AdOverlayHost />);
    const onLoaded = jest.fn();
    ads.loadInterstitial('unit', { onLoaded, onFailed: jest.fn() });
    // At 499 ms the 500 ms timer is still pending; the one further millisecond below makes it
    // fire.
    act(() => jest.advanceTimersByTime(499));
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('test-ad-interstitial')).toBeNull();

    // `show()` sets the overlay before its promise is returned, so a synchronous `act` is enough;
    // `void` keeps that promise from `act`, which would otherwise treat the callback as
    // asynchronous.
    act(() => void onLoaded.mock.calls[0][0].show());
    expect(screen.getByTestId('test-ad-interstitial')).toBeTruthy();
    expect(screen.getAllByText('Test ad').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('test-ad-interstitial')).toBeNull();
  });

  describe('in a page', () => {
    // The overlay listens on the page's document; a stand-in records the listeners it adds.
    let keyListeners: ((event: unknown) => void)[];
    // Without a `document` the overlay's effect returns early and no key listener would be
    // recorded.
    beforeEach(() => {
      keyListeners = [];
      (globalThis as { document?: unknown }).document = {
        activeElement: null,
        addEventListener: (type: string, listener: (event: unknown) => void) => {
          // The overlay also registers a `focusin` listener, which is dropped here so that `press`
          // calls key listeners alone.
          if (type === 'keydown') keyListeners.push(listener);
        },
        removeEventListener: () => undefined,
      };
    });
    afterEach(() => {
      delete (globalThis as { document?: unknown }).document;
    });

    function showAd() {
      const ads = createStandInAds(behaviour(false));
      render(<ads.AdOverlayHost />);
      const onLoaded = jest.fn();
      ads.loadInterstitial('unit', { onLoaded, onFailed: jest.fn() });
      act(() => jest.advanceTimersByTime(500));
      act(() => void onLoaded.mock.calls[0][0].show());
    }

    const press = (key: Partial<KeyboardEvent>) => {
      const event = { target: null, preventDefault: jest.fn(), stopPropagation: jest.fn(), ...key };
      // Closing changes the overlay state, so the listeners run inside `act` to have the host
      // redrawn before the assertions.
      act(() => keyListeners.forEach((listener) => listener(event)));
      return event;
    };

    // The first two rows match by key name; 'Unidentified' matches no name, so the last two are
    // decided by `keyCode`.
    it.each<[string, Partial<KeyboardEvent>]>([
      ['Escape', { key: 'Escape' }],
      ["a remote's BrowserBack", { key: 'BrowserBack' }],
      ["an LG TV's back key", { key: 'Unidentified', keyCode: 461 }],
      ["a Samsung TV's back key", { key: 'Unidentified', keyCode: 10009 }],
    ])('closes on %s and keeps the key from the app below', (_name, key) => {
      showAd();
      const event = press(key);
      expect(screen.queryByTestId('test-ad-interstitial')).toBeNull();
      expect(event.preventDefault).toHaveBeenCalled();
      expect(event.stopPropagation).toHaveBeenCalled();
    });

    it('stays up on any other key, which the app below never sees', () => {
      showAd();
      // An arrow key is stopped like a back key, but then the focus returns to the close button
      // instead of `onClose` being called.
      const event = press({ key: 'ArrowDown' });
      expect(screen.getByTestId('test-ad-interstitial')).toBeTruthy();
      expect(event.stopPropagation).toHaveBeenCalled();
    });
  });

  it('reports a failed load with the no-fill error and nothing to show', () => {
    const ads = createStandInAds(behaviour(true));
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    ads.loadInterstitial('unit', { onLoaded, onFailed });
    act(() => jest.advanceTimersByTime(500));
    expect(onFailed).toHaveBeenCalledWith(STAND_IN_NO_FILL);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('stand-in banner', () => {
  // `loads` is also the expected number of 'Test ad' texts: the loaded banner has one badge, and
  // its accessibility label is not counted as text.
  it.each([
    [false, 'shows the labelled test banner', 1, 0],
    [true, 'shows nothing after a failure', 0, 1],
  ])('failing: %s, %s', (fails, _name, loads, failures) => {
    const ads = createStandInAds(behaviour(fails));
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    render(<ads.BannerView unitId="unit" onLoaded={onLoaded} onFailed={onFailed} />);
    expect(screen.queryByTestId('test-ad-banner')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(onLoaded).toHaveBeenCalledTimes(loads);
    expect(onFailed).toHaveBeenCalledTimes(failures);
    expect(screen.queryAllByText('Test ad')).toHaveLength(loads);
  });

  // Unmounting clears the banner's timer, so passing the 500 ms mark afterwards reports nothing.
  it('asks nothing of a banner that is gone before its ad arrives', () => {
    const ads = createStandInAds(behaviour(false));
    const onLoaded = jest.fn();
    const { unmount } = render(<ads.BannerView unitId="unit" onLoaded={onLoaded} onFailed={jest.fn()} />);
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
