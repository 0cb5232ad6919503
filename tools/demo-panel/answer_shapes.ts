// The player API answers in the shapes of other panel lineages and of playlist proxies that speak the
// same API, rewritten from the demo's own answers, so the app can be tried (and tested) against them:
//
//   numbers    ids, flags, counts, ratings, dates and ports as JSON numbers, auth true, process 1,
//              timestamp_now in quotes, the host with its scheme in server_info.url, guide titles in plain
//              text; live streams routed only as /live/user/password/id.ts
//   php-lists  what PHP writes for lists: a series' episodes as a list (its first season being season 0,
//              the specials), the season list under "seasons", a film's backdrops as an object of numbered
//              members once the first was filtered out; live streams routed only in the short form
//              /user/password/id

import { Buffer } from 'node:buffer';

import { type Json, JsonMembers, JsonReal } from './json_text';

export type AnswerShape = 'numbers' | 'php-lists';

export const ANSWER_SHAPES: readonly AnswerShape[] = ['numbers', 'php-lists'];

export function parseAnswerShape(text: string): AnswerShape {
  if ((ANSWER_SHAPES as readonly string[]).includes(text)) return text as AnswerShape;
  throw new RangeError(`--answer-shape must be ${ANSWER_SHAPES.join(' or ')}, not ${JSON.stringify(text)}`);
}

/** Whether a live stream address of this form is routed by a panel of the shape. */
export function routesLiveForm(shape: AnswerShape | undefined, form: 'live' | 'short'): boolean {
  if (shape === 'numbers') return form === 'live';
  if (shape === 'php-lists') return form === 'short';
  return true;
}

/** Texts that such panels write as numbers. */
const NUMBER_KEYS = new Set([
  'category_id',
  'parent_id',
  'is_adult',
  'added',
  'rating',
  'last_modified',
  'episode_run_time',
  'tv_archive_duration',
  'exp_date',
  'created_at',
  'is_trial',
  'active_cons',
  'max_connections',
  'port',
  'https_port',
  'rtmp_port',
]);

function asNumber(text: string): Json {
  if (/^-?\d{1,15}$/.test(text)) return Number(text);
  if (/^-?\d{1,15}\.\d{1,6}$/.test(text)) return new JsonReal(Number(text));
  return text;
}

function mapMembers(value: Json, change: (key: string, member: Json) => Json): Json {
  if (value === null || typeof value !== 'object' || value instanceof JsonReal) return value;
  if (Array.isArray(value)) return value.map((element) => mapMembers(element, change));
  const members = value instanceof JsonMembers ? value.members : Object.entries(value);
  return new JsonMembers(members.map(([key, member]) => [key, change(key, mapMembers(member, change))]));
}

function numbersEverywhere(value: Json): Json {
  return mapMembers(value, (key, member) => {
    if (typeof member === 'string' && NUMBER_KEYS.has(key)) return asNumber(member);
    if (key === 'auth' && typeof member === 'number') return member === 1;
    if (key === 'process' && typeof member === 'boolean') return member ? 1 : 0;
    if (key === 'timestamp_now' && typeof member === 'number') return String(member);
    if (key === 'url' && typeof member === 'string' && !member.includes('://')) return `http://${member}`;
    return member;
  });
}

function plainGuideTexts(value: Json): Json {
  return mapMembers(value, (key, member) =>
    (key === 'title' || key === 'description') && typeof member === 'string'
      ? Buffer.from(member, 'base64').toString('utf8')
      : member,
  );
}

function membersOf(value: Json): [string, Json][] | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof JsonReal) {
    return null;
  }
  return value instanceof JsonMembers ? [...value.members] : Object.entries(value);
}

function withMembers(value: Json, change: (members: [string, Json][]) => [string, Json][]): Json {
  const members = membersOf(value);
  return members === null ? value : new JsonMembers(change(members));
}

/** The seasons 1…n renumbered 0…n−1 and the episodes written as the list PHP makes of them. */
function episodesAsList(details: Json): Json {
  return withMembers(details, (members) => {
    const episodes = membersOf(members.find(([key]) => key === 'episodes')?.[1] ?? null) ?? [];
    const seasons = episodes
      .map(([key, list]) => ({ number: Number(key), list: Array.isArray(list) ? list : [] }))
      .sort((a, b) => a.number - b.number);
    const renumbered = seasons.map(({ list }, index) =>
      list.map((episode) =>
        withMembers(episode, (fields) => fields.map(([k, v]) => [k, k === 'season' ? index : v])),
      ),
    );
    return members.map(([key, member]): [string, Json] => {
      if (key === 'episodes') return [key, renumbered];
      if (key !== 'season' || !Array.isArray(member)) return [key, member];
      const list = member.map((season, index) =>
        withMembers(season, (fields) =>
          fields.map(([k, v]): [string, Json] => {
            if (k === 'season_number') return [k, index];
            if (k === 'name') return [k, index === 0 ? 'Specials' : `Season ${index}`];
            return [k, v];
          }),
        ),
      );
      return ['seasons', list];
    });
  });
}

/** A film's backdrops after PHP's array_filter took the first one out: an object keyed from "1". */
function backdropsAsObject(details: Json): Json {
  return withMembers(details, (members) =>
    members.map(([key, member]): [string, Json] =>
      key !== 'info'
        ? [key, member]
        : [
            key,
            withMembers(member, (fields) =>
              fields.map(([k, v]): [string, Json] =>
                k === 'backdrop_path' && Array.isArray(v)
                  ? [k, new JsonMembers(v.slice(1).map((path, index) => [String(index + 1), path]))]
                  : [k, v],
              ),
            ),
          ],
    ),
  );
}

/** One answer (or one element of a list answer) of `action` (undefined for the login) in `shape`. */
export function reshapeAnswer(shape: AnswerShape | undefined, action: string | undefined, value: Json): Json {
  if (shape === 'numbers') {
    const numbered = numbersEverywhere(value);
    return action === 'get_short_epg' || action === 'get_simple_data_table'
      ? plainGuideTexts(numbered)
      : numbered;
  }
  if (shape === 'php-lists') {
    if (action === 'get_series_info') return episodesAsList(value);
    if (action === 'get_vod_info') return backdropsAsObject(value);
  }
  return value;
}
