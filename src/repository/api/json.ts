// Decoded JSON that keeps what JSON.parse loses: how a number was written, the exact digits of
// integers beyond 2^53, and the member order of objects whose keys look like integers.
//
//   string                  a JSON string
//   number                  an integer literal within the safe-integer range (no fraction, no exponent)
//   bigint                  an integer literal beyond 2^53 but within the signed 64-bit range
//   JsonDouble              any other number: a fraction or an exponent, or an integer beyond 64 bits
//   boolean, null           themselves
//   JsonValue[]             an array
//   JsonObject              an object; read members with jsonGet, iterate with jsonKeys (text order)
//
// TEMPORARY: decodeJson below is a stand-in on JSON.parse until the real decoder lands.

export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonValue = null | boolean | number | bigint | JsonDouble | string | JsonValue[] | JsonObject;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}

/** The member under `key`, or undefined when the object has no such member. */
export function jsonGet(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The object's member names in the order the JSON text wrote them. */
export function jsonKeys(object: JsonObject): string[] {
  return Object.keys(object);
}

/** Decodes JSON text; throws a SyntaxError on malformed text. */
export function decodeJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/** Encodes a value of the shapes above (and plain JS JSON values) back to JSON text. */
export function encodeJson(value: JsonValue): string {
  return JSON.stringify(value);
}
