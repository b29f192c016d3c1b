import { companyDateTime } from '@wirna/domain/calendar/company_calendar';
import { formatServiceDate, formatServiceDateTime } from '@wirna/domain/calendar/company_calendar';

/** An instant the service stored ("2026-05-01T03:00:00.000Z") as the company's wall clock. */
export function formatInstant(iso: string | null, timeZone: string): string {
  if (iso === null || iso === '') return '-';
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return iso;
  return formatServiceDateTime(companyDateTime(instant, timeZone));
}

export { formatServiceDate };

/** How long ago an instant was, as a teller reads a queue: "3 hari 2 jam", "45 menit". */
export function formatAge(iso: string, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - Date.parse(iso)) / 60_000));
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  if (days > 0) return hours > 0 ? `${days} hari ${hours} jam` : `${days} hari`;
  if (hours > 0) return `${hours} jam ${minutes % 60} menit`;
  return `${minutes} menit`;
}
