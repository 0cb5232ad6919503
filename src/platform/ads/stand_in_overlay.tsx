// The test interstitial: drawn over the whole app until the viewer closes it, holding the keyboard focus
// and the keys meanwhile as a full-screen ad does.

import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../helpers/colors';
import { ListenerSet } from '../../helpers/listener_set';
import { Fonts } from '../../helpers/themes';
import { isBackKey } from '../back/back_dispatch';
import { debugPrint, failureText } from '../log';

/** Which interstitial is on show, if any; the overlay host draws it. */
export class OverlayState {
  private shown: number | null = null;
  private readonly listeners = new ListenerSet<number | null>((error) =>
    debugPrint(`Ad overlay listener failed: ${failureText(error)}`),
  );

  get current(): number | null {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  set(value: number | null): void {
    this.shown = value;
    this.listeners.notify(value);
  }
}

type Focusable = { focus?: () => void; contains?: (other: unknown) => boolean };

const PRESS_KEYS = new Set(['Enter', ' ']);

/** The full-screen test interstitial; keeps the keyboard focus on its close button while it is up. */
export function InterstitialOverlay({ onClose }: { onClose: () => void }) {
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
