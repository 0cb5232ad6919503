// Everything a crash report carries passes through here before it leaves the device: request
// breadcrumbs and spans name their URLs, and those URLs carry the account's password (in the query of a
// player API request, or as a path segment of a stream).

import { maskSecrets } from '../log';

/** A copy of `value` with every secret the debug log knows masked in every text it holds, keys too. */
export function maskedReport<T>(value: T): T {
  return maskValue(value, new Map()) as T;
}

function maskValue(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof value !== 'object' || value === null) return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const item of value) copy.push(maskValue(item, copies));
    return copy;
  }
  // Reports are plain data; anything else (a Date, an Error kept in a hint) is passed on as it is.
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, item] of Object.entries(value)) copy[maskSecrets(key)] = maskValue(item, copies);
  return copy;
}
