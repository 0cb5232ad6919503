// Test ads for platforms without an AdMob SDK (the web): the same interface as the SDK, with loads that
// finish after a short delay and may fail, a labelled 320 by 50 banner, and an interstitial drawn as an
// overlay over the whole app until the viewer closes it. The ad logic of the screens therefore runs the
// same way everywhere and can be watched in a browser.

import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../helpers/colors';
import { Fonts } from '../../helpers/themes';
import { isBackKey } from '../back/back_dispatch';
import type { AdsService, BannerViewProps } from './types';

export interface StandInBehaviour {
  /** Asked once per request. */
  bannerFails(): boolean;
  interstitialFails(): boolean;
  /** Milliseconds until a request finishes. */
  delayMs(): number;
}

export const STAND_IN_NO_FILL = 'LoadAdError(code: 3, message: No fill from the test ads stand-in)';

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

/** Which interstitial is on show, if any; the overlay host draws it. */
class OverlayState {
  private shown: number | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): number | null {
    return this.shown;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(value: number | null): void {
    this.shown = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export function createStandInAds(behaviour: StandInBehaviour = defaultStandInBehaviour): AdsService {
  const overlay = new OverlayState();
  let nextAdId = 1;

  function StandInBanner({ onLoaded, onFailed }: BannerViewProps) {
    const [loaded, setLoaded] = useState(false);
    const reportLoaded = useEffectEvent(() => onLoaded());
    const reportFailed = useEffectEvent((error: string) => onFailed(error));
    useEffect(() => {
      const timer = setTimeout(() => {
        if (behaviour.bannerFails()) {
          reportFailed(STAND_IN_NO_FILL);
          return;
        }
        setLoaded(true);
        reportLoaded();
      }, behaviour.delayMs());
      return () => clearTimeout(timer);
    }, []);
    if (!loaded) return null;
    return (
      <View style={styles.banner} accessibilityLabel="Test ad" testID="test-ad-banner">
        <Text style={styles.bannerBadge}>Test ad</Text>
        <Text style={styles.bannerText}>320 × 50 banner</Text>
      </View>
    );
  }

  function StandInOverlayHost() {
    const shown = useSyncExternalStore(overlay.subscribe, () => overlay.current);
    return shown === null ? null : <InterstitialOverlay onClose={() => overlay.set(null)} />;
  }

  return {
    async initialize() {},

    loadInterstitial(_unitId, listener) {
      setTimeout(() => {
        if (behaviour.interstitialFails()) {
          listener.onFailed(STAND_IN_NO_FILL);
          return;
        }
        const id = nextAdId++;
        listener.onLoaded({
          show: async () => overlay.set(id),
        });
      }, behaviour.delayMs());
    },

    BannerView: StandInBanner,
    AdOverlayHost: StandInOverlayHost,
  };
}

type Focusable = { focus?: () => void; contains?: (other: unknown) => boolean };

const PRESS_KEYS = new Set(['Enter', ' ']);

/** The full-screen test interstitial; keeps the keyboard focus on its close button while it is up. */
function InterstitialOverlay({ onClose }: { onClose: () => void }) {
  const overlay = useRef<View>(null);
  const closeButton = useRef<View>(null);
  const [closeFocused, setCloseFocused] = useState(false);

  useEffect(() => {
    const doc = globalThis.document;
    if (!doc) return;
    const overlayNode = () => overlay.current as unknown as Focusable | null;
    const focusClose = () => (closeButton.current as unknown as Focusable | null)?.focus?.();
    const inside = (target: unknown) => overlayNode()?.contains?.(target) ?? false;
    // Where the focus goes back to when the ad closes: the element that had it, or the one the screen
    // below tried to give it to while the ad was up.
    let restoreTo = doc.activeElement as Focusable | null;
    focusClose();
    // Capture phase: the app below (its back key, its arrow-key focus movement) must not see these keys.
    const onKeyDown = (event: KeyboardEvent) => {
      if (PRESS_KEYS.has(event.key) && inside(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      // The app's own back keys, TV remotes' included: the ad is closed the way a screen is left.
      if (isBackKey(event)) onClose();
      else focusClose();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (inside(event.target)) return;
      restoreTo = event.target as Focusable | null;
      focusClose();
    };
    doc.addEventListener('keydown', onKeyDown, true);
    doc.addEventListener('focusin', onFocusIn, true);
    return () => {
      doc.removeEventListener('keydown', onKeyDown, true);
      doc.removeEventListener('focusin', onFocusIn, true);
      restoreTo?.focus?.();
    };
  }, [onClose]);

  return (
    <View
      ref={overlay}
      style={styles.overlay}
      role="dialog"
      aria-modal
      aria-label="Test ad"
      accessibilityViewIsModal
      testID="test-ad-interstitial"
    >
      <View style={styles.card}>
        <Text style={styles.cardBadge}>Test ad</Text>
        <Text style={styles.cardTitle}>Interstitial</Text>
        <Text style={styles.cardText}>A stand-in for a full-screen advertisement.</Text>
        <Pressable
          ref={closeButton}
          role="button"
          accessibilityLabel="Close ad"
          onPress={onClose}
          onFocus={() => setCloseFocused(true)}
          onBlur={() => setCloseFocused(false)}
          style={[styles.closeButton, closeFocused && styles.closeButtonFocused]}
        >
          <Text style={styles.closeLabel}>Close ad</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F1F1F4',
    borderWidth: 1,
    borderColor: '#C9C9D1',
  },
  bannerBadge: {
    fontFamily: Fonts.bold,
    fontSize: 12,
    color: AppColors.white,
    backgroundColor: '#F5A623',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    marginRight: 8,
  },
  bannerText: { fontFamily: Fonts.regular, fontSize: 14, color: '#333340' },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '60%',
    minHeight: '50%',
    padding: 24,
    borderRadius: 12,
    backgroundColor: '#F1F1F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBadge: {
    fontFamily: Fonts.bold,
    fontSize: 14,
    color: AppColors.white,
    backgroundColor: '#F5A623',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
  },
  cardTitle: { fontFamily: Fonts.bold, fontSize: 28, color: '#1E1E28', marginTop: 16 },
  cardText: { fontFamily: Fonts.regular, fontSize: 16, color: '#333340', marginTop: 8, textAlign: 'center' },
  closeButton: {
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: '#1E1E28',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  closeButtonFocused: { borderColor: AppColors.accent },
  closeLabel: { fontFamily: Fonts.bold, fontSize: 16, color: AppColors.white },
});
