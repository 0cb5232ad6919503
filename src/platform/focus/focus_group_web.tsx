// A group of controls that the arrow keys' focus enters at the control it last left, not at the one
// nearest to where it came from: the spatial navigation announces each move (navbeforefocus) on the control
// it chose, and a move into the group from outside is turned to the remembered control while that is still
// on the page.

import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FocusGroupProps } from './types';

export function FocusGroup({ children, style, testID }: FocusGroupProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web renders a View as a div and hands that node to the ref.
    const group = ref.current as unknown as HTMLElement | null;
    if (!group) return;
    let last: HTMLElement | null = null;
    const remember = (event: FocusEvent) => {
      last = event.target as HTMLElement;
    };
    const enterAtLast = (event: Event) => {
      const from = document.activeElement;
      const entering = !from || !group.contains(from);
      if (!entering || !last || last === event.target || !group.contains(last)) return;
      event.preventDefault();
      last.focus();
    };
    group.addEventListener('focusin', remember);
    group.addEventListener('navbeforefocus', enterAtLast);
    return () => {
      group.removeEventListener('focusin', remember);
      group.removeEventListener('navbeforefocus', enterAtLast);
    };
  }, []);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
