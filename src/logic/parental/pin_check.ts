// Making and checking the stored check of a PIN, and the wait that wrong tries earn: the fifth wrong PIN
// in a row waits 30 s before the next try, each one after it twice as long as the one before (at most an
// hour).

import type { PinKdf } from '../../platform/pin_kdf/types';
import type { PinCheck } from '../../repository/parental/parental_records';

export const PIN_LENGTH = 4;
const SALT_BYTES = 16;
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 3_600_000;

export function isPinShaped(pin: string): boolean {
  return pin.length === PIN_LENGTH && /^[0-9]+$/.test(pin);
}

export async function makePinCheck(kdf: PinKdf, pin: string): Promise<PinCheck> {
  const salt = kdf.randomBytes(SALT_BYTES);
  const check = await kdf.derive(pin, salt, kdf.iterations);
  return { salt: toHex(salt), check: toHex(check), iterations: kdf.iterations };
}

export async function pinMatches(kdf: PinKdf, stored: PinCheck, pin: string): Promise<boolean> {
  if (!isPinShaped(pin)) return false;
  const derived = toHex(await kdf.derive(pin, fromHex(stored.salt), stored.iterations));
  // The whole text is compared whatever differs, so the time taken tells nothing.
  let difference = derived.length ^ stored.check.length;
  for (let i = 0; i < derived.length; i++) difference |= derived.charCodeAt(i) ^ stored.check.charCodeAt(i);
  return difference === 0;
}

/** The wait before the next try after this many wrong PINs in a row; 0 while tries are free. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES));
}

function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
