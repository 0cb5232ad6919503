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

function dayText(day: number, monthIndex: number, year: number): string {
  return `${twoDigits(day)} ${MONTHS[monthIndex]}, ${yearText(year)}`;
}

/** The local date of a count of seconds since 1970-01-01 UTC, or null for any other text. */
function localDateOfSeconds(value: string): string | null {
  const seconds = parseWholeSeconds(value);
  if (seconds === null) return null;
  const milliseconds = seconds * 1000;
  if (!(Math.abs(milliseconds) <= MAX_EPOCH_MILLISECONDS)) return null;
  const date = new Date(milliseconds);
  return dayText(date.getDate(), date.getMonth(), date.getFullYear());
}

/** A count of seconds since 1970-01-01 UTC as a local date, like "05 Mar, 2024"; "error date" otherwise. */
export function expirationDate(value?: string | null): string {
  return localDateOfSeconds(value ?? '') ?? 'error date';
}

// A calendar date with an optional time of day and zone: "2019-05-24", "2019-05-24 00:00:00",
// "2019-05-24T00:00:00Z", "2019-05-24T00:00:00.000+02:00".
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:[zZ]|[-+]\d{2}(?::?\d{2})?)?)?$/;

function isoDayText(value: string): string | null {
  const match = ISO_DATE.exec(value);
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  return dayText(day, month - 1, year);
}

/**
 * A title's release date as panels send it, in the form of the other dates ("24 May, 2019"). Panels write
 * it as a calendar date ("2019-05-24", with or without a time) or as seconds since 1970. A release date is
 * a day, not an instant, so a written date shows as written whatever the zone; seconds show their local
 * date. A bare year, or any other text, shows as it came; no value shows nothing.
 */
export function releaseDate(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '' || text === 'null') return '';
  if (/^\d{1,4}$/.test(text)) return text;
  return isoDayText(text) ?? localDateOfSeconds(text) ?? text;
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

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Local calendar days from the day of `now` to the day of `seconds` (both Unix seconds). */
function daysApart(seconds: number, now: number): number {
  const day = new Date(seconds * 1000);
  const today = new Date(now * 1000);
  const a = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const b = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  // A day with a clock change is 23 or 25 hours long.
  return Math.round((a - b) / 86_400_000);
}

/** The local day of a moment as seen on `now`'s day: "Today", "Yesterday", "Tomorrow", else "Mon 4 Jan". */
export function dayName(seconds: number, now: number): string {
  const apart = daysApart(seconds, now);
  if (apart === 0) return 'Today';
  if (apart === -1) return 'Yesterday';
  if (apart === 1) return 'Tomorrow';
  const date = new Date(seconds * 1000);
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** A programme's day and times, like "Yesterday, 11:15 PM – 01:15 AM" (the day is the one it starts on). */
export function programmeDayTimes(programme: { start: number; end: number }, now: number): string {
  return `${dayName(programme.start, now)}, ${programmeTimes(programme)}`;
}

/** Whether a moment falls on a local midnight. */
export function isMidnight(seconds: number): boolean {
  const date = new Date(seconds * 1000);
  return date.getHours() === 0 && date.getMinutes() === 0;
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

/** Whole seconds as "01h 52m 30s", a zero part left out but its separating space kept. */
function durationText(total: number): string {
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${durationPart(hours, 'h')} ${durationPart(minutes, 'm')} ${durationPart(total % 60, 's')}`;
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
  return durationText(secondsOfDay);
}

/**
 * An episode's running time for its card: the clock-style `duration` as `getDurationMovie` writes it, or,
 * when the panel sent none, whole `seconds` in the same form. No running time gives nothing and a duration
 * in another form shows as it came: a card never says "error" or "null".
 */
export function runningTime(duration?: string | null, seconds?: string | null): string {
  const clock = (duration ?? '').trim();
  if (clock !== '' && clock !== 'null') {
    try {
      return durationText(clockSecondsOfDay(clock)).trim();
    } catch {
      return clock;
    }
  }
  const total = parseWholeSeconds(seconds ?? '');
  if (total === null || total <= 0 || !Number.isSafeInteger(total)) return '';
  return durationText(total).trim();
}
