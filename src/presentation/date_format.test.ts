/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { debugPrint } from '../platform/log';
import { dateNowWelcome, expirationDate, getDurationMovie, releaseDate, runningTime } from './date_format';

// Only `debugPrint` is replaced, so its calls can be counted. The rest of the module stays real
// because `getDurationMovie` builds its message with `failureText`. Jest hoists this call above
// the imports, so the formatter already gets the mock.
jest.mock('../platform/log', () => ({ ...jest.requireActual('../platform/log'), debugPrint: jest.fn() }));

/**
 * `Date.parse` gives milliseconds. The time must fall on a whole second, since a fraction in the
 * text would be refused as "error date".
 */
const epochSecondsOf = (isoTime: string) => String(Date.parse(isoTime) / 1000);

describe('expirationDate in UTC', () => {
  // `expirationDate` reads the local day, so these days hold only in the UTC zone set at the top.
  // 1709683199 is 1709596800 + 86399, still the same day. 8640000000000 seconds are exactly the
  // largest milliseconds a Date holds, and one more is refused. Null and undefined are read as
  // empty text, which has no digits and fails likewise.
  it.each<[string, string | null | undefined, string]>([
    ['the epoch', '0', '01 Jan, 1970'],
    ['a day in 2024', '1709596800', '05 Mar, 2024'],
    ['the last second of that day', '1709683199', '05 Mar, 2024'],
    ['white space around the digits', ' \t1709596800\n', '05 Mar, 2024'],
    ['a plus sign', '+1709596800', '05 Mar, 2024'],
    ['leading zeros', '0001709596800', '05 Mar, 2024'],
    ['a negative count', '-86400', '31 Dec, 1969'],
    ['a count long before 1970', '-1000000000', '24 Apr, 1938'],
    ['a year below 1000', epochSecondsOf('0099-06-15T12:00:00Z'), '15 Jun, 099'],
    ['the last day a date can hold', '8640000000000', '13 Sep, 275760'],
    ['the first day a date can hold', '-8640000000000', '20 Apr, -271821'],
    ['one second past the range', '8640000000001', 'error date'],
    ['one second before the range', '-8640000000001', 'error date'],
    ['a count beyond 64 bits', '99999999999999999999999', 'error date'],
    ['none', undefined, 'error date'],
    ['null', null, 'error date'],
    ['the empty text', '', 'error date'],
    ['only white space', '   ', 'error date'],
    ['letters', 'never', 'error date'],
    ['digits with letters', '1709596800s', 'error date'],
    ['a fraction', '1709596800.5', 'error date'],
    ['an exponent', '1.7e9', 'error date'],
    ['a hexadecimal count', '0x10', 'error date'],
    ['a sign alone', '-', 'error date'],
    ['a space inside', '1709 596800', 'error date'],
  ])('of %s', (_name, value, expected) => {
    expect(expirationDate(value)).toBe(expected);
  });
});

