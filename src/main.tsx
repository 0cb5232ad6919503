// Start-up and the application object.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { APP_NAME } from './helpers/app_name';
import { AppColors } from './helpers/colors';
import { type RootStackParamList } from './presentation/routes';
import { settings } from './helpers/settings';
import { useAppTheme } from './helpers/themes';
import { StreamSettingsCubit } from './logic/cubits/stream_settings/stream_settings_cubit';
import { appHolders } from './logic/app_holders';
import { HolderProvider, type HolderRegistry } from './logic/holders';
import { ads } from './platform/ads';
import { crashReporter } from './platform/crash';
import { device } from './platform/device';
import { deviceStorage } from './platform/device_storage';
import { setUpKeySecret } from './platform/device_storage/key_secret';
import { enableKeyFocusNavigation } from './platform/focus';
import { enableZapKeys } from './platform/zap_keys';
import { debugPrint, failureText } from './platform/log';
import { openSecureStore } from './platform/secure_store';
import { AuthApi } from './repository/api/auth';
import { IpTvApi } from './repository/api/iptv';
import { backupCipher } from './platform/backup_cipher';
import { AccountCatalogue } from './repository/playlist_catalogue/account_catalogue';
import { m3uParser } from './repository/playlist_catalogue/m3u_parser';
import { PlaylistCatalogue } from './repository/playlist_catalogue/playlist_catalogue';
import { PlaylistFiles } from './repository/playlist_catalogue/playlist_files';
import { setLocaleStore } from './repository/locale/locale';
import { FIRST_FACES } from './presentation/app_fonts';
import { routeTable } from './presentation/route_table';
import { AppOverlays } from './presentation/widgets/common/app_overlays';

/** The application object: the two server clients, shared by the state holders for the whole run. */
export class MyApp {
  constructor(
    readonly iptvApi: IpTvApi,
    readonly authApi: AuthApi,
  ) {}

  /** The shared holders in the app's order; each is created the first time a screen looks it up. */
  createHolders(): HolderRegistry {
    const registry = appHolders(this.iptvApi, this.authApi, deviceStorage);
    // From the start, not once a screen asks: the account's user agent goes with its first requests too.
    registry.get(StreamSettingsCubit);
    return registry;
  }
}

/** Start-up after the toolkit is ready; resolves with the application object to run. */
export async function startUp(): Promise<MyApp> {
  // The account store is read synchronously afterwards, so its contents must be in memory first.
  const secureStore = await openSecureStore();
  setLocaleStore(secureStore);
  // Before any holder makes a storage key.
  await setUpKeySecret(secureStore);
  ads.initialize().catch((error: unknown) => debugPrint(`Error ads init: ${failureText(error)}`));
  await crashReporter.init({ dsn: settings.sentryDsn, tracesSampleRate: 1.0 });
  const playlists = new PlaylistCatalogue(new PlaylistFiles(deviceStorage, backupCipher), m3uParser);
  return new MyApp(new AccountCatalogue(playlists), new AuthApi());
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const routeNames = Object.keys(routeTable) as (keyof RootStackParamList)[];

function AppBody({ app }: { app: MyApp }) {
  const registry = useMemo(() => app.createHolders(), [app]);
  const theme = useAppTheme();

  useEffect(() => {
    void device.hideSystemBars();
    // The channel keys first: the live player's Up and Down must not move the focus.
    enableZapKeys();
    enableKeyFocusNavigation();
  }, []);

  return (
    <HolderProvider registry={registry}>
      <StatusBar hidden />
      <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => APP_NAME }}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={routeTable[name] as ComponentType} />
          ))}
        </Stack.Navigator>
        <AppOverlays />
      </NavigationContainer>
    </HolderProvider>
  );
}

const ReportedAppBody = crashReporter.wrap(AppBody);

/** The root component: the toolkit is ready once it mounts; start-up runs, then the application body. */
export function Root() {
  const [app, setApp] = useState<MyApp | null>(null);
  // Only the faces the splash and the login form draw; the rest load with the first icon.
  const [fontsLoaded, fontError] = useFonts(FIRST_FACES);

  useEffect(() => {
    let alive = true;
    startUp().then((created) => alive && setApp(created));
    return () => {
      alive = false;
    };
  }, []);

  if (!app || (!fontsLoaded && !fontError)) {
    return <View style={{ flex: 1, backgroundColor: AppColors.backgroundStart }} />;
  }
  return <ReportedAppBody app={app} />;
}
