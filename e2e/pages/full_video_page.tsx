// A bare page around the full-screen player, for its browser test under the keyboard: it plays the URL
// given as ?src=… and writes "goBack" to the console when the back button is pressed.

import { AppRegistry, View } from 'react-native';

import { AuthBloc } from '../../src/logic/blocs/auth/auth_bloc';
import { TrackSettingsCubit } from '../../src/logic/cubits/track_settings/track_settings_cubit';
import { ViewerStateCubit } from '../../src/logic/cubits/viewer_state/viewer_state_cubit';
import { HolderProvider, HolderRegistry } from '../../src/logic/holders';
import { enableKeyFocusNavigation } from '../../src/platform/focus';
import type { AuthApi } from '../../src/repository/api/auth';
import { FullVideoScreen } from '../../src/presentation/screens/player/full_video_screen';
import { ViewerStateStore } from '../../src/repository/viewer_state/viewer_state_store';
import { MemoryDeviceStorage } from '../../test/memory_device_storage';

enableKeyFocusNavigation();
const url = new URLSearchParams(window.location.search).get('src') ?? '';
const navigation = { goBack: () => console.log('goBack') };
// No account here: the player reads one only for a recording, which this page does not play. The player
// keeps a film's position through the viewer's state; here nothing is kept beyond the page.
const noLogin: AuthApi = {
  registerUser: () => Promise.reject(new Error('this page logs nobody in')),
};
const registry = new HolderRegistry()
  .register(AuthBloc, () => new AuthBloc(noLogin))
  .register(ViewerStateCubit, () => new ViewerStateCubit(new ViewerStateStore(new MemoryDeviceStorage())))
  .register(TrackSettingsCubit, () => new TrackSettingsCubit(new MemoryDeviceStorage()));

function FullVideoPage() {
  return (
    <HolderProvider registry={registry}>
      <View style={{ flex: 1 }}>
        <FullVideoScreen
          navigation={navigation as never}
          route={{ key: 'full', name: 'FullVideoScreen', params: { url } }}
        />
      </View>
    </HolderProvider>
  );
}

const rootTag = document.createElement('div');
rootTag.style.cssText = 'position:fixed;inset:0;display:flex';
document.body.appendChild(rootTag);
// react-native-web's own entry renders through react-dom, as the exported app does.
AppRegistry.registerComponent('FullVideoPage', () => FullVideoPage);
AppRegistry.runApplication('FullVideoPage', { rootTag });
