import { companyDateFrom } from '@wirna/domain/calendar/company_calendar';
import { DEFAULT_COMPANY_TIME_ZONE } from '../../src/config.js';

/** The zone the test service counts its days in (the setting's default). */
export const COMPANY_ZONE = DEFAULT_COMPANY_TIME_ZONE;

/** The company's date `offset` days after (before, when negative) the day of `now`. */
export function companyDay(now: Date, offset: number): string {
  return companyDateFrom(now, offset, COMPANY_ZONE);
}
