/*
 * Checks the reading and writing of one movie entry, mostly by decoding a small JSON text, passing
 * it to fromJson and looking at one key of toJson. Unlike the live stream record, an absent value
 * is a real null in every field here. The cases separate keys that convert numbers and booleans
 * from keys that take only strings or null.
 */
import { jsonKeys } from '../api/json';
import { ChannelMovie } from './channel_movie';
import { JsonTypeError } from './fields';
import { jsonObject } from '../../../test/json_fixture';

/**
 * Serves two tests: it is the expected output order, and it supplies the keys for the all-null
 * entry. A new field of the record has to be added here at its place in toJson.
 */
const keyOrder = [
  'num',
  'name',
  'stream_type',
  'stream_id',
  'stream_icon',
  'rating',
  'rating_5based',
  'added',
  'is_adult',
  'category_id',
  'container_extension',
  'custom_sid',
  'direct_source',
];

describe('ChannelMovie', () => {
  it('reads numbers under text-form keys as their text and strings unchanged', () => {
    const movie = ChannelMovie.fromJson(
      jsonObject(`{
        "num": 1, "name": "Movie 1", "stream_type": "movie", "stream_id": 25,
        "stream_icon": "http://img.example/p.jpg", "rating": "8.1", "rating_5based": 4.0,
        "added": "1690000000", "is_adult": "0", "category_id": "12", "container_extension": "mkv",
        "custom_sid": "", "direct_source": "", "tmdb": 550
      }`),
    );
    expect(movie).toEqual(
      new ChannelMovie(
        '1',
        'Movie 1',
        'movie',
        '25',
        'http://img.example/p.jpg',
        '8.1',
        '4.0',
        '1690000000',
        '0',
        '12',
        'mkv',
        '',
        '',
      ),
    );
  });

  it.each([
    ['3.5', '3.5'],
    ['4', '4'],
    ['"4.5"', '4.5'],
    ['1e-7', '1e-7'],
  ])('reads rating_5based %s as %s', (literal, expected) => {
    // The text follows the kind of number sent: 4 stays '4', while 4.0 in the full entry above
    // gives '4.0'.
    expect(ChannelMovie.fromJson(jsonObject(`{"rating_5based": ${literal}}`)).rating5based).toBe(expected);
  });

  it.each(['missing', 'null'])('leaves every field empty when all keys are %s', (kind) => {
    // The second kind builds an object such as {"num": null, "name": null, ...}, so an explicit
    // null is shown to read the same as a missing key.
    const text = kind === 'missing' ? '{}' : `{${keyOrder.map((key) => `"${key}": null`).join(', ')}}`;
    const movie = ChannelMovie.fromJson(jsonObject(text));
    expect(Object.values(movie.toJson())).toEqual(keyOrder.map(() => null));
  });

  it.each([
    ['is_adult', '0', '0'],
    ['is_adult', 'true', '1'],
    ['category_id', '12', '12'],
    ['rating', '8.1', '8.1'],
    ['rating', '7', '7'],
    ['rating', '4.0', '4.0'],
    ['added', '1690000000', '1690000000'],
    ['custom_sid', 'false', '0'],
  ])('reads %s %s, as other panels send it, as %j', (key, literal, expected) => {
    expect(ChannelMovie.fromJson(jsonObject(`{"${key}": ${literal}}`)).toJson()[key]).toBe(expected);
  });

  it.each([
    ['is_adult', '[0]'],
    ['category_id', '{}'],
    ['rating', '[]'],
    ['name', 'true'],
    ['name', '12'],
    ['stream_icon', '[]'],
    ['container_extension', '{}'],
  ])('fails when %s holds %s', (key, literal) => {
    // Two rules meet in this table: a list or object fails under every key listed, but a plain 12
    // or true fails only under a string key such as name, since category_id would turn 12 into
    // '12'.
    expect(() => ChannelMovie.fromJson(jsonObject(`{"${key}": ${literal}}`))).toThrow(JsonTypeError);
  });

  it('writes every key in order with texts and nulls', () => {
    const json = ChannelMovie.fromJson(jsonObject('{"stream_id": 25, "rating_5based": 4.0}')).toJson();
    expect(jsonKeys(json)).toEqual(keyOrder);
    expect(json).toMatchObject({ name: null, stream_id: '25', rating_5based: '4.0' });
  });
});
