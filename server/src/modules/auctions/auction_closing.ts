import { formatRupiah } from '@wirna/domain/transactions/money';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock.js';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/database.js';
import type { DatabaseSchema } from '../../db/schema.js';
import { runPeriodically } from '../../periodic_job.js';
import { writeInboxMessage } from '../inbox/inbox_messages.js';
import { bidderIds } from './auction_queries.js';
import { CLOSED_STATUS, OPEN_STATUS, statusIs } from './auction_status.js';

/** Closed items are found within a minute of their closing time. */
export const CLOSING_INTERVAL_MS = 60 * 1000;
export const AUCTION_MESSAGE_TYPE = 'lelang';

export const CLOSING_MESSAGES = {
  wonTitle: 'Selamat, Anda memenangkan lelang',
  wonBody: (item: string, amount: number) =>
    `Tawaran Anda ${formatRupiah(amount)} untuk ${item} adalah tawaran tertinggi. Tim Wirna akan menghubungi Anda untuk pelunasan dan pengambilan barang.`,
  endedTitle: 'Lelang telah berakhir',
  endedBody: (item: string) =>
    `Lelang ${item} telah berakhir dan dimenangkan penawar lain. Terima kasih atas tawaran Anda.`,
} as const;

/**
 * Closes one open auction now (also before its closing time, when staff end it early): the
 * highest bidder wins and gets a message, every other bidder learns that it has ended. The
 * status change takes the item's row first, so a bid still in flight is either stored before
 * the winner is chosen or refused; the messages commit together with the close, and only the
 * process whose update closed the item writes them. Returns false when it was not open.
 */
export function closeAuction(db: Database, itemId: number, now: Date): Promise<boolean> {
  return db.transaction().execute((tx) => closeAuctionIn(tx, itemId, now));
}

/** Closes an open auction inside the caller's transaction; see `closeAuction`. */
export async function closeAuctionIn(
  tx: Transaction<DatabaseSchema>,
  itemId: number,
  now: Date,
): Promise<boolean> {
  const closed = await tx
    .updateTable('auction_items')
    .set({ status: CLOSED_STATUS })
    .where('id', '=', itemId)
    .where(statusIs(OPEN_STATUS))
    .executeTakeFirst();
  if (closed.numUpdatedRows !== 1n) return false;
  // A closing time still ahead moves to now, so the item reads as closed from here on.
  await tx
    .updateTable('auction_items')
    .set({ closes_at: now.toISOString() })
    .where('id', '=', itemId)
    .where('closes_at', '>', now.toISOString())
    .execute();
  const item = await tx
    .selectFrom('auction_items')
    .select(['nama_barang', 'no_sbg'])
    .where('id', '=', itemId)
    .executeTakeFirstOrThrow();
  const winning = await tx
    .selectFrom('auction_bids')
    .select(['customer_id', 'nama_penawar', 'harga_tawaran'])
    .where('auction_item_id', '=', itemId)
    .orderBy('harga_tawaran', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (winning === undefined) return true;
  await tx
    .updateTable('auction_items')
    .set({ pemenang: winning.nama_penawar })
    .where('id', '=', itemId)
    .execute();
  for (const customerId of await bidderIds(tx, itemId)) {
    const won = customerId === winning.customer_id;
    await writeInboxMessage(tx, {
      customerId,
      noSbg: item.no_sbg,
      title: won ? CLOSING_MESSAGES.wonTitle : CLOSING_MESSAGES.endedTitle,
      body: won
        ? CLOSING_MESSAGES.wonBody(item.nama_barang, winning.harga_tawaran)
        : CLOSING_MESSAGES.endedBody(item.nama_barang),
      type: AUCTION_MESSAGE_TYPE,
      deeplink: `/lelang/${itemId}`,
      onceKey: `auction-closed:${itemId}:${customerId}`,
      createdAt: now,
    });
  }
  return true;
}

/** Closes every open auction whose closing time has come; returns how many it closed. */
export async function closeDueAuctions(db: Database, now: Date): Promise<number> {
  const due = await db
    .selectFrom('auction_items')
    .select('id')
    .where(statusIs(OPEN_STATUS))
    .where('closes_at', '<=', now.toISOString())
    .orderBy('closes_at')
    .execute();
  let closed = 0;
  for (const { id } of due) if (await closeAuction(db, id, now)) closed += 1;
  return closed;
}

/** The closing job, run at start and then every interval (waiting for a run in flight). */
export function scheduleAuctionClosing(
  db: Database,
  clock: Clock,
  log: FastifyBaseLogger,
  intervalMs = CLOSING_INTERVAL_MS,
): () => Promise<void> {
  return runPeriodically(
    {
      name: 'closing auctions',
      done: 'auctions closed',
      intervalMs,
      run: () => closeDueAuctions(db, clock()),
    },
    log,
  );
}
