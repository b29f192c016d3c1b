/**
 * The service sends dates as ISO 8601 texts ("2024-05-01", "2024-05-01 13:45:00",
 * "2024-05-01T13:45:00+07:00"); records keep them as text and screens format them here.
 * A text that is not such a date is shown as the service sent it; an empty text, or MySQL's
 * zero date "0000-00-00", shows as "-".
 */

export const indonesianMonthAbbreviations = [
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

/** "1 Mei 2024": the day without a leading zero, the Indonesian month abbreviation, the year. */
export function formatDayMonthYear(date: CalendarDate): string {
  const month = indonesianMonthAbbreviations[date.month - 1] ?? '';
  return `${date.day} ${month} ${String(date.year).padStart(4, '0')}`;
}

/** "31 Mei 2024 14:05". */
export function formatDayMonthYearTime(dateTime: ServiceDateTime): string {
  const twoDigits = (value: number): string => String(value).padStart(2, '0');
  return `${formatDayMonthYear(dateTime)} ${twoDigits(dateTime.hour)}:${twoDigits(dateTime.minute)}`;
}

function formatServiceText(text: string, format: (dateTime: ServiceDateTime) => string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.startsWith('0000-00-00')) return '-';
  const parsed = parseServiceDateTime(trimmed);
  return parsed ? format(parsed) : text;
}

/** A service date text as "1 Mei 2024"; "-" when empty, unchanged when it is not a date. */
export function formatServiceDate(text: string): string {
  return formatServiceText(text, formatDayMonthYear);
}

/** A service date-time text as "31 Mei 2024 14:05"; "-" when empty, unchanged when not a date. */
export function formatServiceDateTime(text: string): string {
  return formatServiceText(text, formatDayMonthYearTime);
}
