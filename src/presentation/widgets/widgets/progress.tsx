/*
 * Wraps React Native's large ActivityIndicator in the accent colour, with a default testID that
 * tests can look for.
 */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';

/** The circular progress indicator of the app. */
export function Progress({ style, testID = 'progress' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <ActivityIndicator size="large" color={AppColors.accent} style={style} testID={testID} />;
}
