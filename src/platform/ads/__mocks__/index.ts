// The ads as every unit and component test meets them (the Jest set-up mocks this module for all): banners
// draw nothing and interstitial requests are only recorded in the jest.fn loadInterstitial, so no ad ever
// covers the screen under test. A test that needs working ads mocks the module itself, over the stand-in.
import type { AdsService } from '../types';

export const ads = {
  initialize: async () => {},
  loadInterstitial: jest.fn(),
  BannerView: () => null,
  AdOverlayHost: () => null,
} satisfies AdsService;
