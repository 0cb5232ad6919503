// JSON text the way panels write it. JSON.stringify cannot write a whole double as "4.0", but panels
// do, and the app reads 4.0 and 4 differently, so real numbers are marked with JsonReal.

export class JsonReal {
  constructor(readonly value: number) {}
}

/** An object whose members are written in the given order, integer-like keys included. */
export class JsonMembers {
  constructor(readonly members: readonly [string, Json][]) {}
}

export type Json =
  null | boolean | number | string | JsonReal | JsonMembers | Json[] | { [key: string]: Json };

export function jsonText(value: Json): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (value instanceof JsonReal) {
    return Number.isInteger(value.value) ? value.value.toFixed(1) : JSON.stringify(value.value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  const members = value instanceof JsonMembers ? value.members : Object.entries(value);
  return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${jsonText(member)}`).join(',')}}`;
}
