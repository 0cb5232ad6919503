// The player states YouTube reports, by name (react-native-youtube-iframe) and by number (the IFrame API),
// and what each says about playing. "unstarted" comes and goes around a start and says nothing.

export type YoutubePlaybackReport = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'video cued';

const PLAYING_BY_REPORT: Record<string, boolean | undefined> = {
  playing: true,
  buffering: true,
  paused: false,
  ended: false,
  'video cued': false,
};

const REPORT_BY_CODE: Record<number, YoutubePlaybackReport | undefined> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};

/** True or false when the report tells whether the video plays; undefined when it does not tell. */
export function playingFromReport(report: string): boolean | undefined {
  return PLAYING_BY_REPORT[report];
}

export function reportFromCode(code: number): YoutubePlaybackReport | undefined {
  return REPORT_BY_CODE[code];
}
