import type { AdsService } from './types';

// The web has no AdMob SDK: a stand-in with the same interface.
export const ads: AdsService = {
  async initialize() {},
};
