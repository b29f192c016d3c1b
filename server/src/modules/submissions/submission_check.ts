/*
 * Judges a customer's request on a contract against figures the service works out itself, and
 * answers either a refusal with a status and message or the figures to store. checkSubmission
 * leads: it has dayFigures build the contract's amounts for today, tests what today allows, then
 * compares the sent amounts with those of each plausible day. Nothing here reads or writes the
 * database, so the caller loads a StoredContract first and stores the accepted figures afterwards.
 * The checks run in order and the first one that fails decides the answer.
 */
import { isoCalendarDate } from '@wirna/domain/calendar/company_calendar';
import { allowedSubmissionTypes } from '@wirna/domain/transactions/contract_rules';
import { formatRupiah, money, roundHalfAwayFromZero } from '@wirna/domain/transactions/money';
import type { SubmissionContractFigures } from '@wirna/domain/transactions/submission_rules';
import {
  amountDue,
  biayaAdmin,
  denda,
  isRegularSubmission,
  paymentMethods,
  requiresProof,
} from '@wirna/domain/transactions/submission_rules';
import type { ContractWire } from '@wirna/domain/wire/contracts';
import type { SubmissionKind } from '../../db/schema.js';
import { toContractAnswer } from '../contracts/contract_answer.js';
import type { ContractRow } from '../contracts/contract_queries.js';
import type { StoredInstallment } from '../contracts/installment_plan.js';
import type { SentAmount, SubmissionFields, SubmissionForm } from './submission_forms.js';
import { wholeNumberField } from './submission_forms.js';

/**
 * The routes answer unknownContract, proofFormat and proofUnreadable themselves; alreadyWaiting is
 * used both here and when the store finds that another request got in first.
 */
export const SUBMISSION_MESSAGES = {
  unknownContract: 'Data transaksi tidak ditemukan.',
  notAllowed: 'Pengajuan ini tidak dapat dilakukan untuk status kontrak saat ini.',
  alreadyWaiting:
    'Masih ada pengajuan untuk kontrak ini yang menunggu konfirmasi. Silakan tunggu keputusan petugas.',
  staleAmounts: 'Tagihan sudah berubah. Muat ulang data transaksi, lalu ajukan kembali.',
  unknownMethod: 'Metode bayar tidak tersedia untuk pengajuan ini.',
  senderName: 'Nama pengirim wajib diisi',
  nominal: 'Nominal wajib diisi',
  nominalNotDue: 'Nominal harus sesuai tagihan sistem',
  principalMissing: 'Bayar pokok wajib diisi',
  principalTooLarge: 'Bayar pokok harus lebih kecil dari pinjaman',
  proofMissing: 'Bukti transfer wajib diupload.',
  proofFormat: 'Format bukti bayar tidak didukung. Gunakan JPG, PNG, atau WEBP.',
  proofUnreadable: 'File bukti bayar tidak valid.',
} as const;

/** A contract with what its standing on a given day is worked out from. */
export interface StoredContract {
  row: ContractRow;
  installments: readonly StoredInstallment[];
  /**
   * Any entry, of whatever kind, blocks a new request; the set also feeds the contract answer.
   */
  waitingKinds: ReadonlySet<SubmissionKind>;
}

/** The service's own figures of an accepted request, for the day it arrived. */
export interface AcceptedFigures {
  method: string;
  senderName: string;
  /**
   * As the customer stated it, not worked out by the service; only an installment settlement may
   * leave it at 0.
   */
  nominalTransfer: number;
  principal: number;
  adminFee: number;
  lateFee: number;
  total: number;
  /**
   * Set only for an installment payment; storeSubmission then marks that installment as waiting
   * too.
   */
  installmentNumber: number | null;
}

export type SubmissionCheck =
  { ok: true; figures: AcceptedFigures } | { ok: false; status: number; message: string };

const refuse = (status: number, message: string): SubmissionCheck => ({
  ok: false,
  status,
  message,
});

/**
 * Reads from the answer rather than the contract row, because the answer was built for one given
 * day and the figures must belong to that same day.
 */
