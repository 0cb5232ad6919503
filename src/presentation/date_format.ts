// The texts the screens show for the panel's time values. Formatting is done by hand: the names must be
// English whatever the device language, and the patterns are short enough that a date library adds only
// locale questions.

import { debugPrint, failureText } from '../platform/log';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The range a Date can hold: 100,000,000 days either side of the epoch. */
const MAX_EPOCH_MILLISECONDS = 8_640_000_000_000_000;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The year in at least three digits; years before year 0 keep their sign. */
function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(3, '0');
  return year < 0 ? `-${digits}` : digits;
}

function parseWholeSeconds(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** A count of seconds since 1970-01-01 UTC as a local date, like "05 Mar, 2024"; "error date" otherwise. */
export function expirationDate(value?: string | null): string {
  const seconds = parseWholeSeconds(value ?? '');
  if (seconds === null) return 'error date';
  const milliseconds = seconds * 1000;
  if (!(Math.abs(milliseconds) <= MAX_EPOCH_MILLISECONDS)) return 'error date';
  const date = new Date(milliseconds);
  return `${twoDigits(date.getDate())} ${MONTHS[date.getMonth()]}, ${yearText(date.getFullYear())}`;
}

/** The local date and time like "Mar 05, 2024 - 03:07 PM". */
export function dateNowWelcome(now: Date = new Date()): string {
  const hours = now.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'AM' : 'PM';
  return (
    `${MONTHS[now.getMonth()]} ${twoDigits(now.getDate())}, ${yearText(now.getFullYear())} - ` +
    `${twoDigits(clockHour)}:${twoDigits(now.getMinutes())} ${marker}`
  );
}

/** A moment (Unix seconds) as the device's clock shows it, like "09:00 PM". */
export function clockTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  const hours = date.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(clockHour)}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A programme's times in the device's zone, like "09:00 PM – 10:30 PM". */
export function programmeTimes({ start, end }: { start: number; end: number }): string {
  return `${clockTime(start)} – ${clockTime(end)}`;
}

// hh[:mm[:ss[.fraction]]] with an optional zone (Z, or +hh, +hhmm, +hh:mm, optionally after a space).
const CLOCK_DURATION = /^(\d\d)(?::(\d\d)(?::(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?$/;

const SECONDS_PER_DAY = 86_400;

/**
 * Seconds into the day of a clock-style value. Fields beyond their range carry over (75 minutes are
 * 1 hour 15 minutes) and whole days drop out; a zone shifts the value to UTC first. A fraction never
 * reaches the next second, so it is dropped.
 */
function clockSecondsOfDay(value: string): number {
  const match = CLOCK_DURATION.exec(value);
  if (!match) throw new SyntaxError(`Invalid duration: ${JSON.stringify(value)}`);
  const [, hours, minutes = '0', seconds = '0', zoneSign, zoneHours = '0', zoneMinutes = '0'] = match;
  let total = Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
  if (zoneSign) total -= (zoneSign === '-' ? -1 : 1) * (Number(zoneHours) * 3600 + Number(zoneMinutes) * 60);
  return ((total % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY;
}

function durationPart(value: number, unit: string): string {
  return value === 0 ? '' : `${twoDigits(value)}${unit}`;
}

/**
 * A clock-style duration such as "01:52:30" as "01h 52m 30s". A part that is zero is left out but its
 * separating space stays, so "02:00:00" gives "02h  ". No value gives ""; one that does not parse gives
 * "error".
 */
export function getDurationMovie(value?: string | null): string {
  if (value === undefined || value === null) return '';
  let secondsOfDay: number;
  try {
    secondsOfDay = clockSecondsOfDay(value);
  } catch (error) {
    debugPrint(`Error: ${failureText(error)}`);
    return 'error';
  }
  const hours = Math.floor(secondsOfDay / 3600);
  const minutes = Math.floor((secondsOfDay % 3600) / 60);
  const seconds = secondsOfDay % 60;
  return `${durationPart(hours, 'h')} ${durationPart(minutes, 'm')} ${durationPart(seconds, 's')}`;
}
