/*
 * Runs the sealed-file format end to end over Node's WebCrypto: one backup is sealed before the
 * tests, then opened as it is, or altered and expected to fail with a given reason. The tests
 * share that sealed text and alter only copies of it.
 */
import { webcrypto } from 'node:crypto';

import { BACKUP_KDF_ITERATIONS, BackupUnreadable } from './types';
import { WebBackupCipher } from './web_cipher';

/**
 * No `iterations` is passed, so sealing uses the full default count; `open` refuses a file with
 * fewer.
 */
const cipher = new WebBackupCipher({
  subtle: webcrypto.subtle as SubtleCrypto,
  randomBytes: (count) => webcrypto.getRandomValues(new Uint8Array(count)),
});
const PLAIN = JSON.stringify({ accounts: [{ username: 'anna', password: 'Hunter2 &+ü' }] });

let sealed: string;
beforeAll(async () => {
  sealed = await cipher.seal(PLAIN, 'correct horse');
});

/**
 * Success becomes the text 'opened', so a file that opens when it should not fails the comparison
 * instead of passing unnoticed. Other errors show their own text.
 */
const reasonOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'opened',
    (error: unknown) => (error instanceof BackupUnreadable ? error.reason : String(error)),
  );

describe('WebBackupCipher', () => {
  it('opens what it sealed, with the rounds recorded and nothing of the plaintext in the clear', async () => {
    await expect(cipher.open(sealed, 'correct horse')).resolves.toBe(PLAIN);
    expect(JSON.parse(sealed)).toMatchObject({ kdf: 'PBKDF2-SHA256', iterations: BACKUP_KDF_ITERATIONS });
    for (const clear of ['anna', 'Hunter2', 'accounts']) expect(sealed).not.toContain(clear);
    // A fresh salt and IV each time: the same backup never seals to the same file.
    expect(await cipher.seal(PLAIN, 'correct horse')).not.toBe(sealed);
  });

  const changed = (change: (header: Record<string, unknown>) => void) => {
    const header = JSON.parse(sealed);
    change(header);
    return JSON.stringify(header);
  };
  // Flips the lowest bit of the middle byte (byte 8 of a 16-byte salt). The length stays the same,
  // so the header's length check passes and the failure comes from decryption.
  const flipped = (text: string) => {
    const bytes = Buffer.from(text, 'base64');
    bytes[bytes.length >> 1] ^= 1;
    return bytes.toString('base64');
  };

  // The files are functions because this table is built before `beforeAll` has filled `sealed`.
  // One round more (310,001) is still within the accepted range, so it fails only at decryption,
  // while 1000 is refused before a key is derived.
  it.each<[string, () => string, string, string]>([
    ['a wrong passphrase', () => sealed, 'correct horsf', 'wrong-passphrase-or-damaged'],
    [
      'a changed ciphertext byte',
      () => changed((h) => (h.data = flipped(h.data as string))),
      'correct horse',
      'wrong-passphrase-or-damaged',
    ],
    [
      'a changed salt',
      () => changed((h) => (h.salt = flipped(h.salt as string))),
      'correct horse',
      'wrong-passphrase-or-damaged',
    ],
    [
      'more rounds written in than were used',
      () => changed((h) => (h.iterations = BACKUP_KDF_ITERATIONS + 1)),
      'correct horse',
      'wrong-passphrase-or-damaged',
    ],
    [
      'too few rounds',
      () => changed((h) => (h.iterations = 1000)),
      'correct horse',
      'wrong-passphrase-or-damaged',
    ],
    [
      'data that is not base64',
      () => changed((h) => (h.data = '*not*')),
      'correct horse',
      'wrong-passphrase-or-damaged',
    ],
    ['a truncated file', () => sealed.slice(0, sealed.length / 2), 'correct horse', 'not-a-backup'],
    ['another JSON file', () => '{"accounts":[]}', 'correct horse', 'not-a-backup'],
  ])('refuses %s and says why', async (_case, file, passphrase, reason) => {
    await expect(reasonOf(cipher.open(file(), passphrase))).resolves.toBe(reason);
  });
});
