// The login screen: the panel's address, user name and password, typed or filled in from a pasted
// playlist link. A successful login starts the category loads and gives way to the home screen.

import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { DecorBackground, kDecorBackground } from '../../../helpers/decor_background';
import { Routes, type ScreenProps } from '../../routes';
import { settings } from '../../../helpers/settings';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthGetUser, AuthRegister } from '../../../logic/blocs/auth/auth_event';
import { AuthFailed, AuthLoading, AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { useHolder, useHolderListener, useHolderState } from '../../../logic/holders';
import { links } from '../../../platform/links';
import { debugPrint } from '../../../platform/log';
import { BackupDialog } from '../../widgets/user/backup_dialog';
import { LoginFields } from '../../widgets/user/login_fields';
import { PlaylistForm } from '../../widgets/user/playlist_form';
import { PlaylistAdder, type AddOutcome } from '../../../logic/playlists/playlist_adder';
import { AppImages } from '../../widgets/common/app_images';
import { FocusablePressable } from '../../widgets/common/focusable_pressable';
import { Progress } from '../../widgets/common/progress';
import { TextWithLink } from '../../widgets/common/text_with_link';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';
import { readFullLink } from '../../../repository/api/full_link';
import { useRegisterMode } from './register_mode';
import { useStartCategoryLoads } from './start_category_loads';

const LOGIN_FAILED_TITLE = 'Login failed';

/** What the viewer is told when a login did not succeed: enough to know whether to retype or to wait. */
const loginFailureTexts: Record<NonNullable<AuthFailed['reason']>, string> = {
  refused: 'The panel refused this account',
  unreachable: 'The server could not be reached',
  unreadable: "The server's answer could not be understood",
  'not-kept': 'The account could not be saved on this device',
};

export function RegisterUser({ navigation, route }: ScreenProps<'/register'>) {
  const auth = useHolder(AuthBloc);
  const state = useHolderState(auth);
  const startCategoryLoads = useStartCategoryLoads();
  const sizing = useSizing();
  const theme = useAppTheme();
  const notice = useTopNotice();

  const mode = useRegisterMode(route.params, navigation, notice.show);
  const [restoring, setRestoring] = useState(false);
  const [addingPlaylist, setAddingPlaylist] = useState(mode.playlist !== null);
  // A link pasted above: kept as a playlist when the panel's player API turns it down.
  const [pasted, setPasted] = useState<{ link: string; fields: string } | null>(null);
  const playlists = useHolder(PlaylistAdder);
  const playlistAdded = (outcome: AddOutcome) => {
    notice.show(outcome.added ? 'Added' : 'Not added', outcome.message);
    // The new account is current: signing it in leads on to the home screen.
    if (outcome.added) setTimeout(() => auth.add(new AuthGetUser()), 1200);
  };
  const [linkField, setLinkField] = useState('');
  const [usernameField, setUsernameField] = useState(mode.start.username);
  const [passwordField, setPasswordField] = useState(mode.start.password);
  const [urlField, setUrlField] = useState(mode.start.url);

  useHolderListener(auth, (next) => {
    if (next instanceof AuthSuccess) {
      startCategoryLoads();
      navigation.replace(Routes.welcome);
    } else if (next instanceof AuthFailed) {
      debugPrint(next.message);
      const fromLink =
        pasted !== null && pasted.fields === [usernameField, passwordField, urlField].join('\n');
      if (fromLink && (next.reason === 'refused' || next.reason === 'unreadable')) {
        // No player API behind the pasted link (the fields still as it filled them): it may be a playlist.
        setPasted(null);
        void playlists.addLink('', pasted.link, '').then(playlistAdded);
        return;
      }
      // The form comes back with the texts as typed; the notice says why, so they can be corrected.
      if (next.reason) notice.show(LOGIN_FAILED_TITLE, loginFailureTexts[next.reason]);
    }
  });

  // A link fills the other fields as soon as it reads as one (a paste); a text that is no link is told
  // only when the viewer is done with it (Enter in the field, or Submit), not on every key typed.
  const onLinkChanged = (text: string) => {
    const reading = readFullLink(text);
    if (reading.kind !== 'account') return;
    const fields = [reading.username, reading.password, reading.url].join('\n');
    setPasted({ link: text.trim(), fields });
    if ([usernameField, passwordField, urlField].join('\n') === fields) return;
    setUsernameField(reading.username);
    setPasswordField(reading.password);
    debugPrint(reading.url);
    setUrlField(reading.url);
  };

  /** Says so when the link's text is not a link; true when it is one (or empty). */
  const checkLink = (text: string): boolean => {
    if (text.trim() === '' || readFullLink(text).kind !== 'invalid') return true;
    debugPrint('This text is not url!!');
    notice.show('Error', 'This data is not correct?');
    return false;
  };

  const submit = () => {
    if (!checkLink(linkField)) return;
    if (usernameField === '' || passwordField === '' || urlField === '') return;
    auth.add(new AuthRegister(usernameField, passwordField, urlField, mode.editId));
  };

  // The icon's own size, bounded by the height the rest of the column leaves, so that the whole form and
  // its Submit fit on a landscape screen (at 1280x720 the icon alone is taller than the view).
  const [restHeight, setRestHeight] = useState<number | null>(null);
  const iconSide = loginIconSide(sizing.dp(0.55), sizing.H, restHeight);

  return (
    <View style={{ width: sizing.W, height: sizing.H }}>
      <DecorBackground />
      {state instanceof AuthLoading ? (
        <View style={styles.centre}>
          <Progress />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Image source={AppImages.icon} style={{ width: iconSide, height: iconSide }} testID="login-icon" />
          <View
            style={styles.rest}
            onLayout={(event) => setRestHeight(event.nativeEvent.layout.height)}
            testID="login-rest"
          >
            <LinearGradient
              colors={kDecorBackground.colors}
              start={kDecorBackground.start}
              end={kDecorBackground.end}
              style={[styles.form, { width: sizing.w(90) }]}
            >
              {addingPlaylist ? (
                <PlaylistForm
                  start={mode.playlist}
                  editId={mode.playlist ? mode.editId : null}
                  onBack={() => (mode.playlist && mode.back ? mode.back() : setAddingPlaylist(false))}
                  onOutcome={playlistAdded}
                />
              ) : (
                <>
                  <LoginFields
                    fields={[
                      {
                        hint: 'Full domain access m3u (optional)',
                        field: linkField,
                        onChangeField: setLinkField,
                        onChanged: onLinkChanged,
                        onSubmitted: checkLink,
                        preferredFocus: true,
                        testID: 'login-link',
                      },
                      {
                        hint: 'Username',
                        field: usernameField,
                        onChangeField: setUsernameField,
                        testID: 'login-username',
                      },
                      {
                        hint: 'Password',
                        field: passwordField,
                        onChangeField: setPasswordField,
                        secret: true,
                        testID: 'login-password',
                      },
                      {
                        hint: 'http://domain:port',
                        field: urlField,
                        onChangeField: setUrlField,
                        testID: 'login-url',
                      },
                    ]}
                  />
                  <View style={styles.gap10} />
                  <FocusablePressable
                    onPress={submit}
                    borderRadius={20}
                    style={styles.submit}
                    testID="login-submit"
                  >
                    <Text style={theme.text.title16}>Submit</Text>
                  </FocusablePressable>
                  <FocusablePressable
                    onPress={() => setAddingPlaylist(true)}
                    borderRadius={10}
                    style={styles.back}
                    testID="login-add-playlist"
                  >
                    <Text style={[theme.text.text16, { color: AppColors.accent, textAlign: 'center' }]}>
                      Add a playlist
                    </Text>
                  </FocusablePressable>
                </>
              )}
            </LinearGradient>
            <View style={{ height: sizing.h(4) }} />
            <TextWithLink
              text="You don't have account? "
              textStyle={{ ...theme.text.text16, color: AppColors.muted }}
              link="contact us"
              linkStyle={{ ...theme.text.title16, color: AppColors.accent }}
              onPress={() => void links.open(settings.contactLink)}
              testID="login-contact"
            />
            <FocusablePressable
              onPress={() => setRestoring(true)}
              borderRadius={10}
              style={styles.back}
              testID="login-restore"
            >
              <Text style={[theme.text.text16, { color: AppColors.accent }]}>Restore from a backup</Text>
            </FocusablePressable>
            {mode.back && (
              <FocusablePressable
                onPress={mode.back}
                borderRadius={10}
                style={styles.back}
                testID="login-back"
              >
                <Text style={[theme.text.text16, { color: AppColors.accent }]}>
                  Back to the current account
                </Text>
              </FocusablePressable>
            )}
          </View>
        </ScrollView>
      )}
      {restoring && (
        <BackupDialog
          mode="restore"
          onClose={() => setRestoring(false)}
          onRestored={() => navigation.reset({ index: 0, routes: [{ name: Routes.splash }] })}
        />
      )}
      <TopNotice notice={notice.notice} />
    </View>
  );
}

/** Space kept above and below the column (the scroll view's padding). */
const COLUMN_PADDING = 10;

/**
 * The login icon's side: its own size `cap`, but no taller than what the screen's height leaves beside the
 * rest of the column once that has been measured (until then, a fifth of the height). Never below a small
 * floor: on a screen too short for the form the icon stays in sight and the column scrolls.
 */
export function loginIconSide(cap: number, screenHeight: number, restHeight: number | null): number {
  const floor = Math.min(cap, screenHeight * 0.1);
  const room = restHeight === null ? screenHeight * 0.2 : screenHeight - restHeight - 2 * COLUMN_PADDING;
  return Math.max(floor, Math.min(cap, Math.floor(room)));
}

const styles = StyleSheet.create({
  rest: { alignItems: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: COLUMN_PADDING },
  form: {
    marginTop: 0,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 20,
    shadowColor: AppColors.black,
    shadowOpacity: 0.38,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 5,
  },
  back: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 4 },
  gap10: { height: 10 },
  submit: {
    alignSelf: 'center',
    minHeight: 40,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.tile,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
