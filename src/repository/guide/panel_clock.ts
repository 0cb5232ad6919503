// Panels write programme times as their own wall clock ("2025-09-01 21:00:00") without saying which. The
// login answer tells the panel's offset: its "time_now" is that wall clock at "timestamp_now". A zone name
// that this engine knows, and that agrees with that pair, gives the offset at every instant (summer time
// included); otherwise (a label such as "UTC+3", or a zone the panel's clock contradicts) the offset seen
// at login is used for every time.

import { debugPrint } from '../../platform/log';
import type { ServerInfo } from '../models/user';

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const QUARTER_HOUR = 900;
/** No zone is further from UTC than this (Kiribati, +14 h). */
const MOST_OFFSET = 14 * 3600;

/** True for a day the calendar has: 29 February only in a leap year, never a 31 February. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A "YYYY-MM-DD HH:MM:SS" text read as if it were UTC, in seconds; null when it is not one. */
export function wallClockSeconds(text: string): number | null {
  const match = WALL_CLOCK.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second) / 1000;
}

export class PanelClock {
  private constructor(
    /** Seconds the panel's wall clock runs ahead of UTC when no zone can be asked. */
    private readonly fixedOffset: number,
    private readonly zone: Intl.DateTimeFormat | null,
    /** The zone as the panel named it (null when it named none). */
    readonly label: string | null = null,
    /** The device's own zone stands in for the panel's (it said nothing sane of its own). */
    private readonly device = false,
  ) {}

  /** The device's zone, for a panel whose login answer gives no usable clock. */
  static device(label: string | null = null): PanelClock {
    return new PanelClock(0, null, label, true);
  }

  static readonly utc = new PanelClock(0, null);

  /** True when times follow the panel's named zone, false when one fixed offset stands in for it. */
  get followsZone(): boolean {
    return this.zone !== null || this.device;
  }

  /**
   * The clock of the login answer. A `timestamp_now` in milliseconds or microseconds is read as such; an
   * offset beyond the widest a zone has (±14 h) is no offset. Without a sane offset the zone name is
   * used where this engine knows it, else the device's own zone, and one debug line says so.
   */
  static of(serverInfo: ServerInfo | null | undefined): PanelClock {
    if (!serverInfo) return PanelClock.utc;
    const zone = zoneFormat(serverInfo.timezone);
    const wall = serverInfo.timeNow === null ? null : wallClockSeconds(serverInfo.timeNow);
    const stamp = serverInfo.timestampNow === null ? null : unixSeconds(Number(serverInfo.timestampNow));
    // Offsets come in quarter hours; the two values are read a moment apart.
    const measured =
      wall !== null && stamp !== null ? Math.round((wall - stamp) / QUARTER_HOUR) * QUARTER_HOUR : null;
    const seen = measured !== null && Math.abs(measured) <= MOST_OFFSET ? measured : null;
    const label = serverInfo.timezone;
    if (seen === null && measured !== null) {
      tellOnce(
        `${label}|${serverInfo.timeNow}|${serverInfo.timestampNow}`,
        `Guide: the panel's clock is ${Math.round(measured / 3600)} h off UTC, which no zone is; ` +
          `times follow ${zone ? 'its zone name' : "the device's zone"} instead`,
      );
      return zone ? new PanelClock(0, zone, label) : deviceClock(label);
    }
    if (seen === null) return new PanelClock(0, zone, label);
    // A zone the panel's own clock contradicts is a label left wrong in its settings: the clock is what
    // it writes its times in.
    if (zone && zoneOffset(zone, stamp!) === seen) return new PanelClock(seen, zone, label);
    return new PanelClock(seen, null, label);
  }

  /** The panel's offset from UTC at `utcSeconds`. */
  offsetAt(utcSeconds: number): number {
    if (this.device) return -new Date(utcSeconds * 1000).getTimezoneOffset() * 60;
    if (!this.zone) return this.fixedOffset;
    return zoneOffset(this.zone, utcSeconds);
  }

  /** The panel's wall clock at `utcSeconds`, read as if it were UTC (so Date's UTC fields give its parts). */
  wallClockAt(utcSeconds: number): number {
    return utcSeconds + this.offsetAt(utcSeconds);
  }

  /** The instant (Unix seconds) of a panel wall-clock text; null when the text is not one. */
  toUtcSeconds(text: string): number | null {
    const wall = wallClockSeconds(text);
    if (wall === null) return null;
    if (this.device) return wall - this.offsetAt(wall - this.offsetAt(wall));
    if (!this.zone) return wall - this.fixedOffset;
    // The offset at the guessed instant, then once more at the corrected one (a change of offset between).
    const first = wall - zoneOffset(this.zone, wall);
    return wall - zoneOffset(this.zone, first);
  }
}

const deviceClock = (label: string | null) => PanelClock.device(label);

/**
 * A timestamp as Unix seconds, whichever unit the panel wrote it in: seconds of today are 10 digits,
 * milliseconds 13, microseconds 16. Null for what is no time.
 */
export function unixSeconds(stamp: number): number | null {
  if (!Number.isFinite(stamp) || stamp <= 0) return null;
  const seconds = stamp >= 1e14 ? Math.floor(stamp / 1e6) : stamp >= 1e11 ? Math.floor(stamp / 1e3) : stamp;
  // Beyond what a date can be: no time at all.
  return seconds < 1e11 ? seconds : null;
}

// One line per login answer that needs it: every request reads the clock anew.
let toldFor: string | null = null;
function tellOnce(about: string, text: string): void {
  if (toldFor === about) return;
  toldFor = about;
  debugPrint(text);
}

function zoneFormat(name: string | null): Intl.DateTimeFormat | null {
  if (!name) return null;
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    // Panels send names such as "Europe/Amsterdam (CET)" or "GMT+2": not a zone this engine knows.
    return null;
  }
}

function zoneOffset(zone: Intl.DateTimeFormat, utcSeconds: number): number {
  const parts: Record<string, number> = {};
  for (const part of zone.formatToParts(new Date(utcSeconds * 1000))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall =
    Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) / 1000;
  return Math.round((wall - Math.floor(utcSeconds)) / 60) * 60;
}
