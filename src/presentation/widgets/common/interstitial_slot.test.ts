/*
 * Drives InterstitialSlot through a fake ads service and checks what it requests, shows and logs,
 * and in which order. Requests, shows and log lines all land in one `events` list, so a single
 * comparison covers their sequence. The fake never answers a load by itself: each test calls
 * onLoaded or onFailed on the captured listener when it wants that load to end. No test touches
 * the real ads SDK.
 */
import type { InterstitialLoadListener } from '../../../platform/ads/types';
import { debugPrint } from '../../../platform/log';
import { InterstitialPacing, InterstitialSlot } from './interstitial_slot';

// Only debugPrint is replaced; the slot still needs the real failureText to word a refused show.
jest.mock('../../../platform/log', () => ({
  ...jest.requireActual('../../../platform/log'),
  debugPrint: jest.fn(),
}));

/** Everything that happened, in order: log lines, ad requests and shows. */
let events: string[];

/**
 * Without `pacing` the slot falls back to the pacing its module shares, which lives on from test
 * to test. Tests that show twice in a row this way rely on its gap letting the second show
 * through.
 */
function setUp(pacing?: InterstitialPacing) {
  // One listener per load in request order: requests[0] is the first load, requests[1] the one
  // started by the first return.
  const requests: InterstitialLoadListener[] = [];
  const service = {
    loadInterstitial: (unitId: string, listener: InterstitialLoadListener) => {
      events.push(`request ${unitId}`);
      requests.push(listener);
    },
  };
  const slot = new InterstitialSlot(service, 'unit-1', pacing);
  const ad = (name: string) => ({
    show: jest.fn(async () => {
      events.push(`show ${name}`);
    }),
  });
  /** The viewer opens a screen from this one and comes back. */
  const goAndReturn = (beforeShow?: () => 'leaving' | void) => {
    // The order matters: onCovered marks only a return that is already expected, and onShownAgain
    // ignores one that was not marked.
    slot.expectReturn(beforeShow);
    slot.onCovered();
    slot.onShownAgain();
  };
  return { slot, requests, ad, goAndReturn };
}

beforeEach(() => {
  // A fresh list for each test; the fakes look the variable up as they push, so they write to the
  // new one.
  events = [];
  jest.mocked(debugPrint).mockImplementation((line) => void events.push(line));
});

