import type { Database } from '../../db/database.js';
import { handOffToPush } from '../push/push_hand_off.js';

export interface NewInboxMessage {
  customerId: number;
  noSbg: string;
  title: string;
  body: string;
  type: string;
  /** Where a tap on the message leads in the app. */
  deeplink?: string;
  /** Makes the message unique: a second write with the same key stores nothing. */
  onceKey?: string;
  createdAt: Date;
}

const INBOX_ROUTE = '/notifications';

/**
 * The one way a message enters a customer's inbox. The database adds the record of its push
 * with the same insert (a trigger), so inside a transaction both commit or roll back with the
 * change the message tells of, and a message is never kept without its push. A message keyed
 * like one already stored is left out by the database itself, so processes writing the same
 * message at the same moment store it once. Push delivery is then told of the new message: it
 * sends it once it has committed, and the record lets any push worker send it later if this
 * process stops first. Returns the new message's id, or undefined when it was already there.
 */
export async function writeInboxMessage(
  db: Database,
  message: NewInboxMessage,
): Promise<number | undefined> {
  const row = await db
    .insertInto('notifications')
    .values({
      customer_id: message.customerId,
      no_sbg: message.noSbg,
      title: message.title,
      body: message.body,
      type: message.type,
      deeplink: message.deeplink ?? INBOX_ROUTE,
      created_at: message.createdAt.toISOString(),
      read_at: null,
      once_key: message.onceKey ?? null,
    })
    .onConflict((conflict) => conflict.column('once_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (row !== undefined) handOffToPush(db, row.id);
  return row?.id;
}
