// Secure random bytes in a browser: WebCrypto, which a page served without a secure context may lack.
export type RandomBytes = (count: number) => Uint8Array;

export function platformRandomBytes(): RandomBytes | null {
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues !== 'function') return null;
  return (count) => crypto.getRandomValues!(new Uint8Array(count));
}
