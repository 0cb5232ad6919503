// The backup key derivation (PBKDF2-SHA-256, the rounds a backup is sealed with) as the native build runs
// it: our word-level derivation in slices and @noble/hashes' (in one piece and in slices), against Node's
// own OpenSSL PBKDF2 (the reference), measured in one run. Also the longest the sliced derivation held the thread.
// Run through bench/backup_kdf.ts, which bundles it first as the app's bundler would.

import { pbkdf2Sync, webcrypto } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { pbkdf2, pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { JsBackupCipher } from '../src/platform/backup_cipher/js_cipher';
import { pbkdf2Sha256 } from '../src/platform/backup_cipher/pbkdf2_sha256';
import { BACKUP_KDF_ITERATIONS } from '../src/platform/backup_cipher/types';

const runs = Number(process.argv[2] ?? 5);
const passphrase = new TextEncoder().encode('a passphrase of the usual length');
const salt = webcrypto.getRandomValues(new Uint8Array(16));
const c = BACKUP_KDF_ITERATIONS;

const cipher = new JsBackupCipher({
  randomBytes: (count) => webcrypto.getRandomValues(new Uint8Array(count)),
});
const backup = JSON.stringify({
  favourites: Array.from({ length: 2000 }, (_, i) => ({
    id: String(i),
    name: `Channel ${i} HD`,
    icon: `http://logo.example/${i}.png`,
  })),
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function timed(work: () => unknown): Promise<{ ms: number; longestHoldMs: number }> {
  let last = performance.now();
  let longest = 0;
  const probe = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 0);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(probe);
  longest = Math.max(longest, performance.now() - last);
  return { ms, longestHoldMs: longest };
}

async function main() {
  const kinds: [string, () => unknown][] = [
    ['node:crypto pbkdf2Sync (OpenSSL, reference)', () => pbkdf2Sync(passphrase, salt, c, 32, 'sha256')],
    ['@noble/hashes pbkdf2, one piece', () => pbkdf2(sha256, passphrase, salt, { c, dkLen: 32 })],
    [
      '@noble/hashes pbkdf2Async, 8 ms slices',
      () => pbkdf2Async(sha256, passphrase, salt, { c, dkLen: 32, asyncTick: 8 }),
    ],
    ['ours, word-level, 8 ms slices (the app)', () => pbkdf2Sha256(passphrase, salt, c, { sliceMs: 8 })],
    ['JsBackupCipher.seal of a 200 KB backup (the app)', () => cipher.seal(backup, 'a passphrase')],
  ];
  const figures = new Map<string, { ms: number[]; hold: number[] }>(
    kinds.map(([name]) => [name, { ms: [], hold: [] }]),
  );
  for (let warm = 0; warm < 1; warm += 1) for (const [, work] of kinds) await work();
  for (let run = 0; run < runs; run += 1) {
    // The kinds take turns, so a busy moment of the machine falls on all of them alike.
    for (const [name, work] of [...kinds.slice(run % kinds.length), ...kinds.slice(0, run % kinds.length)]) {
      const { ms, longestHoldMs } = await timed(work);
      figures.get(name)!.ms.push(ms);
      figures.get(name)!.hold.push(longestHoldMs);
    }
  }
  const reference = median(figures.get(kinds[0][0])!.ms);
  console.log(`PBKDF2-SHA-256, ${c} rounds, 32 bytes; median of ${runs} runs (Node ${process.version})`);
  for (const [name] of kinds) {
    const { ms, hold } = figures.get(name)!;
    console.log(
      `${name.padEnd(50)} ${median(ms).toFixed(0).padStart(6)} ms  x${(median(ms) / reference).toFixed(2)}` +
        `  longest hold of the thread ${median(hold).toFixed(1)} ms`,
    );
  }
}

void main();
