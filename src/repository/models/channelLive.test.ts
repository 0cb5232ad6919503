/*
 * Checks how one decoded live stream entry becomes a record and is written back, and how its
 * archive fields are then judged. JSON text goes through jsonObject, or a ready object goes
 * straight in, to fromJson; the cases then compare fields or the output of toJson. Keys differ in
 * tolerance: some turn numbers into text, some take only strings or null, and one is carried as
 * sent. The second group hands such records to archiveDays and inArchive with a fixed present
 * moment, so results do not depend on the day of the run.
 */
import { archiveDays, inArchive } from './archive';
import { JsonDouble, jsonKeys } from '../api/json';
import { ChannelLive } from './channelLive';
import { JsonTypeError } from './fields';
import { jsonObject } from '../../../test/json_fixture';

/**
 * Numbers and quoted digits both occur here and both must end as text: 1001 becomes '1001' and "3"
 * stays '3'. The record has no field for thumbnail, so the comparison also shows that an unknown
 * key is dropped.
 */
const typical = `{
  "num": 1, "name": "News 24", "stream_type": "live", "stream_id": 1001,
  "stream_icon": "http://img.example/news.png", "epg_channel_id": "news24.de", "added": "1690000000",
  "is_adult": "0", "category_id": "3", "custom_sid": "", "tv_archive": 0, "direct_source": "",
  "tv_archive_duration": 0, "thumbnail": "ignored"
}`;

describe('ChannelLive', () => {
  it('reads a typical panel entry, numbers as their digits', () => {
    expect(ChannelLive.fromJson(jsonObject(typical))).toEqual(
      new ChannelLive(
        '1',
        'News 24',
        'live',
        '1001',
        'http://img.example/news.png',
        'news24.de',
        '1690000000',
        '0',
        '3',
        '',
        '0',
        '',
        '0',
      ),
    );
  });

  it('gives "null" for the always-present texts of an empty object and leaves the others absent', () => {
    // Keys read by textForm give the text 'null' when absent, the others a real null. A check such
    // as streamId === null would therefore miss an absent id.
    expect(ChannelLive.fromJson({})).toEqual(
      new ChannelLive('null', null, null, 'null', null, null, null, null, null, null, 'null', null, 'null'),
    );
  });

  it.each([
    ['a string stream_id', '"1001"', '1001'],
    ['a fractional stream_id', '1001.5', '1001.5'],
    ['a big stream_id', '9007199254740993', '9007199254740993'],
    ['a null stream_id', 'null', 'null'],
  ])('reads %s', (_name, literal, expected) => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992, so that row fails
    // if the id passes through an ordinary number on its way to text.
    expect(ChannelLive.fromJson(jsonObject(`{"stream_id": ${literal}}`)).streamId).toBe(expected);
  });

  it.each([
    ['null', null],
    ['a string', 'news24.de'],
    ['a number', 42],
    ['a double', new JsonDouble(4)],
    ['an object', { id: 'x' }],
  ])('carries an epg_channel_id that is %s exactly', (_name, value) => {
    const channel = ChannelLive.fromJson({ epg_channel_id: value });
    expect(channel.epgChannelId).toEqual(value);
    expect(channel.toJson().epg_channel_id).toEqual(value);
  });

  it.each(['name', 'stream_type', 'stream_icon', 'direct_source'])(
    'fails when %s is a number, and accepts it as a string',
    (key) => {
      expect(() => ChannelLive.fromJson(jsonObject(`{"${key}": 0}`))).toThrow(JsonTypeError);
      expect(ChannelLive.fromJson(jsonObject(`{"${key}": "0"}`)).toJson()[key]).toBe('0');
    },
  );

  // Panels of other lineages and playlist proxies send these ids, flags and dates as JSON numbers.
  it.each([
    ['added', '1690000000', '1690000000'],
    ['added', '"1690000000"', '1690000000'],
    ['is_adult', '0', '0'],
    ['is_adult', 'true', '1'],
    ['is_adult', 'false', '0'],
    ['category_id', '12', '12'],
    ['category_id', '"12"', '12'],
    ['custom_sid', '7', '7'],
    ['custom_sid', '2.0', '2.0'],
  ])('reads %s %s as %j', (key, literal, expected) => {
    // Booleans become flag digits, while a double keeps its fraction: true gives '1', but 2.0
    // gives '2.0' and not '2'.
    expect(ChannelLive.fromJson(jsonObject(`{"${key}": ${literal}}`)).toJson()[key]).toBe(expected);
  });

  it.each([
    ['added', '[]'],
    ['is_adult', '{}'],
    ['category_id', '[12]'],
  ])('still fails when %s holds %s', (key, literal) => {
    expect(() => ChannelLive.fromJson(jsonObject(`{"${key}": ${literal}}`))).toThrow(JsonTypeError);
  });

  it('writes every key in order, numeric ids as text', () => {
    const json = ChannelLive.fromJson(jsonObject(typical)).toJson();
    expect(jsonKeys(json)).toEqual([
      'num',
      'name',
      'stream_type',
      'stream_id',
      'stream_icon',
      'epg_channel_id',
      'added',
      'is_adult',
      'category_id',
      'custom_sid',
      'tv_archive',
      'direct_source',
      'tv_archive_duration',
    ]);
    expect(json.stream_id).toBe('1001');
    expect(ChannelLive.fromJson({}).toJson().name).toBeNull();
  });
});

describe('the archive of a channel', () => {
  const NOW = 1_756_677_600;
  const channel = (tvArchive: unknown, duration: unknown) =>
    ChannelLive.fromJson({ stream_id: 1, tv_archive: tvArchive, tv_archive_duration: duration } as never);

  it.each([
    ['on for 3 days as panels write it', 1, '3', 3],
    ['on with the days as a number', '1', 7, 7],
    ['off with the number 0', 0, 0, 0],
    ['flagged on but for no days', 1, 0, 0],
    ['days given but the flag off', 0, '3', 0],
    ['days that are no number', 1, 'three', 0],
  ])('%s keeps %s/%s → %s days', (_case, flag, duration, days) => {
    // Both fields must agree before any day counts: flag 0 with '3' gives 0, and flag 1 with
    // 'three' gives 0 rather than NaN.
    expect(archiveDays(channel(flag, duration))).toBe(days);
  });

  it.each([
    ['a programme that ended an hour ago', NOW - 7200, NOW - 3600, true],
    ['the programme on now (played from its start)', NOW - 600, NOW + 600, true],
    ['a programme still to come', NOW + 60, NOW + 3600, false],
    ['one that began just within the 3 days', NOW - 3 * 86_400, NOW - 3 * 86_400 + 1800, true],
    ['one that began a second before them', NOW - 3 * 86_400 - 1, NOW - 3 * 86_400 + 1800, false],
  ])('holds %s: %s', (_case, start, end, held) => {
    // The start alone decides. Three days are 259,200 seconds, so a start at NOW - 259,200 is held
    // and one a second earlier is not, although both rows end at the same moment.
    expect(inArchive(channel(1, '3'), { start, end }, NOW)).toBe(held);
    expect(inArchive(channel(0, 0), { start, end }, NOW)).toBe(false);
  });
});
