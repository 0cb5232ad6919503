import type { ImageSourcePropType } from 'react-native';

/** The app's asset pictures. */
export const AppImages = {
  icon: require('../../../../assets/images/icon.png') as ImageSourcePropType,
  liveStream: require('../../../../assets/images/live-stream.png') as ImageSourcePropType,
  filmReel: require('../../../../assets/images/film-reel.png') as ImageSourcePropType,
  clapperboard: require('../../../../assets/images/clapperboard.png') as ImageSourcePropType,
};
