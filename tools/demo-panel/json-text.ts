// JSON text the way panels write it. JSON.stringify cannot write a whole double as "4.0", but panels
// do, and the app reads 4.0 and 4 differently, so real numbers are marked with JsonReal.

export class JsonReal {
  constructor(readonly value: number) {}
}

export type Json = null | boolean | number | string | JsonReal | Json[] | { [key: string]: Json };

export function jsonText(value: Json): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (value instanceof JsonReal) {
    return Number.isInteger(value.value) ? value.value.toFixed(1) : JSON.stringify(value.value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  const members: string[] = [];
  for (const key of Object.keys(value)) members.push(`${JSON.stringify(key)}:${jsonText(value[key])}`);
  return `{${members.join(',')}}`;
}
