import { companyDateTime } from '@wirna/domain/calendar/company_calendar';
import type { AuctionBidRow, AuctionItemRow } from './auction_queries.js';
import { reportedStatus } from './auction_status.js';
import { maskBidderName, maskPhoneNumber } from './bidder_masking.js';

/** Who is looking: the signed-in customer, or null for a caller without a session. */
export type Viewer = number | null;

const text = { type: 'string' } as const;

export const auctionItemSchema = {
  type: 'object',
  properties: {
    id: text,
    no_sbg: text,
    nama_barang: text,
    deskripsi: text,
    harga_lelang: { type: 'integer' },
    kondisi_barang: text,
    tanggal_input: text,
    status: text,
    tawaran_tertinggi: { type: ['integer', 'null'] },
    jumlah_tawaran: { type: 'integer' },
    foto_list: { type: 'array', items: text },
    pemenang: text,
  },
} as const;

export const auctionBidSchema = {
  type: 'object',
  properties: {
    nama_penawar: text,
    no_hp: text,
    harga_tawaran: { type: 'integer' },
    tanggal_tawar: text,
  },
} as const;

/**
 * One item as the app reads it. The winner's name is another customer's contact, so only the
 * winner sees it in full.
 */
export function auctionItemAnswer(
  item: AuctionItemRow,
  photos: readonly string[],
  viewer: Viewer,
  now: Date,
) {
  const ownWin = viewer !== null && item.highest_bidder_id === viewer;
  return {
    id: String(item.id),
    no_sbg: item.no_sbg,
    nama_barang: item.nama_barang,
    deskripsi: item.deskripsi,
    harga_lelang: item.harga_lelang,
    kondisi_barang: item.kondisi_barang,
    tanggal_input: item.tanggal_input,
    status: reportedStatus(item, now),
    tawaran_tertinggi: item.tawaran_tertinggi,
    jumlah_tawaran: item.jumlah_tawaran,
    foto_list: [...photos],
    pemenang: item.pemenang === '' || ownWin ? item.pemenang : maskBidderName(item.pemenang),
  };
}

/** One bid of the history: the viewer's own in full, everyone else's masked. */
export function auctionBidAnswer(bid: AuctionBidRow, viewer: Viewer, timeZone: string) {
  const own = viewer !== null && bid.customer_id === viewer;
  return {
    nama_penawar: own ? bid.nama_penawar : maskBidderName(bid.nama_penawar),
    no_hp: own ? bid.no_hp : maskPhoneNumber(bid.no_hp),
    harga_tawaran: bid.harga_tawaran,
    tanggal_tawar: companyDateTime(new Date(bid.created_at), timeZone),
  };
}
