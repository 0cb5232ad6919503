/*
 * Pins down how a series answer becomes SerieDetails and its parts, and what each part writes
 * back. JSON texts go through jsonObject into the fromJson readers; the results are compared with
 * hand-built objects, or, for bad input, the path carried by the JsonTypeError is compared through
 * failurePath. Much of it concerns the forms panels vary in: episodes as an object or a list,
 * numbers or texts, and missing, null or empty members.
 */
import { type JsonObject, jsonKeys } from '../api/json';
import { JsonTypeError } from './fields';
import { Episode, InfoEpisode, InfoSerie, Season, SerieDetails } from './serie_details';
import { jsonObject } from '../../../test/json_fixture';

/**
 * Irregular on purpose of the cases below: both "seasons" and "season" are present, season 2 is
 * written before season 1, ids come as text and as integers, and "info" is an object, an empty
 * list or absent.
 */
const answer = `{
  "seasons": [{"id": 99}],
  "season": [
    {"air_date": "2020-01-01", "episode_count": 2, "id": 101, "name": "Season 1", "overview": "",
     "season_number": 1, "cover": "http://img.example/s1.jpg", "cover_big": null}
  ],
  "info": {
    "name": "Show", "cover": "http://img.example/c.jpg", "plot": "Plot.", "cast": "A, B",
    "director": null, "genre": "Drama", "releaseDate": "2020-01-01", "last_modified": "1690000000",
    "rating": 7, "rating_5based": 3.5, "backdrop_path": ["http://img.example/b1.jpg", 3],
    "youtube_trailer": "", "episode_run_time": 45, "category_id": "7"
  },
  "episodes": {
    "2": [
      {"id": "2001", "episode_num": 1, "title": "Two One", "container_extension": "mp4",
       "info": {"movie_image": "http://img.example/e.jpg", "plot": "Ep plot", "releasedate": "2021-01-01",
                "rating": 8.0, "name": "Two One", "duration_secs": 2700, "duration": "00:45:00",
                "bitrate": 1800},
       "custom_sid": null, "added": "1690000000", "season": 2, "direct_source": ""}
    ],
    "1": [
      {"id": 1001, "episode_num": 1, "container_extension": "mkv", "info": []},
      {"id": 1002, "episode_num": 2, "title": 12, "container_extension": "mkv"}
    ]
  }
}`;

/**
 * Gives the path of the failing value, outermost key first, so a case can check where reading
 * stopped and not just that it did.
 */
function failurePath(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    // Any other kind of error fails here, before its path is read.
    expect(error).toBeInstanceOf(JsonTypeError);
    return (error as JsonTypeError).path;
  }
  // Stands after the try block; inside it, the catch would take this error for the one under test.
  throw new Error('expected a type failure');
}

