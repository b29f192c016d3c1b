/*
 * Checks a new auction item and its photos in memory, then writes the item's row and one row per
 * photo on a single transaction. One entry point opens that transaction itself; the other joins
 * the one its caller holds, so the item can stand or fall together with the caller's other writes.
 * Every check runs before the first insert and throws a plain Error naming the bad field. A
 * separate read tells whether an item has drawn a bid yet.
 */
import { companyToday } from '@wirna/domain/calendar/company_calendar';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/database.js';
import type { DatabaseSchema } from '../../db/schema.js';
import { MAX_UPLOAD_BYTES } from '../../http/form_body.js';
import { contentDigest } from '../../uploads/content_digest.js';
import { imageContentType } from '../customer/customer_photo.js';
import { OPEN_STATUS } from './auction_status.js';

export interface NewAuctionItem {
  namaBarang: string;
  deskripsi: string;
  hargaLelang: number;
  kondisiBarang: string;
  noSbg: string;
  closesAt: Date;
  /** Picture files in the order they are shown; each must be a JPEG, PNG or WebP image. */
  photos: readonly Buffer[];
}

/** Puts an item up for auction with its photos, which the service then serves itself. */
export function addAuctionItem(
  db: Database,
  item: NewAuctionItem,
  now: Date,
  timeZone: string,
): Promise<number> {
  return db.transaction().execute((tx) => addAuctionItemIn(tx, item, now, timeZone));
}

/** Whether an item has any bid; its terms may be edited only before the first. */
export async function hasBids(db: Database, itemId: number): Promise<boolean> {
  // One row settles the question, so nothing is counted.
  const row = await db
    .selectFrom('auction_bids')
    .select('id')
    .where('auction_item_id', '=', itemId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds the item inside the caller's transaction; see `addAuctionItem`. */
export async function addAuctionItemIn(
  tx: Transaction<DatabaseSchema>,
  item: NewAuctionItem,
  now: Date,
  timeZone: string,
): Promise<number> {
  if (item.namaBarang.trim() === '') throw new Error('The item needs a name');
  // Fractions, NaN, infinities and numbers too large to be exact fail the first test; zero and
  // negative prices fail the second.
  if (!Number.isSafeInteger(item.hargaLelang) || item.hargaLelang <= 0) {
    throw new Error('The opening price must be a positive whole number of rupiah');
  }
  // The negated form also catches an invalid date: its time is NaN, every comparison with NaN is
  // false, and so it throws. A closing time equal to `now` is refused too.
  if (!(item.closesAt.getTime() > now.getTime()))
    throw new Error('The closing time must lie ahead');
  // The type comes from the bytes themselves. Messages count from one, so a bad second file is
  // reported as "Photo 2".
  const photos = item.photos.map((bytes, index) => {
    const contentType = imageContentType(bytes);
    if (contentType === undefined)
      throw new Error(`Photo ${index + 1} is no JPEG, PNG or WebP image`);
    if (bytes.length > MAX_UPLOAD_BYTES) throw new Error(`Photo ${index + 1} is larger than 2 MB`);
    return { contentType, bytes };
  });
  // The null top bid and bidder are what `placeBid` takes as "no bid yet". The first bid then only
  // has to beat the opening price: at 500000, a bid of 500000 is refused and 500001 is taken.
  const { id } = await tx
    .insertInto('auction_items')
    .values({
      no_sbg: item.noSbg.trim(),
      nama_barang: item.namaBarang.trim(),
      deskripsi: item.deskripsi.trim(),
      harga_lelang: item.hargaLelang,
      kondisi_barang: item.kondisiBarang.trim(),
      tanggal_input: companyToday(now, timeZone),
      status: OPEN_STATUS,
      pemenang: '',
      created_at: now.toISOString(),
      closes_at: item.closesAt.toISOString(),
      highest_bid: null,
      highest_bidder_id: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The index becomes `sort_order`, by which `photosByItem` sorts, so the first picture given also
  // supplies the thumbnail.
  for (const [index, photo] of photos.entries()) {
    await tx
      .insertInto('auction_photos')
      .values({
        auction_item_id: id,
        image_url: '',
        sort_order: index,
        content_type: photo.contentType,
        image_data: photo.bytes,
        image_digest: contentDigest(photo.bytes),
      })
      .execute();
  }
  return id;
}
