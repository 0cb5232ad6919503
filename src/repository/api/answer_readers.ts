// Turning a decoded answer into records. Kept apart from the requests so the benchmark runs exactly this
// code in the Hermes VM, where no network is at hand.

import { JsonTypeError, jsonTypeName } from '../models/fields';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** All or nothing: one element that is not a valid record fails the whole list. */
export function readRecordList<T>(decoded: JsonValue, fromJson: (object: JsonObject) => T): T[] {
  if (!Array.isArray(decoded)) throw new Error(`expected an array, found ${jsonTypeName(decoded)}`);
  const records: T[] = [];
  let i = 0;
  try {
    for (; i < decoded.length; i += 1) {
      const element = decoded[i];
      if (!isJsonObject(element)) throw new JsonTypeError([], 'an object', jsonTypeName(element));
      records.push(fromJson(element));
    }
  } catch (error) {
    // Name the element, so a log line points at the faulty entry of a list of thousands.
    throw error instanceof JsonTypeError ? error.within(i) : error;
  }
  return records;
}

export function readRecord<T>(decoded: JsonValue, fromJson: (object: JsonObject) => T): T {
  if (!isJsonObject(decoded)) throw new Error(`expected an object, found ${jsonTypeName(decoded)}`);
  return fromJson(decoded);
}
