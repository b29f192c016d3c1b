import { companyDateTime } from '@wirna/domain/calendar/company_calendar';
import type { AuctionBidRow, AuctionItemRow } from './auction_queries.js';
import { reportedStatus } from './auction_status.js';
import type { AuctionBidWire, AuctionItemWire } from '@wirna/domain/wire/auctions';
import { maskBidderName, maskPhoneNumber } from './bidder_masking.js';

/** Who is looking: the signed-in customer, or null for a caller without a session. */
export type Viewer = number | null;

/**
 * One item as the app reads it. The winner's name is another customer's contact, so only the
 * winner sees it in full.
 */
export function auctionItemAnswer(
  item: AuctionItemRow,
  photos: readonly string[],
  viewer: Viewer,
  now: Date,
): AuctionItemWire {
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
export function auctionBidAnswer(
  bid: AuctionBidRow,
  viewer: Viewer,
  timeZone: string,
): AuctionBidWire {
  const own = viewer !== null && bid.customer_id === viewer;
  return {
    nama_penawar: own ? bid.nama_penawar : maskBidderName(bid.nama_penawar),
    no_hp: own ? bid.no_hp : maskPhoneNumber(bid.no_hp),
    harga_tawaran: bid.harga_tawaran,
    tanggal_tawar: companyDateTime(new Date(bid.created_at), timeZone),
  };
}
