/*
 * Checks how the page's query and storage are turned into failures and delays, with the query
 * taking precedence over storage.
 */
import { behaviourFromPage } from './stand_in_behaviour';

describe('behaviourFromPage', () => {
  // A missing key gives null, as in a real `Storage`.
  const storage = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

  // In the fourth row `ok` matches no failure mode, yet being present it hides the stored `fail`.
  it.each([
    ['?ads=fail', {}, true, true],
    ['?ads=fail-banner', {}, true, false],
    ['', { ads: 'fail-interstitial' }, false, true],
    ['?ads=ok', { ads: 'fail' }, false, false],
    ['', {}, false, false],
  ])(
    'search %j with storage %j: banner fails %s, interstitial fails %s',
    (search, stored, banner, interstitial) => {
      const read = behaviourFromPage(search, storage(stored));
      expect([read.bannerFails(), read.interstitialFails()]).toEqual([banner, interstitial]);
    },
  );

  it('takes a fixed delay when one is given, a short random one otherwise', () => {
    expect(behaviourFromPage('?adsDelay=0', undefined).delayMs()).toBe(0);
    // 'soon' converts to NaN, so the default applies: 200 plus 0 to 699, hence 200 to 899.
    const random = behaviourFromPage('?adsDelay=soon', undefined).delayMs();
    expect(random).toBeGreaterThanOrEqual(200);
    expect(random).toBeLessThan(900);
  });
});
