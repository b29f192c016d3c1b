/*
 * Checks the cost rules of a contract request from the single parts (overdue test, admin fee,
 * fine, default principal) up to the total and the summary built from them. The cases share one
 * set of contract figures and two fixed days on either side of the due-date boundary, so no result
 * depends on the real clock. Expected totals are written as sums of their parts, which shows what
 * enters each kind's amount. The last group ties titles, payment methods and the proof rule to the
 * request kinds.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDate } from '../calendar/company_calendar.js';
import {
  amountDue,
  biayaAdmin,
  defaultPrincipalPayment,
  denda,
  isRegularTransactionOverdue,
  paymentMethods,
  requiresProof,
  submissionTitle,
  summaryItems,
  type SubmissionContractFigures,
} from './submission_rules.js';
import { transactionSubmissionTypes } from './submission_type.js';

/**
 * The last day without a fine; the next constant is the first day with one, across a month end.
 */
const dueDay: CalendarDate = { year: 2024, month: 5, day: 31 };
const dayAfterDue: CalendarDate = { year: 2024, month: 6, day: 1 };

/**
 * Overrides are spread last, so they win over the defaults. Two defaults land on a half when
 * multiplied by 0.5 %: 1234500 gives 6172.5, charged as 6173, and 1000100 gives 5000.5, charged as
 * 5001. Changing them would lose the rounding check in the tests below.
 */
const contract = (figures: Partial<SubmissionContractFigures> = {}): SubmissionContractFigures => ({
  jatuhTempo: '2024-05-31',
  pinjaman: 1_234_500,
  biayaTitip: 25_000,
  minimalCicil: 0,
  tenor: 12,
  angsuranKe: 3,
  nominalPokokAngsuran: 400_000,
  nominalSewaModalAngsuran: 20_000,
  totalAngsuran: 420_000,
  sisaPinjamanAngsuran: 1_000_100,
  dendaAngsuran: 4_200,
  ...figures,
});

describe('isRegularTransactionOverdue', () => {
  // The row with the +07:00 offset is still 31 May in UTC, yet it counts as due on 1 June, the day
  // written in the text. An empty or slash-separated date does not parse and therefore never
  // counts as overdue.
  it.each([
    { jatuhTempo: '2024-05-31', today: dueDay, overdue: false },
    { jatuhTempo: '2024-05-31', today: dayAfterDue, overdue: true },
    { jatuhTempo: '2024-05-31 23:59:00', today: dayAfterDue, overdue: true },
    { jatuhTempo: '2024-06-01T00:30:00+07:00', today: dayAfterDue, overdue: false },
    { jatuhTempo: '2023-12-31', today: { year: 2024, month: 1, day: 1 }, overdue: true },
    { jatuhTempo: '', today: dayAfterDue, overdue: false },
    { jatuhTempo: '31/05/2024', today: dayAfterDue, overdue: false },
  ])('$jatuhTempo on $today.day/$today.month: $overdue', ({ jatuhTempo, today, overdue }) => {
    expect(isRegularTransactionOverdue(jatuhTempo, today)).toBe(overdue);
  });
});

describe('biayaAdmin', () => {
  // 7000000 is where 0.5 % equals the 35000 minimum. One rupiah more gives 35000.005, which shows
  // that the fee itself is not rounded.
  it.each([
    { pinjaman: 0, fee: 35_000 },
    { pinjaman: 7_000_000, fee: 35_000 },
    { pinjaman: 7_000_001, fee: 35_000.005 },
    { pinjaman: 10_000_000, fee: 50_000 },
  ])(
    'is $fee for a loan of $pinjaman on an extension and a principal payment',
    ({ pinjaman, fee }) => {
      expect(biayaAdmin('extension', { pinjaman })).toBe(fee);
      expect(biayaAdmin('principalPayment', { pinjaman })).toBe(fee);
    },
  );

  it.each(['redemption', 'installmentPayment', 'installmentSettlement'] as const)(
    'is 0 for %s',
    (type) => {
      expect(biayaAdmin(type, { pinjaman: 10_000_000 })).toBe(0);
    },
  );
});

describe('denda', () => {
  it.each(['redemption', 'extension', 'principalPayment'] as const)(
    'charges %s 0.5 %% of the loan, rounded, only from the day after the due date',
    (type) => {
      expect(denda(type, contract(), dueDay)).toBe(0);
      expect(denda(type, contract(), dayAfterDue)).toBe(6_173);
    },
  );

  it.each(['installmentPayment', 'installmentSettlement'] as const)(
    'charges %s nothing of its own, however late',
    (type) => {
      // Over four years late and still 0, because these kinds take their fine from `dendaAngsuran`
      // when the total is built.
      expect(denda(type, contract({ jatuhTempo: '2020-01-01' }), dayAfterDue)).toBe(0);
    },
  );
});

describe('defaultPrincipalPayment', () => {
  // Without a minimum, 10 % of 1234567 is 123456.7, rounded to 123457; a positive minimum replaces
  // that share altogether.
  it.each([
    { minimalCicil: 0, pinjaman: 1_234_567, principal: 123_457 },
    { minimalCicil: 50_000, pinjaman: 1_234_567, principal: 50_000 },
  ])('with a minimum of $minimalCicil is $principal', ({ minimalCicil, pinjaman, principal }) => {
    expect(defaultPrincipalPayment({ minimalCicil, pinjaman })).toBe(principal);
  });
});

