/*
 * Pins down the player's clock texts, the range of its position bar, the rounding of a seek and
 * the wording of the resume question, as tables of inputs and expected results. The bar's cases
 * use microseconds, the resume cases milliseconds.
 */
import { playbackTimes, seekTarget } from './playback_times';
import { resumeLabel } from './resume_question';

const s = (seconds: number) => seconds * 1_000_000;

// With a length of 0 and a position of 75 s the length is the smaller, so the bar is disabled at 0
// of 1. When both are 0 neither is smaller, so it stays enabled.
describe('playbackTimes', () => {
  it.each([
    ['a 42-minute stream', s(195.9), s(42 * 60), '03:15', '42:00', true, 195, 2520],
    ['a 2-hour stream', s(195), s(2 * 3600), '0:03:15', '2:00:00', true, 195, 7200],
    ['exactly one hour', s(65), s(3600), '0:01:05', '1:00:00', true, 65, 3600],
    ['just under an hour', s(65), s(3599.9), '01:05', '59:59', true, 65, 3599],
    ['the start of a known duration', 0, s(600), '00:00', '10:00', true, 0, 600],
    ['a zero duration once playback has advanced', s(75), 0, '01:15', '00:00', false, 0, 1],
    ['a zero duration past the first hour', s(4500), 0, '1:15:00', '0:00:00', false, 0, 1],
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
  it.each([
    [73.6, 73, 73_000],
    [73, 73, 73_000],
    [0.99, 0, 0],
  ])('moves the bar to %s seconds as %s and seeks to %s ms', (value, sliderValue, positionMs) => {
    expect(seekTarget(value)).toEqual({ sliderValue, positionMs });
  });
});

// 2,530,500 ms is 2530 whole seconds, or 42:10.
describe('resumeLabel', () => {
  it.each([
    ['a film under an hour', 2_530_500, 3_480_000, 'Resume from 42:10 of 58:00'],
    ['a film over an hour', 2_530_500, 5_700_000, 'Resume from 0:42:10 of 1:35:00'],
    ['a position past the hour of a film without a known length', 3_725_000, 0, 'Resume from 1:02:05'],
    ['a film without a known length', 65_000, 0, 'Resume from 01:05'],
  ])('%s', (_case, positionMs, durationMs, label) => {
    expect(resumeLabel(positionMs, durationMs)).toBe(label);
  });
});
