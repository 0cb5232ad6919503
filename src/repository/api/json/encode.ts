// Encoding: JSON text that decodes back to the same values, doubles written as doubles.

import { JsonDouble, jsonKeys, type JsonObject, type JsonValue } from './value';

/** A number literal that reads back as a JsonDouble of the same value. */
function doubleLiteral(value: number): string {
  if (Number.isNaN(value)) return 'null';
  if (value === Infinity) return '1e999';
  if (value === -Infinity) return '-1e999';
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** The JSON text of `value`, or undefined where JSON.stringify would leave it out. */
function encodeValue(value: unknown, key: string, ancestors: object[]): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return String(value);
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return doubleLiteral(value.value);
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return encodeValue(toJSON.call(value, key), key, ancestors);
  if (ancestors.includes(value)) throw new TypeError('encodeJson: the value contains itself');
  ancestors.push(value);
  let text: string;
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) items.push(encodeValue(value[i], String(i), ancestors) ?? 'null');
    text = '[' + items.join(',') + ']';
  } else {
    const object = value as JsonObject;
    const members: string[] = [];
    for (const name of jsonKeys(object)) {
      const encoded = encodeValue(object[name], name, ancestors);
      if (encoded !== undefined) members.push(JSON.stringify(name) + ':' + encoded);
    }
    text = '{' + members.join(',') + '}';
  }
  ancestors.pop();
  return text;
}

/** Encodes a value of the shapes in ./value (and plain JS JSON values) back to JSON text. */
export function encodeJson(value: JsonValue): string {
  const encoded = encodeValue(value, '', []);
  return encoded === undefined ? 'null' : encoded;
}
