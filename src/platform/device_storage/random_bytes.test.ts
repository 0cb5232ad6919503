/*
 * Checks that the native source hands the requested count to expo-crypto, mocked here.
 */
import { platformRandomBytes } from './random_bytes';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => Uint8Array.from({ length: count }, (_, index) => (index * 37) & 255),
}));

describe('secure random bytes on a phone or TV', () => {
  it("come from the platform's generator, as many as asked for", () => {
    const random = platformRandomBytes();
    expect(random).not.toBeNull();
    const bytes = random!(32);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(32);
    // The mocked pattern gives (1 * 37) & 255 = 37 at index 1.
    expect(bytes[1]).toBe(37);
  });
});
