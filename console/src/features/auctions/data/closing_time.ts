import { companyDateTime, companyInstant } from '@wirna/domain/calendar/company_calendar';

/**
 * The instant a closing time typed in the form names: the form's "2026-05-01T14:00" is the
 * company's wall clock, whatever zone the admin's computer is set to. Null when it is no time.
 */
export function closingInstant(inputValue: string, timeZone: string): Date | null {
  if (inputValue.trim() === '') return null;
  return companyInstant(inputValue, timeZone);
}

/** A stored closing time as the form's field shows it, on the company's wall clock. */
export function closingInputValue(iso: string, timeZone: string): string {
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return '';
  return companyDateTime(instant, timeZone).slice(0, 16).replace(' ', 'T');
}
