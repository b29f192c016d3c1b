import { companyDateTime } from '@wirna/domain/calendar/company_calendar';
import type { InboxMessageWire } from '@wirna/domain/wire/inbox';
import type { Database } from '../../db/database.js';

/** A stored instant as the company's wall clock shows it; empty when there is none. */
const shownTime = (instant: string | null, timeZone: string) =>
  instant === null ? '' : companyDateTime(new Date(instant), timeZone);

/** One page of the customer's inbox, newest first. */
export async function listInboxMessages(
  db: Database,
  customerId: number,
  page: { limit: number; offset: number },
  timeZone: string,
): Promise<InboxMessageWire[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['id', 'no_sbg', 'title', 'body', 'type', 'deeplink', 'created_at', 'read_at'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map((row) => ({
    ...row,
    is_read: row.read_at === null ? 0 : 1,
    created_at: shownTime(row.created_at, timeZone),
    read_at: shownTime(row.read_at, timeZone),
  }));
}

export async function countUnreadMessages(db: Database, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('unread'))
    .where('customer_id', '=', customerId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.unread);
}

/**
 * Marks the customer's own messages among `ids` read; ids of other customers' messages are
 * passed over exactly like ids that do not exist. A message keeps the time it was first read.
 */
export async function markMessagesRead(
  db: Database,
  customerId: number,
  ids: readonly number[],
  now: Date,
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('notifications')
    .set({ read_at: now.toISOString() })
    .where('customer_id', '=', customerId)
    .where('id', 'in', ids)
    .where('read_at', 'is', null)
    .execute();
}