describe('InterstitialSlot', () => {
  it('shows the loaded ad on return, then loads the next one', () => {
    const { slot, requests, ad, goAndReturn } = setUp();
    slot._loadIntel();
    const first = ad('first');
    requests[0].onLoaded(first);
    goAndReturn();
    expect(events).toEqual(['request unit-1', 'Ads is Loaded', 'show first', 'request unit-1']);
    expect(first.show).toHaveBeenCalledTimes(1);
  });

  it('shows nothing on a return before any ad has loaded, but still starts a new load', () => {
    const { slot, goAndReturn } = setUp();
    slot._loadIntel();
    goAndReturn();
    expect(events).toEqual(['request unit-1', 'request unit-1']);
  });

  it('keeps the ad it holds when a later load fails, and offers it again', () => {
    const { slot, requests, ad, goAndReturn } = setUp();
    slot._loadIntel();
    const first = ad('first');
    requests[0].onLoaded(first);
    goAndReturn();
    // A failed load only logs, so the slot still holds the first ad for the next return.
    requests[1].onFailed('no fill');
    goAndReturn();
    expect(events).toEqual([
      'request unit-1',
      'Ads is Loaded',
      'show first',
      'request unit-1',
      'InterstitialAd failed to load: no fill',
      'show first',
      'request unit-1',
    ]);
    expect(slot.interstitialAd).toBe(first);
  });

  it('replaces the held ad with each newer one', () => {
    const { slot, requests, ad, goAndReturn } = setUp();
    slot._loadIntel();
    requests[0].onLoaded(ad('first'));
    goAndReturn();
    requests[1].onLoaded(ad('second'));
    goAndReturn();
    expect(events.filter((e) => e.startsWith('show'))).toEqual(['show first', 'show second']);
  });

  it('runs the screen\u2019s own step before showing', () => {
    const { slot, requests, ad, goAndReturn } = setUp();
    slot._loadIntel();
    requests[0].onLoaded(ad('first'));
    goAndReturn(() => void events.push('show interstitial'));
    // Drops the first two events, the request and its loaded line, which came before the return.
    expect(events.slice(2)).toEqual(['show interstitial', 'show first', 'request unit-1']);
  });

  // Each case misses one of the steps before the return, so the slot neither shows its ad nor
  // starts another load.
  it.each([
    ['a focus without an opened screen', (slot: InterstitialSlot) => slot.onShownAgain()],
    [
      'a covering that was not asked for',
      (slot: InterstitialSlot) => (slot.onCovered(), slot.onShownAgain()),
    ],
    [
      'an opening whose screen never covered this one',
      (slot: InterstitialSlot) => (slot.expectReturn(), slot.onShownAgain()),
    ],
  ])('shows nothing for %s', (_name, play) => {
    const { slot, requests, ad } = setUp();
    slot._loadIntel();
    const first = ad('first');
    requests[0].onLoaded(first);
    play(slot);
    expect(first.show).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });

  it('counts one return per opening', () => {
    const { slot, requests, ad, goAndReturn } = setUp();
    slot._loadIntel();
    const first = ad('first');
    requests[0].onLoaded(first);
    goAndReturn();
    // The first return cleared the expectation, so this covering has nothing to mark.
    slot.onCovered();
    slot.onShownAgain();
    expect(first.show).toHaveBeenCalledTimes(1);
  });

  it('writes a line instead of failing when the ads SDK refuses to show', async () => {
    const { slot, requests, goAndReturn } = setUp();
    slot._loadIntel();
    requests[0].onLoaded({ show: () => Promise.reject(new Error('already shown')) });
    goAndReturn();
    // The rejection reaches the slot's catch in a microtask, so the test has to yield before the
    // line is there.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toContain('InterstitialAd failed to show: Error: already shown');
  });

  it('keeps its ad for a later return when the screen comes back only to close at once', () => {
    const { slot, requests, ad, goAndReturn } = setUp();
    slot._loadIntel();
    const first = ad('first');
    requests[0].onLoaded(first);
    // 'leaving' ends the return before the show and the next load, hence just two requests in the
    // final list.
    goAndReturn(() => 'leaving');
    expect(first.show).not.toHaveBeenCalled();
    goAndReturn();
    expect(events).toEqual(['request unit-1', 'Ads is Loaded', 'show first', 'request unit-1']);
  });

  // Both slots share one pacing and a hand-moved clock. The first ad shows at 1,000,000. At
  // 1,119,999 the gap is 119,999, below 120,000, so the second is skipped but kept; one
  // millisecond later the gap is no longer below the limit and it shows.
  it('keeps the least gap between two interstitials across screens, and spends none of it on a return without one', () => {
    let now = 1_000_000;
    const pacing = new InterstitialPacing(120_000, () => now);
    const list = setUp(pacing);
    const details = setUp(pacing);
    // No ad loaded yet on the first return: nothing shown, nothing counted.
    list.slot._loadIntel();
    list.goAndReturn();
    list.requests[1].onLoaded(list.ad('first'));
    list.goAndReturn();
    details.slot._loadIntel();
    details.requests[0].onLoaded(details.ad('second'));
    now += 119_999;
    details.goAndReturn();
    now += 1;
    details.goAndReturn();
    expect(events.filter((e) => !e.startsWith('request') && e !== 'Ads is Loaded')).toEqual([
      'show first',
      'InterstitialAd skipped: the last one was shown too recently',
      'show second',
    ]);
  });
});
