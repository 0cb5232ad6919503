// The account and two ways on: "Add New User" opens the login form for one more account, the current one
// kept; "LogOut" removes the current one and starts again at the splash screen, which goes on to the most
// recently used other account or to the login screen. Beside them the viewer's choice of which way the
// channel keys go, and the accounts' backup.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { DecorBackground } from '../../../helpers/decor_background';
import { dateNowWelcome } from '../../date_format';
import { isPlaylistUser } from '../../../repository/locale/playlist_account';
import { expiryLine, playlistPlaceLine } from '../../widgets/welcome/expiry_line';
import { Routes, type ScreenProps } from '../../routes';
import { settings } from '../../../helpers/settings';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthLogOut } from '../../../logic/blocs/auth/auth_event';
import { AuthFailed, AuthLogOutFailed, AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { AccountsHolder } from '../../../logic/accounts/accounts_holder';
import { PlaylistAdder } from '../../../logic/playlists/playlist_adder';
import { useStartCategoryLoads } from './start_category_loads';
import { useHolder, useHolderListener, useHolderState } from '../../../logic/holders';
import { links } from '../../../platform/links';
import type { UserModel } from '../../../repository/models/user';
import { CardButtonWatchMovie } from '../../widgets/movie/card_button_watch_movie';
import { AppBarSettings } from '../../widgets/user/app_bar_settings';
import { BackupDialog } from '../../widgets/user/backup_dialog';
import { PlaybackSettings } from '../../widgets/user/playback_settings';
import { StreamSettings } from '../../widgets/user/stream_settings';
import { GuideSourcesSettings } from '../../widgets/user/guide_sources_settings';
import { ParentalSettings } from '../../widgets/user/parental_settings';
import { useSettingsGate } from '../../widgets/parental/use_settings_gate';
import { TextWithLink } from '../../widgets/common/text_with_link';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';

/**
 * Takes the state as it is now, not what a press would do: true gives "Invert channel keys: On".
 */
export const invertChannelKeysLabel = (on: boolean) => `Invert channel keys: ${on ? 'On' : 'Off'}`;
/**
 * The caller passes `vodGroups !== false`, so a playlist with no choice stored reads as On.
 */
export const vodGroupsLabel = (on: boolean) => `Films and series by group name: ${on ? 'On' : 'Off'}`;

/** One bullet per character, so the length shows but nothing of the password itself. */
export function passwordBullets(password: string | null | undefined): string {
  // Spreading the string splits it by code point, where `length` counts UTF-16 units: 'p😀ss' has
  // length 5 but gives 4 bullets. Null and undefined become the empty string and so give no
  // bullets.
  return '•'.repeat([...(password ?? '')].length);
}

/**
 * The buttons do not change the account themselves: they add an event or call a holder, and the
 * screen redraws from the holders' states. Leaving after a logout is likewise left to the auth
 * listener. The content needs both a logged-in account and the gate's consent; without either,
 * only the background and whatever dialog or notice is open are drawn.
 */
export function SettingsScreen({ navigation }: ScreenProps<'/settings'>) {
  const auth = useHolder(AuthBloc);
  const state = useHolderState(auth);
  const sizing = useSizing();
  const theme = useAppTheme();
  const notice = useTopNotice();
  // One value holds both whether the dialog is open and which way it works: null is closed, the
  // other two are passed on as its `mode`.
  const [backup, setBackup] = useState<'backup' | 'restore' | null>(null);
  // With a PIN set, nothing of the settings shows before it is typed; giving up goes back.
  const gate = useSettingsGate(() => navigation.goBack());

  // Only once the account is gone from the device: a deletion that failed would bring it back at the
  // next start, so the screen stays and says so instead of pretending.
  useHolderListener(auth, (next) => {
    // Tested ahead of `AuthFailed`, so a failed removal ends in the notice and cannot reach the
    // branch that restarts the app.
    if (next instanceof AuthLogOutFailed) {
      notice.show('Error', 'Could not log out: the account could not be removed from this device');
    } else if (next instanceof AuthFailed) {
      // The reset replaces the whole stack with the splash screen, so Back cannot return to the
      // settings of an account that is gone.
      navigation.reset({ index: 0, routes: [{ name: Routes.splash }] });
    }
  });

  // Only hands over the event. The outcome arrives later in the listener above, so nothing may be
  // navigated here: the removal could still fail.
  const logOut = () => auth.add(new AuthLogOut());
  // A playlist account: whether groups named like "VOD | …" or "Séries" hold films and series.
  const accountList = useHolderState(useHolder(AccountsHolder));
  // Looked up by id on each render, so a changed choice shows as soon as the accounts holder emits
  // it. With no current account the result is undefined, and the playlist row below stays away.
  const current = accountList.accounts.find((each) => each.id === accountList.current);
  // Keeps the whole account, not just its `playlist` part, because `setVodGroups` is given the
  // account. Null for an account without a playlist, which hides the button for group names.
  const playlist = current?.playlist ? current : null;
  const playlists = useHolder(PlaylistAdder);
  // Run after the group-name choice changes, because that choice decides what counts as films and
  // series. The press passes `vodGroups === false`, the opposite of what the label shows: unset
  // reads On and a press stores false, then false reads Off and a press stores true. The loads
  // start only when `setVodGroups` resolves to a truthy value; a choice that was not kept leaves
  // the lists alone.
  const startCategoryLoads = useStartCategoryLoads();
  const viewer = useHolder(ViewerStateCubit);
  // The setting may be missing from the data, so only a stored true counts as on. The button
  // passes the negation of this value, which makes the first press on an untouched account switch
  // it on.
  const invertChannelKeys = useHolderState(viewer).data.invertChannelKeys === true;
  // The current account stays kept and logged in; the form adds one more and makes it current.
  const addUser = () =>
    navigation.reset({ index: 0, routes: [{ name: Routes.register, params: { adding: true } }] });

  // Shared by both halves of the credit line, which differ only in colour. The font size comes
  // after the spread, so it overrides the theme's own.
  const smallText = { ...theme.text.text16, fontSize: sizing.sp(12) };
  // One width for the buttons of the column, also handed to the guide and parental rows so that
  // they line up with the rest.
  const buttonWidth = { width: sizing.w(30) };

  // The backup dialog, the gate's dialog and the notice are placed after the background and
  // outside the guarded content. The PIN can therefore be asked for while the settings are still
  // hidden, and a notice stays visible whatever the auth state is. A finished restore starts again
  // at the splash screen, as a logout does, since the accounts may have changed underneath.
  return (
    <View style={{ width: sizing.W, height: sizing.H }}>
      <DecorBackground style={styles.page}>
        {state instanceof AuthSuccess && gate.allowed && (
          <>
            <AppBarSettings />
            <View style={{ height: sizing.h(5) }} />
            <View style={styles.halves}>
              <View style={styles.half}>
                <AccountCards user={state.user} />
              </View>
              {/* More rows than a TV screen holds: the column scrolls, the focus keeping its row in view. */}
              <ScrollView
                style={styles.half}
                contentContainerStyle={[styles.buttons, { paddingVertical: sizing.h(1) }]}
                testID="settings-column"
              >
                <CardButtonWatchMovie
                  label="Add New User"
                  autofocus
                  onPress={addUser}
                  style={buttonWidth}
                  testID="settings-add-user"
                />
                <View style={{ height: sizing.h(3) }} />
                <CardButtonWatchMovie
                  label="LogOut"
                  onPress={logOut}
                  style={buttonWidth}
                  testID="settings-logout"
                />
                <View style={{ height: sizing.h(3) }} />
                <CardButtonWatchMovie
                  label={invertChannelKeysLabel(invertChannelKeys)}
                  onPress={() => void viewer.setInvertChannelKeys(!invertChannelKeys)}
                  style={buttonWidth}
                  testID="settings-invert-channel-keys"
                />
                {playlist && (
                  <>
                    <View style={{ height: sizing.h(3) }} />
                    <CardButtonWatchMovie
                      label={vodGroupsLabel(playlist.playlist?.vodGroups !== false)}
                      onPress={() =>
                        void playlists
                          .setVodGroups(playlist, playlist.playlist?.vodGroups === false)
                          .then((kept) => kept && startCategoryLoads())
                      }
                      style={buttonWidth}
                      testID="settings-vod-groups"
                    />
                  </>
                )}
                <View style={{ height: sizing.h(3) }} />
                <CardButtonWatchMovie
                  label="Back up"
                  onPress={() => setBackup('backup')}
                  style={buttonWidth}
                  testID="settings-backup"
                />
                <View style={{ height: sizing.h(3) }} />
                <CardButtonWatchMovie
                  label="Restore"
                  onPress={() => setBackup('restore')}
                  style={buttonWidth}
                  testID="settings-restore"
                />
                <GuideSourcesSettings style={[buttonWidth, { marginTop: sizing.h(3) }]} />
                <View style={{ height: sizing.h(3) }} />
                <ParentalSettings style={buttonWidth} />
                <PlaybackSettings />
                <StreamSettings />
              </ScrollView>
            </View>
            <View style={styles.gap10} />
            <TextWithLink
              text="CreatedBy:"
              textStyle={{ ...smallText, color: AppColors.grey }}
              link=" Brantow"
              linkStyle={{ ...smallText, color: AppColors.link }}
              onPress={() => void links.open(settings.contactLink)}
              testID="settings-credit"
            />
          </>
        )}
      </DecorBackground>
      {backup && (
        <BackupDialog
          mode={backup}
          onClose={() => setBackup(null)}
          onRestored={() => navigation.reset({ index: 0, routes: [{ name: Routes.splash }] })}
        />
      )}
      {gate.dialog}
      <TopNotice notice={notice.notice} />
    </View>
  );
}

/**
 * Draws from the `user` it is given and reads no holder, so it shows exactly the account of the
 * `AuthSuccess` it was rendered for. A playlist account gets the line about its place instead of
 * name, password and address. For the others a missing `userInfo` or `serverInfo` leaves the label
 * with nothing after it, and the password passes through `passwordBullets`, so it never reaches
 * the screen as text.
 */
function AccountCards({ user }: { user: UserModel }) {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.card}>
        <Text style={theme.text.text16}>{dateNowWelcome()}</Text>
        <View style={styles.gap5} />
        <Text style={[theme.text.text16, styles.expiration]}>{expiryLine(user)}</Text>
      </View>
      <View style={styles.gap10} />
      {isPlaylistUser(user) ? (
        <View style={styles.card}>
          <Text style={theme.text.text16}>{playlistPlaceLine(user)}</Text>
        </View>
      ) : (
        <View style={styles.card}>
          <Text style={theme.text.text16}>{'Name: ' + (user.userInfo?.username ?? '')}</Text>
          <View style={styles.gap5} />
          <Text style={theme.text.text16}>{'Password: ' + passwordBullets(user.userInfo?.password)}</Text>
          <View style={styles.gap5} />
          <Text style={theme.text.text16}>{'Url: ' + (user.serverInfo?.serverUrl ?? '')}</Text>
        </View>
      )}
    </>
  );
}

/**
 * `halves` takes the height left between the header and the credit line, which bounds the scroll
 * view inside it; without that bound the column would grow instead of scrolling. The two `half`
 * styles share the width equally. `flexGrow` in `buttons` stretches a short column to the full
 * height so that its rows sit centred, while a long one may still outgrow the view. The cards'
 * `flex: 1` makes them share the height of the left half.
 */
const styles = StyleSheet.create({
  page: { padding: 10 },
  halves: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  buttons: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flex: 1,
    padding: 20,
    borderRadius: 5,
    backgroundColor: AppColors.tile,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  gap5: { height: 5 },
  gap10: { height: 10 },
  expiration: { color: AppColors.divider },
});
