/*
 * Plays remote events through the filter alone, then through a running watch, to pin down what
 * counts as the viewer's activity. Spies replace both platform subscriptions and write to the
 * shared `heard` record, which gives the last test the key callback to fire and the order in which
 * subscriptions were removed.
 */
import { AppState, TVEventHandler } from 'react-native';

import { watchAppActivity } from './index';
import { isRemoteKey } from './remote_keys';

/**
 * `beforeEach` renews the spies but does not empty this record, so removals add up across tests.
 */
const heard: { keys: ((event: unknown) => void) | null; removed: string[] } = { keys: null, removed: [] };

beforeEach(() => {
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation(() => ({ remove: () => heard.removed.push('app state') }) as never);
  jest.spyOn(TVEventHandler, 'addListener').mockImplementation((callback) => {
    heard.keys = callback as (event: unknown) => void;
    return { remove: () => heard.removed.push('keys') } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the remote’s keys on native', () => {
  it.each<[string, unknown, boolean]>([
    ['a direction key', { eventType: 'down', eventKeyAction: 0 }, true],
    ['select', { eventType: 'select' }, true],
    ['play/pause', { eventType: 'playPause', eventKeyAction: 1 }, true],
    ['the menu key', { eventType: 'menu' }, true],
    ['a focus move', { eventType: 'focus' }, false],
    ['a focus leaving', { eventType: 'blur' }, false],
    ['an event without a type', {}, false],
    ['nothing', null, false],
  ])('%s (%j) counts as activity: %s', (_case, event, counts) => {
    expect(isRemoteKey(event as never)).toBe(counts);
  });

  it('keep opened content open while they come, and stop being heard when the watch ends', () => {
    const onActivity = jest.fn();
    const stop = watchAppActivity({ onActivity, onBackground: jest.fn() });
    // The first event passes `isRemoteKey` and the second is filtered out, hence one call from two
    // events.
    heard.keys?.({ eventType: 'right', eventKeyAction: 0 });
    heard.keys?.({ eventType: 'focus' });
    expect(onActivity).toHaveBeenCalledTimes(1);
    stop();
    // Compares order too: the app state subscription goes first, then the keys.
    expect(heard.removed).toEqual(['app state', 'keys']);
  });
});
