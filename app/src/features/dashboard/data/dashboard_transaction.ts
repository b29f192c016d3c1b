/*
 * Turns the service's loosely typed contract records into frozen, fully filled ones and offers the
 * contract rules beside them. A raw list goes through `recordsOf`, which drops what is no object
 * and hands the rest to a record reader; the contract reader uses the same function for its nested
 * installment history. Field values pass through shared readers that replace missing or unreadable
 * input with 0 or an empty text, so a bad field does not reject the record. The rules come from
 * the domain package and are only grouped here.
 */
import {
  isActiveOrPending,
  isAngsuran,
  isFinal,
  isPendingConfirmation,
} from '@wirna/domain/transactions/contract_rules';
import { readDecimal, readInt, readString, isJsonObject } from '../../../core/format/json_readers';

/**
 * Values are `unknown` on purpose: a field has to pass through a reader before it can be used with
 * a type.
 */
type Json = Readonly<Record<string, unknown>>;

/** One installment of an installment contract, as the service lists it. */
export interface DashboardInstallmentHistory {
  readonly kind: 'DashboardInstallmentHistory';
  /**
   * Read as a whole number, unlike the amounts below, which may have a fraction.
   */
  readonly angsuranKe: number;
  readonly nominalPokok: number;
  readonly nominalSewaModal: number;
  readonly totalAngsuran: number;
  readonly tanggalJatuhTempo: string;
  /** Empty while the installment is unpaid. */
  readonly tanggalBayar: string;
  readonly denda: number;
  readonly statusBayar: string;
}

/**
 * Freezes each entry itself, because freezing the history list does not reach the objects inside
 * it.
 */
function installmentFromJson(json: Json): DashboardInstallmentHistory {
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
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const DashboardInstallmentHistory = { fromJson: installmentFromJson } as const;

/**
 * The records built from a list answer: one per element that is a JSON object, in the answer's
 * order; anything else in the list, or a value that is no list at all, gives nothing.
 */
export function recordsOf<T>(value: unknown, fromJson: (json: Json) => T): T[] {
  // A missing key or a single object ends here as an empty list, so callers cannot tell a
  // malformed answer from one without records.
  if (!Array.isArray(value)) return [];
  // Filtering first means the reader receives only objects: [{…}, 7] gives one record. The reader
  // gets a shallow copy, and the arrow keeps the index that `map` passes away from it.
  return value.filter(isJsonObject).map((element) => fromJson({ ...element }));
}

/**
 * One pawn contract, regular or in installments. Texts are never missing (empty instead) and
 * numbers never either (0 instead); dates stay the service's text.
 */
export interface DashboardTransaction {
  readonly kind: 'DashboardTransaction';
  readonly noSbg: string;
  readonly barangJaminan: string;
  readonly kategori: string;
  /**
   * Kept as sent, including case and outer spaces, so compare it through the predicates and not
   * directly: ' AKTIF ' is an active contract.
   */
  readonly status: string;
  /**
   * Decides `isAngsuran`; the installment fields further down exist on regular contracts too,
   * filled with 0 or empty text when their keys are missing.
   */
  readonly jenisTransaksi: string;
  readonly tanggalGadai: string;
  readonly jatuhTempo: string;
  readonly tanggalTebus: string;
  /**
   * A 0 may be a real zero or an amount that could not be read, such as 'Rp 2.500.000'.
   */
  readonly pinjaman: number;
  readonly taksiran: number;
  readonly umurPinjaman: number;
  readonly biayaTitip: number;
  readonly minimalCicil: number;
  /**
   * State of one kind of request, as are the five fields after it. One of the six reading
   * 'menunggu konfirmasi' is enough to make the contract pending, and so active even when its
   * status is final.
   */
  readonly verifikasiPerpanjang: string;
  readonly verifikasiTebus: string;
  readonly verifikasiTambah: string;
  readonly verifikasiCicil: string;
  readonly verifikasiAngsuran: string;
  readonly verifikasiPelunasan: string;
  readonly addendumDari: string;
  /**
   * A whole number: the text '12' gives 12, but '12.0' gives 0.
   */
  readonly tenor: number;
  readonly angsuranKe: number;
  readonly nominalPokokAngsuran: number;
  readonly nominalSewaModalAngsuran: number;
  readonly totalAngsuran: number;
  readonly tanggalJatuhTempoAngsuran: string;
  readonly statusBayarAngsuran: string;
  readonly sisaPinjamanAngsuran: number;
  readonly hariTelatAngsuran: number;
  readonly dendaAngsuran: number;
  readonly totalAngsuranDibayar: number;
  /**
   * In the service's order, and empty when the answer holds no list.
   */
  readonly riwayatAngsuran: readonly DashboardInstallmentHistory[];
}

/**
 * Each property names its key by hand, so a new field needs a line here as well as in the
 * interface. `Object.freeze` is shallow, which is why the history list is frozen separately.
 */
function transactionFromJson(json: Json): DashboardTransaction {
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
    riwayatAngsuran: Object.freeze(recordsOf(json.riwayat_angsuran, installmentFromJson)),
  });
}

/** The operations on `DashboardTransaction` records, under the record's own name. */
export const DashboardTransaction = {
  fromJson: transactionFromJson,
  isPendingConfirmation,
  isActiveOrPending,
  isFinal,
  isAngsuran,
} as const;
