/*
 * Checks how a contract's stored installments are summed up for a given day: which one is now due,
 * how late it is, the fine, and what is still owed. The day is passed in as a fixed date, so the
 * results do not depend on when the tests run. `plan` builds the stored rows, and the cases shift
 * its first due date around that day.
 */
import { describe, expect, it } from 'vitest';
import type { InstallmentPaymentState } from '../src/db/schema.js';
import type { StoredInstallment } from '../src/modules/contracts/installment_plan.js';
import { summarizeInstallments } from '../src/modules/contracts/installment_plan.js';

const TODAY = '2026-03-02';
/**
 * Equals the principal of the three installments that `plan` makes, so the balance reaches exactly
 * 0 when they are paid.
 */
const PINJAMAN = 3_000_000;

/** Three installments of 1,000,000 + 50,000, the first due on `firstDue`, 30 days apart. */
function plan(firstDue: string, states: InstallmentPaymentState[]): StoredInstallment[] {
  return states.map((state, index) => {
    const due = new Date(`${firstDue}T00:00:00Z`);
    // A day number past the end of the month carries over, and working in UTC keeps clock changes
    // out of it: 2026-01-31 plus 30 days is 2026-03-02, which is `TODAY`.
    due.setUTCDate(due.getUTCDate() + index * 30);
    return {
      angsuran_ke: index + 1,
      nominal_pokok: 1_000_000,
      nominal_sewa_modal: 50_000,
      tanggal_jatuh_tempo: due.toISOString().slice(0, 10),
      denda: state === 'dibayar' ? 2_500 : 0,
      status_bayar: state,
      tanggal_bayar: state === 'dibayar' ? '2026-01-01' : null,
    };
  });
}

describe('the installment now due, on a given day', () => {
  // The fine grows by 1,050 a day, 0.1% of the 1,050,000 due: 1 day gives 1,050 and 10 days give
  // 10,500. A payment waiting for staff still counts as late and unpaid. With everything paid, the
  // last installment is reported with a fine of 0, despite the 2,500 stored on it.
  it.each([
    {
      case: 'nothing paid, first due in 5 days',
      installments: plan('2026-03-07', ['belum_bayar', 'belum_bayar', 'belum_bayar']),
      expected: { ke: 1, state: 'belum_bayar', late: 0, fine: 0, paid: 0, owed: 3_000_000 },
    },
    {
      case: 'first paid, second due today (not late yet)',
      installments: plan('2026-01-31', ['dibayar', 'belum_bayar', 'belum_bayar']),
      expected: { ke: 2, state: 'belum_bayar', late: 0, fine: 0, paid: 1, owed: 2_000_000 },
    },
    {
      case: 'first paid, second due yesterday',
      installments: plan('2026-01-30', ['dibayar', 'belum_bayar', 'belum_bayar']),
      expected: { ke: 2, state: 'terlambat', late: 1, fine: 1_050, paid: 1, owed: 2_000_000 },
    },
    {
      case: 'first due 10 days ago, its payment waiting for staff',
      installments: plan('2026-02-20', ['menunggu_verifikasi', 'belum_bayar', 'belum_bayar']),
      expected: {
        ke: 1,
        state: 'menunggu_verifikasi',
        late: 10,
        fine: 10_500,
        paid: 0,
        owed: 3_000_000,
      },
    },
    {
      case: 'all paid',
      installments: plan('2025-12-01', ['dibayar', 'dibayar', 'dibayar']),
      expected: { ke: 3, state: 'dibayar', late: 0, fine: 0, paid: 3, owed: 0 },
    },
  ])('$case', ({ installments, expected }) => {
    const summary = summarizeInstallments(PINJAMAN, installments, TODAY);
    expect(summary).toMatchObject({
      angsuran_ke: expected.ke,
      nominal_pokok_angsuran: 1_000_000,
      nominal_sewa_modal_angsuran: 50_000,
      total_angsuran: 1_050_000,
      status_bayar_angsuran: expected.state,
      hari_telat_angsuran: expected.late,
      denda_angsuran: expected.fine,
      total_angsuran_dibayar: expected.paid,
      sisa_pinjaman_angsuran: expected.owed,
    });
    expect(summary.tanggal_jatuh_tempo_angsuran).toBe(
      installments[expected.ke - 1]?.tanggal_jatuh_tempo,
    );
  });

  it('gives a contract without installments no installment due and the whole loan owed', () => {
    expect(summarizeInstallments(PINJAMAN, [], TODAY)).toMatchObject({
      angsuran_ke: 0,
      status_bayar_angsuran: '',
      sisa_pinjaman_angsuran: PINJAMAN,
      riwayat_angsuran: [],
    });
  });

  it('lists the history in installment order with payment dates, fines and what is left owing', () => {
    const stored = plan('2026-01-15', ['dibayar', 'belum_bayar', 'belum_bayar']);
    // The rows go in reversed to show that the summary sorts them itself. The second is 16 days
    // late, so its fine is 16 × 1,050 = 16,800. `sisa_pinjaman` follows the schedule, falling by
    // 1,000,000 per row even where nothing has been paid.
    const summary = summarizeInstallments(PINJAMAN, [...stored].reverse(), TODAY);
    expect(summary.riwayat_angsuran).toEqual([
      {
        angsuran_ke: 1,
        nominal_pokok: 1_000_000,
        nominal_sewa_modal: 50_000,
        total_angsuran: 1_050_000,
        tanggal_jatuh_tempo: '2026-01-15',
        tanggal_bayar: '2026-01-01',
        denda: 2_500,
        status_bayar: 'dibayar',
        sisa_pinjaman: 2_000_000,
      },
      expect.objectContaining({
        angsuran_ke: 2,
        tanggal_jatuh_tempo: '2026-02-14',
        tanggal_bayar: '',
        status_bayar: 'terlambat',
        denda: 16_800,
        sisa_pinjaman: 1_000_000,
      }),
      expect.objectContaining({ angsuran_ke: 3, status_bayar: 'belum_bayar', sisa_pinjaman: 0 }),
    ]);
  });
});
