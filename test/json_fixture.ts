// Test helper: panel answers written as JSON text, so fixtures go through the real decoder and keep
// what an object literal would lose (4.0 versus 4, member order of keys like "2" and "1").

import { type JsonObject, decodeJson, isJsonObject } from '../src/repository/api/json';

export function jsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not a JSON object: ${text}`);
  return value;
}
