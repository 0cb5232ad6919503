// Secure random bytes on Android and iOS: the platform's generator through expo-crypto (the JavaScript
// engine there has no crypto.getRandomValues of its own).
import { getRandomBytes } from 'expo-crypto';

export type RandomBytes = (count: number) => Uint8Array;

export function platformRandomBytes(): RandomBytes | null {
  return (count) => getRandomBytes(count);
}
