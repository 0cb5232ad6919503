// The texts and the position bar of the full-screen player, from a status report (times in microseconds),
// and the one clock form of every player text: H:MM:SS once the length or the position reaches an hour,
// else MM:SS, the same form for position and length.

const US_PER_SECOND = 1_000_000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

function wholeSeconds(us: number): number {
  return Number.isFinite(us) && us > 0 ? Math.floor(us / US_PER_SECOND) : 0;
}

/** 1:05:07 — hours without a leading zero; fractions of a second dropped. */
function longForm(us: number): string {
  const seconds = wholeSeconds(us);
  const hours = Math.floor(seconds / 3600);
  return `${hours}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** 05:07 — for streams under an hour. */
function shortForm(us: number): string {
  const seconds = wholeSeconds(us);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

export interface PlaybackTimes {
  positionText: string;
  durationText: string;
  /** The bar follows the position only while it lies within the known duration. */
  seekEnabled: boolean;
  /** Whole seconds. */
  sliderValue: number;
  sliderMax: number;
}

/**
 * A position and a length in one form: the long one when either is an hour or more (a stream without a
 * known length that has played past its first hour too).
 */
export function clockTexts(positionUs: number, durationUs: number): { position: string; duration: string } {
  const long = wholeSeconds(durationUs) >= 3600 || wholeSeconds(positionUs) >= 3600;
  const format = long ? longForm : shortForm;
  return { position: format(positionUs), duration: format(durationUs) };
}

export function playbackTimes(positionUs: number, durationUs: number): PlaybackTimes {
  const seekEnabled = !(durationUs < positionUs);
  const clock = clockTexts(positionUs, durationUs);
  return {
    positionText: clock.position,
    durationText: clock.duration,
    seekEnabled,
    sliderValue: seekEnabled ? wholeSeconds(positionUs) : 0,
    sliderMax: seekEnabled ? wholeSeconds(durationUs) : 1,
  };
}

/** The bar moves in whole seconds; the player is told the same second in milliseconds. */
export function seekTarget(value: number): { sliderValue: number; positionMs: number } {
  const sliderValue = Math.floor(value);
  return { sliderValue, positionMs: sliderValue * 1000 };
}
