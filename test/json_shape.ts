// Decoded JSON in a form toEqual can compare, for the decoder's tests.

import { JsonDouble, isJsonObject, jsonGet, jsonKeys, type JsonValue } from '../src/repository/api/json';

/** A decoded value in a form toEqual can compare: member order, number kinds and -0 all count. */
export function shape(value: JsonValue | undefined): unknown {
  if (value instanceof JsonDouble) return { double: value.value };
  if (typeof value === 'bigint') return { bigint: String(value) };
  if (Array.isArray(value)) return value.map(shape);
  if (isJsonObject(value))
    return { members: jsonKeys(value).map((key) => [key, shape(jsonGet(value, key))]) };
  return value;
}
