// The texts and the position bar of the full-screen player, from a status report (times in microseconds).

const US_PER_SECOND = 1_000_000;
const US_PER_HOUR = 3_600_000_000;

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

/** 05:07 — for streams under an hour. A position past the hour (no known length) counts on in minutes. */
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

/** Both texts take the long form when the duration is an hour or more: the duration alone decides. */
export function playbackTimes(positionUs: number, durationUs: number): PlaybackTimes {
  const format = Math.trunc(durationUs / US_PER_HOUR) !== 0 ? longForm : shortForm;
  const seekEnabled = !(durationUs < positionUs);
  return {
    positionText: format(positionUs),
    durationText: format(durationUs),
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
