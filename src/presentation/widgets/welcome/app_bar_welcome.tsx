import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '../../../helpers/app_name';
import { AppColors } from '../../../helpers/colors';
import { dateNowWelcome } from '../../date_format';
import { expiryLine } from './expiry_line';
import { Routes } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { useHolder, useHolderState } from '../../../logic/holders';
import { FocusGroup } from '../../../platform/focus';
import { Glyphs } from '../common/glyphs';
import { HeaderDivider, HeaderIcon } from '../common/header_parts';
import { IconButton } from '../common/icon_button';

/** `onAccounts`: the accounts' button at the header's end, which opens the switcher. */
export function AppBarWelcome({ onAccounts }: { onAccounts?: () => void }) {
  const navigation = useNavigation();
  const sizing = useSizing();
  const theme = useAppTheme();
  const height = sizing.h(11);
  return (
    <View style={[styles.row, { height }]} testID="welcome-header">
      <HeaderIcon maxHeight={height} />
      <View style={styles.gap} />
      <Text style={theme.text.title18}>{APP_NAME}</Text>
      <HeaderDivider />
      <AccountBlock />
      {/* The header's buttons: the focus comes into them at the accounts' button, the header's end (first
          in the group, drawn last), then at the one it last left. */}
      <FocusGroup style={styles.buttons}>
        {onAccounts && (
          <IconButton
            glyph={Glyphs.users}
            size={sizing.sp(19)}
            accessibilityLabel="Accounts"
            testID="welcome-accounts"
            onPress={onAccounts}
          />
        )}
        <IconButton
          glyph={Glyphs.gear}
          size={sizing.sp(19)}
          accessibilityLabel="Settings"
          testID="welcome-settings"
          onPress={() => navigation.navigate(Routes.settings)}
        />
      </FocusGroup>
    </View>
  );
}

/** The date and time when drawn (not a running clock) and the account's expiry. */
function AccountBlock() {
  const state = useHolderState(useHolder(AuthBloc));
  const theme = useAppTheme();
  return (
    <View style={styles.account}>
      {state instanceof AuthSuccess && (
        <>
          <Text style={theme.text.text16}>{dateNowWelcome()}</Text>
          <Text style={[theme.text.text16, styles.expiration]}>{expiryLine(state.user)}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  gap: { width: 5 },
  buttons: { flexDirection: 'row-reverse', alignItems: 'center' },
  account: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  expiration: { color: AppColors.divider },
});
