// The splash body: the icon, the app name, and a line that follows the account lookup.

import { Image, StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '../../../helpers/app_name';
import { DecorBackground } from '../../../helpers/decor_background';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthFailed, AuthLoading } from '../../../logic/blocs/auth/auth_state';
import { useHolder, useHolderState } from '../../../logic/holders';
import { AppImages } from '../common/app_images';
import { Progress } from '../common/progress';

/**
 * Shows the icon and the app name in a centred column and, below them, one slot that follows the
 * AuthBloc's state. Each change of that state renders the column again and refills the slot: a
 * progress mark while loading, a line of text after a failure. It starts no lookup and leads to no
 * other screen itself; it only reads the state.
 */
export function LoadingWidgt() {
  const state = useHolderState(useHolder(AuthBloc));
  const sizing = useSizing();
  const theme = useAppTheme();
  const iconSide = sizing.dp(0.6);

  // Stays null in every state but the two below, so the column then ends with the app name.
  let slot = null;
  if (state instanceof AuthLoading) slot = <Progress style={styles.progress} />;
  else if (state instanceof AuthFailed)
    slot = <Text style={theme.text.text16}>Failed to Load user data</Text>;

  return (
    <View style={{ width: sizing.W, height: sizing.H }}>
      <DecorBackground style={styles.column}>
        <Image source={AppImages.icon} style={{ width: iconSide, height: iconSide }} />
        <View style={styles.gap} />
        <Text style={theme.text.title20}>{APP_NAME}</Text>
        {slot}
      </DecorBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  progress: { marginVertical: 15 },
});
