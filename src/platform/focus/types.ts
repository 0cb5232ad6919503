import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A group of controls the focus enters at its selected control, or the one it last left. */
export interface FocusGroupProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Directions in which the focus may not leave the group from its edge (on a TV, where a key past a
   * column's last mounted entry would otherwise jump to whatever lies beyond).
   */
  keepFocus?: readonly FocusDirection[];
  /** The group's name, for another group's `exits`. */
  name?: string;
  /**
   * The group the focus goes to when it leaves this one that way (a list's Right into the panel beside
   * it rather than whatever lies nearest), when that group has a control to take it.
   */
  exits?: Partial<Record<FocusDirection, string>>;
  testID?: string;
}

export type FocusDirection = 'up' | 'down' | 'left' | 'right';

/** Left (-1) or right (1), for a control that takes those keys itself. */
export type ArrowDirection = -1 | 1;

/** Props for the control of `useArrowKeys`: on a TV its left and right neighbours are itself. */
export interface ArrowKeyFocusProps {
  nextFocusLeft?: number;
  nextFocusRight?: number;
}

/** Props for the control of `useDirectionKeys`: on a TV it is its own neighbour where it keeps the focus. */
export interface DirectionKeyFocusProps {
  nextFocusUp?: number;
  nextFocusDown?: number;
  nextFocusLeft?: number;
  nextFocusRight?: number;
}

/** What `useRemoteFocus` gives the control it serves. */
export interface RemoteFocus {
  /** For the control's prop of that name: the platform focuses it when it first appears. */
  hasTVPreferredFocus: boolean;
  /** To call whenever the control gains the focus. */
  onFocused(): void;
}