function figuresOf(answer: ContractWire): SubmissionContractFigures {
  return {
    jatuhTempo: answer.jatuh_tempo,
    pinjaman: answer.pinjaman,
    biayaTitip: answer.biaya_titip,
    minimalCicil: answer.minimal_cicil,
    tenor: answer.tenor,
    angsuranKe: answer.angsuran_ke,
    nominalPokokAngsuran: answer.nominal_pokok_angsuran,
    nominalSewaModalAngsuran: answer.nominal_sewa_modal_angsuran,
    totalAngsuran: answer.total_angsuran,
    sisaPinjamanAngsuran: answer.sisa_pinjaman_angsuran,
    dendaAngsuran: answer.denda_angsuran,
  };
}

function standingOf(answer: ContractWire) {
  return {
    status: answer.status,
    jenisTransaksi: answer.jenis_transaksi,
    kategori: answer.kategori,
    addendumDari: answer.addendum_dari,
    minimalCicil: answer.minimal_cicil,
    verifikasiPerpanjang: answer.verifikasi_perpanjang,
    verifikasiTebus: answer.verifikasi_tebus,
    verifikasiTambah: answer.verifikasi_tambah,
    verifikasiCicil: answer.verifikasi_cicil,
    verifikasiAngsuran: answer.verifikasi_angsuran,
    verifikasiPelunasan: answer.verifikasi_pelunasan,
  };
}

interface DayFigures {
  answer: ContractWire;
  figures: SubmissionContractFigures;
  adminFee: number;
  lateFee: number;
  total: number;
  /**
   * Already formatted by money, so they compare as text with the app's values put through the same
   * function; the fees and total above are not rounded at this point.
   */
  sent: Record<SentAmount, string>;
}

/** What the request should carry if the customer's calendar stood at `day`. */
function dayFigures(
  form: SubmissionForm,
  contract: StoredContract,
  day: string,
  principal: number,
): DayFigures {
  const answer = toContractAnswer(contract.row, {
    customerName: '',
    installments: contract.installments,
    waitingKinds: contract.waitingKinds,
    today: day,
  });
  const figures = figuresOf(answer);
  const today = isoCalendarDate(day);
  const adminFee = biayaAdmin(form.type, figures);
  // The installment kinds carry the fine of the installment itself instead of the regular one.
  const lateFee = isRegularSubmission(form.type)
    ? denda(form.type, figures, today)
    : figures.dendaAngsuran;
  const total = amountDue(form.type, figures, { bayarPokok: principal, today });
  return {
    answer,
    figures,
    adminFee,
    lateFee,
    total,
    sent: {
      pinjaman: money(figures.pinjaman),
      biayaTitip: money(figures.biayaTitip),
      biayaAdmin: money(adminFee),
      denda: money(lateFee),
      total: money(total),
    },
  };
}

/**
 * A field the app left out counts as 0, so it matches only where the service's amount formats like
 * 0 too. An installment payment compares total_bayar alone, while for an extension all five
 * amounts must agree on the same day.
 */
function matchesSentAmounts(form: SubmissionForm, fields: SubmissionFields, day: DayFigures) {
  return Object.entries(form.amounts).every(
    ([field, amount]) => money(wholeNumberField(fields, field)) === day.sent[amount],
  );
}

/**
 * Returns the message of the first rule broken, or undefined when the amount will do. With a loan
 * of 1,000,000 and a minimum of 100,000, a payment of 50,000 falls under the minimum, 100,000 and
 * 999,999 pass, and 1,000,000 is refused because the payment must stay below the loan. A minimum
 * of 0 means there is none.
 */
function principalProblem(principal: number, figures: SubmissionContractFigures) {
  if (principal <= 0) return SUBMISSION_MESSAGES.principalMissing;
  if (figures.minimalCicil > 0 && principal < figures.minimalCicil) {
    return `Minimal ${formatRupiah(figures.minimalCicil)}`;
  }
  if (principal >= figures.pinjaman) return SUBMISSION_MESSAGES.principalTooLarge;
  return undefined;
}

