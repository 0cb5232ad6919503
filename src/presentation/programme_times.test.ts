/**
 * @jest-environment ./test/time_zone.jest-env.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { decodeJson } from '../repository/api/json';
import { PanelClock } from '../repository/guide/panel_clock';
import { readListings } from '../repository/models/epg_listing';
import { ServerInfo } from '../repository/models/user';
import { programmeTimes } from './date_format';

// A panel in Amsterdam (UTC+2 in September) and a device in New York (UTC-4): a programme the panel
// writes as 21:00–22:30 runs 3:00 PM to 4:30 PM on the device.
const clock = PanelClock.of(
  ServerInfo.fromJson({
    timezone: 'Europe/Amsterdam',
    timestamp_now: 1756756800,
    time_now: '2025-09-01 22:00:00',
  }),
);

describe('programme times on a device far from the panel', () => {
  it.each([
    [
      'timestamps',
      {
        start: '2025-09-01 21:00:00',
        end: '2025-09-01 22:30:00',
        start_timestamp: '1756753200',
        stop_timestamp: '1756758600',
      },
    ],
    ['wall-clock texts only', { start: '2025-09-01 21:00:00', stop: '2025-09-01 22:30:00' }],
    // A panel that writes its texts in UTC still places right by its timestamps.
    [
      'UTC texts with timestamps',
      {
        start: '2025-09-01 19:00:00',
        end: '2025-09-01 20:30:00',
        start_timestamp: 1756753200,
        stop_timestamp: 1756758600,
      },
    ],
  ])('are shown in the device zone (%s)', (_case, listing) => {
    const [programme] = readListings(decodeJson(JSON.stringify([listing])), clock, '1');
    expect(programmeTimes(programme)).toBe('03:00 PM – 04:30 PM');
  });

  it('writes noon and midnight as 12', () => {
    expect(
      programmeTimes({ start: Date.UTC(2025, 0, 1, 17) / 1000, end: Date.UTC(2025, 0, 2, 5) / 1000 }),
    ).toBe('12:00 PM – 12:00 AM');
  });
});
