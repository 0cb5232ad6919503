// The building block of every control the remote can reach: focusable, drawn with the accent highlight
// while focused, the select key (Enter or Space on the web) acting as a tap. Children given as a function
// receive the focused state, for controls whose whole look changes with the focus.

import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';

export const FOCUS_BORDER_WIDTH = 3;

export interface FocusablePressableProps {
  onPress?: () => void;
  /** Told of every focus the control gains (true) or loses (false). */
  onFocusChange?: (focused: boolean) => void;
  /** This control takes the focus when its screen is first shown. */
  preferredFocus?: boolean;
  /** 'border': an accent border inside the control's rounded shape; 'none': the children show the focus. */
  highlight?: 'border' | 'none';
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode | ((focused: boolean) => ReactNode);
}

type DomFocusable = { focus?: () => void };

// On the web the browser forgets the focus when a screen is covered; each screen remembers which of its
// controls had it, so that coming back puts the focus where the viewer left it.
const lastFocusedByScreen = new Map<string, object>();

export function FocusablePressable({
  onPress,
  onFocusChange,
  preferredFocus = false,
  highlight = 'border',
  borderRadius = 0,
  style,
  disabled = false,
  accessibilityLabel,
  testID,
  children,
}: FocusablePressableProps) {
  const [focused, setFocused] = useState(false);
  const ref = useRef<View>(null);
  const identity = useRef({}).current;
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const screenKey = route?.key;

  const focusOnWeb = useCallback(() => {
    (ref.current as unknown as DomFocusable | null)?.focus?.();
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (preferredFocus) focusOnWeb();
    if (!navigation || !screenKey) return;
    const stopListening = navigation.addListener('focus', () => {
      const remembered = lastFocusedByScreen.get(screenKey);
      if (remembered === identity || (remembered === undefined && preferredFocus)) {
        // The screen's page becomes visible after its focus event.
        setTimeout(focusOnWeb, 0);
      }
    });
    return () => {
      stopListening();
      if (lastFocusedByScreen.get(screenKey) === identity) lastFocusedByScreen.delete(screenKey);
    };
    // The preferred control is chosen when the screen is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, screenKey]);

  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={disabled}
      focusable={!disabled}
      hasTVPreferredFocus={preferredFocus}
      onPress={onPress}
      onFocus={() => {
        setFocused(true);
        if (screenKey) lastFocusedByScreen.set(screenKey, identity);
        onFocusChange?.(true);
      }}
      onBlur={() => {
        setFocused(false);
        onFocusChange?.(false);
      }}
      style={[
        // The accent border is the focus mark; the browser's own ring (style auto ignores width) would
        // draw a second one.
        { borderRadius, outlineStyle: 'solid', outlineWidth: 0 },
        highlight === 'border' && {
          borderWidth: FOCUS_BORDER_WIDTH,
          borderColor: focused ? AppColors.accent : 'transparent',
        },
        style,
      ]}
    >
      {typeof children === 'function' ? children(focused) : children}
    </Pressable>
  );
}
