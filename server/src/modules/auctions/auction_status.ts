import { sql } from 'kysely';

export const OPEN_STATUS = 'aktif';
export const CLOSED_STATUS = 'selesai';
/** Called off by staff: no winner, and no further bids. */
export const CANCELLED_STATUS = 'dibatalkan';

/**
 * The status the customer sees: an open item whose closing time has passed is reported as
 * closed at once, before the closing job has run, so the app never offers a bid that the
 * service would refuse as too late.
 */
export function reportedStatus(item: { status: string; closes_at: string }, now: Date): string {
  return isOpen(item) && Date.parse(item.closes_at) <= now.getTime() ? CLOSED_STATUS : item.status;
}

function isOpen(item: { status: string }): boolean {
  return item.status.trim().toLowerCase() === OPEN_STATUS;
}

/**
 * The instant (ms) at which the first of these items still open at `now` reaches its closing
 * time and is reported as closed; infinity when none will.
 */
export function nextClosing(items: readonly { status: string; closes_at: string }[], now: Date) {
  let next = Number.POSITIVE_INFINITY;
  for (const item of items) {
    const closes = Date.parse(item.closes_at);
    if (isOpen(item) && closes > now.getTime() && closes < next) next = closes;
  }
  return next;
}

/** The status column compared the way the app compares it: trimmed, in lower case. */
export const statusIs = (status: string) => sql<boolean>`lower(trim(status)) = ${status}`;
