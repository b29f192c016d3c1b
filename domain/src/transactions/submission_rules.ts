import { formatRupiah, roundHalfAwayFromZero } from './money.js';
import {
  calendarDaysBetween,
  parseServiceDateTime,
  type CalendarDate,
} from '../calendar/company_calendar.js';
import type { TransactionSubmissionType } from './submission_type.js';

/**
 * What a request on a contract costs and what its form shows, from the contract's figures and
 * the kind alone (plus the principal the customer types for a principal payment). The app shows
 * these amounts and sends them; the service recomputes them with the same rules before it
 * accepts a request.
 */

/** The figures of a contract the amounts are worked out from (rupiah as doubles). */
export interface SubmissionContractFigures {
  readonly jatuhTempo: string;
  readonly pinjaman: number;
  readonly biayaTitip: number;
  readonly minimalCicil: number;
  readonly tenor: number;
  readonly angsuranKe: number;
  readonly nominalPokokAngsuran: number;
  readonly nominalSewaModalAngsuran: number;
  readonly totalAngsuran: number;
  readonly sisaPinjamanAngsuran: number;
  readonly dendaAngsuran: number;
}

/** What the amounts depend on besides the contract. */
export interface SubmissionInputs {
  /** The principal the customer pays with a principal payment, as parsed from the field. */
  readonly bayarPokok: number;
  /** Today's calendar date on the clock of whoever computes (the device, the service). */
  readonly today: CalendarDate;
}

/** One line of a request's summary. */
export interface SubmissionSummaryItem {
  readonly label: string;
  /** Already formatted. */
  readonly value: string;
  /** Only the final total is. */
  readonly emphasized: boolean;
}

export const PAYMENT_METHOD_TRANSFER = 'Transfer';
export const PAYMENT_METHOD_CASH_AT_OFFICE = 'Tunai di Kantor';

const ADMIN_FEE_RATE = 0.005;
const MINIMUM_ADMIN_FEE = 35_000;
const LATE_FINE_RATE = 0.005;
const DEFAULT_PRINCIPAL_RATE = 0.1;
const SETTLEMENT_PENALTY_RATE = 0.005;

const titles: Readonly<Record<TransactionSubmissionType, string>> = {
  redemption: 'Pengajuan Tebus',
  extension: 'Pengajuan Perpanjangan',
  principalPayment: 'Pengajuan Bayar Pokok',
  installmentPayment: 'Bayar Angsuran',
  installmentSettlement: 'Pelunasan Dipercepat',
};

const subtitles: Readonly<Record<TransactionSubmissionType, string>> = {
  redemption: 'Ajukan tebus barang jaminan dengan bukti pembayaran yang valid.',
  extension: 'Ajukan perpanjangan masa gadai dan pantau total tagihan otomatis.',
  principalPayment: 'Kurangi pokok pinjaman sesuai nominal yang ingin Anda bayarkan.',
  installmentPayment: 'Bayar angsuran sesuai tagihan sistem untuk menjaga status kontrak.',
  installmentSettlement: 'Ajukan pelunasan dipercepat untuk menyelesaikan kontrak angsuran.',
};

export function submissionTitle(type: TransactionSubmissionType): string {
  return titles[type];
}

export function submissionSubtitle(type: TransactionSubmissionType): string {
  return subtitles[type];
}

/** Redemption, extension and principal payment: the requests on a regular contract. */
export function isRegularSubmission(type: TransactionSubmissionType): boolean {
  return type === 'redemption' || type === 'extension' || type === 'principalPayment';
}

export function usesRegularAdminFee(type: TransactionSubmissionType): boolean {
  return type === 'extension' || type === 'principalPayment';
}

export function usesRegularLateFee(type: TransactionSubmissionType): boolean {
  return isRegularSubmission(type);
}

/** Past due from the day after the due date on; a due date that is no date is never past. */
export function isRegularTransactionOverdue(jatuhTempo: string, today: CalendarDate): boolean {
  const due = parseServiceDateTime(jatuhTempo);
  return due !== null && calendarDaysBetween(due, today) > 0;
}

/** 0.5 % of the loan, at least Rp35.000, for an extension or a principal payment; else 0. */
export function biayaAdmin(
  type: TransactionSubmissionType,
  contract: Pick<SubmissionContractFigures, 'pinjaman'>,
): number {
  return usesRegularAdminFee(type)
    ? Math.max(contract.pinjaman * ADMIN_FEE_RATE, MINIMUM_ADMIN_FEE)
    : 0;
}

/**
 * One fixed 0.5 % of the loan once a regular contract is past due, whatever the days late; the
 * installment kinds carry their fine in the contract's own installment fine instead.
 */
export function denda(
  type: TransactionSubmissionType,
  contract: Pick<SubmissionContractFigures, 'pinjaman' | 'jatuhTempo'>,
  today: CalendarDate,
): number {
  if (!usesRegularLateFee(type) || !isRegularTransactionOverdue(contract.jatuhTempo, today)) {
    return 0;
  }
  return regularLateFineOf(contract.pinjaman);
}

