/*
 * Checks that a PIN's stored check is salted, matches only its own PIN and carries its own round
 * count, then pins down the PIN's shape and the growth of the wait.
 */
import { fakePinKdf } from '../../../test/fake_pin_kdf';
import { FIRST_WAIT_MS, isPinShaped, makePinCheck, pinMatches, waitAfter } from './pin_check';

describe('the PIN check', () => {
  it('keeps neither the PIN nor one salt for two PINs, and matches only the PIN it was made from', async () => {
    const kdf = fakePinKdf();
    const first = await makePinCheck(kdf, '4821');
    const second = await makePinCheck(kdf, '4821');
    expect(JSON.stringify(first)).not.toContain('4821');
    expect(first.salt).not.toBe(second.salt);
    expect(first.check).not.toBe(second.check);
    expect(await pinMatches(kdf, first, '4821')).toBe(true);
    expect(await pinMatches(kdf, second, '4821')).toBe(true);
    expect(await pinMatches(kdf, first, '4822')).toBe(false);
  });

  it('uses the rounds the check was made with', async () => {
    const check = await makePinCheck(fakePinKdf(5), '1111');
    // Derived with the 5 rounds stored in the check, not this kdf's 50, so changing the setting
    // keeps old PINs working.
    expect(await pinMatches(fakePinKdf(50), check, '1111')).toBe(true);
  });

  // The last sample has four digits, but not ASCII ones, so the pattern refuses it.
  it.each(['123', '12345', '12a4', '', '١٢٣٤'])('takes %j for no PIN', (pin) => {
    expect(isPinShaped(pin)).toBe(false);
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, FIRST_WAIT_MS],
    [6, 2 * FIRST_WAIT_MS],
    [7, 4 * FIRST_WAIT_MS],
    [40, 3_600_000],
  ])('after %i wrong PINs waits %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });
});
