import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../../db/database.js';
import type { DatabaseSchema } from '../../db/schema.js';

/**
 * The rows of messages still to be pushed. A claim is one conditional update, so of several
 * workers (in one process or many sharing a database) exactly one gets a row: PostgreSQL
 * checks the condition again on the row a competing update has just changed, and SQLite runs
 * one writer at a time. The worker holds the row until `claimed_until`; a worker that died
 * before it finished is taken to have let go once that time has passed.
 */

export interface Lease {
  now: Date;
  ms: number;
}

const unclaimedAt = (now: string) => (eb: ExpressionBuilder<DatabaseSchema, 'push_outbox'>) =>
  eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]);

const until = (lease: Lease) => new Date(lease.now.getTime() + lease.ms).toISOString();

/** Claims one message's row; false when it is not there (yet) or another worker holds it. */
export async function claimMessage(db: Database, messageId: number, lease: Lease) {
  const claimed = await db
    .updateTable('push_outbox')
    .set({ claimed_until: until(lease) })
    .where('notification_id', '=', messageId)
    .where(unclaimedAt(lease.now.toISOString()))
    .executeTakeFirst();
  return claimed.numUpdatedRows === 1n;
}

/** Whether the message's row is there (committed, and not yet sent). */
export async function isWaiting(db: Database, messageId: number): Promise<boolean> {
  const row = await db
    .selectFrom('push_outbox')
    .select('notification_id')
    .where('notification_id', '=', messageId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Claims up to `limit` rows nobody holds, oldest first; returns their message ids. */
export async function claimWaiting(db: Database, lease: Lease, limit: number): Promise<number[]> {
  const now = lease.now.toISOString();
  const rows = await db
    .updateTable('push_outbox')
    .set({ claimed_until: until(lease) })
    .where(
      'notification_id',
      'in',
      db
        .selectFrom('push_outbox')
        .select('notification_id')
        .where(unclaimedAt(now))
        .orderBy('notification_id')
        .limit(limit),
    )
    .where(unclaimedAt(now))
    .returning('notification_id')
    .execute();
  return rows.map((row) => row.notification_id).sort((a, b) => a - b);
}

/** The message was pushed (or given up): its row goes. */
export async function finishMessage(db: Database, messageId: number): Promise<void> {
  await db.deleteFrom('push_outbox').where('notification_id', '=', messageId).execute();
}

/** Lets go of rows this worker holds but will not finish, so another takes them at once. */
export async function releaseMessages(db: Database, messageIds: number[]): Promise<void> {
  if (messageIds.length === 0) return;
  await db
    .updateTable('push_outbox')
    .set({ claimed_until: null })
    .where('notification_id', 'in', messageIds)
    .execute();
}

/** The push services keep a message for an offline device a day at most. */
const PUSH_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * Drops the rows that waited longer than the push services would keep them (pushing was off,
 * or no worker ran): such a message is not pushed any more; the customer still finds it in
 * the inbox. Returns how many rows went.
 */
export async function dropStale(db: Database, now: Date): Promise<number> {
  const before = new Date(now.getTime() - PUSH_KEPT_MS).toISOString();
  const dropped = await db
    .deleteFrom('push_outbox')
    .where('created_at', '<', before)
    .executeTakeFirst();
  return Number(dropped.numDeletedRows);
}
