import type { ComponentType } from 'react';

/** A loaded interstitial: showing it covers the whole app until the viewer dismisses it. */
export interface LoadedInterstitial {
  show(): Promise<void>;
}

export interface InterstitialLoadListener {
  onLoaded(ad: LoadedInterstitial): void;
  /** `error` is the ads SDK's description of the failure. */
  onFailed(error: string): void;
}

export interface BannerViewProps {
  unitId: string;
  onLoaded(): void;
  onFailed(error: string): void;
}

export interface AdsService {
  /** Starts the ads SDK; start-up does not wait for it. */
  initialize(): Promise<void>;
  /** Requests one interstitial with the default request; returns at once. */
  loadInterstitial(unitId: string, listener: InterstitialLoadListener): void;
  /** A 320 by 50 banner that requests its ad (default request) when it mounts. */
  BannerView: ComponentType<BannerViewProps>;
  /** Mounted once above the navigation: where a platform without an ads SDK draws its full-screen ads. */
  AdOverlayHost: ComponentType;
}
