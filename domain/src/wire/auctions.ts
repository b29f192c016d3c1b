import type { FromSchema } from 'json-schema-to-ts';
import type { WireFields } from './answers.js';
import { wireTypes } from './answers.js';
import {
  readDecimal,
  readInt,
  readNullableDecimal,
  readString,
  readStringList,
  recordsOf,
} from './json_readers.js';
import { textField } from './text_field.js';

/** The items on auction; answered to anyone, a signed-in customer's own bids in full. */
export const auctionListEndpoint = 'api_wirna/api_lelang.php';
export const auctionDetailEndpoint = 'api_wirna/api_lelang_detail.php';
export const auctionBidEndpoint = 'api_wirna/api_lelang_tawar.php';

const { text, integer } = wireTypes();

export const auctionItemSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'no_sbg',
    'nama_barang',
    'deskripsi',
    'harga_lelang',
    'kondisi_barang',
    'tanggal_input',
    'status',
    'tawaran_tertinggi',
    'jumlah_tawaran',
    'foto_list',
    'pemenang',
  ],
  properties: {
    id: text,
    no_sbg: text,
    nama_barang: text,
    deskripsi: text,
    /** The opening price, in rupiah. */
    harga_lelang: integer,
    kondisi_barang: text,
    tanggal_input: text,
    /** "aktif" marks an open auction. */
    status: text,
    /** Null before the first bid. */
    tawaran_tertinggi: { type: ['integer', 'null'] },
    jumlah_tawaran: integer,
    /** Absolute photo addresses. */
    foto_list: { type: 'array', items: text },
    /** Masked for everyone but the winner; empty while nobody has won. */
    pemenang: text,
  },
} as const;

export type AuctionItemWire = FromSchema<typeof auctionItemSchema>;

export const auctionBidSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['nama_penawar', 'no_hp', 'harga_tawaran', 'tanggal_tawar'],
  properties: {
    /** The viewer's own bids in full, everyone else's masked. */
    nama_penawar: text,
    no_hp: text,
    harga_tawaran: integer,
    tanggal_tawar: text,
  },
} as const;

export type AuctionBidWire = FromSchema<typeof auctionBidSchema>;

/** The list's own envelope: "status" is "success" instead of the usual flag. */
export const auctionListAnswerSchema = {
  type: 'object',
  properties: { status: text, lelang: { type: 'array', items: auctionItemSchema } },
} as const;

export const auctionDetailQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: textField(20) },
} as const;

export type AuctionDetailQuery = FromSchema<typeof auctionDetailQuerySchema>;

/** The item with its bids, newest first. */
export const auctionDetailAnswerSchema = {
  type: 'object',
  properties: {
    success: { type: 'boolean' },
    detail: auctionItemSchema,
    tawaran: { type: 'array', items: auctionBidSchema },
  },
} as const;

/** The bid form's fields; every amount is sent as plain digits. */
export const auctionBidBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id_lelang', 'nama_penawar', 'no_hp', 'harga_tawaran'],
  properties: {
    id_lelang: textField(20),
    nama_penawar: textField(100),
    no_hp: textField(40),
    harga_tawaran: textField(40),
  },
} as const;

export type AuctionBidBody = FromSchema<typeof auctionBidBodySchema>;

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

export function decodeAuctionItem(json: WireFields<AuctionItemWire>): AuctionItem {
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

/** The items of the list answer's "lelang"; anything there that is no object is skipped. */
export function decodeAuctionItems(list: unknown): AuctionItem[] {
  return recordsOf(list, decodeAuctionItem);
}

/** One entry of an item's bid history. */
export interface AuctionBid {
  readonly kind: 'AuctionBid';
  readonly namaPenawar: string;
  readonly hargaTawaran: number;
  /** When the bid was placed, shown as the service sends it. */
  readonly tanggalTawar: string;
}

export function decodeAuctionBid(json: WireFields<AuctionBidWire>): AuctionBid {
  return Object.freeze({
    kind: 'AuctionBid',
    namaPenawar: readString(json.nama_penawar),
    hargaTawaran: readDecimal(json.harga_tawaran),
    tanggalTawar: readString(json.tanggal_tawar),
  });
}

/** The bids of the detail answer's "tawaran"; anything there that is no object is skipped. */
export function decodeAuctionBids(list: unknown): AuctionBid[] {
  return recordsOf(list, decodeAuctionBid);
}
