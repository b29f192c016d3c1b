import type { Transaction } from 'kysely';
import type { DatabaseSchema } from '../../db/schema.js';
import { writeInboxMessage } from '../inbox/inbox_messages.js';
import { AUCTION_MESSAGE_TYPE } from './auction_closing.js';
import { bidderIds } from './auction_queries.js';
import { CANCELLED_STATUS, OPEN_STATUS, statusIs } from './auction_status.js';

export const CANCELLING_MESSAGES = {
  title: 'Lelang dibatalkan',
  body: (item: string) =>
    `Lelang ${item} dibatalkan oleh Wirna. Tawaran Anda untuk barang ini tidak berlaku lagi.`,
} as const;

/**
 * Calls off one open auction in the caller's transaction: nobody wins, no bid is taken from
 * here on, and every customer who bid learns it in their inbox (the reason stays with staff).
 * Like a close, the status change is the first write, so a bid in flight is stored before it or
 * refused, and only the call that changed the status writes the messages. Returns false when
 * the auction was not open.
 */
export async function cancelAuctionIn(
  tx: Transaction<DatabaseSchema>,
  itemId: number,
  reason: string,
  now: Date,
): Promise<boolean> {
  const cancelled = await tx
    .updateTable('auction_items')
    .set({ status: CANCELLED_STATUS, cancel_reason: reason })
    .where('id', '=', itemId)
    .where(statusIs(OPEN_STATUS))
    .executeTakeFirst();
  if (cancelled.numUpdatedRows !== 1n) return false;
  const item = await tx
    .selectFrom('auction_items')
    .select(['nama_barang', 'no_sbg'])
    .where('id', '=', itemId)
    .executeTakeFirstOrThrow();
  for (const customerId of await bidderIds(tx, itemId)) {
    await writeInboxMessage(tx, {
      customerId,
      noSbg: item.no_sbg,
      title: CANCELLING_MESSAGES.title,
      body: CANCELLING_MESSAGES.body(item.nama_barang),
      type: AUCTION_MESSAGE_TYPE,
      deeplink: `/lelang/${itemId}`,
      onceKey: `auction-cancelled:${itemId}:${customerId}`,
      createdAt: now,
    });
  }
  return true;
}
