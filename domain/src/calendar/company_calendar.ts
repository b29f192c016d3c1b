/**
 * The company's calendar: every "today", every day count and every date or time a customer
 * reads. Dates travel as YYYY-MM-DD texts; an instant becomes a date or a wall-clock time only
 * in a named time zone (the company's), never in the zone the process happens to run in.
 */

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** A date-time as written in the text: its fields are not moved to any other time zone. */
export interface ServiceDateTime extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The offset written after the time ("Z" is 0), or null when the text names no zone. */
  readonly utcOffsetMinutes: number | null;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of a calendar date. */
function isoDateOf(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

type WallClockSecond = Omit<ServiceDateTime, 'millisecond' | 'utcOffsetMinutes'>;

/**
 * A zone's formatter with the last second it read. Making a formatter costs far more than
 * formatting with it, and formatting far more than the contracts answer's cached path, which
 * asks for today on every request: most requests fall in the second read before. Zone offsets
 * are whole seconds, so one UTC second never spans two wall-clock seconds.
 */
interface WallClock {
  readonly format: Intl.DateTimeFormat;
  lastSecond: number;
  lastFields: WallClockSecond | null;
}

const wallClocks = new Map<string, WallClock>();

function wallClock(timeZone: string): WallClock {
  let clock = wallClocks.get(timeZone);
  if (clock === undefined) {
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    clock = { format, lastSecond: NaN, lastFields: null };
    wallClocks.set(timeZone, clock);
  }
  return clock;
}

/** The wall-clock second an instant falls in, read from the zone's formatter. */
function readWallClockSecond(format: Intl.DateTimeFormat, instant: Date): WallClockSecond {
  let [year, month, day, hour, minute, second] = [0, 1, 1, 0, 0, 0];
  for (const { type, value } of format.formatToParts(instant)) {
    if (type === 'year') year = Number(value);
    else if (type === 'month') month = Number(value);
    else if (type === 'day') day = Number(value);
    else if (type === 'hour') hour = Number(value);
    else if (type === 'minute') minute = Number(value);
    else if (type === 'second') second = Number(value);
  }
  return { year, month, day, hour, minute, second };
}

/** The wall-clock fields an instant shows in a time zone. */
function wallClockFields(instant: Date, timeZone: string): ServiceDateTime {
  const ms = instant.getTime();
  const second = Math.floor(ms / 1000);
  const clock = wallClock(timeZone);
  if (clock.lastFields === null || clock.lastSecond !== second) {
    clock.lastFields = readWallClockSecond(clock.format, instant);
    clock.lastSecond = second;
  }
  const { year, month, day, hour, minute } = clock.lastFields;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second: clock.lastFields.second,
    millisecond: ms - second * 1000,
    utcOffsetMinutes: null,
  };
}

/** The calendar date (YYYY-MM-DD) an instant falls on in the company's time zone. */
export function companyToday(instant: Date, timeZone: string): string {
  return isoDateOf(wallClockFields(instant, timeZone));
}

/** An instant as the company's wall-clock time "YYYY-MM-DD HH:MM:SS", as the service shows times. */
export function companyDateTime(instant: Date, timeZone: string): string {
  const fields = wallClockFields(instant, timeZone);
  const time = [fields.hour, fields.minute, fields.second].map(twoDigits).join(':');
  return `${isoDateOf(fields)} ${time}`;
}

/**
 * The instant a date-time text names: at the offset it writes, or else at that wall-clock time
 * in the time zone (so "2027-01-05 10:00" is ten in the morning in the company's zone, wherever
 * the process runs); null when the text is not a date-time.
 */
export function companyInstant(text: string, timeZone: string): Date | null {
  const fields = parseServiceDateTime(text);
  if (fields === null) return null;
  const written = wallClockMs(fields);
  if (fields.utcOffsetMinutes !== null) return new Date(written - fields.utcOffsetMinutes * 60_000);
  // The zone's offset near the time, asked twice, so that a change of offset in between is met.
  let instant = written;
  for (let round = 0; round < 2; round += 1) {
    instant = written - (wallClockMs(wallClockFields(new Date(instant), timeZone)) - instant);
  }
  return new Date(instant);
}

/** The wall-clock fields read as if they were UTC, in milliseconds. */
function wallClockMs(fields: ServiceDateTime): number {
  const at = new Date(0);
  at.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  at.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return at.getTime();
}

