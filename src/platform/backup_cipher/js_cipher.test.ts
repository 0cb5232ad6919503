/*
 * Seals text with one cipher and opens it with the other, holding the pure-JS and WebCrypto
 * implementations to one file format and the same refusals. Both share a random source and run the
 * real key derivation.
 */
import { webcrypto } from 'node:crypto';

import { JsBackupCipher } from './js_cipher';
import { BACKUP_KDF_ITERATIONS, BackupUnreadable } from './types';
import { WebBackupCipher } from './web_cipher';

const randomBytes = (count: number) => webcrypto.getRandomValues(new Uint8Array(count));
const web = new WebBackupCipher({ subtle: webcrypto.subtle as SubtleCrypto, randomBytes });
const native = new JsBackupCipher({ randomBytes });
const PLAIN = JSON.stringify({ accounts: [{ username: 'anna', password: 'Hunter2 &+ü 🎬' }] });
// The same passphrase typed composed on one device and decomposed on the other.
const COMPOSED = 'mot de passe é';
/**
 * Here the accent is a separate code point after a plain e, so the strings differ and the file
 * opens only if both forms lead to the same key.
 */
const DECOMPOSED = 'mot de passe e\u0301';

describe('the backup file between the web and the native build', () => {
  it.each([
    ['made on the web opens natively', web, native],
    ['made natively opens on the web', native, web],
  ])('a file %s', async (_case, maker, reader) => {
    const sealed = await maker.seal(PLAIN, COMPOSED);
    expect(JSON.parse(sealed)).toMatchObject({ kdf: 'PBKDF2-SHA256', iterations: BACKUP_KDF_ITERATIONS });
    await expect(reader.open(sealed, DECOMPOSED)).resolves.toBe(PLAIN);
  });

  it('refuses a wrong passphrase and a changed byte natively as the web does', async () => {
    const sealed = await web.seal(PLAIN, COMPOSED);
    // Turns either outcome into a string: an unexpected success reads 'opened' and fails the
    // comparison instead of passing unnoticed.
    const reason = (promise: Promise<unknown>) =>
      promise.then(
        () => 'opened',
        (error: unknown) => (error instanceof BackupUnreadable ? error.reason : String(error)),
      );
    await expect(reason(native.open(sealed, 'mot de passe e'))).resolves.toBe('wrong-passphrase-or-damaged');
    const header = JSON.parse(sealed);
    const bytes = Buffer.from(header.data, 'base64');
    // Flipping the lowest bit always changes the byte and keeps the length, so the header still
    // parses and only the sealed data is wrong.
    bytes[bytes.length - 1] ^= 1;
    header.data = bytes.toString('base64');
    await expect(reason(native.open(JSON.stringify(header), COMPOSED))).resolves.toBe(
      'wrong-passphrase-or-damaged',
    );
  });

  it('hands the thread back while it derives the key', async () => {
    let turns = 0;
    // A timer fires only when the event loop gets a turn; promise callbacks alone would leave the
    // count at 0.
    const ticker = setInterval(() => (turns += 1), 0);
    try {
      await native.seal('x', COMPOSED);
    } finally {
      clearInterval(ticker);
    }
    expect(turns).toBeGreaterThan(3);
  });
});