/**
 * Decides whether a request may be taken: the contract allows its kind today, nothing else
 * waits on it, the method, name, amount and proof are as the kind requires, and every amount
 * the app sent equals the service's own for today, or for the day before or after (a phone
 * whose calendar differs around midnight). Accepted figures are always today's.
 */
export function checkSubmission(
  form: SubmissionForm,
  fields: SubmissionFields,
  contract: StoredContract,
  days: { today: string; plausible: readonly string[] },
  hasProof: boolean,
): SubmissionCheck {
  // Two requests arriving together can both pass this; storeSubmission then turns the later one
  // away.
  if (contract.waitingKinds.size > 0) return refuse(409, SUBMISSION_MESSAGES.alreadyWaiting);
  const principal = form.type === 'principalPayment' ? wholeNumberField(fields, 'bayar_pokok') : 0;
  const today = dayFigures(form, contract, days.today, principal);
  if (!allowedSubmissionTypes(standingOf(today.answer)).includes(form.type)) {
    return refuse(409, SUBMISSION_MESSAGES.notAllowed);
  }

  const method = fields.metode_bayar?.trim() ?? '';
  if (!paymentMethods(form.type).includes(method)) {
    return refuse(400, SUBMISSION_MESSAGES.unknownMethod);
  }
  const senderName = fields.nama_pengirim?.trim() ?? '';
  // Name and proof are demanded only for methods that require proof; for the others the name may
  // be stored empty.
  if (requiresProof(method) && senderName === '') {
    return refuse(400, SUBMISSION_MESSAGES.senderName);
  }
  if (requiresProof(method) && !hasProof) return refuse(400, SUBMISSION_MESSAGES.proofMissing);
  if (form.type === 'principalPayment') {
    const problem = principalProblem(principal, today.figures);
    if (problem !== undefined) return refuse(400, problem);
  }
  const nominalTransfer = wholeNumberField(fields, 'nominal_transfer');
  // A settlement form has no amounts to compare, so it needs no nominal either and goes on with
  // today's figures directly.
  const carriesAmounts = form.type !== 'installmentSettlement';
  if (carriesAmounts && nominalTransfer <= 0) return refuse(400, SUBMISSION_MESSAGES.nominal);

  // Takes the first plausible day on which all sent amounts agree; a mix of amounts from two days
  // is refused. Today's figures are already worked out and are reused.
  const matching = carriesAmounts
    ? days.plausible
        .map((day) => (day === days.today ? today : dayFigures(form, contract, day, principal)))
        .find((day) => matchesSentAmounts(form, fields, day))
    : today;
  if (matching === undefined) return refuse(409, SUBMISSION_MESSAGES.staleAmounts);
  if (form.type === 'installmentPayment') {
    // Compared with today's installment: a screen loaded before the plan moved on still names the
    // earlier number and has to be reloaded.
    if (wholeNumberField(fields, 'angsuran_ke') !== today.figures.angsuranKe) {
      return refuse(409, SUBMISSION_MESSAGES.staleAmounts);
    }
    // The amount due of the customer's own day, as the app checked it before sending.
    if (nominalTransfer !== roundHalfAwayFromZero(matching.total)) {
      return refuse(400, SUBMISSION_MESSAGES.nominalNotDue);
    }
  }
  // An example for an installment payment: 520,000 is due today and 525,000 tomorrow with a fine,
  // and the phone is already on tomorrow. A sent total and nominal of 525,000 match tomorrow and
  // pass, yet the stored total is 520,000 while nominalTransfer stays 525,000.
  return {
    ok: true,
    figures: {
      method,
      senderName,
      nominalTransfer,
      principal,
      adminFee: roundHalfAwayFromZero(today.adminFee),
      lateFee: roundHalfAwayFromZero(today.lateFee),
      total: roundHalfAwayFromZero(today.total),
      installmentNumber: form.type === 'installmentPayment' ? today.figures.angsuranKe : null,
    },
  };
}
