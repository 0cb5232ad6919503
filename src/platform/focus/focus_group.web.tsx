// A group of controls that the arrow keys' focus enters at its selected control (marked aria-selected), or
// else at the one it last left, or else at its first, never at whichever is nearest to where the focus
// came from; a direction in `keepFocus` keeps the focus in the group at that edge. The key engine
// (key_navigation.web) reads both from the group's element.

import { View } from 'react-native';

import { EXITS, GROUP, KEEPS, NAME } from './focus_groups.web';
import type { FocusGroupProps } from './types';

export function FocusGroup({ children, style, keepFocus = [], name, exits = {}, testID }: FocusGroupProps) {
  const exitList = Object.entries(exits)
    .map(([direction, target]) => `${direction}:${target}`)
    .join(' ');
  return (
    <View
      style={style}
      testID={testID}
      // react-native-web writes a data set as data-* attributes.
      {...{
        dataSet: {
          [dataKey(GROUP)]: '',
          [dataKey(KEEPS)]: keepFocus.join(' '),
          ...(name ? { [dataKey(NAME)]: name } : {}),
          ...(exitList ? { [dataKey(EXITS)]: exitList } : {}),
        },
      }}
    >
      {children}
    </View>
  );
}

/** "data-focus-group" as a data set key: "focusGroup". */
function dataKey(attribute: string): string {
  return attribute.replace(/^data-/, '').replace(/-(\w)/g, (_match, letter: string) => letter.toUpperCase());
}
