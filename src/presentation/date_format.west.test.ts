/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import {
  dateNowWelcome,
  dayName,
  expirationDate,
  getDurationMovie,
  isMidnight,
  programmeDayTimes,
  releaseDate,
} from './date_format';

describe('date texts west of UTC (Los Angeles)', () => {
  it('runs in that zone, with its summer time', () => {
    // getTimezoneOffset counts minutes and is positive west of UTC: 480 is eight hours behind in
    // winter, 420 is seven in summer. Every expected text below that depends on the zone rests on
    // these two offsets.
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(480);
    expect(new Date(Date.UTC(2024, 6, 15)).getTimezoneOffset()).toBe(420);
  });

  // Values are Unix seconds as text, and the day is the local one: 1709596800 is 00:00 UTC on 5
  // March, still 16:00 on the 4th here. Local midnight comes 28800 seconds (8 hours) later.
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

  it.each([
    ['a winter afternoon', Date.UTC(2024, 2, 6, 0, 7), 'Mar 05, 2024 - 04:07 PM'],
    ['just after local midnight', Date.UTC(2024, 2, 5, 8, 5), 'Mar 05, 2024 - 12:05 AM'],
    ['a summer noon', Date.UTC(2024, 6, 4, 19, 30), 'Jul 04, 2024 - 12:30 PM'],
  ])('dateNowWelcome on %s', (_name, instant, expected) => {
    expect(dateNowWelcome(new Date(instant))).toBe(expected);
  });

  // An offset is taken off to reach UTC: 00:10 at +01:00 is 23:10 the day before. A part that is
  // zero is left out but its space stays, hence the blanks around 30m.
  it.each([
    ['01:52:30', '01h 52m 30s'],
    ['00:30:00Z', ' 30m '],
    ['00:10:00+01:00', '23h 10m '],
  ])('getDurationMovie of %s does not depend on the zone', (value, expected) => {
    expect(getDurationMovie(value)).toBe(expected);
  });

  // A written date keeps its day, while a count of seconds is read in the local zone, so the same
  // midnight UTC gives 24 May or 23 May.
  it.each([
    ['an ISO date, the day written', '2019-05-24', '24 May, 2019'],
    ['an ISO instant at midnight UTC, the day written', '2019-05-24T00:00:00Z', '24 May, 2019'],
    ['seconds at midnight UTC, their local day', '1558656000', '23 May, 2019'],
  ])('releaseDate of %s', (_name, value, expected) => {
    expect(releaseDate(value)).toBe(expected);
  });

  describe('days of the guide, seen at noon on the day the clocks go forward (10 March 2024)', () => {
    const now = Date.UTC(2024, 2, 10, 19) / 1000;
    const at = (...utc: [number, number, number, number, number?]) => Date.UTC(...utc) / 1000;

    // This local day lasts 23 hours, from 08:00 UTC to 07:00 UTC on the 11th, so adding 24 hours
    // to its midnight would miss where tomorrow begins.
    it.each([
      ['half past midnight that day', at(2024, 2, 10, 8, 30), 'Today'],
      ['just before midnight the night before', at(2024, 2, 10, 7, 59), 'Yesterday'],
      ['midnight after it (summer time)', at(2024, 2, 11, 7, 0), 'Tomorrow'],
      ['three days back', at(2024, 2, 7, 23, 0), 'Thu 7 Mar'],
      ['two days ahead', at(2024, 2, 12, 20, 0), 'Tue 12 Mar'],
      ['the first of a month', at(2024, 3, 1, 18, 0), 'Mon 1 Apr'],
    ])('dayName of %s', (_name, seconds, expected) => {
      expect(dayName(seconds, now)).toBe(expected);
    });

    it('writes a programme over midnight with the day it starts on', () => {
      expect(programmeDayTimes({ start: at(2024, 2, 10, 7, 15), end: at(2024, 2, 10, 9, 15) }, now)).toBe(
        'Yesterday, 11:15 PM – 01:15 AM',
      );
    });

    // Midnight is 08:00 UTC before the change and 07:00 UTC after it, so 08:00 on the 11th is
    // already 1 AM.
    it.each([
      [at(2024, 2, 9, 8), true],
      [at(2024, 2, 11, 7), true],
      [at(2024, 2, 11, 8), false],
      [at(2024, 2, 9, 8, 30), false],
    ])('isMidnight(%i) is %s', (seconds, expected) => {
      expect(isMidnight(seconds)).toBe(expected);
    });
  });
});
