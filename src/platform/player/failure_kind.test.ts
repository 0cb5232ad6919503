/*
 * Pins how a failure becomes one of the three kinds a viewer is told. The table feeds engine texts
 * to failureKindOf, whose patterns are tried in order: refusal, then format, then unreachable for
 * whatever is left. The later cases go through kindOfFailure, which reads the text when no kind
 * came with the failure.
 */
import { failureKindOf, kindOfFailure, textFailure, typedFailure } from './failure_kind';

describe('failureKindOf', () => {
  it.each([
    ['HTTP 404', 'refused'],
    ['HTTP 403', 'refused'],
    ['HTTP 503', 'refused'],
    ['MPEG-TS NetworkError: HttpStatusCodeInvalid (HTTP 401)', 'refused'],
    ['HLS networkError: manifestLoadError (HTTP 404)', 'refused'],
    ['HTTP 404 (media error 4: MEDIA_ELEMENT_ERROR: Format error)', 'refused'],
    ['androidx.media3.datasource.HttpDataSource$InvalidResponseCodeException: Response code: 404', 'refused'],
    ['Source error: 401 for http://h:1/demo/****/1001', 'refused'],
    ['TypeError: Failed to fetch', 'unreachable'],
    ['MPEG-TS NetworkError: Exception', 'unreachable'],
    ['MPEG-TS NetworkError: EarlyEof', 'unreachable'],
    ['HLS networkError: manifestLoadError', 'unreachable'],
    ['media error 2: network error', 'unreachable'],
    ['the stream ended', 'unreachable'],
    ['no picture after 10 s', 'unreachable'],
    ['no progress for 5 s', 'unreachable'],
    ['Unable to connect to http://panel:8080/viewer/****/101', 'unreachable'],
    ['MPEG-TS MediaError: FormatUnsupported', 'unsupported'],
    ['MPEG-TS MediaError: MediaMSEError', 'unsupported'],
    ['HLS mediaError: bufferAppendError', 'unsupported'],
    ['HLS networkError: manifestParsingError', 'unsupported'],
    ['media error 4: MEDIA_ELEMENT_ERROR: Format error', 'unsupported'],
    ['media error 3: PIPELINE_ERROR_DECODE', 'unsupported'],
    ['this browser cannot play HLS', 'unsupported'],
    [
      'UnrecognizedInputFormatException: None of the available extractors could read the stream',
      'unsupported',
    ],
  ] as const)('%j is %s', (reason, kind) => {
    // Some texts match both patterns: "HTTP 404 (media error 4: ...)" is refused because the
    // refusal pattern is tested first. The same manifestLoadError is refused with a status beside
    // it and unreachable without one.
    expect(failureKindOf(reason)).toBe(kind);
  });
});

describe('kindOfFailure', () => {
  // Each detail is chosen to mislead: by text alone "error 404" would read as refused, and
  // "unsupported redirect" as unsupported.
  it('takes the kind the engine told over what its text would suggest', () => {
    // A decoder's text may quote a status, a network error's may read like a format.
    expect(kindOfFailure(typedFailure('unsupported', 'media error 3: demuxer error 404'))).toBe(
      'unsupported',
    );
    expect(kindOfFailure(typedFailure('unreachable', 'HLS networkError: unsupported redirect'))).toBe(
      'unreachable',
    );
  });

  it('reads the kind from the text when the engine gave only that', () => {
    expect(kindOfFailure(textFailure('Response code: 403'))).toBe('refused');
  });
});
