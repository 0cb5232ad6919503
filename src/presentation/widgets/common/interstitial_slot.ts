// The interstitial a screen shows when the viewer comes back to it from a screen it opened. The screen
// loads one when it opens; coming back shows the one held (if any) and loads the next. A shown ad stays
// in the slot until a newer one has loaded, so coming back again before that offers the same ad again.
// Interstitials are paced across all screens: within the deployment's least gap after one was shown, a
// return shows none and keeps the held ad for a later one.

import { settings } from '../../../helpers/settings';
import type { AdsService, LoadedInterstitial } from '../../../platform/ads/types';
import { debugPrint, failureText } from '../../../platform/log';

/** The lines printed as an interstitial has loaded, or has failed to (followed by the error). */
export const INTERSTITIAL_LOADED_LINE = 'Ads is Loaded';
export const INTERSTITIAL_FAILED_LINE = 'InterstitialAd failed to load';

/** Run on a return before the ad; 'leaving': the screen closes at once, so no ad now. */
export type BeforeShow = () => 'leaving' | void;

/** When the last interstitial of any screen was shown, and the least gap before the next. */
export class InterstitialPacing {
  private lastShownAt: number | null = null;

  constructor(
    private readonly minGapMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when an interstitial may show now; it then counts as shown. */
  take(): boolean {
    const now = this.now();
    if (this.minGapMs > 0 && this.lastShownAt !== null && now - this.lastShownAt < this.minGapMs) {
      return false;
    }
    this.lastShownAt = now;
    return true;
  }
}

const appPacing = new InterstitialPacing(settings.interstitialMinGapMs);

export class InterstitialSlot {
  private _interstitialAd: LoadedInterstitial | null = null;
  private awaitingReturn: { beforeShow?: BeforeShow; left: boolean } | null = null;

  constructor(
    private readonly service: Pick<AdsService, 'loadInterstitial'>,
    private readonly unitId: string,
    private readonly pacing: InterstitialPacing = appPacing,
  ) {}

  get interstitialAd(): LoadedInterstitial | null {
    return this._interstitialAd;
  }

  _loadIntel(): void {
    this.service.loadInterstitial(this.unitId, {
      onLoaded: (ad) => {
        debugPrint(INTERSTITIAL_LOADED_LINE);
        this._interstitialAd = ad;
      },
      onFailed: (error) => debugPrint(`${INTERSTITIAL_FAILED_LINE}: ${error}`),
    });
  }

  /**
   * The next return to this screen (after it was covered) shows the ad; `beforeShow` runs first, and
   * when it says the screen is leaving at once, the ad is kept for a later return.
   */
  expectReturn(beforeShow?: BeforeShow): void {
    this.awaitingReturn = { beforeShow, left: false };
  }

  /** The screen was covered by another. */
  onCovered(): void {
    if (this.awaitingReturn) this.awaitingReturn.left = true;
  }

  /** The screen is on top again. */
  onShownAgain(): void {
    const pending = this.awaitingReturn;
    if (!pending?.left) return;
    this.awaitingReturn = null;
    if (pending.beforeShow?.() === 'leaving') return;
    const ad = this._interstitialAd;
    // Nothing held (none loaded yet) is no interstitial, and spends none of the gap.
    if (ad && !this.pacing.take()) {
      debugPrint('InterstitialAd skipped: the last one was shown too recently');
      return;
    }
    ad?.show().catch((error: unknown) => debugPrint('InterstitialAd failed to show: ' + failureText(error)));
    this._loadIntel();
  }
}
