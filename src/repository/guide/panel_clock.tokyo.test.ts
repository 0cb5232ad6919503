/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { archiveStartText } from '../api/catchup_urls';
import { ServerInfo } from '../models/user';
import { PanelClock } from './panel_clock';

// 2025-09-01 20:00 UTC: 22:00 in Amsterdam (summer time), 05:00 the next day in Tokyo (the device).
const STAMP = 1_756_756_800;
/**
 * Goes through `ServerInfo.fromJson` like a real login answer, so field names are the panel's own
 * spelling. `server_url` is only filler that a case may override.
 */
const info = (fields: Record<string, unknown>) =>
  ServerInfo.fromJson({ server_url: 'http://panel.example', ...fields });

/**
 * Holds what `console.log` was given during one test. It is emptied before each, so a count never
 * includes an earlier case.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe("the panel's clock from the login answer", () => {
  // Each row gives the login fields, the expected archive start text and how many debug lines may
  // appear. The limits sit around 20:00 UTC: 10:00 the next day is 50,400 s ahead, exactly
  // `MOST_OFFSET`, and is accepted, while 11:00 is 54,000 s and is refused. The rows a day off
  // measure 26 h, so the zone name decides, or Tokyo's 05:00 when there is none.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['seconds', { timestamp_now: STAMP, time_now: '2025-09-01 22:00:00' }, '2025-09-01:22-00', 0],
    [
      'milliseconds',
      { timestamp_now: STAMP * 1000 + 417, time_now: '2025-09-01 22:00:00' },
      '2025-09-01:22-00',
      0,
    ],
    [
      'microseconds',
      { timestamp_now: STAMP * 1_000_000 + 123_456, time_now: '2025-09-01 22:00:00' },
      '2025-09-01:22-00',
      0,
    ],
    [
      'microseconds with a zone name',
      {
        timestamp_now: STAMP * 1_000_000 + 123_456,
        time_now: '2025-09-01 22:00:00',
        timezone: 'Europe/Amsterdam',
      },
      '2025-09-01:22-00',
      0,
    ],
    [
      'a time a day off, with a zone name',
      { timestamp_now: STAMP, time_now: '2025-09-02 22:00:00', timezone: 'Europe/Amsterdam' },
      '2025-09-01:22-00',
      1,
    ],
    [
      'a time a day off, without a zone name: the device zone',
      { timestamp_now: STAMP, time_now: '2025-09-02 22:00:00' },
      '2025-09-02:05-00',
      1,
    ],
    [
      '+14 h, the widest there is',
      { timestamp_now: STAMP, time_now: '2025-09-02 10:00:00' },
      '2025-09-02:10-00',
      0,
    ],
    ['-12 h', { timestamp_now: STAMP, time_now: '2025-09-01 08:00:00' }, '2025-09-01:08-00', 0],
    ['+15 h: no zone is', { timestamp_now: STAMP, time_now: '2025-09-02 11:00:00' }, '2025-09-02:05-00', 1],
  ])('%s', (_case, fields, start, debugLines) => {
    const clock = PanelClock.of(info(fields));
    expect(archiveStartText(STAMP, clock)).toBe(start);
    // Every request reads the clock again: the line comes once.
    PanelClock.of(info(fields));
    // `tellOnce` remembers the last answer it spoke about in module state, so the second `of` with
    // equal fields stays silent. Rows that expect a line differ in label or time, otherwise the
    // earlier row would swallow it.
    expect(lines.filter((line) => line.startsWith('Guide: '))).toHaveLength(debugLines);
  });

  // `unixSeconds` gives null for each of these: 10^21 is still 10^15 after division by a million,
  // past its limit, and the others are not positive. No offset is measured, so Amsterdam's own
  // summer time gives 22:00.
  it.each<number | bigint>([10n ** 21n, -5, 0])(
    'a timestamp of %s is no clock, and nothing throws',
    (stamp) => {
      const clock = PanelClock.of(
        info({ timestamp_now: stamp, time_now: '2025-09-01 22:00:00', timezone: 'Europe/Amsterdam' }),
      );
      expect(archiveStartText(STAMP, clock)).toBe('2025-09-01:22-00');
    },
  );
});
