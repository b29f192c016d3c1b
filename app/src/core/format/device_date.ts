import type { CalendarDate } from '@wirna/domain/calendar/company_calendar';

/**
 * The calendar date of an instant on the phone's own clock, for the app's rules that count the
 * customer's day as the phone shows it (the service allows for a phone a day off around
 * midnight). Kept in the app: the service counts every day in the company's zone.
 */
export function deviceCalendarDate(instant: Date): CalendarDate {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}
