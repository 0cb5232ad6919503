import type { AllowedOrientations, DeviceService } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Browsers allow an orientation lock only in full screen on some mobile browsers; elsewhere the request
// is refused, which is harmless: a desktop window has no orientation to keep.
export const device: DeviceService = {
  async setAllowedOrientations(orientations: AllowedOrientations) {
    const orientation = (globalThis.screen?.orientation ?? undefined) as LockableOrientation | undefined;
    try {
      await orientation?.lock?.(orientations);
    } catch {
      // refused outside full screen
    }
    document.documentElement.dataset.orientation = orientations;
  },
  async hideSystemBars() {
    // A browser page has no system bars of its own.
  },
};