describe('amount due and summary, per kind', () => {
  // Every kind gets the same inputs, but `bayarPokok` enters the principal payment alone. The day
  // is past due, so the three regular kinds include the 6173 fine.
  const inputs = { bayarPokok: 150_000, today: dayAfterDue };

  // An extension lists the loan without charging it: 25000 + 35000 + 6173 = 66173.
  it.each([
    {
      type: 'redemption',
      due: 1_234_500 + 25_000 + 6_173,
      lines: [
        ['Pinjaman', 'Rp 1.234.500'],
        ['Biaya Titip', 'Rp 25.000'],
        ['Denda', 'Rp 6.173'],
        ['Total Tebus', 'Rp 1.265.673'],
      ],
    },
    {
      type: 'extension',
      due: 25_000 + 35_000 + 6_173,
      lines: [
        ['Pinjaman', 'Rp 1.234.500'],
        ['Biaya Titip', 'Rp 25.000'],
        ['Biaya Admin', 'Rp 35.000'],
        ['Denda', 'Rp 6.173'],
        ['Total Bayar', 'Rp 66.173'],
      ],
    },
    {
      type: 'principalPayment',
      due: 150_000 + 25_000 + 35_000 + 6_173,
      lines: [
        ['Pinjaman', 'Rp 1.234.500'],
        ['Bayar Pokok', 'Rp 150.000'],
        ['Biaya Titip', 'Rp 25.000'],
        ['Biaya Admin', 'Rp 35.000'],
        ['Denda', 'Rp 6.173'],
        ['Total Bayar', 'Rp 216.173'],
      ],
    },
    {
      type: 'installmentPayment',
      due: 420_000 + 4_200,
      lines: [
        ['Angsuran Ke', '3 / 12'],
        ['Pokok', 'Rp 400.000'],
        ['Sewa Modal', 'Rp 20.000'],
        ['Denda', 'Rp 4.200'],
        ['Total Bayar', 'Rp 424.200'],
      ],
    },
    {
      type: 'installmentSettlement',
      due: 1_000_100 + 20_000 + 4_200 + 5_001,
      lines: [
        ['Sisa Pokok', 'Rp 1.000.100'],
        ['Sewa Modal', 'Rp 20.000'],
        ['Denda', 'Rp 4.200'],
        ['Penalti 0,5%', 'Rp 5.001'],
        ['Total Pelunasan', 'Rp 1.029.301'],
      ],
    },
  ] as const)('$type', ({ type, due, lines }) => {
    expect(amountDue(type, contract(), inputs)).toBe(due);
    const items = summaryItems(type, contract(), inputs);
    expect(items.map((item) => [item.label, item.value])).toEqual(lines);
    expect(items.map((item) => item.emphasized)).toEqual(
      lines.map((_, i) => i === lines.length - 1),
    );
  });

  it('keeps the unrounded fee in the total and rounds only the shown text', () => {
    // A zero `biayaTitip` and a due date that does not parse leave the admin fee as the whole
    // total.
    const loan = contract({ pinjaman: 7_000_001, biayaTitip: 0, jatuhTempo: '' });
    expect(amountDue('extension', loan, inputs)).toBe(35_000.005);
    expect(summaryItems('extension', loan, inputs).at(-1)?.value).toBe('Rp 35.000');
  });

  // The total does not fall back to the default principal when 0 is passed. On the due day there
  // is no fine, so 25000 + 35000 remains.
  it('follows an empty principal field with a principal of 0', () => {
    expect(amountDue('principalPayment', contract(), { bayarPokok: 0, today: dueDay })).toBe(
      25_000 + 35_000,
    );
  });

  it('adds the backend fine to the installment total without recomputing its parts', () => {
    // The parts add up to 2 while the stated total is 500, so 500 + 4200 = 4700 proves that
    // `totalAngsuran` is what counts.
    const odd = contract({
      nominalPokokAngsuran: 1,
      nominalSewaModalAngsuran: 1,
      totalAngsuran: 500,
    });
    expect(amountDue('installmentPayment', odd, inputs)).toBe(4_700);
  });
});

describe('titles and payment methods', () => {
  it('names every kind and offers cash at the office only for installments', () => {
    // Mapping over the full list of kinds also fixes their order, so adding or moving a kind fails
    // here until the expected rows follow.
    expect(
      transactionSubmissionTypes.map((type) => [submissionTitle(type), paymentMethods(type)]),
    ).toEqual([
      ['Pengajuan Tebus', ['Transfer']],
      ['Pengajuan Perpanjangan', ['Transfer']],
      ['Pengajuan Bayar Pokok', ['Transfer']],
      ['Bayar Angsuran', ['Transfer', 'Tunai di Kantor']],
      ['Pelunasan Dipercepat', ['Transfer', 'Tunai di Kantor']],
    ]);
  });

  it.each([
    ['Transfer', true],
    ['Tunai di Kantor', false],
  ])('a payment by %s needs a proof: %s', (method, needed) => {
    expect(requiresProof(method)).toBe(needed);
  });
});