/** The fine a regular contract owes once it is past due: the same for the app and the service. */
export function regularLateFineOf(pinjaman: number): number {
  return roundHalfAwayFromZero(pinjaman * LATE_FINE_RATE);
}

/** The principal a principal payment starts from: the minimum owed, else 10 % of the loan. */
export function defaultPrincipalPayment(
  contract: Pick<SubmissionContractFigures, 'pinjaman' | 'minimalCicil'>,
): number {
  return contract.minimalCicil > 0
    ? contract.minimalCicil
    : roundHalfAwayFromZero(contract.pinjaman * DEFAULT_PRINCIPAL_RATE);
}

/** The 0.5 % penalty an early settlement adds on the outstanding principal. */
export function settlementPenalty(
  contract: Pick<SubmissionContractFigures, 'sisaPinjamanAngsuran'>,
): number {
  return roundHalfAwayFromZero(contract.sisaPinjamanAngsuran * SETTLEMENT_PENALTY_RATE);
}

/** The total to pay; not rounded here, only where it is shown or sent. */
export function amountDue(
  type: TransactionSubmissionType,
  contract: SubmissionContractFigures,
  inputs: SubmissionInputs,
): number {
  const fine = denda(type, contract, inputs.today);
  const fee = biayaAdmin(type, contract);
  switch (type) {
    case 'redemption':
      return contract.pinjaman + contract.biayaTitip + fine;
    case 'extension':
      return contract.biayaTitip + fee + fine;
    case 'principalPayment':
      return inputs.bayarPokok + contract.biayaTitip + fee + fine;
    case 'installmentPayment':
      return contract.totalAngsuran + contract.dendaAngsuran;
    case 'installmentSettlement':
      return (
        contract.sisaPinjamanAngsuran +
        contract.nominalSewaModalAngsuran +
        contract.dendaAngsuran +
        settlementPenalty(contract)
      );
  }
}

/** Cash at the office is offered only for the installment kinds. */
export function paymentMethods(type: TransactionSubmissionType): readonly string[] {
  return isRegularSubmission(type)
    ? [PAYMENT_METHOD_TRANSFER]
    : [PAYMENT_METHOD_TRANSFER, PAYMENT_METHOD_CASH_AT_OFFICE];
}

/** A transfer needs its proof; a payment at the office does not. */
export function requiresProof(paymentMethod: string): boolean {
  return paymentMethod === PAYMENT_METHOD_TRANSFER;
}

/** The summary lines of a request, in order; the last one, the total, is emphasized. */
export function summaryItems(
  type: TransactionSubmissionType,
  contract: SubmissionContractFigures,
  inputs: SubmissionInputs,
): SubmissionSummaryItem[] {
  const fine = denda(type, contract, inputs.today);
  const fee = biayaAdmin(type, contract);
  const lines: [string, number | string][] = (() => {
    switch (type) {
      case 'redemption':
        return [
          ['Pinjaman', contract.pinjaman],
          ['Biaya Titip', contract.biayaTitip],
          ['Denda', fine],
          ['Total Tebus', amountDue(type, contract, inputs)],
        ];
      case 'extension':
        return [
          ['Pinjaman', contract.pinjaman],
          ['Biaya Titip', contract.biayaTitip],
          ['Biaya Admin', fee],
          ['Denda', fine],
          ['Total Bayar', amountDue(type, contract, inputs)],
        ];
      case 'principalPayment':
        return [
          ['Pinjaman', contract.pinjaman],
          ['Bayar Pokok', inputs.bayarPokok],
          ['Biaya Titip', contract.biayaTitip],
          ['Biaya Admin', fee],
          ['Denda', fine],
          ['Total Bayar', amountDue(type, contract, inputs)],
        ];
      case 'installmentPayment':
        return [
          ['Angsuran Ke', `${contract.angsuranKe} / ${contract.tenor}`],
          ['Pokok', contract.nominalPokokAngsuran],
          ['Sewa Modal', contract.nominalSewaModalAngsuran],
          ['Denda', contract.dendaAngsuran],
          ['Total Bayar', amountDue(type, contract, inputs)],
        ];
      case 'installmentSettlement':
        return [
          ['Sisa Pokok', contract.sisaPinjamanAngsuran],
          ['Sewa Modal', contract.nominalSewaModalAngsuran],
          ['Denda', contract.dendaAngsuran],
          ['Penalti 0,5%', settlementPenalty(contract)],
          ['Total Pelunasan', amountDue(type, contract, inputs)],
        ];
    }
  })();
  return lines.map(([label, value], index) => ({
    label,
    value: typeof value === 'string' ? value : formatRupiah(value),
    emphasized: index === lines.length - 1,
  }));
}
