// A group of controls that the remote's focus enters at the control it last left, not at the one nearest
// to where it came from. On a TV the focus guide does exactly that; where moving the focus is what selects
// a control (a season, an episode), the one last left is the selected one. A direction in `keepFocus`
// keeps the focus in the group at that edge: without it, the key past a column's last entry on screen
// sends the focus to whatever lies nearest that way, such as the column beside it.

import { TVFocusGuideView } from 'react-native';

import type { FocusGroupProps } from './types';

// `name` and `exits` are the web key engine's: on a TV the platform's focus search goes by geometry.
export function FocusGroup({ children, style, keepFocus = [], testID }: FocusGroupProps) {
  return (
    <TVFocusGuideView
      autoFocus
      trapFocusUp={keepFocus.includes('up')}
      trapFocusDown={keepFocus.includes('down')}
      trapFocusLeft={keepFocus.includes('left')}
      trapFocusRight={keepFocus.includes('right')}
      style={style}
      testID={testID}
    >
      {children}
    </TVFocusGuideView>
  );
}
