// PBKDF2-HMAC-SHA-256 for one 32-byte block, in plain script: Hermes has no WebCrypto.

import { hmacSha256Bytes } from '../../helpers/sha256';

export function pbkdf2Sha256(secret: string, salt: Uint8Array, iterations: number): Uint8Array {
  const key = new TextEncoder().encode(secret);
  const first = new Uint8Array(salt.length + 4);
  first.set(salt);
  first[salt.length + 3] = 1;
  let u = hmacSha256Bytes(key, first);
  const out = Uint8Array.from(u);
  for (let round = 1; round < iterations; round++) {
    u = hmacSha256Bytes(key, u);
    for (let i = 0; i < out.length; i++) out[i] ^= u[i];
  }
  return out;
}
