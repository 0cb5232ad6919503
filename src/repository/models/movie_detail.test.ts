/*
 * Pins down how a movie detail answer is turned into nested records and written back as JSON.
 * Fixture text is decoded first, then handed to fromJson at the level under test, so cases can
 * start from a whole answer or from one part of it. The cases separate three outcomes for odd
 * input: the word "null" as text, a real null or empty list, and a JsonTypeError that fails the
 * whole record. The closing cases turn to toJson, where member order counts as well as content.
 */
import { type JsonObject, jsonKeys } from '../api/json';
import { JsonTypeError } from './fields';
import { Info, MovieData, MovieDetail, Tags, Video } from './movie_detail';
import { jsonObject } from '../../../test/json_fixture';

/**
 * The text members of a written Video, in the order toJson must give them. "tags" is left out
 * because it holds a nested record or a real null, never the text "null".
 */
const videoKeys = [
  'index',
  'codec_name',
  'codec_long_name',
  'profile',
  'codec_type',
  'codec_time_base',
  'codec_tag_string',
  'codec_tag',
  'width',
  'height',
  'coded_width',
  'coded_height',
  'has_b_frames',
  'sample_aspect_ratio',
  'display_aspect_ratio',
  'pix_fmt',
  'level',
  'color_range',
  'color_space',
  'color_transfer',
  'color_primaries',
  'chroma_location',
  'refs',
  'is_avc',
  'nal_length_size',
  'r_frame_rate',
  'avg_frame_rate',
  'time_base',
  'start_pts',
  'start_time',
  'duration_ts',
  'duration',
  'bit_rate',
  'bits_per_raw_sample',
  'nb_frames',
];

/**
 * Mixes JSON types on purpose: numbers, a list under "cast" and texts. Members such as "codec_tag"
 * and "rating_5based" are absent, so the same answer also shows what missing ones become.
 */
const answer = `{
  "info": {
    "movie_image": "http://img.example/poster.jpg", "tmdb_id": 550, "backdrop": "",
    "youtube_trailer": "dQw4w9WgXcQ", "genre": "Drama", "plot": "A plot.", "cast": ["A", "B"],
    "rating": 7.5, "director": "D. Rector", "releasedate": "1999-10-15",
    "backdrop_path": ["http://img.example/b1.jpg", "http://img.example/b2.jpg"],
    "duration_secs": 8340, "duration": "02:19:00",
    "video": {
      "index": 0, "codec_name": "h264", "width": 1920, "height": 1080, "is_avc": "true",
      "r_frame_rate": "24000/1001", "tags": {"language": "und", "handler_name": "VideoHandler"}
    },
    "bitrate": 2500
  },
  "movie_data": {
    "stream_id": 25, "name": "Movie 1", "added": "1690000000", "category_id": "12",
    "container_extension": "mkv", "custom_sid": null, "direct_source": ""
  }
}`;