describe('SerieDetails', () => {
  // Parsed once while the tests are being collected and shared by those in this block, so they
  // must not change it.
  const details = SerieDetails.fromJson(jsonObject(answer));

  it('puts the season keys of "episodes" in number order, whatever order the panel wrote them in', () => {
    expect([...details.episodes.keys()]).toEqual(['1', '2']);
    expect(details.episodes.get('1')?.map((episode) => episode.id)).toEqual(['1001', '1002']);
  });

  it("keys a list of seasons by its episodes' season and keeps each list's episodes", () => {
    // The inner lists hold seasons 0 and 1, and the keys come from the episodes' own "season". The
    // second season has no name, which reads as the text 'null'.
    const listed = SerieDetails.fromJson(
      jsonObject(`{"seasons": [{"season_number": 0, "name": "Specials"}, {"season_number": 1}],
        "episodes": [
          [{"id": 900, "episode_num": 1, "season": 0, "container_extension": "mp4"}],
          [{"id": 101, "episode_num": 1, "season": 1}, {"id": 102, "episode_num": 2, "season": 1}]
        ]}`),
    );
    expect([...listed.episodes.keys()]).toEqual(['0', '1']);
    expect(listed.episodes.get('0')?.map((episode) => episode.id)).toEqual(['900']);
    expect(listed.episodes.get('1')?.map((episode) => episode.id)).toEqual(['101', '102']);
    expect(listed.seasons.map((season) => season.name)).toEqual(['Specials', 'null']);
  });

  it.each([
    ['an element that is not a list', '{"episodes": [[{"id": 1}], {"id": 2}]}', ['episodes', 1]],
    ['an episode that is not an object', '{"episodes": [["x"]]}', ['episodes', 0, 0]],
  ])('fails on a list of seasons with %s', (_name, text, path) => {
    // For a list the path holds the element's index where an object would give the season key:
    // ['episodes', 0, 0] is the first episode of the first list.
    expect(failurePath(() => SerieDetails.fromJson(jsonObject(text)))).toEqual(path);
  });

  it('reads the seasons from "season" where both are sent', () => {
    // The entry with id 99 under "seasons" must not appear, since "season" is present and not
    // null.
    expect(details.seasons).toEqual([
      new Season('2020-01-01', '2', '101', 'Season 1', '', '1', 'http://img.example/s1.jpg', 'null'),
    ]);
  });

  it('reads the description as texts', () => {
    // Numbers arrive as text (7 as '7'), a null director as the text 'null', and an empty trailer
    // stays empty, so null and empty remain distinguishable.
    expect(details.info).toEqual(
      new InfoSerie(
        'Show',
        'http://img.example/c.jpg',
        'Plot.',
        'A, B',
        'null',
        'Drama',
        '2020-01-01',
        '1690000000',
        '7',
        '3.5',
        ['http://img.example/b1.jpg', '3'],
        '',
        '45',
        '7',
      ),
    );
  });

  it('reads episodes with and without their info', () => {
    const [full] = details.episodes.get('2') ?? [];
    // The rating 8.0 has to stay '8.0'. A JavaScript number would print as 8, so this rests on the
    // parsed JSON keeping the number as it was written.
    expect(full).toEqual(
      new Episode(
        '2001',
        '1',
        'Two One',
        'mp4',
        new InfoEpisode(
          'http://img.example/e.jpg',
          'Ep plot',
          '2021-01-01',
          '8.0',
          'Two One',
          '2700',
          '00:45:00',
          '1800',
        ),
        'null',
        '1690000000',
        '2',
        '',
      ),
    );
    // The first episode sends "info" as an empty list and the second leaves it out; both give
    // null. A missing title is a real null too, unlike the 'null' text of most fields.
    const [noInfo, numericTitle] = details.episodes.get('1') ?? [];
    expect(noInfo.info).toBeNull();
    expect(noInfo.title).toBeNull();
    expect(numericTitle.title).toBe('12');
    expect(numericTitle.info).toBeNull();
  });

  // One key that is not a number leaves the whole set in written order: 2, Specials, 1. A plain
  // JavaScript object would list 1 and 2 first, so this row also needs the parsed form to keep
  // member order. In the list without season fields, an empty list or a null season falls back to
  // the index, giving 0, 1, 2.
  it.each([
    ['an empty object', '{}', []],
    ['an empty season list', '{"1": []}', ['1']],
    ['keys in text order', '{"1": [], "10": [], "11": [], "2": [], "3": []}', ['1', '2', '3', '10', '11']],
    ['keys that are not all numbers', '{"2": [], "Specials": [], "1": []}', ['2', 'Specials', '1']],
    ['a list of seasons from 0', '[[{"id": 1, "season": 0}], [{"id": 2, "season": 1}]]', ['0', '1']],
    ['a list without season fields', '[[{"id": 1}], [], [{"id": 3, "season": null}]]', ['0', '1', '2']],
    [
      'a list whose seasons are numbered from 1',
      '[[{"id": 1, "season": "1"}], [{"id": 2, "season": "2"}]]',
      ['1', '2'],
    ],
  ])('accepts "episodes" as %s', (_name, literal, keys) => {
    const partial = SerieDetails.fromJson(jsonObject(`{"episodes": ${literal}}`));
    expect([...partial.episodes.keys()]).toEqual(keys);
    // Only "episodes" is required: absent seasons give an empty list and an absent description
    // gives null.
    expect(partial.seasons).toEqual([]);
    expect(partial.info).toBeNull();
  });

  // An empty array is refused although a filled one is accepted: the list branch asks for at least
  // one element, so [] goes on to the object check and fails there. An empty object passes that
  // check.
  it.each([
    ['missing "episodes"', '{"info": {}}', ['episodes']],
    ['"episodes" null', '{"episodes": null}', ['episodes']],
    ['"episodes" an empty array', '{"episodes": []}', ['episodes']],
    ['a season member that is null', '{"episodes": {"1": null}}', ['episodes', '1']],
    ['a season member that is an object', '{"episodes": {"1": {"id": 1}}}', ['episodes', '1']],
    ['an episode that is not an object', '{"episodes": {"1": [{"id": 1}, "x"]}}', ['episodes', '1', 1]],
    ['episode info as a string', '{"episodes": {"1": [{"info": "none"}]}}', ['episodes', '1', 0, 'info']],
    ['episode info as a number', '{"episodes": {"1": [{"info": 0}]}}', ['episodes', '1', 0, 'info']],
    ['"season" as an object', '{"season": {"id": 1}, "episodes": {}}', ['season']],
    ['a season that is not an object', '{"season": [1], "episodes": {}}', ['season', 0]],
    ['"info" as an array', '{"info": [], "episodes": {}}', ['info']],
    [
      '"backdrop_path" as a number',
      '{"info": {"backdrop_path": 3}, "episodes": {}}',
      ['info', 'backdrop_path'],
    ],
  ])('fails as a whole on %s', (_name, text, path) => {
    // The path ends at the value of the wrong type. For {"1": [{"id": 1}, "x"]} that is index 1
    // under key '1', and the good episode before it is not returned.
    expect(failurePath(() => SerieDetails.fromJson(jsonObject(text)))).toEqual(path);
  });

  it('writes only "seasons" and "info", so the written form does not read back', () => {
    const json = details.toJson();
    expect(jsonKeys(json)).toEqual(['seasons', 'info']);
    expect((json.seasons as JsonObject[])[0]).toMatchObject({
      id: '101',
      episode_count: '2',
      cover_big: 'null',
    });
    // The written form has no "episodes", the one member reading insists on.
    expect(() => SerieDetails.fromJson(json)).toThrow(JsonTypeError);
    // With an empty "episodes" added, the seasons survive the round trip: they are found under
    // "seasons" because "season" is absent, and the text 'null' reads back as itself.
    expect(SerieDetails.fromJson({ ...json, episodes: {} }).seasons).toEqual(details.seasons);
  });
});

