// A group of controls that the remote's focus enters at the control it last left, not at the one nearest
// to where it came from. On a TV the focus guide does exactly that.

import { TVFocusGuideView } from 'react-native';

import type { FocusGroupProps } from './types';

export function FocusGroup({ children, style, testID }: FocusGroupProps) {
  return (
    <TVFocusGuideView autoFocus style={style} testID={testID}>
      {children}
    </TVFocusGuideView>
  );
}
