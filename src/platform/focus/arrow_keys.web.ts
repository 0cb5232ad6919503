// Left and right arrow keys, for a focused control that uses them itself. The control is marked for the
// page's arrow-key focus movement (key_navigation.web), which then leaves those two keys to it.

import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';

import { domNode } from './dom_node.web';
import { TAKES_SIDE_KEYS } from './key_navigation.web';
import type { ArrowDirection, ArrowKeyFocusProps } from './types';

const DIRECTIONS: Record<string, ArrowDirection> = { ArrowLeft: -1, ArrowRight: 1 };

export function useArrowKeys(
  ref: RefObject<View | null>,
  active: boolean,
  _focused: boolean,
  onArrow: (direction: ArrowDirection) => void,
): ArrowKeyFocusProps {
  const step = useEffectEvent(onArrow);

  useEffect(() => {
    const node = domNode(ref.current);
    if (!node || !active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = DIRECTIONS[event.key];
      if (direction === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      step(direction);
    };
    node.setAttribute(TAKES_SIDE_KEYS, '');
    node.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeAttribute(TAKES_SIDE_KEYS);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [ref, active]);

  return {};
}
