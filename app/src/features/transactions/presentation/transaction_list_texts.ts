import {
  addCalendarDays,
  calendarDaysBetween,
  parseServiceDateTime,
  type CalendarDate,
} from '@wirna/domain/calendar/company_calendar';
import { isFinal, normalizedText } from '@wirna/domain/transactions/contract_rules';
import { deviceCalendarDate } from '../../../core/format/device_date';
import { formatRupiah, roundHalfAwayFromZero } from '../../../core/format/rupiah';
import type { DashboardTransaction } from '../data/dashboard_transaction';

/** A text with the colour it is drawn in (a chip, a state label). */
export interface ColoredLabel {
  readonly label: string;
  readonly color: string;
}

export const TransactionColors = {
  green: '#388E3C',
  blue: '#0D92CB',
  teal: '#00796B',
  orange: '#EF6C00',
  red: '#D32F2F',
  blueGrey: '#546E7A',
  grey: '#9E9E9E',
  paidGreen: '#16A34A',
  pendingAmber: '#F59E0B',
  lancarGreen: '#4CAF50',
  lewatOrange: '#F57C00',
  macetRed: '#F44336',
} as const;

const statusColors: Readonly<Record<string, string>> = {
  aktif: TransactionColors.green,
  'proses lelang': TransactionColors.orange,
  menunggak: TransactionColors.orange,
  nonaktif: TransactionColors.blue,
  lunas: TransactionColors.blue,
  'sudah dilelang': TransactionColors.red,
};

/** The colour of a status chip's text. */
export function statusColor(text: string): string {
  return statusColors[normalizedText(text)] ?? TransactionColors.blueGrey;
}

/**
 * How late the contract is ("Kol"): counted from its due date to the day it was closed, to the
 * end of its loan age while in auction, or to today while it runs.
 */
export function collectibility(transaction: DashboardTransaction, now: Date): ColoredLabel {
  const due = parseServiceDateTime(transaction.jatuhTempo);
  if (!due) return { label: '-', color: TransactionColors.grey };
  const today = deviceCalendarDate(now);
  let reference: CalendarDate;
  if (isFinal(transaction) && transaction.tanggalTebus !== '') {
    reference = parseServiceDateTime(transaction.tanggalTebus) ?? today;
  } else if (normalizedText(transaction.status) === 'proses lelang') {
    reference = addCalendarDays(due, transaction.umurPinjaman);
  } else {
    reference = today;
  }
  const days = calendarDaysBetween(due, reference);
  if (days < 1) return { label: 'Lancar', color: TransactionColors.lancarGreen };
  if (days > 14) return { label: 'Macet', color: TransactionColors.macetRed };
  return { label: `Lewat ${days} hari`, color: TransactionColors.lewatOrange };
}

/** The loan's age in days and in started periods of 15 days: "16 hari (2 periode)". */
export function formatAge(days: number): string {
  const counted = days < 1 ? 0 : days;
  return `${counted} hari (${Math.ceil(counted / 15)} periode)`;
}

/** One decimal below 10, none from 10, with a decimal comma and no trailing ",0". */
function compactNumber(value: number): string {
  const decimals = Math.abs(value) < 10 ? 1 : 0;
  const factor = 10 ** decimals;
  const rounded = roundHalfAwayFromZero(value * factor) / factor;
  return rounded.toFixed(decimals).replace('.', ',').replace(/,0$/, '');
}

/** The header's short Rupiah: "Rp 2,5 Jt", "Rp 1,5 M"; below a million the full form. */
export function formatCompactRupiah(amount: number): string {
  const magnitude = Math.abs(amount);
  if (magnitude >= 1_000_000_000) return `Rp ${compactNumber(amount / 1_000_000_000)} M`;
  if (magnitude >= 1_000_000) return `Rp ${compactNumber(amount / 1_000_000)} Jt`;
  return formatRupiah(amount);
}

/** The share of installments paid, from 0 to 1, and as a whole percentage. */
export function installmentProgress(transaction: DashboardTransaction): {
  fraction: number;
  percent: number;
} {
  const divisor = transaction.tenor > 0 ? transaction.tenor : 1;
  const fraction = Math.min(1, Math.max(0, transaction.totalAngsuranDibayar / divisor));
  return { fraction, percent: roundHalfAwayFromZero(fraction * 100) };
}

/** The installment card's chip: paid off, in arrears, or the contract's own status. */
export function installmentHeaderText(transaction: DashboardTransaction): string {
  if (normalizedText(transaction.status) === 'nonaktif') return 'Lunas';
  if (transaction.statusBayarAngsuran.toLowerCase() === 'terlambat') return 'Menunggak';
  return transaction.status;
}

const installmentStates: Readonly<Record<string, ColoredLabel>> = {
  dibayar: { label: 'Dibayar', color: TransactionColors.lancarGreen },
  terlambat: { label: 'Terlambat', color: TransactionColors.macetRed },
  menunggu_verifikasi: { label: 'Menunggu Verifikasi', color: TransactionColors.lewatOrange },
};

/** The state of one installment of the history. */
export function installmentStatus(statusBayar: string): ColoredLabel {
  return (
    installmentStates[statusBayar.toLowerCase()] ?? {
      label: 'Belum Bayar',
      color: TransactionColors.grey,
    }
  );
}

/** The total loan of the contracts shown. */
export function sumTransactionValue(transactions: readonly DashboardTransaction[]): number {
  return transactions.reduce((total, transaction) => total + transaction.pinjaman, 0);
}
