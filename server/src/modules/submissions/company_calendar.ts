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

/** The calendar dates a phone may believe it is around midnight: yesterday, today, tomorrow. */
export function plausibleCustomerDays(today: string): string[] {
  const noon = Date.parse(`${today}T12:00:00Z`);
  const day = 24 * 60 * 60 * 1000;
  return [noon, noon - day, noon + day].map((ms) => new Date(ms).toISOString().slice(0, 10));
}
