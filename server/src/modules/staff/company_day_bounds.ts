import { companyToday, addDays } from '@wirna/domain/calendar/company_calendar';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The first instant of a company calendar day, as ISO text: the zone's midnight found from
 * the UTC one by the zone's offset there (which no zone in use shifts by more than 14 hours).
 */
export function companyDayStart(isoDate: string, timeZone: string): string {
  const utcMidnight = Date.parse(`${isoDate}T00:00:00.000Z`);
  for (let hours = -14; hours <= 14; hours += 1) {
    const candidate = new Date(utcMidnight - hours * HOUR_MS);
    const earlier = new Date(candidate.getTime() - HOUR_MS);
    if (
      companyToday(candidate, timeZone) === isoDate &&
      companyToday(earlier, timeZone) !== isoDate
    ) {
      return candidate.toISOString();
    }
  }
  return new Date(utcMidnight).toISOString();
}

/** The instants a range of company days spans: from its first day's start to after its last. */
export function companyDayRange(
  from: string | undefined,
  to: string | undefined,
  timeZone: string,
) {
  return {
    since: from === undefined ? undefined : companyDayStart(from, timeZone),
    until: to === undefined ? undefined : companyDayStart(addDays(to, 1), timeZone),
  };
}
