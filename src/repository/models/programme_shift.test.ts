/*
 * Checks that moving a guide for display changes only the shown times, while the archive is still
 * asked at the aired ones. Programmes go through shiftedProgrammes, then back through asAired into
 * archiveUrl, with a user whose panel runs on Amsterdam time. Further cases cover repeated shifts,
 * the reuse of shifted lists and XMLTV times that carry their own offset.
 */
import { archiveUrl } from '../api/catchup_urls';
import { PanelClock } from '../guide/panel_clock';
import { xmltvSeconds } from '../guide/xmltv_reader';
import { UserModel } from './user';
import type { Programme } from './programme';
import { asAired, shiftedProgrammes, shiftOf } from './programme_shift';

const aired = (start: number, minutes = 60): Programme => ({
  start,
  end: start + minutes * 60,
  title: 'Late News',
  description: 'Headlines',
  hasArchive: true,
});

// A panel in Amsterdam (summer time, UTC+2 at login).
const user = UserModel.fromJson({
  user_info: { username: 'viewer', password: 'pw', auth: 1 },
  server_info: {
    url: 'panel.example',
    port: '8080',
    server_protocol: 'http',
    timezone: 'Europe/Amsterdam',
    timestamp_now: 1756375200,
    time_now: '2025-08-28 12:00:00',
  },
});

describe('a guide shown at an offset', () => {
  // The last two rows start an hour apart yet share the wall clock 02-30: 00:30 UTC is still at
  // UTC+2, 01:30 UTC already at UTC+1.
  it.each([
    // shown offset (minutes), aired start, wall clock the archive is asked at
    [60, Date.UTC(2025, 7, 31, 20) / 1000, '2025-08-31:22-00'],
    [-90, Date.UTC(2025, 7, 31, 20) / 1000, '2025-08-31:22-00'],
    [0, Date.UTC(2025, 7, 31, 20) / 1000, '2025-08-31:22-00'],
    // Across the end of summer time (01:00 UTC on 26 October): the aired instant decides the wall clock.
    [60, Date.UTC(2025, 9, 26, 0, 30) / 1000, '2025-10-26:02-30'],
    [60, Date.UTC(2025, 9, 26, 1, 30) / 1000, '2025-10-26:02-30'],
  ])('shown %i min later, the archive is still asked at the aired start', (minutes, start, wall) => {
    const [shown] = shiftedProgrammes([aired(start)], minutes * 60);
    expect(shown.start).toBe(start + minutes * 60);
    expect(shown.end - shown.start).toBe(3600);
    expect(shown.description).toBe('Headlines');
    expect(shiftOf(shown)).toBe(minutes * 60);
    // Without this step the first row would ask for 23-00, the shown start, instead of 22-00.
    const real = asAired(shown);
    const url = archiveUrl(user, { streamId: '7', from: real.start, end: real.end }, 'path');
    expect(url).toContain(`/60/${wall}/7.ts`);
  });

  it('adds a second shift to the first, and gives the same list for the same shift', () => {
    // The second shift wraps the aired programme with the sum 900 + 900, not the shifted one, so a
    // single asAired leads from 2800 back to 1000.
    const list = [aired(1000)];
    const once = shiftedProgrammes(list, 900);
    // toBe compares identity: an equal but newly built list would fail here.
    expect(shiftedProgrammes(list, 900)).toBe(once);
    expect(shiftedProgrammes(list, 0)).toBe(list);
    const twice = shiftedProgrammes(once, 900);
    expect(twice[0].start).toBe(1000 + 1800);
    expect(asAired(twice[0]).start).toBe(1000);
  });

  it.each([
    // The file's own offset is the zone; the viewer's is added once after it, summer time or not.
    ['20251026023000 +0200', 60, Date.UTC(2025, 9, 26, 1, 30) / 1000],
    ['20251026023000 +0100', 60, Date.UTC(2025, 9, 26, 2, 30) / 1000],
    ['20250330013000 +0100', -60, Date.UTC(2025, 2, 29, 23, 30) / 1000],
    ['20250330033000 +0200', -60, Date.UTC(2025, 2, 30, 0, 30) / 1000],
    ['20250901213000 +0000', 15, Date.UTC(2025, 8, 1, 21, 45) / 1000],
  ])('%s shown with %i min', (text, minutes, shownAt) => {
    // First row: 02:30 at +0200 is 00:30 UTC, and 60 minutes more give 01:30 UTC.
    const start = xmltvSeconds(text, PanelClock.utc)!;
    expect(shiftedProgrammes([aired(start)], minutes * 60)[0].start).toBe(shownAt);
  });
});