/** The number the decimal digits of `text` from `start` to `end` spell; NaN past a non-digit. */
function digitsValue(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/** The day of a calendar date counted from 1970-01-01 on the Gregorian calendar. */
function dayNumberOf(year: number, month: number, day: number): number {
  // Years counted from March, so that the leap day ends a year; eras of 400 years repeat.
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The day of a YYYY-MM-DD date counted from 1970-01-01; NaN for any other text. Worked out with
 * integers rather than by parsing a Date: the contract lists count days a few times per
 * installment, and Date parsing was a good part of what they cost. Like Date parsing, a day
 * past its month's end runs on into the next month.
 */
function dayNumber(isoDate: string): number {
  if (isoDate.length !== 10 || isoDate[4] !== '-' || isoDate[7] !== '-') return NaN;
  const year = digitsValue(isoDate, 0, 4);
  const month = digitsValue(isoDate, 5, 7);
  const day = digitsValue(isoDate, 8, 10);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31)) return NaN;
  return dayNumberOf(year, month, day);
}

/** Whole calendar days from one YYYY-MM-DD date to another; negative when `to` lies before. */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** Whole calendar days from one date to another; negative when `to` lies before `from`. */
export function calendarDaysBetween(from: CalendarDate, to: CalendarDate): number {
  return dayNumberOf(to.year, to.month, to.day) - dayNumberOf(from.year, from.month, from.day);
}

/** The fields of a YYYY-MM-DD text. */
export function isoCalendarDate(isoDate: string): CalendarDate {
  const [year = 0, month = 1, day = 1] = isoDate.split('-').map(Number);
  return { year, month, day };
}

/** The date `days` calendar days after (before, when negative) a date. */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  // Set on a Date rather than made by Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const shifted = new Date(0);
  shifted.setUTCFullYear(date.year, date.month - 1, date.day + days);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** The YYYY-MM-DD date `days` calendar days after (before, when negative) another. */
export function addDays(isoDate: string, days: number): string {
  return isoDateOf(addCalendarDays(isoCalendarDate(isoDate), days));
}

/** The company's date `days` days after (before, when negative) the day of an instant. */
export function companyDateFrom(instant: Date, days: number, timeZone: string): string {
  return addDays(companyToday(instant, timeZone), days);
}

/** An instant `days` days and `hours` hours before `instant`, as the ISO 8601 text stored. */
export function instantBefore(instant: Date, days: number, hours = 0): string {
  return new Date(instant.getTime() - (days * 24 + hours) * 3_600_000).toISOString();
}

/** The calendar dates a phone may believe it is around midnight: today, yesterday, tomorrow. */
export function plausibleCustomerDays(today: string): string[] {
  return [today, addDays(today, -1), addDays(today, 1)];
}

const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return month === 12 ? 31 : dayNumberOf(year, month + 1, 1) - dayNumberOf(year, month, 1);
}

/**
 * Reads a date or date-time text of the service ("2024-05-01", "2024-05-01 13:45:00",
 * "2024-05-01T13:45:00+07:00"); null when it is not one (or not a real day). The fields are the
 * ones written, never moved to another time zone.
 */
export function parseServiceDateTime(text: string): ServiceDateTime | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const number = (index: number): number => Number(match[index] ?? '0');
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millisecond = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let utcOffsetMinutes: number | null = null;
  if (match[8] !== undefined) utcOffsetMinutes = 0;
  if (match[9] !== undefined) {
    const offset = number(10) * 60 + number(11);
    utcOffsetMinutes = match[9] === '-' ? -offset : offset;
  }
  return { year, month, day, hour, minute, second, millisecond, utcOffsetMinutes };
}

const indonesianMonthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** "1 Mei 2024": the day without a leading zero, the Indonesian month abbreviation, the year. */
export function formatDayMonthYear(date: CalendarDate): string {
  const month = indonesianMonthAbbreviations[date.month - 1] ?? '';
  return `${date.day} ${month} ${String(date.year).padStart(4, '0')}`;
}

/** "31 Mei 2024 14:05". */
function formatDayMonthYearTime(dateTime: ServiceDateTime): string {
  return `${formatDayMonthYear(dateTime)} ${twoDigits(dateTime.hour)}:${twoDigits(dateTime.minute)}`;
}

function formatServiceText(text: string, format: (dateTime: ServiceDateTime) => string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.startsWith('0000-00-00')) return '-';
  const parsed = parseServiceDateTime(trimmed);
  return parsed ? format(parsed) : text;
}

/**
 * A service date text as "1 Mei 2024"; "-" when empty or MySQL's zero date "0000-00-00",
 * unchanged when it is not a date.
 */
export function formatServiceDate(text: string): string {
  return formatServiceText(text, formatDayMonthYear);
}

/** A service date-time text as "31 Mei 2024 14:05"; "-" when empty, unchanged when not a date. */
export function formatServiceDateTime(text: string): string {
  return formatServiceText(text, formatDayMonthYearTime);
}
