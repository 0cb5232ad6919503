// The building block of every control the remote can reach: focusable, drawn with the accent highlight
// while focused, the select key (Enter or Space on the web) acting as a tap. Children given as a function
// receive the focused state, for controls whose whole look changes with the focus.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { afterPointerPress, focusView, useRemoteFocus } from '../../../platform/focus';

export const FOCUS_BORDER_WIDTH = 3;

export interface FocusablePressableProps {
  onPress?: () => void;
  /** A long press (or, on a TV, a long hold of the select key). */
  onLongPress?: () => void;
  /** Told of every focus the control gains (true) or loses (false). */
  onFocusChange?: (focused: boolean) => void;
  /** Browsers: a right click on the control (a menu-key binding's `onContextMenu`). */
  onContextMenu?: (event: { preventDefault(): void }) => void;
  /** This control takes the focus when its screen is first shown. */
  preferredFocus?: boolean;
  /** Each new value above 0 gives the control the focus (as it mounts, too): a focus that follows. */
  focusRequest?: number;
  /** 'border': an accent border inside the control's rounded shape; 'none': the children show the focus. */
  highlight?: 'border' | 'none';
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** The chosen one of its group (a season, an episode): announced as selected; a focus group enters there. */
  selected?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode | ((focused: boolean) => ReactNode);
}

export function FocusablePressable({
  onPress,
  onLongPress,
  onFocusChange,
  onContextMenu,
  preferredFocus = false,
  focusRequest = 0,
  highlight = 'border',
  borderRadius = 0,
  style,
  disabled = false,
  selected,
  accessibilityLabel,
  testID,
  children,
}: FocusablePressableProps) {
  const [focused, setFocused] = useState(false);
  const ref = useRef<View>(null);
  const cancelFocusChange = useRef<() => void>(() => {});
  const remoteFocus = useRemoteFocus(ref, preferredFocus);
  useEffect(() => {
    if (focusRequest > 0) focusView(ref.current);
  }, [focusRequest]);

  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      testID={testID}
      disabled={disabled}
      focusable={!disabled}
      hasTVPreferredFocus={remoteFocus.hasTVPreferredFocus}
      onPress={onPress}
      onLongPress={onLongPress}
      // React Native's types lack the browser's event that react-native-web passes on.
      {...(onContextMenu ? ({ onContextMenu } as object) : {})}
      onFocus={() => {
        remoteFocus.onFocused();
        // A control that grows or moves on the focus does so once a click's press is over, so that the
        // click still lands on it.
        cancelFocusChange.current = afterPointerPress(() => {
          setFocused(true);
          onFocusChange?.(true);
        });
      }}
      onBlur={() => {
        cancelFocusChange.current();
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
