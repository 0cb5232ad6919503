// How the test ads behave: whether requests fail and how long they take. A browser test chooses through
// the page's address or its storage, so the ad logic of the screens can be watched on each path.

export interface StandInBehaviour {
  /** Asked once per request. */
  bannerFails(): boolean;
  interstitialFails(): boolean;
  /** Milliseconds until a request finishes. */
  delayMs(): number;
}

export const STAND_IN_NO_FILL = 'LoadAdError(code: 3, message: No fill from the test ads stand-in)';

/** The debug line of each interstitial request. */
export const STAND_IN_INTERSTITIAL_REQUESTED = 'Test ads: interstitial requested';

/** A short random delay, like a network round trip, and no failures. */
export const defaultStandInBehaviour: StandInBehaviour = {
  bannerFails: () => false,
  interstitialFails: () => false,
  delayMs: () => 200 + Math.floor(Math.random() * 700),
};

/**
 * The behaviour a browser test asks for: `?ads=fail` (or `fail-banner`, `fail-interstitial`) makes those
 * requests fail, `?adsDelay=<ms>` fixes the delay; the same keys in localStorage survive reloads.
 */
export function behaviourFromPage(search: string | undefined, storage: Pick<Storage, 'getItem'> | undefined) {
  const query = new URLSearchParams(search ?? '');
  const read = (key: string) => query.get(key) ?? storage?.getItem(key) ?? null;
  const mode = read('ads');
  const fixedDelay = Number(read('adsDelay'));
  return {
    bannerFails: () => mode === 'fail' || mode === 'fail-banner',
    interstitialFails: () => mode === 'fail' || mode === 'fail-interstitial',
    delayMs:
      read('adsDelay') !== null && Number.isFinite(fixedDelay) && fixedDelay >= 0
        ? () => fixedDelay
        : defaultStandInBehaviour.delayMs,
  } satisfies StandInBehaviour;
}
