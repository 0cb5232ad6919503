/*
 * Pins the arithmetic behind the player's texts and bar without rendering anything. Microseconds
 * go in and a whole set of bar values comes out, then a bar value goes back to a seek position.
 */
import { playbackTimes, seekTarget } from './playback_times';

const s = (seconds: number) => seconds * 1_000_000;

describe('playbackTimes', () => {
  // At 3599.9 s the duration truncates to zero hours, so the short form gives 59:59. With a zero
  // duration, a position of 4500 s disables the bar, yet 0 against 0 leaves it enabled.
  it.each([
    ['a 42-minute stream', s(195.9), s(42 * 60), '03:15', '42:00', true, 195, 2520],
    ['a 2-hour stream', s(195), s(2 * 3600), '0:03:15', '2:00:00', true, 195, 7200],
    ['exactly one hour', s(65), s(3600), '0:01:05', '1:00:00', true, 65, 3600],
    ['just under an hour', s(65), s(3599.9), '01:05', '59:59', true, 65, 3599],
    ['the start of a known duration', 0, s(600), '00:00', '10:00', true, 0, 600],
    ['a zero duration once playback has advanced', s(75), 0, '01:15', '00:00', false, 0, 1],
    ['a zero duration past the first hour', s(4500), 0, '75:00', '00:00', false, 0, 1],
    ['nothing known yet', 0, 0, '00:00', '00:00', true, 0, 0],
  ])('%s', (_case, position, duration, positionText, durationText, seekEnabled, sliderValue, sliderMax) => {
    expect(playbackTimes(position, duration)).toEqual({
      positionText,
      durationText,
      seekEnabled,
      sliderValue,
      sliderMax,
    });
  });
});

describe('seekTarget', () => {
  // Milliseconds come from the floored second, so 73.6 seeks to 73,000.
  it.each([
    [73.6, 73, 73_000],
    [73, 73, 73_000],
    [0.99, 0, 0],
  ])('moves the bar to %s seconds as %s and seeks to %s ms', (value, sliderValue, positionMs) => {
    expect(seekTarget(value)).toEqual({ sliderValue, positionMs });
  });
});
