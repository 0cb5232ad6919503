// A bare page around the web video player, for the player's browser check: it plays the URL given as
// ?src=… in a VideoView and lets the check read the player's reports and release it.

import { AppRegistry, View } from 'react-native';

import { createVideoPlayer, VideoView, type PlayerStatus } from '../src/platform/player/index.web';

interface PlayerCheckHooks {
  statuses: PlayerStatus[];
  /** performance.now() of each report, for the gaps between position reports. */
  reportTimes: number[];
  release(): void;
}

declare global {
  interface Window {
    playerCheck: PlayerCheckHooks;
  }
}

const src = new URLSearchParams(window.location.search).get('src') ?? '';
const player = createVideoPlayer(src);
const statuses: PlayerStatus[] = [];
const reportTimes: number[] = [];
player.addListener((status) => {
  statuses.push(status);
  reportTimes.push(performance.now());
});
window.playerCheck = { statuses, reportTimes, release: () => player.release() };

function PlayerCheckPage() {
  return (
    <View style={{ width: 640, height: 360, backgroundColor: 'black' }}>
      <VideoView player={player} aspectRatio={16 / 9} />
    </View>
  );
}

const rootTag = document.createElement('div');
document.body.appendChild(rootTag);
// react-native-web's own entry renders through react-dom, as the exported app does.
AppRegistry.registerComponent('PlayerCheck', () => PlayerCheckPage);
AppRegistry.runApplication('PlayerCheck', { rootTag });
