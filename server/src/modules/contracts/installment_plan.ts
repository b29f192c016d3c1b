import { daysBetween } from '@wirna/domain/calendar/company_calendar';
import type { InstallmentEntryWire, InstallmentSummaryWire } from '@wirna/domain/wire/contracts';
import type { Selectable } from 'kysely';
import type { InstallmentPaymentState, InstallmentsTable } from '../../db/schema.js';
import { installmentLateFine } from './late_fines.js';

/**
 * One stored installment (its `denda` is the fine fixed when it was settled) with the date of
 * its latest recorded payment.
 */
export type StoredInstallment = Omit<Selectable<InstallmentsTable>, 'id' | 'contract_id'> & {
  tanggal_bayar: string | null;
};

/** The states an installment shows; "terlambat" is an unpaid one past its due date. */
export type InstallmentState = InstallmentPaymentState | 'terlambat';

type InstallmentHistoryEntry = InstallmentEntryWire & { status_bayar: InstallmentState };

export const NO_INSTALLMENTS: InstallmentSummaryWire = {
  angsuran_ke: 0,
  nominal_pokok_angsuran: 0,
  nominal_sewa_modal_angsuran: 0,
  total_angsuran: 0,
  tanggal_jatuh_tempo_angsuran: '',
  status_bayar_angsuran: '',
  sisa_pinjaman_angsuran: 0,
  hari_telat_angsuran: 0,
  denda_angsuran: 0,
  total_angsuran_dibayar: 0,
  riwayat_angsuran: [],
};

function historyEntry(
  installment: StoredInstallment,
  sisaPinjaman: number,
  today: string,
): InstallmentHistoryEntry {
  const total = installment.nominal_pokok + installment.nominal_sewa_modal;
  const paid = installment.status_bayar === 'dibayar';
  const daysLate = paid ? 0 : Math.max(0, daysBetween(installment.tanggal_jatuh_tempo, today));
  const late = installment.status_bayar === 'belum_bayar' && daysLate > 0;
  return {
    angsuran_ke: installment.angsuran_ke,
    nominal_pokok: installment.nominal_pokok,
    nominal_sewa_modal: installment.nominal_sewa_modal,
    total_angsuran: total,
    tanggal_jatuh_tempo: installment.tanggal_jatuh_tempo,
    tanggal_bayar: installment.tanggal_bayar ?? '',
    denda: paid ? installment.denda : installmentLateFine(total, daysLate),
    status_bayar: late ? 'terlambat' : installment.status_bayar,
    sisa_pinjaman: sisaPinjaman,
  };
}

/**
 * Everything the lists show of an installment contract on `today`: the installment now due
 * (the first one not paid, or the last one once all are), how late it is and its fine, the
 * principal still owed and the whole history. Worked out anew for every answer, so the states
 * move with the calendar without anything being rewritten.
 */
export function summarizeInstallments(
  pinjaman: number,
  installments: readonly StoredInstallment[],
  today: string,
): InstallmentSummaryWire {
  const ordered = [...installments].sort((a, b) => a.angsuran_ke - b.angsuran_ke);
  let principalLeft = pinjaman;
  const history = ordered.map((installment) => {
    principalLeft -= installment.nominal_pokok;
    return historyEntry(installment, principalLeft, today);
  });
  const current = history.find((entry) => entry.status_bayar !== 'dibayar') ?? history.at(-1);
  if (current === undefined) return { ...NO_INSTALLMENTS, sisa_pinjaman_angsuran: pinjaman };
  const paid = history.filter((entry) => entry.status_bayar === 'dibayar');
  const isPaid = current.status_bayar === 'dibayar';
  return {
    angsuran_ke: current.angsuran_ke,
    nominal_pokok_angsuran: current.nominal_pokok,
    nominal_sewa_modal_angsuran: current.nominal_sewa_modal,
    total_angsuran: current.total_angsuran,
    tanggal_jatuh_tempo_angsuran: current.tanggal_jatuh_tempo,
    status_bayar_angsuran: current.status_bayar,
    sisa_pinjaman_angsuran: pinjaman - paid.reduce((sum, entry) => sum + entry.nominal_pokok, 0),
    hari_telat_angsuran: isPaid ? 0 : Math.max(0, daysBetween(current.tanggal_jatuh_tempo, today)),
    denda_angsuran: isPaid ? 0 : current.denda,
    total_angsuran_dibayar: paid.length,
    riwayat_angsuran: history,
  };
}
