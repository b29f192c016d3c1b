import type { Database } from '../../src/db/database.js';
import { issueSession } from '../../src/modules/accounts/session_store.js';
import { insertCustomer } from './demo_customer.js';

export const AUCTION_DEVICE = 'android-auction-test-device';
let bidders = 0;

/** The headers of a new session of the customer on the test device. */
export async function sessionHeaders(db: Database, customerId: number, now: Date) {
  const { token } = await issueSession(db, customerId, AUCTION_DEVICE, now);
  return { authorization: `Bearer ${token}`, 'x-device-id': AUCTION_DEVICE };
}

/** A customer with a live session on the test device; `headers` sign requests in as them. */
export async function signedInBidder(db: Database, now: Date) {
  bidders += 1;
  const customerId = await insertCustomer(db, `CIF-LELANG-${bidders}`);
  return { customerId, headers: await sessionHeaders(db, customerId, now) };
}

export interface AuctionFixture {
  nama?: string;
  harga?: number;
  status?: string;
  /** Hours from `now` to the closing time; negative for one that has passed. */
  closesInHours?: number;
}

/** An auction item opened a day before `now`; returns its id. */
export async function insertAuction(db: Database, now: Date, fixture: AuctionFixture = {}) {
  const row = await db
    .insertInto('auction_items')
    .values({
      no_sbg: 'WD-2501-0099',
      nama_barang: fixture.nama ?? 'Cincin Emas 18K',
      deskripsi: 'Cincin polos.',
      harga_lelang: fixture.harga ?? 1_000_000,
      kondisi_barang: 'Bagus',
      tanggal_input: '2026-03-01',
      status: fixture.status ?? 'aktif',
      pemenang: '',
      created_at: new Date(now.getTime() - 86_400_000).toISOString(),
      closes_at: new Date(now.getTime() + (fixture.closesInHours ?? 48) * 3_600_000).toISOString(),
      highest_bid: null,
      highest_bidder_id: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The four fields of the bid form, as the app sends them. */
export function bidFields(itemId: number, amount: number | string, name = 'Budi Santoso') {
  return {
    id_lelang: String(itemId),
    nama_penawar: name,
    no_hp: '081234567890',
    harga_tawaran: String(amount),
  };
}