describe('dateNowWelcome', () => {
  // The dates are built from local fields and read back through local getters, so the zone does
  // not matter. Months count from 0, so 2 is March. Hours 0 and 12 both leave 0 after `% 12` and
  // must show as 12, with AM or PM telling them apart.
  it.each<[string, Date, string]>([
    ['the afternoon', new Date(2024, 2, 5, 15, 7), 'Mar 05, 2024 - 03:07 PM'],
    ['just after midnight', new Date(2024, 2, 5, 0, 5), 'Mar 05, 2024 - 12:05 AM'],
    ['a minute before noon', new Date(2024, 10, 30, 11, 59), 'Nov 30, 2024 - 11:59 AM'],
    ['noon', new Date(2024, 0, 1, 12, 0), 'Jan 01, 2024 - 12:00 PM'],
    ['the last minute of a year', new Date(2024, 11, 31, 23, 59, 59), 'Dec 31, 2024 - 11:59 PM'],
    ['ten in the morning', new Date(2025, 6, 14, 10, 30), 'Jul 14, 2025 - 10:30 AM'],
  ])('in %s', (_name, now, expected) => {
    expect(dateNowWelcome(now)).toBe(expected);
  });

  it('takes the current time when given none', () => {
    // The fake clock also sets what `new Date()` returns, which is the default argument under
    // test.
    jest.useFakeTimers({ now: new Date(2024, 8, 9, 21, 45) });
    try {
      expect(dateNowWelcome()).toBe('Sep 09, 2024 - 09:45 PM');
    } finally {
      // Restored even when the expectation fails, or the later tests would run on the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('getDurationMovie', () => {
  // The mock's calls add up across tests, and the cases below expect exactly none or exactly one.
  beforeEach(() => jest.mocked(debugPrint).mockClear());

  // A zero part vanishes but its space stays, hence the odd blanks. "99:99:99" is 362439 seconds;
  // without four whole days (345600) it leaves 16839, or 04h 40m 39s. A zone is subtracted:
  // "00:10:00+01:00" is 600 - 3600 = -3000, which wraps to 83400, or 23h 10m.
  it.each<[string, string | null | undefined, string]>([
    ['hours, minutes and seconds', '01:52:30', '01h 52m 30s'],
    ['no hours', '00:45:10', ' 45m 10s'],
    ['whole hours', '02:00:00', '02h  '],
    ['no seconds part', '01:30', '01h 30m '],
    ['hours only', '01', '01h  '],
    ['all zero', '00:00:00', '  '],
    ['none', undefined, ''],
    ['null', null, ''],
    ['a whole day, which drops out', '24:00:00', '  '],
    ['hours beyond a day', '25:30:00', '01h 30m '],
    ['minutes that carry', '00:75:00', '01h 15m '],
    ['seconds that carry', '00:00:90', ' 01m 30s'],
    ['every field at its largest', '99:99:99', '04h 40m 39s'],
    ['a fraction', '01:52:30.999999', '01h 52m 30s'],
    ['a fraction after a comma', '01:52:30,5', '01h 52m 30s'],
    ['the zone Z', '01:52:30Z', '01h 52m 30s'],
    ['a zone east of UTC', '01:52:30+01:00', ' 52m 30s'],
    ['a zone after a space', '01:52:30 +01', ' 52m 30s'],
    ['a zone west of UTC without colon', '00:30:00-0130', '02h  '],
    ['a zone that moves into the day before', '00:10:00+01:00', '23h 10m '],
  ])('of %s', (_name, value, expected) => {
    expect(getDurationMovie(value)).toBe(expected);
    expect(debugPrint).not.toHaveBeenCalled();
  });

  // Nothing is trimmed here, so outer white space alone is enough to fail. The empty text is an
  // error too, while null and undefined give "".
  it.each([
    ['one-digit hours', '1:52:30'],
    ['one-digit minutes', '01:5'],
    ['one-digit seconds', '01:52:3'],
    ['the empty text', ''],
    ['a leading space', ' 01:52:30'],
    ['a trailing space', '01:52:30 '],
    ['a trailing line break', '01:52:30\n'],
    ['no colons', '015230'],
    ['a fraction without seconds', '01:52.5'],
    ['a dot without digits', '01:52:30.'],
    ['a sign', '-01:00:00'],
    ['words', '1h 52m'],
    ['a number of minutes', '112'],
  ])('of %s gives "error" and writes the failure', (_name, value) => {
    expect(getDurationMovie(value)).toBe('error');
    expect(debugPrint).toHaveBeenCalledTimes(1);
    expect(jest.mocked(debugPrint).mock.calls[0][0]).toMatch(/^Error: \S/);
    // The message quotes the value as JSON, so a line break appears escaped and has to be compared
    // in that form.
    expect(jest.mocked(debugPrint).mock.calls[0][0]).toContain(JSON.stringify(value));
  });
});

describe('releaseDate in UTC', () => {
  // A written date keeps its day: 23:30 at -05:00 is already 25 May in UTC, yet 24 May is shown.
  // "2019" must be caught before the seconds are tried, or it would become a day in 1970.
  // Impossible days such as "2023-02-29" fall through both readings and come back as text.
  it.each<[string, string | null | undefined, string]>([
    ['an ISO date', '2019-05-24', '24 May, 2019'],
    ['an ISO date with a time', '2019-05-24 00:00:00', '24 May, 2019'],
    ['an ISO instant', '2019-05-24T00:00:00Z', '24 May, 2019'],
    ['an ISO instant with a fraction and a zone', '2019-05-24T23:30:00.000-05:00', '24 May, 2019'],
    ['a day early in a month', '2024-03-05', '05 Mar, 2024'],
    ['a leap day', '2024-02-29', '29 Feb, 2024'],
    ['white space around it', ' 2019-05-24\n', '24 May, 2019'],
    ['seconds since 1970', '1558656000', '24 May, 2019'],
    ['a bare year', '2019', '2019'],
    ['a day that does not exist', '2023-02-29', '2023-02-29'],
    ['a thirteenth month', '2019-13-01', '2019-13-01'],
    ['a date the other way round', '24/05/2019', '24/05/2019'],
    ['words', 'Spring 2019', 'Spring 2019'],
    ['the text null', 'null', ''],
    ['the empty text', '', ''],
    ['none', undefined, ''],
    ['null', null, ''],
  ])('of %s', (_name, value, expected) => {
    expect(releaseDate(value)).toBe(expected);
  });
});

describe('runningTime', () => {
  beforeEach(() => jest.mocked(debugPrint).mockClear());

  // Seconds count only when the duration is empty or "null", so "1:52:30" shows as it came
  // although 6750 would parse. 2527 is 42 × 60 + 7. Plain seconds do not wrap at a day, so 90000
  // gives 25h. Trimming touches the ends only, and the double space in "01h  05s" stays.
  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['a clock-style duration', '00:42:07', '2527', '42m 07s'],
    ['hours and seconds', '01:00:05', undefined, '01h  05s'],
    ['a duration with white space around it', ' 01:52:30 ', undefined, '01h 52m 30s'],
    ['only whole seconds', 'null', '2527', '42m 07s'],
    ['seconds beyond a day', undefined, '90000', '25h'],
    ['a duration in another form', '1:52:30', '6750', '1:52:30'],
    ['no duration and zero seconds', 'null', '0', ''],
    ['no duration and seconds with a fraction', 'null', '12.5', ''],
    ['nothing', 'null', 'null', ''],
    ['none', undefined, undefined, ''],
  ])('of %s', (_name, duration, seconds, expected) => {
    expect(runningTime(duration, seconds)).toBe(expected);
    // Unlike `getDurationMovie`, a duration that does not parse is shown without writing a
    // failure.
    expect(debugPrint).not.toHaveBeenCalled();
  });
});
