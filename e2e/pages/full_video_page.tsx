// A bare page around the full-screen player, for its browser test under the keyboard: it plays the URL
// given as ?src=… and writes "goBack" to the console when the back button is pressed.

import { AppRegistry, View } from 'react-native';

import { enableKeyFocusNavigation } from '../../src/platform/focus';
import { FullVideoScreen } from '../../src/presentation/screens/player/full_video_screen';

enableKeyFocusNavigation();
const url = new URLSearchParams(window.location.search).get('src') ?? '';
const navigation = { goBack: () => console.log('goBack') };

function FullVideoPage() {
  return (
    <View style={{ flex: 1 }}>
      <FullVideoScreen
        navigation={navigation as never}
        route={{ key: 'full', name: 'FullVideoScreen', params: { url } }}
      />
    </View>
  );
}

const rootTag = document.createElement('div');
rootTag.style.cssText = 'position:fixed;inset:0;display:flex';
document.body.appendChild(rootTag);
// react-native-web's own entry renders through react-dom, as the exported app does.
AppRegistry.registerComponent('FullVideoPage', () => FullVideoPage);
AppRegistry.runApplication('FullVideoPage', { rootTag });
