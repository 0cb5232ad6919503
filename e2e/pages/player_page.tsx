// A bare page around the web video player, for the player's browser tests: it plays the URL given as
// ?src=… (as a live channel with &live=1) in a VideoView and lets the check read the player's reports,
// see whether the view showed its progress indicator after the first picture, and release the player.

import { AppRegistry, View } from 'react-native';

import { createVideoPlayer, VideoView, type PlayerStatus } from '../../src/platform/player/index.web';

interface PlayerCheckHooks {
  statuses: PlayerStatus[];
  /** performance.now() of each report, for the gaps between position reports. */
  reportTimes: number[];
  /** The progress indicator was shown again after the first picture. */
  indicatorAfterPicture: boolean;
  release(): void;
}

declare global {
  interface Window {
    playerCheck: PlayerCheckHooks;
  }
}

const search = new URLSearchParams(window.location.search);
const src = search.get('src') ?? '';
const player = createVideoPlayer(src, { live: search.get('live') === '1' });
const statuses: PlayerStatus[] = [];
const reportTimes: number[] = [];
player.addListener((status) => {
  statuses.push(status);
  reportTimes.push(performance.now());
});
window.playerCheck = {
  statuses,
  reportTimes,
  indicatorAfterPicture: false,
  release: () => player.release(),
};
let pictureSeen = false;
const watchIndicator = () => {
  const indicator = document.querySelector('[role="progressbar"]') !== null;
  if (!indicator && (document.querySelector('video')?.currentTime ?? 0) > 0) pictureSeen = true;
  if (indicator && pictureSeen) window.playerCheck.indicatorAfterPicture = true;
  requestAnimationFrame(watchIndicator);
};
requestAnimationFrame(watchIndicator);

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
