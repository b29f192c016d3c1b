import { readDecimal, readString } from '@wirna/domain/wire/json_readers';

/** One entry of an item's bid history. */
export interface AuctionBid {
  readonly kind: 'AuctionBid';
  readonly namaPenawar: string;
  readonly hargaTawaran: number;
  /** When the bid was placed, shown as the service sends it. */
  readonly tanggalTawar: string;
}

function fromJson(json: Readonly<Record<string, unknown>>): AuctionBid {
  return Object.freeze({
    kind: 'AuctionBid',
    namaPenawar: readString(json.nama_penawar),
    hargaTawaran: readDecimal(json.harga_tawaran),
    tanggalTawar: readString(json.tanggal_tawar),
  });
}

export const AuctionBid = { fromJson };
