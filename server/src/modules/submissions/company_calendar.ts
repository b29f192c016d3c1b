/** The calendar date (YYYY-MM-DD) an instant falls on in the company's time zone. */
export function companyToday(instant: Date, timeZone: string): string {
  // The Swedish form of a date is the ISO one, whatever the machine's own locale.
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
}

/** The YYYY-MM-DD date `days` calendar days after (before, when negative) another. */
export function shiftIsoDate(isoDate: string, days: number): string {
  const [year = 0, month = 1, day = 1] = isoDate.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The calendar dates a phone may believe it is around midnight: today, yesterday, tomorrow. */
export function plausibleCustomerDays(today: string): string[] {
  return [today, shiftIsoDate(today, -1), shiftIsoDate(today, 1)];
}
