// The one set of readers every panel record uses to take its fields from a decoded JSON object.
//
// Panels are loose about types, so each field names how strictly it is read:
//   readKeptText          a string, or null when null/missing; any other type fails the record
//   readScalarText        as readKeptText, but a number reads as written and a boolean as "1"/"0"
//   readTextForm          the text form of any value; null/missing give "null" (never null)
//   readOptionalTextForm  the text form of any value; null/missing give null
//   readTextOrEmpty       the text form of any value; null/missing give ""
//   readInteger, readBoolean, readStringList, readTextFormList, readObject, readObjectList
//
// A failure is a JsonTypeError naming where it happened and the type found there; it is never caught
// here, so one bad field fails the whole record (a list leaves that element out). The message never carries the value itself: a panel
// that sends a password under an unexpected type must not have it copied into a log line.

import { JsonDouble, type JsonObject, type JsonValue, isJsonObject, jsonGet, jsonKeys } from '../api/json';

/** One step of the way to a failing value: a member name, or an index in an array. */
export type JsonPathStep = string | number;

export class JsonTypeError extends Error {
  constructor(
    readonly path: readonly JsonPathStep[],
    readonly expected: string,
    readonly found: string,
  ) {
    super(`expected ${expected} under ${formatPath(path)}, found ${found}`);
    this.name = 'JsonTypeError';
  }

  /** The same failure seen from the enclosing object or array. */
  within(step: JsonPathStep): JsonTypeError {
    return new JsonTypeError([step, ...this.path], this.expected, this.found);
  }
}

function formatPath(path: readonly JsonPathStep[]): string {
  return path.map((step) => (typeof step === 'number' ? `[${step}]` : JSON.stringify(step))).join(' > ');
}

// A JS number outside the safe range cannot be an integer literal of the decoder (those become bigint),
// so it is treated as the double it is, also when plain code wrote it.
function isIntegerNumber(value: number): boolean {
  return Number.isSafeInteger(value);
}

/** The name of a value's JSON type, for failure messages. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'bigint':
      return 'an integer';
    case 'number':
      return isIntegerNumber(value) ? 'an integer' : 'a double';
  }
  if (value instanceof JsonDouble) return 'a double';
  return Array.isArray(value) ? 'an array' : 'an object';
}

function typeError(key: JsonPathStep, expected: string, value: JsonValue | undefined): JsonTypeError {
  return new JsonTypeError([key], expected, jsonTypeName(value));
}

/**
 * The shortest decimal that reads back as the same double, with ".0" on whole values; exponent form from
 * 1e21 up and below 1e-6, as String() already writes it.
 */
function doubleText(value: number): string {
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  if (!Number.isFinite(value) || !Number.isInteger(value) || text.includes('e')) return text;
  return `${text}.0`;
}

/** The text of a value that is not an array or object; null for those two. */
function scalarTextForm(value: JsonValue): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return isIntegerNumber(value) ? String(value) : doubleText(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return doubleText(value.value);
  return null;
}

/** An array or object being written out: its members, and how many are done. */
interface OpenContainer {
  members: readonly JsonValue[];
  /** The member names of an object; null for an array. */
  keys: string[] | null;
  done: number;
}

function openContainer(value: JsonValue[] | JsonObject, out: string[]): OpenContainer {
  if (Array.isArray(value)) {
    out.push('[');
    return { members: value, keys: null, done: 0 };
  }
  out.push('{');
  const keys = jsonKeys(value);
  return { members: keys.map((key) => jsonGet(value, key) as JsonValue), keys, done: 0 };
}

/**
 * The text a JSON value stands for: strings as they are, numbers as written, containers spelt out. Written
 * with a stack of its own rather than by recursion: the decoder accepts any depth, and a value nested a few
 * thousand levels would overflow the engine's stack and fail the whole list it stands in.
 */
