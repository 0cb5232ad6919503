/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeArchiveAddresses } from '../../../test/catchup_cases';

const lines: string[] = [];
beforeEach(() => {
  // Emptied in place, because describeArchiveAddresses holds this same array.
  lines.length = 0;
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

// Fails if the environment option above is not applied, when the address cases would run in the
// machine's own zone.
it('runs in the device zone it names', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Tokyo');
});

describeArchiveAddresses(lines);
