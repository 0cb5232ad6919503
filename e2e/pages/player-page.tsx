// A bare page around the web video player, for the player's browser test: it plays the URL given as
// ?src=… in a VideoView and lets the check read the player's reports and release it.

import { AppRegistry, View } from 'react-native';

import { createVideoPlayer, VideoView, type PlayerStatus } from '../../src/platform/player/index.web';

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
    // Taller than 16:9, so the picture must sit letterboxed in the middle: 640 x 360 at y 20.
    <View testID="player-area" style={{ width: 640, height: 400, backgroundColor: 'black' }}>
      <VideoView player={player} aspectRatio={16 / 9} />
    </View>
  );
}

const rootTag = document.createElement('div');
document.body.appendChild(rootTag);
// react-native-web's own entry renders through react-dom, as the exported app does.
AppRegistry.registerComponent('PlayerCheck', () => PlayerCheckPage);
AppRegistry.runApplication('PlayerCheck', { rootTag });
