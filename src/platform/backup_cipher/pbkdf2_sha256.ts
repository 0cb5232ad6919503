// PBKDF2-HMAC-SHA-256 for one 32-byte key, made for engines without a JIT (Hermes): each round is two
// SHA-256 compressions of one block on 32-bit words held in typed arrays, with no allocation, no byte
// conversion and no call per word, where a general hash library spends most of a round. The first round
// and any key longer than a block go through @noble/hashes; the result is checked against it and Node's
// OpenSSL in the tests. The rounds run in slices that hand the thread back between them.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

const K = Int32Array.from(
  [
    0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
    0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
    0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
    0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
    0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
    0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
    0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
    0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
  ].map((word) => word | 0),
);
const IV = Int32Array.from(
  [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19].map(
    (word) => word | 0,
  ),
);
const BLOCK = 64;

/** One SHA-256 compression: `out` = `state` compressed with the 16 words at the start of `w` (64 long). */
function compress(state: Int32Array, w: Int32Array, out: Int32Array): void {
  for (let t = 16; t < 64; t += 1) {
    const a = w[t - 15];
    const b = w[t - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0;
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  let f = state[5];
  let g = state[6];
  let h = state[7];
  for (let t = 0; t < 64; t += 1) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + S1 + ((e & f) ^ (~e & g)) + K[t] + w[t]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  out[0] = (state[0] + a) | 0;
  out[1] = (state[1] + b) | 0;
  out[2] = (state[2] + c) | 0;
  out[3] = (state[3] + d) | 0;
  out[4] = (state[4] + e) | 0;
  out[5] = (state[5] + f) | 0;
  out[6] = (state[6] + g) | 0;
  out[7] = (state[7] + h) | 0;
}

/** The state after one block of the key XOR-ed with `pad`: HMAC's inner or outer start. */
function keyedState(key: Uint8Array, pad: number): Int32Array {
  const w = new Int32Array(64);
  for (let i = 0; i < BLOCK; i += 1) {
    const byte = (i < key.length ? key[i] : 0) ^ pad;
    w[i >> 2] |= byte << (24 - 8 * (i & 3));
  }
  const state = new Int32Array(8);
  compress(IV, w, state);
  return state;
}

const bytesToWords = (bytes: Uint8Array, words: Int32Array) => {
  for (let i = 0; i < 8; i += 1) {
    words[i] = (bytes[4 * i] << 24) | (bytes[4 * i + 1] << 16) | (bytes[4 * i + 2] << 8) | bytes[4 * i + 3];
  }
};

export interface Pbkdf2Options {
  /** The longest one slice holds the thread (ms); the rounds go on after a macrotask. */
  sliceMs?: number;
  /** How the thread is handed back between slices (a zero timer by default). */
  yieldThread?: () => Promise<void>;
}

/** The 32-byte PBKDF2-HMAC-SHA-256 key of `password` and `salt` after `rounds` rounds. */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  rounds: number,
  { sliceMs = 8, yieldThread = () => new Promise((resolve) => setTimeout(resolve, 0)) }: Pbkdf2Options = {},
): Promise<Uint8Array> {
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('PBKDF2 needs at least one round');
  const key = password.length > BLOCK ? sha256(password) : password;
  const inner = keyedState(key, 0x36);
  const outer = keyedState(key, 0x5c);
  // U1 = HMAC(password, salt || INT(1)); the salt may be longer than a block.
  const first = new Uint8Array(salt.length + 4);
  first.set(salt);
  first[salt.length + 3] = 1;
  const u = new Int32Array(8);
  bytesToWords(hmac(sha256, password, first), u);
  const result = Int32Array.from(u);
  // Each later round hashes the 32-byte U of the round before: one padded block of 96 bytes' length
  // (the 64-byte key block already in the state), then the same for the outer hash.
  const wInner = new Int32Array(64);
  const wOuter = new Int32Array(64);
  wInner[8] = wOuter[8] = 0x80000000 | 0;
  wInner[15] = wOuter[15] = (BLOCK + 32) * 8;
  const digest = new Int32Array(8);
  let round = 1;
  while (round < rounds) {
    const sliceEnd = Date.now() + sliceMs;
    // The clock is read once every 256 rounds: a round is a few microseconds.
    do {
      const until = Math.min(rounds, round + 256);
      for (; round < until; round += 1) {
        for (let i = 0; i < 8; i += 1) wInner[i] = u[i];
        compress(inner, wInner, digest);
        for (let i = 0; i < 8; i += 1) wOuter[i] = digest[i];
        compress(outer, wOuter, u);
        for (let i = 0; i < 8; i += 1) result[i] ^= u[i];
      }
    } while (round < rounds && Date.now() < sliceEnd);
    if (round < rounds) await yieldThread();
  }
  const out = new Uint8Array(32);
  for (let i = 0; i < 8; i += 1) {
    out[4 * i] = result[i] >>> 24;
    out[4 * i + 1] = (result[i] >>> 16) & 0xff;
    out[4 * i + 2] = (result[i] >>> 8) & 0xff;
    out[4 * i + 3] = result[i] & 0xff;
  }
  return out;
}
