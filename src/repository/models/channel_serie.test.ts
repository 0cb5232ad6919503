/*
 * Checks that a series entry is read into text fields and written back in a fixed key order. The
 * number, the id and the five-point rating become the text 'null' when absent, while the other
 * fields become a real null. Each case decodes JSON text, runs fromJson and compares either the
 * record or its toJson output.
 */
import { jsonKeys } from '../api/json';
import { ChannelSerie } from './channel_serie';
import { JsonTypeError } from './fields';
import { jsonObject } from '../../../test/json_fixture';

describe('ChannelSerie', () => {
  it('reads a sparse entry: numbers as text, absent strings, "null" for a missing rating_5based', () => {
    const serie = ChannelSerie.fromJson(
      jsonObject('{"num": 1, "name": "Show", "series_id": 42, "cover": null}'),
    );
    // The last two constructor parameters are left out because they default to null, which is also
    // what fromJson gives for their absent keys.
    expect(serie).toEqual(new ChannelSerie('1', 'Show', '42', null, null, null, 'null', null));
  });

  it('reads a full entry unchanged', () => {
    const text = `{"num": "3", "name": "Show", "series_id": "42", "cover": "http://img.example/c.jpg",
      "plot": "Plot.", "rating": "8", "rating_5based": 4.0, "category_id": "7", "youtube_trailer": 5}`;
    expect(ChannelSerie.fromJson(jsonObject(text))).toEqual(
      new ChannelSerie('3', 'Show', '42', 'http://img.example/c.jpg', 'Plot.', '8', '4.0', '7'),
    );
  });

  it.each([
    ['rating', '8', '8'],
    ['rating', '8.0', '8.0'],
    ['rating', '"8"', '8'],
    ['category_id', '7', '7'],
    ['category_id', 'true', '1'],
  ])('reads %s %s, as other panels send it, as %j', (key, literal, expected) => {
    expect(ChannelSerie.fromJson(jsonObject(`{"${key}": ${literal}}`)).toJson()[key]).toBe(expected);
  });

  it.each([
    ['rating', '[8]'],
    ['category_id', '{}'],
    ['name', 'false'],
    ['name', '3'],
    ['cover', '[]'],
    ['plot', '{}'],
  ])('fails when %s holds %s', (key, literal) => {
    expect(() => ChannelSerie.fromJson(jsonObject(`{"${key}": ${literal}}`))).toThrow(JsonTypeError);
  });

  it('writes every key in order, texts as strings', () => {
    const json = ChannelSerie.fromJson(jsonObject('{"series_id": 42}')).toJson();
    // is_adult is not in this list because toJson adds it only when it is not null, whereas
    // last_modified is written even as null.
    expect(jsonKeys(json)).toEqual([
      'num',
      'name',
      'series_id',
      'cover',
      'plot',
      'rating',
      'rating_5based',
      'category_id',
      'last_modified',
    ]);
    expect(json).toMatchObject({ num: 'null', name: null, series_id: '42', rating_5based: 'null' });
  });
});
