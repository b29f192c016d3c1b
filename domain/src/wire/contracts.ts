/*
 * Describes the contract list answer twice: as JSON schemas, which fix the wire keys and give the
 * wire types, and as frozen app records with decoders that fill them. Data runs from an answer's
 * "data" through decodeContracts to decodeContract for each object, and from there through
 * decodeInstallmentEntry for each entry of the nested history. The decoders don't validate against
 * the schemas; they lean on the tolerant readers, so a malformed field yields a default instead of
 * an error. The schemas are tied to the decoders at compile time only, through WireFields.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { WireFields } from './answers.js';
import { dataAnswerSchema, wireTypes } from './answers.js';
import { readDecimal, readInt, readString, recordsOf } from './json_readers.js';

/** The customer's contracts, newest first, each with its figures worked out for today. */
export const contractsEndpoint = 'api_wirna/api_transaksi_nasabah.php';

/**
 * "integer" is for counts and ordinals, "amount" for money: a JSON Schema "number" also admits
 * fractions such as 1500000.5, which "integer" rejects. The decoders mirror the split with readInt
 * and readDecimal, so changing a field's type here calls for changing its reader too.
 */
const { text, integer, amount } = wireTypes();

/** One installment of an installment contract, with its state and fine on the answer's day. */
export const installmentEntrySchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'angsuran_ke',
    'nominal_pokok',
    'nominal_sewa_modal',
    'total_angsuran',
    'tanggal_jatuh_tempo',
    'tanggal_bayar',
    'denda',
    'status_bayar',
    'sisa_pinjaman',
  ],
  properties: {
    angsuran_ke: integer,
    nominal_pokok: amount,
    nominal_sewa_modal: amount,
    total_angsuran: amount,
    tanggal_jatuh_tempo: text,
    /** Empty while the installment is unpaid. */
    tanggal_bayar: text,
    denda: amount,
    status_bayar: text,
    /** Principal still owed once this installment is paid. */
    sisa_pinjaman: amount,
  },
} as const;

/**
 * Derived from the schema, so renaming a property there turns the old key in
 * decodeInstallmentEntry into a type error.
 */
export type InstallmentEntryWire = FromSchema<typeof installmentEntrySchema>;

/**
 * The installment fields of a contract: the installment now due and the whole history. A
 * regular contract carries them too, empty.
 */
const installmentSummaryProperties = {
  angsuran_ke: integer,
  nominal_pokok_angsuran: amount,
  nominal_sewa_modal_angsuran: amount,
  total_angsuran: amount,
  tanggal_jatuh_tempo_angsuran: text,
  status_bayar_angsuran: text,
  sisa_pinjaman_angsuran: amount,
  hari_telat_angsuran: integer,
  denda_angsuran: amount,
  total_angsuran_dibayar: integer,
  riwayat_angsuran: { type: 'array', items: installmentEntrySchema },
} as const;

/**
 * The properties are shared with contractSchema, and so is this required list, which is spread
 * into the contract's own at the same position. A new installment key belongs in both: named only
 * in the list, it would be demanded by "required" yet refused by additionalProperties, and no
 * object could pass.
 */
export const installmentSummarySchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'angsuran_ke',
    'nominal_pokok_angsuran',
    'nominal_sewa_modal_angsuran',
    'total_angsuran',
    'tanggal_jatuh_tempo_angsuran',
    'status_bayar_angsuran',
    'sisa_pinjaman_angsuran',
    'hari_telat_angsuran',
    'denda_angsuran',
    'total_angsuran_dibayar',
    'riwayat_angsuran',
  ],
  properties: installmentSummaryProperties,
} as const;

export type InstallmentSummaryWire = FromSchema<typeof installmentSummarySchema>;

