/*
 * Checks the pure functions behind the hand-over to another player: building the intent, choosing
 * its MIME type and reading a failure's text.
 */
import { ACTION_VIEW, isNoPlayerFailure, videoMimeType, viewIntentOf } from './view_intent';

describe('the intent that hands a stream to another player', () => {
  it('views the address as a video, with the title where players look for it', () => {
    // The escaped slash must reach the player still escaped, since decoding it would split the
    // path differently.
    const url = 'http://panel.example:8080/movie/anna/S3cr%2Ft/42.mkv';
    expect(viewIntentOf(url, 'Le Fabuleux Destin')).toEqual({
      action: ACTION_VIEW,
      data: url,
      type: 'video/x-matroska',
      extra: {
        title: 'Le Fabuleux Destin',
        forcename: 'Le Fabuleux Destin',
        'android.intent.extra.TITLE': 'Le Fabuleux Destin',
      },
      flags: 0x10000000,
    });
  });

  // The query and fragment are cut off before the ending is compared, so "token=a.ts" does not
  // turn a playlist into video/mp2t.
  it.each([
    ['http://h:1/movie/u/p/7.mp4', 'video/mp4'],
    ['http://h:1/series/u/p/9.MKV', 'video/x-matroska'],
    ['http://h:1/live/u/p/3.m3u8?token=a.ts', 'application/vnd.apple.mpegurl'],
    ['http://h:1/live/u/p/3.ts', 'video/mp2t'],
    ['http://h:1/u/p/3', 'video/*'],
    ['http://h:1/movie/u/p/7.avi#start', 'video/x-msvideo'],
  ])('types %s as %s', (url, type) => {
    expect(videoMimeType(url)).toBe(type);
  });

  // The last text mentions an activity yet matches neither pattern, so it is reported as an
  // ordinary failure.
  it.each([
    ['Error: No Activity found to handle Intent { act=android.intent.action.VIEW }', true],
    ['ActivityNotFoundException', true],
    ['Error: Current activity is no longer available', false],
  ])('tells "no player" from other failures: %s', (text, none) => {
    expect(isNoPlayerFailure(text)).toBe(none);
  });
});
