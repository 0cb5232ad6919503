// The values decoded JSON is made of, and how to read the members of its objects.

export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonObject = { readonly [key: string]: JsonValue };
export type JsonValue = null | boolean | number | bigint | JsonDouble | string | JsonValue[] | JsonObject;

/**
 * Member names in text order, kept on objects whose names JS would reorder (integer-like names come first
 * in a JS object whatever the text said). Non-enumerable, so it never shows up as a member.
 */
export const MEMBER_ORDER = Symbol('json member order');

export type MutableObject = Record<string, unknown>;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

/** The member under `key`, or undefined when the object has no such member. */
export function jsonGet(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The object's member names in the order the JSON text wrote them. */
export function jsonKeys(object: JsonObject): string[] {
  const order = (object as { [MEMBER_ORDER]?: string[] })[MEMBER_ORDER];
  return order ? order.slice() : Object.keys(object);
}

export function setMember(object: MutableObject, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else object[key] = value;
}
