import type { Kysely, Selectable } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../../db/database.js';
import type { AuctionBidsTable, AuctionItemsTable, DatabaseSchema } from '../../db/schema.js';

/** Where the service serves the pictures it holds itself; no session needed. */
export const AUCTION_PHOTO_PATH = '/foto_lelang/';

/** An item as its answers read it: every stored field but its creation time and stored top bid. */
export type AuctionItemRow = Omit<Selectable<AuctionItemsTable>, 'created_at' | 'highest_bid'> & {
  /** Highest bid and number of bids, worked out from the bids themselves. */
  tawaran_tertinggi: number | null;
  jumlah_tawaran: number;
};

/** A bid as its item's answer shows it. */
export type AuctionBidRow = Omit<Selectable<AuctionBidsTable>, 'id' | 'auction_item_id'>;

function itemsQuery(db: Kysely<DatabaseSchema>) {
  return db.selectFrom('auction_items as i').select((eb) => [
    'i.id',
    'i.no_sbg',
    'i.nama_barang',
    'i.deskripsi',
    'i.harga_lelang',
    'i.kondisi_barang',
    'i.tanggal_input',
    'i.status',
    'i.pemenang',
    'i.closes_at',
    'i.highest_bidder_id',
    'i.cancel_reason',
    eb
      .selectFrom('auction_bids as b')
      .select((bids) => bids.fn.max('b.harga_tawaran').as('highest'))
      .whereRef('b.auction_item_id', '=', 'i.id')
      .as('tawaran_tertinggi'),
    eb
      .selectFrom('auction_bids as b')
      .select((bids) => bids.fn.countAll<number>().as('count'))
      .whereRef('b.auction_item_id', '=', 'i.id')
      .as('jumlah_tawaran'),
  ]);
}

/** node-pg gives a count as text on some paths; the answer carries it as a number. */
function withCounts<Row extends { jumlah_tawaran: unknown }>(row: Row) {
  return { ...row, jumlah_tawaran: Number(row.jumlah_tawaran ?? 0) };
}

/** Every auction item, newest first. */
export async function listAuctionItems(db: Database): Promise<AuctionItemRow[]> {
  const rows = await itemsQuery(db)
    .orderBy('i.created_at', 'desc')
    .orderBy('i.id', 'desc')
    .execute();
  return rows.map(withCounts);
}

export async function findAuctionItem(
  db: Kysely<DatabaseSchema>,
  id: number,
): Promise<AuctionItemRow | undefined> {
  const row = await itemsQuery(db).where('i.id', '=', id).executeTakeFirst();
  return row === undefined ? undefined : withCounts(row);
}

/** An item's photos as its answers show them. */
export interface ItemPhotos {
  /** Every photo's address, in the order staff gave them. */
  addresses: string[];
  /** The small copy of the first photo, or its own address when there is none; "" without. */
  thumbnail: string;
}

export const NO_PHOTOS: ItemPhotos = { addresses: [], thumbnail: '' };

/** Where the small copy of a held photo with this digest lies; it never changes. */
export function thumbnailPath(photoId: number, digest: string): string {
  return `${AUCTION_PHOTO_PATH}${photoId}/${digest}.webp`;
}

/** The photos of the given items: every address, and the first one's small copy. */
export async function photosByItem(
  db: Database,
  itemIds: readonly number[],
  publicBaseUrl: string,
): Promise<Map<number, ItemPhotos>> {
  const byItem = new Map<number, ItemPhotos>();
  if (itemIds.length === 0) return byItem;
  const rows = await db
    .selectFrom('auction_photos')
    .select([
      'id',
      'auction_item_id',
      'image_url',
      'image_digest',
      sql<number>`CASE WHEN image_data IS NULL THEN 0 ELSE 1 END`.as('stored'),
    ])
    .where('auction_item_id', 'in', itemIds)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  const absolute = (path: string) => new URL(path.slice(1), publicBaseUrl).toString();
  for (const row of rows) {
    const stored = Number(row.stored) === 1;
    const address = stored ? absolute(`${AUCTION_PHOTO_PATH}${row.id}`) : row.image_url;
    const photos = byItem.get(row.auction_item_id);
    if (photos !== undefined) {
      photos.addresses.push(address);
      continue;
    }
    const thumbnail =
      stored && row.image_digest !== null
        ? absolute(thumbnailPath(row.id, row.image_digest))
        : address;
    byItem.set(row.auction_item_id, { addresses: [address], thumbnail });
  }
  return byItem;
}

/** The bids on one item, newest first (so also highest first). */
export function listBids(db: Database, itemId: number): Promise<AuctionBidRow[]> {
  return db
    .selectFrom('auction_bids')
    .select(['customer_id', 'nama_penawar', 'no_hp', 'harga_tawaran', 'created_at'])
    .where('auction_item_id', '=', itemId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** A picture the service holds itself; outside addresses are not served from here. */
export function findStoredPhoto(db: Database, photoId: number) {
  return db
    .selectFrom('auction_photos')
    .select(['content_type', 'image_data'])
    .where('id', '=', photoId)
    .where('image_data', 'is not', null)
    .executeTakeFirst();
}

/** A held picture by its id and the digest of its bytes; none when either does not match. */
export function findPhotoByDigest(db: Database, photoId: number, digest: string) {
  return db
    .selectFrom('auction_photos')
    .select(['content_type', 'image_data'])
    .where('id', '=', photoId)
    .where('image_digest', '=', digest)
    .where('image_data', 'is not', null)
    .executeTakeFirst();
}

/** The customers who bid on an item, each once (a bid kept after its account went has none). */
export async function bidderIds(db: Kysely<DatabaseSchema>, itemId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('auction_bids')
    .select('customer_id')
    .distinct()
    .where('auction_item_id', '=', itemId)
    .where('customer_id', 'is not', null)
    .execute();
  return rows.flatMap((row) => (row.customer_id === null ? [] : [row.customer_id]));
}
