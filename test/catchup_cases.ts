// The recording addresses' cases, run by one test file per device zone: the device's own zone must never
// change what the panel is sent.

import { UserModel } from '../src/repository/models/user';
import { addLogAccount } from '../src/platform/log';
import { archiveMinutes, archiveUrl, maskedArchiveUrl } from '../src/repository/api/catchup_urls';

/** 2025-08-28 10:00 UTC, a summer day: when the account logged in. */
const LOGIN = 1756375200;
/** 2025-08-31 22:00 UTC. */
const WORKED_START = 1756677600;

/** The panel's wall clock at login as its login answer writes it, at `offsetHours` from UTC. */
function timeNowAt(offsetHours: number): string {
  // Shifts the instant by the offset and prints it as UTC, so the device's own zone plays no part.
  // At offset 2 the login reads "2025-08-28 12:00:00", at 5.5 it reads "2025-08-28 15:30:00"; the
  // slice drops the milliseconds and the Z.
  return new Date((LOGIN + offsetHours * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The default password holds a plus, a space and an ampersand, which a path and a query write
 * differently. A null `offsetHours` leaves out both clock fields, as if the panel had told no
 * time.
 */
function panelUser(timezone: string | null, offsetHours: number | null, password = 'p+w &9'): UserModel {
  return UserModel.fromJson({
    user_info: { username: 'viewer', password, auth: 1 },
    server_info: {
      url: 'panel.example',
      port: '8080',
      server_protocol: 'http',
      timezone,
      ...(offsetHours === null ? {} : { timestamp_now: LOGIN, time_now: timeNowAt(offsetHours) }),
    },
  });
}

/**
 * `from` and `end` are in seconds, so 95 minutes become 5,700.
 */
const span = (from: number, minutes: number) => ({ streamId: '1201', from, end: from + minutes * 60 });

/**
 * Registers the tests when called. `lines` is read while they run, so it must be the very array
 * the log is recorded into, and it must be empty when each test starts, since some checks count
 * its entries.
 */
export function describeArchiveAddresses(lines: string[]): void {
  describe('archiveUrl', () => {
    it('writes the worked example: 22:00 UTC on a panel in Amsterdam is its midnight', () => {
      const user = panelUser('Europe/Amsterdam', 2);
      // The path keeps the plus and ampersand and writes the space as %20, while the query below
      // encodes all three. The two hours added to 22:00 also move the date into September.
      expect(archiveUrl(user, span(WORKED_START, 95), 'path')).toBe(
        'http://panel.example:8080/timeshift/viewer/p+w%20&9/95/2025-09-01:00-00/1201.ts',
      );
      expect(archiveUrl(user, span(WORKED_START, 95), 'query')).toBe(
        'http://panel.example:8080/streaming/timeshift.php?username=viewer&password=p%2Bw%20%269' +
          '&stream=1201&start=2025-09-01:00-00&duration=95',
      );
      // The zone and the panel's clock agree, so there is nothing to report.
      expect(lines).toEqual([]);
    });

    // The last column says whether a debug line about the offset is due. For New York 22:00 minus
    // 4 hours is 18:00 the same day; for Kolkata plus 5.5 hours is 03:30 the next.
    it.each([
      ['Europe/Amsterdam', 2, '2025-09-01:00-00', false],
      ['America/New_York', -4, '2025-08-31:18-00', false],
      ['Asia/Kolkata', 5.5, '2025-09-01:03-30', false],
      ['UTC', 0, '2025-08-31:22-00', false],
      // Not a zone name: the offset of the panel's clock at login.
      ['UTC+3', 3, '2025-09-01:01-00', true],
      // A zone the panel's own clock contradicts: the clock wins.
      ['Europe/Amsterdam', 3, '2025-09-01:01-00', true],
      // Neither a zone nor a clock: UTC is all that is left.
      ['Mars/Olympus', null, '2025-08-31:22-00', true],
    ])('a panel with zone %s and its clock at UTC%s gives %s', (zone, offset, start, offsetUsed) => {
      const url = archiveUrl(panelUser(zone, offset), span(WORKED_START, 95), 'path');
      expect(url).toBe(`http://panel.example:8080/timeshift/viewer/p+w%20&9/95/${start}/1201.ts`);
      const told = lines.filter((line) => line.startsWith('Catch-up:') && line.includes('offset'));
      expect(told).toHaveLength(offsetUsed ? 1 : 0);
    });

    // The clock was seen in August at two hours from UTC, yet the Amsterdam rows need the zone's
    // offset at the programme's own start. 00:59 UTC on 26 October is 02:59, and one minute later
    // 01:00 UTC is 02:00 again; in March the same minute jumps from 01:59 to 03:00.
    it.each([
      // Amsterdam leaves summer time at 01:00 UTC on 26 October: 02:59 summer time, then 02:00 winter time.
      ['the minute before summer time ends', 1761440340, 'Europe/Amsterdam', '2025-10-26:02-59'],
      ['the minute summer time has ended', 1761440400, 'Europe/Amsterdam', '2025-10-26:02-00'],
      ['the minute before summer time begins', 1743296340, 'Europe/Amsterdam', '2025-03-30:01-59'],
      ['the minute summer time has begun', 1743296400, 'Europe/Amsterdam', '2025-03-30:03-00'],
      // A bare offset seen in summer stays the summer offset: a known limit, which the debug line tells.
      ['winter time under a bare summer offset', 1761440400, 'UTC+2', '2025-10-26:03-00'],
    ])('%s', (_case, start, zone, text) => {
      const url = archiveUrl(panelUser(zone, 2), span(start, 30), 'query');
      expect(url).toContain(`&start=${text}&duration=30`);
    });

    // The start is first taken back to its whole minute: 21:59:30 counts from 21:59:00, which
    // makes 96 minutes up to 23:35:00. A single second over also adds a full minute, and an empty
    // span still asks for one.
    it.each([
      ['a whole number of minutes', WORKED_START, WORKED_START + 95 * 60, 95],
      ['a second over', WORKED_START, WORKED_START + 95 * 60 + 1, 96],
      ['a start inside its minute, counted from the minute', WORKED_START - 30, WORKED_START + 95 * 60, 96],
      ['no length at all', WORKED_START, WORKED_START, 1],
    ])('rounds the length up to whole minutes: %s', (_case, from, end, minutes) => {
      expect(archiveMinutes(from, end)).toBe(minutes);
      const user = panelUser('UTC', 0);
      expect(archiveUrl(user, { streamId: '7', from, end }, 'query')).toMatch(
        new RegExp(`&duration=${minutes}$`),
      );
    });

    it('writes a start inside its minute as that minute', () => {
      // 22:00:59 is written as 22-00: the start is cut down, never rounded up, so the beginning of
      // the programme is not missed.
      const url = archiveUrl(panelUser('UTC', 0), span(WORKED_START + 59, 10), 'path');
      expect(url).toContain('/2025-08-31:22-00/');
    });

    it('encodes the account as a path segment and as query values, and never logs the user name or password', () => {
      // The names are given to the log before any address is built, so it knows them by the time a
      // line is printed.
      addLogAccount('vi/ewer', 'p+w &9/#?');
      const user = UserModel.fromJson({
        user_info: { username: 'vi/ewer', password: 'p+w &9/#?', auth: 1 },
        server_info: { url: 'panel.example', port: '80', server_protocol: 'http', timezone: 'UTC+3' },
      });
      // No clock is given and "UTC+3" is not a zone name, so the start stays in UTC at 22-00. The
      // slash in the user name becomes %2F; left as it is, it would split the path into one more
      // segment.
      expect(archiveUrl(user, span(WORKED_START, 95), 'path')).toBe(
        'http://panel.example:80/timeshift/vi%2Fewer/p+w%20&9%2F%23%3F/95/2025-08-31:22-00/1201.ts',
      );
      expect(archiveUrl(user, span(WORKED_START, 95), 'query')).toContain(
        '?username=vi%2Fewer&password=p%2Bw%20%269%2F%23%3F&stream=1201&',
      );
      expect(maskedArchiveUrl(user, span(WORKED_START, 95), 'path')).toBe(
        'http://panel.example:80/timeshift/****/****/95/2025-08-31:22-00/1201.ts',
      );
      // The mask goes through the same query encoding as a real value, so each asterisk appears as
      // %2A.
      expect(maskedArchiveUrl(user, span(WORKED_START, 95), 'query')).toContain(
        '?username=%2A%2A%2A%2A&password=%2A%2A%2A%2A&stream=1201&',
      );
      // Looks for both the raw and the encoded forms, since a logged address would carry the
      // encoded ones.
      expect(lines.join('\n')).not.toMatch(/p\+w|p%2Bw|vi\/ewer|vi%2Fewer/);
      // Proves that a line was printed at all; with an empty log the check above would pass
      // without testing anything.
      expect(lines.some((line) => line.includes('"UTC+3"'))).toBe(true);
    });

    it('quotes a zone name it cannot follow cut short and on one line', () => {
      // The zone name is text from the panel. A raw line break in it would start a second log
      // line, and its 10,000 letters would flood the log.
      const timezone = 'Nowhere/Land\nCatch-up: a forged line ' + 'x'.repeat(10_000);
      const user = UserModel.fromJson({
        user_info: { username: 'viewer', password: 'x', auth: 1 },
        server_info: { url: 'panel.example', port: '80', server_protocol: 'http', timezone },
      });
      archiveUrl(user, span(WORKED_START, 95), 'path');
      expect(lines).toHaveLength(1);
      // The doubled backslash expects the two characters \ and n in the printed line, not a line
      // break.
      expect(lines[0]).toContain('the zone "Nowhere/Land\\nCatch-up: a forged line xxx');
      expect(lines[0]).not.toContain('\n');
      expect(lines[0].length).toBeLessThan(400);
    });

    it('gives no address for an account without its server part', () => {
      const user = UserModel.fromJson({ user_info: { username: 'viewer', password: 'x' } });
      expect(archiveUrl(user, span(WORKED_START, 95), 'path')).toBeNull();
    });
  });
}
