import { kindGuard } from '../../../core/format/kind_guard';
import {
  readDecimal,
  readInt,
  readNullableDecimal,
  readString,
  readStringList,
} from '@wirna/domain/wire/json_readers';

/** One auctioned item, as the list and the detail answer it. */
export interface AuctionItem {
  readonly kind: 'AuctionItem';
  readonly id: string;
  readonly namaBarang: string;
  readonly deskripsi: string;
  /** The opening price, in rupiah. */
  readonly hargaLelang: number;
  readonly kondisiBarang: string;
  /** The date the item was listed, shown as the service sends it. */
  readonly tanggalInput: string;
  /** "aktif" marks an open auction. */
  readonly status: string;
  /** The highest offer so far; null when the service names none. */
  readonly tawaranTertinggi: number | null;
  readonly jumlahTawaran: number;
  /** Absolute photo addresses, in the service's order. */
  readonly fotoList: readonly string[];
}

function fromJson(json: Readonly<Record<string, unknown>>): AuctionItem {
  return Object.freeze({
    kind: 'AuctionItem',
    id: readString(json.id),
    namaBarang: readString(json.nama_barang),
    deskripsi: readString(json.deskripsi),
    hargaLelang: readDecimal(json.harga_lelang),
    kondisiBarang: readString(json.kondisi_barang),
    tanggalInput: readString(json.tanggal_input),
    status: readString(json.status),
    tawaranTertinggi: readNullableDecimal(json.tawaran_tertinggi),
    jumlahTawaran: readInt(json.jumlah_tawaran),
    fotoList: Object.freeze(readStringList(json.foto_list)),
  });
}

export const AuctionItem = { fromJson };

export const isAuctionItem = kindGuard<AuctionItem>('AuctionItem');

/** The price an item stands at: its highest offer when that beats the opening price. */
export function currentPriceOf(item: AuctionItem): number {
  const highest = item.tawaranTertinggi;
  return highest !== null && highest > item.hargaLelang ? highest : item.hargaLelang;
}

/** Whether the status marks an open auction (compared trimmed, in lower case). */
export function isOpenStatus(status: string): boolean {
  return status.trim().toLowerCase() === 'aktif';
}
