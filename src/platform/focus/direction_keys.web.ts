// The four direction keys, for a focused control that moves within itself (the programme guide's grid)
// and for a screen that reacts to a key without taking it (the full view's banner). In a browser the
// page's arrow-key focus movement listens on the window; a key the control takes stops at it.

import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';

import { domNode } from './dom_node.web';
import { TAKES_DIRECTION_KEYS, moveFocusOn } from './key_navigation.web';
import type { DirectionKeyFocusProps, FocusDirection } from './types';

const DIRECTIONS: Record<string, FocusDirection> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

export function useDirectionKeys(
  ref: RefObject<View | null>,
  active: boolean,
  _keepFocus: readonly FocusDirection[],
  onKey: (direction: FocusDirection) => boolean,
): DirectionKeyFocusProps {
  const take = useEffectEvent(onKey);
  useEffect(() => {
    const node = domNode(ref.current);
    if (!node || !active) return undefined;
    // The page's key engine leaves this control's keys to it; one it does not take moves the focus on.
    node.setAttribute(TAKES_DIRECTION_KEYS, '');
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = DIRECTIONS[event.key];
      if (direction === undefined || event.defaultPrevented) return;
      if (!take(direction)) {
        if (!event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey) {
          moveFocusOn(event, node, direction);
        }
        return;
      }
      event.preventDefault();
      event.stopPropagation();
    };
    // The control is one stop for the focus: a click on something inside it (a programme cell)
    // focuses the control, so the keys and Enter that follow come to it.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target !== node && event.target instanceof HTMLElement) node.focus({ preventScroll: true });
    };
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('focusin', onFocusIn);
    return () => {
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('focusin', onFocusIn);
      node.removeAttribute(TAKES_DIRECTION_KEYS);
    };
  }, [ref, active]);
  return {};
}

export function useDirectionKeyNotice(active: boolean, onKey: (direction: FocusDirection) => void): void {
  const tell = useEffectEvent(onKey);
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = DIRECTIONS[event.key];
      if (direction !== undefined) tell(direction);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}
