/**
 * Derives the stored check of a short secret (the parental PIN) from it and a random salt: PBKDF2 over
 * SHA-256. The record keeps the salt and the rounds it was made with, so a check made on one platform is
 * verified with the same rounds later.
 */
export interface PinKdf {
  /** The rounds a new check is made with on this platform. */
  readonly iterations: number;
  /** 32 bytes derived from the secret. */
  derive(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  /** Fresh random bytes for a salt. */
  randomBytes(count: number): Uint8Array;
}
