import type { CalendarDate, ServiceDateTime } from '@wirna/domain/transactions/service_dates';
import { parseServiceDateTime } from '@wirna/domain/transactions/service_dates';

export type { CalendarDate, ServiceDateTime };
export { parseServiceDateTime };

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
