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

/**
 * The day of a YYYY-MM-DD date counted from 1970-01-01, on the Gregorian calendar; NaN for any
 * other text. Worked out with integers rather than by parsing a Date: the contract lists count
 * days a few times per installment, and Date parsing was a good part of what they cost. Like
 * Date parsing, a day past its month's end runs on into the next month.
 */
function dayNumber(isoDate: string): number {
  if (isoDate.length !== 10 || isoDate[4] !== '-' || isoDate[7] !== '-') return NaN;
  const year = digitsValue(isoDate, 0, 4);
  const month = digitsValue(isoDate, 5, 7);
  const day = digitsValue(isoDate, 8, 10);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31)) return NaN;
  // Years counted from March, so that the leap day ends a year; eras of 400 years repeat.
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Whole calendar days from one YYYY-MM-DD date to another; negative when `to` lies before. */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** An instant as the local wall-clock time "YYYY-MM-DD HH:MM:SS" of the server's time zone. */
export function localDateTime(instant: Date): string {
  const time = [instant.getHours(), instant.getMinutes(), instant.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
  return `${isoDate(instant)} ${time}`;
}
