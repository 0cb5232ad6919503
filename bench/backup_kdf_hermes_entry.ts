// The backup key derivation in the Hermes VM: @noble/hashes' PBKDF2 in one piece against ours, the same
// passphrase, salt and rounds, each run in turn. Built and run by bench/backup_kdf.ts.

import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { pbkdf2Sha256 } from '../src/platform/backup_cipher/pbkdf2_sha256';
import { BACKUP_KDF_ITERATIONS } from '../src/platform/backup_cipher/types';

declare const print: (text: string) => void;
declare const RUNS: number;

const passphrase = new Uint8Array(32).map((_, i) => 97 + (i % 26));
const salt = new Uint8Array(16).map((_, i) => (i * 37) & 0xff);
const noble: number[] = [];
const ours: number[] = [];
let same = true;

async function main() {
  for (let run = 0; run < RUNS; run += 1) {
    let start = Date.now();
    const reference = pbkdf2(sha256, passphrase, salt, { c: BACKUP_KDF_ITERATIONS, dkLen: 32 });
    noble.push(Date.now() - start);
    start = Date.now();
    // The VM has no timers: the slices hand over to the job queue only.
    const key = await pbkdf2Sha256(passphrase, salt, BACKUP_KDF_ITERATIONS, { yieldThread: async () => {} });
    ours.push(Date.now() - start);
    same = same && reference.every((byte, i) => byte === key[i]);
  }
  print(JSON.stringify({ noble, ours, same }));
}

void main();