/** One contract of the list; the serializer writes its keys in this order. */
export const contractSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'nama',
    'no_sbg',
    'barang_jaminan',
    'kategori',
    'status',
    'jenis_transaksi',
    'tanggal_gadai',
    'jatuh_tempo',
    'tanggal_tebus',
    'pinjaman',
    'taksiran',
    'umur_pinjaman',
    'biaya_titip',
    'minimal_cicil',
    'verifikasi_perpanjang',
    'verifikasi_tebus',
    'verifikasi_tambah',
    'verifikasi_cicil',
    'verifikasi_angsuran',
    'verifikasi_pelunasan',
    'addendum_dari',
    'tenor',
    ...installmentSummarySchema.required,
    'denda_keterlambatan',
    'total_bayar',
  ],
  properties: {
    id: integer,
    nama: text,
    no_sbg: text,
    barang_jaminan: text,
    kategori: text,
    status: text,
    jenis_transaksi: text,
    tanggal_gadai: text,
    jatuh_tempo: text,
    /** Empty while the contract runs. */
    tanggal_tebus: text,
    pinjaman: amount,
    taksiran: amount,
    umur_pinjaman: integer,
    biaya_titip: amount,
    minimal_cicil: amount,
    verifikasi_perpanjang: text,
    verifikasi_tebus: text,
    verifikasi_tambah: text,
    verifikasi_cicil: text,
    verifikasi_angsuran: text,
    verifikasi_pelunasan: text,
    addendum_dari: text,
    tenor: integer,
    ...installmentSummaryProperties,
    denda_keterlambatan: amount,
    total_bayar: amount,
  },
} as const;

export type ContractWire = FromSchema<typeof contractSchema>;

/**
 * This envelope requires neither "success" nor "data", so an answer without "data" still matches;
 * decodeContracts accepts unknown for that reason.
 */
export const contractsAnswerSchema = dataAnswerSchema({ type: 'array', items: contractSchema });

/** One installment of an installment contract, as the service lists it. */
export interface DashboardInstallmentHistory {
  /**
   * A constant set by the decoder, not read from the wire; it lets code tell the record types
   * apart.
   */
  readonly kind: 'DashboardInstallmentHistory';
  readonly angsuranKe: number;
  /**
   * A JSON number is taken as it stands, but text is read with dots as grouping and a comma as the
   * decimal mark: "1.500.000,5" gives 1500000.5, while "150000.00" gives 15000000.
   */
  readonly nominalPokok: number;
  readonly nominalSewaModal: number;
  readonly totalAngsuran: number;
  readonly tanggalJatuhTempo: string;
  /** Empty while the installment is unpaid. */
  readonly tanggalBayar: string;
  /**
   * 0 stands both for no fine and for a value that could not be read.
   */
  readonly denda: number;
  readonly statusBayar: string;
}

export function decodeInstallmentEntry(
  json: WireFields<InstallmentEntryWire>,
): DashboardInstallmentHistory {
  // Freezing is shallow, which is enough here because each field is a string or a number. The
  // wire's sisa_pinjaman is not carried over.
  return Object.freeze({
    kind: 'DashboardInstallmentHistory',
    angsuranKe: readInt(json.angsuran_ke),
    nominalPokok: readDecimal(json.nominal_pokok),
    nominalSewaModal: readDecimal(json.nominal_sewa_modal),
    totalAngsuran: readDecimal(json.total_angsuran),
    tanggalJatuhTempo: readString(json.tanggal_jatuh_tempo),
    tanggalBayar: readString(json.tanggal_bayar),
    denda: readDecimal(json.denda),
    statusBayar: readString(json.status_bayar),
  });
}

/**
 * One pawn contract, regular or in installments. Texts are never missing (empty instead) and
 * numbers never either (0 instead); dates stay the service's text.
 */