export function jsonTextForm(value: JsonValue): string {
  const scalar = scalarTextForm(value);
  if (scalar !== null) return scalar;
  const out: string[] = [];
  const open = [openContainer(value as JsonValue[] | JsonObject, out)];
  while (open.length > 0) {
    const container = open[open.length - 1];
    if (container.done === container.members.length) {
      out.push(container.keys ? '}' : ']');
      open.pop();
      continue;
    }
    const index = container.done++;
    if (index > 0) out.push(', ');
    if (container.keys) out.push(container.keys[index], ': ');
    const member = container.members[index];
    const text = scalarTextForm(member);
    if (text !== null) out.push(text);
    else open.push(openContainer(member as JsonValue[] | JsonObject, out));
  }
  return out.join('');
}

export function readKeptText(object: JsonObject, key: string): string | null {
  return keptText(jsonGet(object, key), key);
}

export function readTextForm(object: JsonObject, key: string): string {
  return textForm(jsonGet(object, key));
}

export function readOptionalTextForm(object: JsonObject, key: string): string | null {
  return optionalTextForm(jsonGet(object, key));
}

export function readTextOrEmpty(object: JsonObject, key: string): string {
  const value = jsonGet(object, key);
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

// The same rules for a value already read, for the records of big lists, which read their members as
// plain properties (`object.name`): in Hermes that costs a fraction of jsonGet's own-property check, and
// for their member names, none of which Object.prototype has, it finds the same values.

/**
 * What the object literal of a record of class T holds: its prototype under `__proto__` (which an object
 * literal takes as its prototype, not as a member) and each of its data fields, no more and no fewer.
 */
export type RecordLiteral<T> = { __proto__: T } & {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The rule of readKeptText for the value found under `key`. */
export function keptText(value: JsonValue | undefined, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw typeError(key, 'a string or null', value);
}

export function readScalarText(object: JsonObject, key: string): string | null {
  return scalarText(jsonGet(object, key), key);
}

/**
 * The rule of readScalarText for a value: for the texts that are ids, flags, counts, ratings, dates and
 * ports, which many panels send as JSON numbers or booleans. A number reads as the decoder kept it (4.0
 * stays "4.0"), true and false as the flags "1" and "0"; an array or an object still fails.
 */
export function scalarText(value: JsonValue | undefined, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'object' && !(value instanceof JsonDouble)) {
    throw typeError(key, 'a string, number, boolean or null', value);
  }
  return scalarTextForm(value);
}

/** The rule of readTextForm for a value (undefined when missing). */
export function textForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && (value | 0) === value) return '' + value;
  return value === undefined ? 'null' : jsonTextForm(value);
}

/** The rule of readOptionalTextForm for a value (undefined when missing). */
export function optionalTextForm(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && (value | 0) === value) return '' + value;
  return value === undefined || value === null ? null : jsonTextForm(value);
}

/** An integer as the decoder holds it (number, or bigint beyond 2^53); a fraction or exponent fails. */
export function readInteger(object: JsonObject, key: string): number | bigint | null {
  const value = jsonGet(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint' || (typeof value === 'number' && isIntegerNumber(value))) return value;
  throw typeError(key, 'an integer or null', value);
}

/**
 * readInteger that also takes what panels send for their integers: the digits of one as a text ("1",
 * "-3") and, for a yes/no integer such as "auth", true and false as 1 and 0.
 */
export function readLooseInteger(object: JsonObject, key: string): number | bigint | null {
  const value = jsonGet(object, key);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && /^-?\d{1,18}$/.test(value)) {
    const whole = BigInt(value);
    return whole >= BigInt(Number.MIN_SAFE_INTEGER) && whole <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(whole)
      : whole;
  }
  return readInteger(object, key);
}

/** readBoolean that also takes the flags 0 and 1, as numbers or as texts. */
export function readLooseBoolean(object: JsonObject, key: string): boolean | null {
  const value = jsonGet(object, key);
  if (value === 0 || value === '0') return false;
  if (value === 1 || value === '1') return true;
  return readBoolean(object, key);
}

