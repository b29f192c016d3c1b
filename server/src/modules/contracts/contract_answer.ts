import { daysBetween } from '@wirna/domain/calendar/company_calendar';
import type { ContractWire } from '@wirna/domain/wire/contracts';
import type { SubmissionKind } from '../../db/schema.js';
import type { StoredInstallment } from './installment_plan.js';
import { NO_INSTALLMENTS, summarizeInstallments } from './installment_plan.js';
import { regularLateFine } from './late_fines.js';
import type { ContractRow } from './contract_queries.js';

/** The text a verification field carries while a request of its kind waits for staff. */
const WAITING_FOR_CONFIRMATION = 'Menunggu Konfirmasi';

/** Which request kind each verification field reports; top-ups are requested at the office. */
const VERIFICATION_FIELDS = {
  verifikasi_perpanjang: 'extension',
  verifikasi_tebus: 'redemption',
  verifikasi_tambah: undefined,
  verifikasi_cicil: 'principal_payment',
  verifikasi_angsuran: 'installment_payment',
  verifikasi_pelunasan: 'installment_settlement',
} as const satisfies Record<string, SubmissionKind | undefined>;

type VerificationField = keyof typeof VERIFICATION_FIELDS;

const OPEN_STATUSES = new Set(['aktif', 'proses lelang']);

/**
 * The day a contract's clock stands at: the day it was closed (redeemed or settled), or today
 * while it runs. A closed loan no longer ages, and its installments grow no later.
 */
function referenceDay(contract: ContractRow, today: string): string {
  return contract.tanggal_tebus ?? today;
}

const VERIFICATION_ENTRIES = Object.entries(VERIFICATION_FIELDS);

function statesOf(waiting: ReadonlySet<SubmissionKind>): Record<VerificationField, string> {
  const entries = VERIFICATION_ENTRIES.map(([field, kind]) => [
    field,
    kind !== undefined && waiting.has(kind) ? WAITING_FOR_CONFIRMATION : '',
  ]);
  return Object.fromEntries(entries) as Record<VerificationField, string>;
}

/** Most contracts have no request waiting: they share one set of empty states. */
const NOTHING_WAITING = statesOf(new Set());

function verificationStates(waiting: ReadonlySet<SubmissionKind>) {
  return waiting.size === 0 ? NOTHING_WAITING : statesOf(waiting);
}

/** One contract as the lists read it, with every derived field worked out for `today`. */
export function toContractAnswer(
  contract: ContractRow,
  details: {
    customerName: string;
    installments: readonly StoredInstallment[];
    waitingKinds: ReadonlySet<SubmissionKind>;
    today: string;
  },
): ContractWire {
  const isInstallmentContract = contract.jenis_transaksi === 'angsuran';
  const day = referenceDay(contract, details.today);
  const installments = isInstallmentContract
    ? summarizeInstallments(contract.pinjaman, details.installments, day)
    : NO_INSTALLMENTS;
  const regularFine =
    !isInstallmentContract && OPEN_STATUSES.has(contract.status)
      ? regularLateFine(contract.pinjaman, daysBetween(contract.jatuh_tempo, details.today))
      : 0;
  const lateFine = isInstallmentContract ? installments.denda_angsuran : regularFine;
  const dueNow = isInstallmentContract
    ? installments.total_angsuran + lateFine
    : contract.pinjaman + contract.biaya_titip + lateFine;
  return {
    id: contract.id,
    nama: details.customerName,
    no_sbg: contract.no_sbg,
    barang_jaminan: contract.barang_jaminan,
    kategori: contract.kategori,
    status: contract.status,
    jenis_transaksi: contract.jenis_transaksi,
    tanggal_gadai: contract.tanggal_gadai,
    jatuh_tempo: contract.jatuh_tempo,
    tanggal_tebus: contract.tanggal_tebus ?? '',
    pinjaman: contract.pinjaman,
    taksiran: contract.taksiran,
    umur_pinjaman: Math.max(0, daysBetween(contract.tanggal_gadai, day)),
    biaya_titip: contract.biaya_titip,
    minimal_cicil: contract.minimal_cicil,
    ...verificationStates(details.waitingKinds),
    addendum_dari: contract.addendum_dari ?? '',
    tenor: contract.tenor,
    ...installments,
    denda_keterlambatan: lateFine,
    total_bayar: OPEN_STATUSES.has(contract.status) ? dueNow : 0,
  };
}
