/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { dateNowWelcome, expirationDate, getDurationMovie, releaseDate } from './date_format';

describe('date texts west of UTC (Los Angeles)', () => {
  // The offset is UTC minus local time in minutes: 480 is eight hours in winter, 420 seven in
  // summer. The expected texts below rest on both.
  it('runs in that zone, with its summer time', () => {
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(480);
    expect(new Date(Date.UTC(2024, 6, 15)).getTimezoneOffset()).toBe(420);
  });

  // Local midnight in March is 1709596800 + 28800 seconds, eight hours after midnight UTC, so one
  // second less is still the day before.
  it.each([
    ['the epoch', '0', '31 Dec, 1969'],
    ['midnight UTC on 5 March 2024', '1709596800', '04 Mar, 2024'],
    ['local midnight on 5 March 2024', '1709625600', '05 Mar, 2024'],
    ['one second before local midnight', '1709625599', '04 Mar, 2024'],
    ['a summer evening UTC', '1720137600', '04 Jul, 2024'],
    ['a negative count', '-86400', '30 Dec, 1969'],
  ])('expirationDate of %s', (_name, value, expected) => {
    expect(expirationDate(value)).toBe(expected);
  });

  // Fixed UTC instants, so the zone has to do the work: 00:07 UTC on 6 March is 16:07 on the 5th.
  it.each([
    ['a winter afternoon', Date.UTC(2024, 2, 6, 0, 7), 'Mar 05, 2024 - 04:07 PM'],
    ['just after local midnight', Date.UTC(2024, 2, 5, 8, 5), 'Mar 05, 2024 - 12:05 AM'],
    ['a summer noon', Date.UTC(2024, 6, 4, 19, 30), 'Jul 04, 2024 - 12:30 PM'],
  ])('dateNowWelcome on %s', (_name, instant, expected) => {
    expect(dateNowWelcome(new Date(instant))).toBe(expected);
  });

  // The duration is plain arithmetic on the text, with no Date involved.
  it.each([
    ['01:52:30', '01h 52m 30s'],
    ['00:30:00Z', ' 30m '],
    ['00:10:00+01:00', '23h 10m '],
  ])('getDurationMovie of %s does not depend on the zone', (value, expected) => {
    expect(getDurationMovie(value)).toBe(expected);
  });

  // The first two show the day as written, while 1558656000 is 17:00 on 23 May here.
  it.each([
    ['an ISO date, the day written', '2019-05-24', '24 May, 2019'],
    ['an ISO instant at midnight UTC, the day written', '2019-05-24T00:00:00Z', '24 May, 2019'],
    ['seconds at midnight UTC, their local day', '1558656000', '23 May, 2019'],
  ])('releaseDate of %s', (_name, value, expected) => {
    expect(releaseDate(value)).toBe(expected);
  });
});
