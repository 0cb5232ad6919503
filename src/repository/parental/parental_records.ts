// The two records of parental control on the device's ordinary storage. The PIN's is the device's own
// (one PIN for every account): the salt and the derived check, never the PIN, with the wrong tries and the
// wait they have earned. The locks are the account's: what the viewer locked or unlocked by the panel's
// ids (a category's with its name, to find it again when the panel renumbers it). Each is read
// defensively: a damaged record reads as the empty one (no PIN, no locks).

export type LockKind = 'live' | 'movies' | 'series';
export const LOCK_KINDS: readonly LockKind[] = ['live', 'movies', 'series'];

export interface PinCheck {
  /** Hex. */
  readonly salt: string;
  /** Hex of the derived bytes. */
  readonly check: string;
  readonly iterations: number;
}

export interface PinRecord {
  readonly pin: PinCheck | null;
  /** Wrong PINs in a row. */
  readonly failures: number;
  /** No try is taken before this time (ms since the epoch); 0 when none is due. */
  readonly waitUntil: number;
  /** Minutes without a key after which opened content locks again. */
  readonly idleMinutes: number;
}

export const DEFAULT_IDLE_MINUTES = 10;
export const EMPTY_PIN_RECORD: PinRecord = {
  pin: null,
  failures: 0,
  waitUntil: 0,
  idleMinutes: DEFAULT_IDLE_MINUTES,
};

/** The viewer's own choice for one category or item: locked or unlocked whatever the panel marks. */
export interface CategoryChoice {
  readonly name: string;
  readonly locked: boolean;
}

export interface KindLocks {
  readonly categories: Readonly<Record<string, CategoryChoice>>;
  readonly items: Readonly<Record<string, boolean>>;
}

export type AccountLocks = Readonly<Record<LockKind, KindLocks>>;

const EMPTY_KIND: KindLocks = { categories: {}, items: {} };
export const EMPTY_LOCKS: AccountLocks = { live: EMPTY_KIND, movies: EMPTY_KIND, series: EMPTY_KIND };

const HEX = /^[0-9a-f]{16,256}$/;

export function encodePinRecord(record: PinRecord): string {
  return JSON.stringify({ v: 1, ...record });
}

export function decodePinRecord(text: string | undefined): PinRecord {
  if (text === undefined) return EMPTY_PIN_RECORD;
  const value = parse(text);
  if (value === null || value.v !== 1) return EMPTY_PIN_RECORD;
  const pin = value.pin as Partial<PinCheck> | null | undefined;
  const validPin =
    pin != null &&
    typeof pin.salt === 'string' &&
    HEX.test(pin.salt) &&
    typeof pin.check === 'string' &&
    HEX.test(pin.check) &&
    Number.isInteger(pin.iterations) &&
    (pin.iterations as number) > 0
      ? { salt: pin.salt, check: pin.check, iterations: pin.iterations as number }
      : null;
  return {
    pin: validPin,
    failures: wholeNumber(value.failures, 0),
    waitUntil: wholeNumber(value.waitUntil, 0),
    idleMinutes: Math.max(1, wholeNumber(value.idleMinutes, DEFAULT_IDLE_MINUTES)),
  };
}

export function encodeLocks(locks: AccountLocks): string {
  return JSON.stringify({ v: 1, ...locks });
}

export function decodeLocks(text: string | undefined): AccountLocks {
  if (text === undefined) return EMPTY_LOCKS;
  const value = parse(text);
  if (value === null || value.v !== 1) return EMPTY_LOCKS;
  const kinds = {} as Record<LockKind, KindLocks>;
  for (const kind of LOCK_KINDS) kinds[kind] = decodeKind(value[kind]);
  return kinds;
}

function decodeKind(value: unknown): KindLocks {
  if (!isObject(value)) return EMPTY_KIND;
  const categories: Record<string, CategoryChoice> = {};
  const items: Record<string, boolean> = {};
  if (isObject(value.categories)) {
    for (const [id, choice] of Object.entries(value.categories)) {
      if (isObject(choice) && typeof choice.name === 'string' && typeof choice.locked === 'boolean') {
        categories[id] = { name: choice.name, locked: choice.locked };
      }
    }
  }
  if (isObject(value.items)) {
    for (const [id, locked] of Object.entries(value.items)) {
      if (typeof locked === 'boolean') items[id] = locked;
    }
  }
  return { categories, items };
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}
