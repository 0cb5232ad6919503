// The text form of a whole container, shared by the native item and the web ciphertext. A version field
// leaves room to change the layout later without mistaking old contents for corrupt ones.

const VERSION = 1;

export function encodeContainer(contents: ReadonlyMap<string, string>): string {
  return JSON.stringify({ version: VERSION, entries: Object.fromEntries(contents) });
}

/** Throws on anything that is not a container this code wrote; callers treat that as an empty container. */
export function decodeContainer(text: string): Map<string, string> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('stored container is not an object');
  }
  const { version, entries } = parsed as { version?: unknown; entries?: unknown };
  if (version !== VERSION) throw new Error(`stored container has unknown version ${String(version)}`);
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
    throw new Error('stored container has no entries');
  }
  const contents = new Map<string, string>();
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value !== 'string') throw new Error(`stored entry "${key}" is not a text`);
    contents.set(key, value);
  }
  return contents;
}
