import { formatRupiah } from '@wirna/domain/transactions/money';
import type { Database } from '../../db/database.js';
import { reportedStatus, OPEN_STATUS, statusIs } from './auction_status.js';

export const BID_MESSAGES = {
  accepted: 'Tawaran berhasil dikirim.',
  unknownItem: 'Barang lelang tidak ditemukan.',
  closed: 'Lelang untuk barang ini sudah ditutup.',
  alreadyHighest: 'Anda sudah menjadi penawar tertinggi untuk barang ini.',
  priceChanged: (current: number) =>
    `Harga sudah berubah. Tawaran harus lebih tinggi dari ${formatRupiah(current)}.`,
} as const;

export interface BidRequest {
  itemId: number;
  customerId: number;
  /** The contact the customer gave for this bid. */
  namaPenawar: string;
  noHp: string;
  amount: number;
  now: Date;
}

export type BidOutcome =
  { accepted: true } | { accepted: false; status: 404 | 409; message: string };

/**
 * Places a bid when the item is open, its closing time lies ahead, the amount beats the highest
 * accepted bid (or the opening price) and the customer is not the highest bidder already. The
 * check and the new highest bid are one update of the item's row: the row stays locked until
 * the bid is stored, so of two bids that race the second is checked against the first, and
 * bids on one item are accepted in rising order on either database.
 */
export async function placeBid(db: Database, bid: BidRequest): Promise<BidOutcome> {
  return db.transaction().execute(async (tx) => {
    const taken = await tx
      .updateTable('auction_items')
      .set({ highest_bid: bid.amount, highest_bidder_id: bid.customerId })
      .where('id', '=', bid.itemId)
      .where(statusIs(OPEN_STATUS))
      .where('closes_at', '>', bid.now.toISOString())
      .where('harga_lelang', '<', bid.amount)
      .where((eb) => eb.or([eb('highest_bid', 'is', null), eb('highest_bid', '<', bid.amount)]))
      .where((eb) =>
        eb.or([eb('highest_bidder_id', 'is', null), eb('highest_bidder_id', '!=', bid.customerId)]),
      )
      .executeTakeFirst();
    if (taken.numUpdatedRows === 1n) {
      await tx
        .insertInto('auction_bids')
        .values({
          auction_item_id: bid.itemId,
          customer_id: bid.customerId,
          nama_penawar: bid.namaPenawar,
          no_hp: bid.noHp,
          harga_tawaran: bid.amount,
          created_at: bid.now.toISOString(),
        })
        .execute();
      return { accepted: true };
    }
    const item = await tx
      .selectFrom('auction_items')
      .select(['status', 'closes_at', 'harga_lelang', 'highest_bid', 'highest_bidder_id'])
      .where('id', '=', bid.itemId)
      .executeTakeFirst();
    if (item === undefined)
      return { accepted: false, status: 404, message: BID_MESSAGES.unknownItem };
    if (reportedStatus(item, bid.now).trim().toLowerCase() !== OPEN_STATUS) {
      return { accepted: false, status: 409, message: BID_MESSAGES.closed };
    }
    if (item.highest_bidder_id === bid.customerId) {
      return { accepted: false, status: 409, message: BID_MESSAGES.alreadyHighest };
    }
    const current = Math.max(item.highest_bid ?? 0, item.harga_lelang);
    return { accepted: false, status: 409, message: BID_MESSAGES.priceChanged(current) };
  });
}
