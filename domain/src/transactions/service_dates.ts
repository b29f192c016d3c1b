/**
 * The service sends dates as ISO 8601 texts ("2024-05-01", "2024-05-01 13:45:00",
 * "2024-05-01T13:45:00+07:00"). Contract rules count calendar days between them; the day is the
 * one written in the text, never moved to another time zone.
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

const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Parses a date or date-time text of the service; null when it is not one (or not a real day). */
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

/** The calendar date of an instant on the local clock of the device or server. */
export function localCalendarDate(instant: Date): CalendarDate {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/** The date `days` calendar days after (before, when negative) a date. */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

/** Whole calendar days from one date to another; negative when `to` lies before `from`. */
export function calendarDaysBetween(from: CalendarDate, to: CalendarDate): number {
  const dayOf = (date: CalendarDate) => Date.UTC(date.year, date.month - 1, date.day) / 86_400_000;
  return dayOf(to) - dayOf(from);
}
