/** The calendar date of an instant in the server's local time zone, as YYYY-MM-DD. */
export function isoDate(instant: Date): string {
  const year = instant.getFullYear();
  const month = String(instant.getMonth() + 1).padStart(2, '0');
  const day = String(instant.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The local calendar date `days` days after (or before, when negative) an instant. */
export function isoDateFrom(instant: Date, days: number): string {
  const shifted = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + days, 12);
  return isoDate(shifted);
}

/** An instant `days` days and `hours` hours before `instant`, as ISO 8601 text. */
export function isoInstantBefore(instant: Date, days: number, hours = 0): string {
  return new Date(instant.getTime() - (days * 24 + hours) * 60 * 60 * 1000).toISOString();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from one YYYY-MM-DD date to another; negative when `to` lies before. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** An instant as the local wall-clock time "YYYY-MM-DD HH:MM:SS" of the server's time zone. */
export function localDateTime(instant: Date): string {
  const time = [instant.getHours(), instant.getMinutes(), instant.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
  return `${isoDate(instant)} ${time}`;
}