describe('MovieDetail', () => {
  // Read once while the tests are being collected and shared by the first and last test, so no
  // test may change it.
  const detail = MovieDetail.fromJson(jsonObject(answer));

  it('reads every part of a typical answer as text', () => {
    const info = detail.info as Info;
    // Compares the listed fields only. The "cast" list becomes "[A, B]" because the text form of
    // an array joins its elements with ", " and puts no quotes around them.
    expect(info).toMatchObject({
      movieImage: 'http://img.example/poster.jpg',
      tmdbId: '550',
      backdrop: '',
      youtubeTrailer: 'dQw4w9WgXcQ',
      cast: '[A, B]',
      rating: '7.5',
      director: 'D. Rector',
      backdropPath: ['http://img.example/b1.jpg', 'http://img.example/b2.jpg'],
      durationSecs: '8340',
      duration: '02:19:00',
      bitrate: '2500',
    });
    expect(info.video).toMatchObject({ index: '0', codecName: 'h264', width: '1920', codecTag: 'null' });
    expect(info.video?.tags).toEqual(new Tags('und', 'VideoHandler'));
    // A null "custom_sid" turns into the text "null", while an empty "direct_source" stays empty,
    // so the two remain distinguishable.
    expect(detail.movieData).toEqual(new MovieData('25', 'Movie 1', '1690000000', '12', 'mkv', 'null', ''));
  });

  it.each([
    ['missing', '{}', 'null'],
    ['null', '{"director": null}', 'null'],
    ['the empty string', '{"director": ""}', ''],
    ['a number', '{"director": 7}', '7'],
  ])('holds a director that is %s as %j', (_name, text, expected) => {
    expect(Info.fromJson(jsonObject(text)).director).toBe(expected);
  });

  // The literal is pasted into the JSON text because a JavaScript 7.0 is the same number as 7;
  // only the decoder can see the difference that keeps "7.0".
  it.each([
    ['the integer 7', '7', '7'],
    ['7.5', '7.5', '7.5'],
    ['7.0', '7.0', '7.0'],
    ['a string', '"8.1"', '8.1'],
  ])('holds a rating of %s as %j', (_name, literal, expected) => {
    expect(Info.fromJson(jsonObject(`{"rating": ${literal}}`)).rating).toBe(expected);
  });

  // Unlike the director, this field keeps a real null when the value is null or missing.
  it.each<[string, string, string | null]>([
    ['a real', '{"rating_5based": 3.2}', '3.2'],
    ['a string', '{"rating_5based": "3.2"}', '3.2'],
    ['null', '{"rating_5based": null}', null],
    ['missing', '{}', null],
  ])('holds a five-based rating of %s as %j', (_name, text, expected) => {
    expect(Info.fromJson(jsonObject(text)).rating5based).toBe(expected);
  });

  // An expected null marks input that must throw. Members "1" and "2" are whole numbers, so their
  // values are read as a list; "path" is not, so that object fails.
  it.each<[string, string, string[] | null]>([
    ['two addresses', '["a.jpg", "b.jpg"]', ['a.jpg', 'b.jpg']],
    ['a null element', '["a.jpg", null]', ['a.jpg', 'null']],
    ['null', 'null', []],
    ['a single string', '"a.jpg"', null],
    ['an object of numbered members', '{"1": "a.jpg", "2": "b.jpg"}', ['a.jpg', 'b.jpg']],
    ['an object with named members', '{"path": "a.jpg"}', null],
  ])('reads backdrop_path of %s', (_name, literal, expected) => {
    // Wrapped in a function so that toThrow can make the call itself and catch the error.
    const read = () => Info.fromJson(jsonObject(`{"backdrop_path": ${literal}}`)).backdropPath;
    if (expected === null) expect(read).toThrow(JsonTypeError);
    else expect(read()).toEqual(expected);
  });

  it('gives an empty backdrop list without the key', () => {
    expect(Info.fromJson({}).backdropPath).toEqual([]);
  });

  // Any array here counts as no video, even one whose element looks like a valid record.
  it.each([
    ['an empty array', '[]'],
    ['a non-empty array', '[{"codec_name": "h264"}]'],
    ['null', 'null'],
  ])('has no Video for %s under "video"', (_name, literal) => {
    expect(Info.fromJson(jsonObject(`{"video": ${literal}}`)).video).toBeNull();
  });

  it('reads an empty "video" object as a Video of "null" texts without Tags', () => {
    const video = Info.fromJson(jsonObject('{"video": {}}')).video as Video;
    const json = video.toJson();
    expect(jsonKeys(json)).toEqual([...videoKeys, 'tags']);
    expect(videoKeys.map((key) => json[key])).toEqual(videoKeys.map(() => 'null'));
    expect(video.tags).toBeNull();
  });

  // Only "video" tolerates an array; "info", "tags" and "movie_data" fail on one. Each enclosing
  // level puts its step in front: ["tags"] becomes ["video", "tags"], then ["info", "video",
  // "tags"].
  it.each([
    ['"video" as a string', '{"info": {"video": "h264"}}', ['info', 'video']],
    ['"tags" as an array', '{"info": {"video": {"tags": []}}}', ['info', 'video', 'tags']],
    ['"backdrop_path" as a string', '{"info": {"backdrop_path": "a.jpg"}}', ['info', 'backdrop_path']],
    ['"info" as an empty array', '{"info": []}', ['info']],
    ['"movie_data" as an empty array', '{"info": {}, "movie_data": []}', ['movie_data']],
    ['"info" as a string', '{"info": "none"}', ['info']],
  ])('fails as a whole on %s', (_name, text, path) => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail.
    let failure: unknown;
    try {
      MovieDetail.fromJson(jsonObject(text));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as JsonTypeError).path).toEqual(path);
  });

  it('reads an answer without "info" as a detail without Info', () => {
    const partial = MovieDetail.fromJson(jsonObject('{"movie_data": {"stream_id": "3"}}'));
    expect(partial.info).toBeNull();
    expect(partial.movieData?.streamId).toBe('3');
    expect(partial.movieData?.name).toBe('null');
  });

  it('writes nested records and lists in key order', () => {
    const json = detail.toJson();
    expect(jsonKeys(json)).toEqual(['info', 'movie_data']);
    const info = json.info as JsonObject;
    // Comparing key arrays checks order, which toEqual on objects ignores. "rating_5based" is
    // written although the answer lacks it.
    expect(jsonKeys(info)).toEqual([
      'movie_image',
      'tmdb_id',
      'backdrop',
      'youtube_trailer',
      'genre',
      'plot',
      'cast',
      'rating',
      'director',
      'releasedate',
      'backdrop_path',
      'duration_secs',
      'duration',
      'video',
      'bitrate',
      'rating_5based',
    ]);
    expect(info.backdrop_path).toEqual(['http://img.example/b1.jpg', 'http://img.example/b2.jpg']);
    expect((info.video as JsonObject).tags).toEqual({ language: 'und', handler_name: 'VideoHandler' });
    expect(jsonKeys(json.movie_data as JsonObject)).toEqual([
      'stream_id',
      'name',
      'added',
      'category_id',
      'container_extension',
      'custom_sid',
      'direct_source',
    ]);
    expect(Info.fromJson({}).toJson().director).toBe('null');
    // Absent nested records keep their keys and are written as JSON null, not as the text "null".
    expect(new MovieDetail(null, null).toJson()).toEqual({ info: null, movie_data: null });
  });
});