export interface DashboardTransaction {
  /**
   * The wire's id, nama, denda_keterlambatan and total_bayar have no counterpart in this record;
   * noSbg is the contract's number here.
   */
  readonly kind: 'DashboardTransaction';
  readonly noSbg: string;
  readonly barangJaminan: string;
  readonly kategori: string;
  readonly status: string;
  readonly jenisTransaksi: string;
  readonly tanggalGadai: string;
  readonly jatuhTempo: string;
  readonly tanggalTebus: string;
  readonly pinjaman: number;
  readonly taksiran: number;
  /**
   * Read as a whole number: 12.9 is cut to 12, but the text "12.5" is no integer and gives 0.
   */
  readonly umurPinjaman: number;
  readonly biayaTitip: number;
  readonly minimalCicil: number;
  /**
   * The schema sets no list of allowed values for the six verification texts, so code that
   * compares them must cope with an empty or unfamiliar one.
   */
  readonly verifikasiPerpanjang: string;
  readonly verifikasiTebus: string;
  readonly verifikasiTambah: string;
  readonly verifikasiCicil: string;
  readonly verifikasiAngsuran: string;
  readonly verifikasiPelunasan: string;
  readonly addendumDari: string;
  readonly tenor: number;
  /**
   * From here to dendaAngsuran the fields describe the installment now due, not the contract as a
   * whole. The wire keys angsuran_ke and total_angsuran also occur in each history entry, where
   * they belong to that entry.
   */
  readonly angsuranKe: number;
  readonly nominalPokokAngsuran: number;
  readonly nominalSewaModalAngsuran: number;
  readonly totalAngsuran: number;
  readonly tanggalJatuhTempoAngsuran: string;
  readonly statusBayarAngsuran: string;
  readonly sisaPinjamanAngsuran: number;
  readonly hariTelatAngsuran: number;
  readonly dendaAngsuran: number;
  /**
   * A count read with readInt, unlike totalAngsuran above, which is an amount of money.
   */
  readonly totalAngsuranDibayar: number;
  readonly riwayatAngsuran: readonly DashboardInstallmentHistory[];
}

/** The app's record of one contract; a value of the wrong type reads as empty text or 0. */
export function decodeContract(json: WireFields<ContractWire>): DashboardTransaction {
  // A null or absent text becomes "", but a number sent where text is expected is kept as its
  // digits, 5 as "5". The outer freeze does not reach into the history, so that array is frozen
  // separately and its entries by their own decoder.
  return Object.freeze({
    kind: 'DashboardTransaction',
    noSbg: readString(json.no_sbg),
    barangJaminan: readString(json.barang_jaminan),
    kategori: readString(json.kategori),
    status: readString(json.status),
    jenisTransaksi: readString(json.jenis_transaksi),
    tanggalGadai: readString(json.tanggal_gadai),
    jatuhTempo: readString(json.jatuh_tempo),
    tanggalTebus: readString(json.tanggal_tebus),
    pinjaman: readDecimal(json.pinjaman),
    taksiran: readDecimal(json.taksiran),
    umurPinjaman: readInt(json.umur_pinjaman),
    biayaTitip: readDecimal(json.biaya_titip),
    minimalCicil: readDecimal(json.minimal_cicil),
    verifikasiPerpanjang: readString(json.verifikasi_perpanjang),
    verifikasiTebus: readString(json.verifikasi_tebus),
    verifikasiTambah: readString(json.verifikasi_tambah),
    verifikasiCicil: readString(json.verifikasi_cicil),
    verifikasiAngsuran: readString(json.verifikasi_angsuran),
    verifikasiPelunasan: readString(json.verifikasi_pelunasan),
    addendumDari: readString(json.addendum_dari),
    tenor: readInt(json.tenor),
    angsuranKe: readInt(json.angsuran_ke),
    nominalPokokAngsuran: readDecimal(json.nominal_pokok_angsuran),
    nominalSewaModalAngsuran: readDecimal(json.nominal_sewa_modal_angsuran),
    totalAngsuran: readDecimal(json.total_angsuran),
    tanggalJatuhTempoAngsuran: readString(json.tanggal_jatuh_tempo_angsuran),
    statusBayarAngsuran: readString(json.status_bayar_angsuran),
    sisaPinjamanAngsuran: readDecimal(json.sisa_pinjaman_angsuran),
    hariTelatAngsuran: readInt(json.hari_telat_angsuran),
    dendaAngsuran: readDecimal(json.denda_angsuran),
    totalAngsuranDibayar: readInt(json.total_angsuran_dibayar),
    riwayatAngsuran: Object.freeze(recordsOf(json.riwayat_angsuran, decodeInstallmentEntry)),
  });
}

/** The contracts of a list answer's "data": one per JSON object in it, in the answer's order. */
export function decodeContracts(data: unknown): DashboardTransaction[] {
  // The returned array itself is not frozen here, only the contracts in it, so a caller may sort
  // or filter it in place.
  return recordsOf(data, decodeContract);
}
