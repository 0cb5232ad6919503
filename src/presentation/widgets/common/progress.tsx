import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';

export interface ProgressProps {
  /** 'small' where the indicator sits beside content (the end of a grid still filling). */
  size?: 'large' | 'small';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The circular progress indicator of the app. */
export function Progress({ size = 'large', style, testID = 'progress' }: ProgressProps) {
  return <ActivityIndicator size={size} color={AppColors.accent} style={style} testID={testID} />;
}