describe('InfoSerie', () => {
  it.each<[string, string, string[]]>([
    ['an empty string', '""', []],
    ['a non-empty string', '"http://img.example/b1.jpg"', []],
    ['null', 'null', []],
    ['a string and an integer', '["http://img.example/b1.jpg", 3]', ['http://img.example/b1.jpg', '3']],
  ])('reads backdrop_path of %s', (_name, literal, expected) => {
    // A string of whatever content gives no backdrops; the address in the second row is not taken
    // as a list of one.
    expect(InfoSerie.fromJson(jsonObject(`{"backdrop_path": ${literal}}`)).backdropPath).toEqual(expected);
  });

  it.each([
    ['the integer 7', '7', '7'],
    ['the real 7.0', '7.0', '7.0'],
    ['the string 7', '"7"', '7'],
  ])('reads a rating of %s as %j', (_name, literal, expected) => {
    // The integer and the string 7 cannot be told apart afterwards, while 7.0 keeps its decimal.
    expect(InfoSerie.fromJson(jsonObject(`{"rating": ${literal}}`)).rating).toBe(expected);
  });

  it('reads "releaseDate" in its mixed case and gives "null" for what is missing', () => {
    // Both spellings are present, so a reader using the lower-case key would give 'wrong'.
    const info = InfoSerie.fromJson(jsonObject('{"releaseDate": "2020", "releasedate": "wrong"}'));
    expect(info.releaseDate).toBe('2020');
    expect(info.director).toBe('null');
    expect(info.backdropPath).toEqual([]);
    // Compares the order of the keys as well as their names.
    expect(jsonKeys(info.toJson())).toEqual([
      'name',
      'cover',
      'plot',
      'cast',
      'director',
      'genre',
      'releaseDate',
      'last_modified',
      'rating',
      'rating_5based',
      'backdrop_path',
      'youtube_trailer',
      'episode_run_time',
      'category_id',
    ]);
  });
});

describe('InfoEpisode and Episode', () => {
  it('gives an empty plot, no name and a "null" duration when those keys are missing', () => {
    // Three kinds of absence meet in one object: '' for the plot, null for the name and the text
    // 'null' for the rest. Code that tests a field for being missing has to know which kind it
    // holds.
    const info = InfoEpisode.fromJson({});
    expect(info.plot).toBe('');
    expect(info.name).toBeNull();
    expect(info.duration).toBe('null');
    expect(info.toJson()).toEqual({
      movie_image: 'null',
      plot: '',
      releasedate: 'null',
      rating: 'null',
      name: null,
      duration_secs: 'null',
      duration: 'null',
      bitrate: 'null',
    });
  });

  it('reads "releasedate" in lower case and a null plot as empty', () => {
    // The reverse of the series description: here the lower-case key counts and the mixed-case one
    // is ignored.
    const info = InfoEpisode.fromJson(
      jsonObject('{"releasedate": "2021", "releaseDate": "x", "plot": null}'),
    );
    expect(info.releasedate).toBe('2021');
    expect(info.plot).toBe('');
  });

  it('writes every key in order, an absent info as null and an integer id as text', () => {
    // An id alone is enough for an episode; the other fields take their absent forms instead of
    // failing.
    const json = Episode.fromJson(jsonObject('{"id": 42}')).toJson();
    expect(jsonKeys(json)).toEqual([
      'id',
      'episode_num',
      'title',
      'container_extension',
      'info',
      'custom_sid',
      'added',
      'season',
      'direct_source',
    ]);
    // toMatchObject looks only at the members named here, so the remaining keys are covered by the
    // key list above.
    expect(json).toMatchObject({ id: '42', title: null, info: null, added: 'null' });
  });
});
