// A group of controls that the arrow keys' focus enters at its selected control (marked aria-selected), or
// else at the one it last left, or else at its first, never at whichever is nearest to where the focus
// came from; a direction in `keepFocus` keeps the focus in the group at that edge. The key engine
// (key_navigation.web) reads both from the group's element.

import { View } from 'react-native';

import { GROUP, KEEPS } from './focus_groups.web';
import type { FocusGroupProps } from './types';

export function FocusGroup({ children, style, keepFocus = [], testID }: FocusGroupProps) {
  return (
    <View
      style={style}
      testID={testID}
      // react-native-web writes a data set as data-* attributes.
      {...{ dataSet: { [dataKey(GROUP)]: '', [dataKey(KEEPS)]: keepFocus.join(' ') } }}
    >
      {children}
    </View>
  );
}

/** "data-focus-group" as a data set key: "focusGroup". */
function dataKey(attribute: string): string {
  return attribute.replace(/^data-/, '').replace(/-(\w)/g, (_match, letter: string) => letter.toUpperCase());
}