export function readBoolean(object: JsonObject, key: string): boolean | null {
  const value = jsonGet(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw typeError(key, 'a boolean or null', value);
}

/** A list whose every element must be a string; null/missing give null. */
export function readStringList(object: JsonObject, key: string): string[] | null {
  const value = jsonGet(object, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw typeError(key, 'an array or null', value);
  for (let index = 0; index < value.length; index++) {
    const element = value[index];
    if (typeof element !== 'string') throw typeError(index, 'a string', element).within(key);
  }
  return value.slice() as string[];
}

/**
 * The text form of every element (a null element gives "null"); null/missing give an empty list. A list
 * that comes as an object of numbered members ({"1": …, "2": …}, what a PHP panel writes for a list that
 * lost its first element) is read as its values in number order.
 */
export function readTextFormList(object: JsonObject, key: string): string[] {
  const value = jsonGet(object, key);
  if (value === undefined || value === null) return [];
  const list = Array.isArray(value) ? value : isJsonObject(value) ? numberedValues(value) : null;
  if (list === null) throw typeError(key, 'an array or null', value);
  return list.map(jsonTextForm);
}

const WHOLE_NUMBER = /^-?\d+$/;

/** The member names in number order when every one is a whole number; otherwise in text order. */
export function keysInNumberOrder(object: JsonObject): string[] {
  return inNumberOrder(jsonKeys(object));
}

/** Keys in number order when every one is a whole number; otherwise as they are. */
export function inNumberOrder(keys: readonly string[]): string[] {
  if (!keys.every((key) => WHOLE_NUMBER.test(key))) return keys.slice();
  // Stable, so "1" and "01" keep their text order between them.
  return keys
    .map((key, index) => ({ key, index, number: Number(key) }))
    .sort((a, b) => a.number - b.number || a.index - b.index)
    .map((entry) => entry.key);
}

/** The values of an object whose members are all numbered, in number order; null for any other object. */
export function numberedValues(object: JsonObject): JsonValue[] | null {
  const keys = jsonKeys(object);
  if (!keys.every((key) => WHOLE_NUMBER.test(key))) return null;
  return keysInNumberOrder(object).map((key) => jsonGet(object, key) as JsonValue);
}

/** Builds a nested record; a failure inside it is reported with `step` in front of its path. */
export function buildNested<T>(
  value: JsonObject,
  step: JsonPathStep,
  fromJson: (object: JsonObject) => T,
): T {
  try {
    return fromJson(value);
  } catch (error) {
    throw error instanceof JsonTypeError ? error.within(step) : error;
  }
}

/** A nested record; null/missing give null, any other non-object fails. */
export function readObject<T>(
  object: JsonObject,
  key: string,
  fromJson: (object: JsonObject) => T,
): T | null {
  const value = jsonGet(object, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw typeError(key, 'an object or null', value);
  return buildNested(value, key, fromJson);
}

/**
 * As readObject, but an array of any length also gives null: panels send [] where they have no object,
 * and that must not fail the answer.
 */
export function readObjectIgnoringArray<T>(
  object: JsonObject,
  key: string,
  fromJson: (object: JsonObject) => T,
): T | null {
  return Array.isArray(jsonGet(object, key)) ? null : readObject(object, key, fromJson);
}

/** An array of records, in array order; an element that is not an object fails. */
export function readObjectArray<T>(
  value: JsonValue | undefined,
  step: JsonPathStep,
  fromJson: (object: JsonObject) => T,
): T[] {
  if (!Array.isArray(value)) throw typeError(step, 'an array', value);
  const records: T[] = [];
  try {
    for (let index = 0; index < value.length; index++) {
      const element = value[index];
      if (!isJsonObject(element)) throw typeError(index, 'an object', element);
      records.push(buildNested(element, index, fromJson));
    }
  } catch (error) {
    throw error instanceof JsonTypeError ? error.within(step) : error;
  }
  return records;
}

/** The list of records under `key`; null/missing give an empty list. */
export function readObjectList<T>(object: JsonObject, key: string, fromJson: (object: JsonObject) => T): T[] {
  const value = jsonGet(object, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw typeError(key, 'an array or null', value);
  return readObjectArray(value, key, fromJson);
}

/** The value exactly as decoded, for fields that are carried without any reading rule; missing gives null. */
export function readAnyValue(object: JsonObject, key: string): JsonValue {
  return anyValue(jsonGet(object, key));
}

/** The rule of readAnyValue for a value (undefined when missing). */
export function anyValue(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}
