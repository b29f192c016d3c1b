/*
 * Checks the labels, colours and numbers that the transaction lists show, one table of cases per
 * function. Contracts are built from raw service fields through DashboardTransaction.fromJson, so
 * the parsing of those fields is exercised along with the texts. Day counts are measured against
 * one fixed moment, which keeps the results independent of the day the tests run.
 */
import { DashboardTransaction } from '../data/dashboard_transaction';
import {
  collectibility,
  formatAge,
  formatCompactRupiah,
  installmentHeaderText,
  installmentProgress,
  installmentStatus,
  statusColor,
} from './transaction_list_texts';

const contract = (fields: Record<string, unknown>) => DashboardTransaction.fromJson(fields);
/** Noon of 20 June 2024 on the device's clock. */
const now = new Date(2024, 5, 20, 12, 0);

describe('collectibility', () => {
  // Days 1 to 14 read as Lewat: 6 June is 14 days before the 20th, 5 June is 15 and turns to
  // Macet. The 23:59 row lies about twelve hours before now yet counts as a full day, since
  // calendar dates are compared, not hours.
  it.each([
    {
      case: 'due today',
      fields: { status: 'aktif', jatuh_tempo: '2024-06-20' },
      kol: 'Lancar',
      color: '#4CAF50',
    },
    {
      case: 'due next month',
      fields: { status: 'aktif', jatuh_tempo: '2024-07-20' },
      kol: 'Lancar',
      color: '#4CAF50',
    },
    {
      case: 'due yesterday',
      fields: { status: 'aktif', jatuh_tempo: '2024-06-19 23:59:00' },
      kol: 'Lewat 1 hari',
      color: '#F57C00',
    },
    {
      case: 'due 14 days ago',
      fields: { status: 'aktif', jatuh_tempo: '2024-06-06' },
      kol: 'Lewat 14 hari',
      color: '#F57C00',
    },
    {
      case: 'due 15 days ago',
      fields: { status: 'aktif', jatuh_tempo: '2024-06-05' },
      kol: 'Macet',
      color: '#F44336',
    },
    {
      case: 'in auction, 20 days of age, whatever today is',
      fields: { status: 'proses lelang', jatuh_tempo: '2030-01-01', umur_pinjaman: 20 },
      kol: 'Macet',
      color: '#F44336',
    },
    {
      case: 'redeemed 3 days after its due date, long ago',
      fields: {
        status: 'nonaktif',
        jatuh_tempo: '2023-01-10',
        tanggal_tebus: '2023-01-13 10:00:00',
      },
      kol: 'Lewat 3 hari',
      color: '#F57C00',
    },
    {
      case: 'redeemed on an unreadable day: counted to today',
      fields: { status: 'nonaktif', jatuh_tempo: '2024-06-10', tanggal_tebus: 'kemarin' },
      kol: 'Lewat 10 hari',
      color: '#F57C00',
    },
    {
      case: 'an unreadable due date',
      fields: { status: 'aktif', jatuh_tempo: '15/05/2024' },
      kol: '-',
      color: '#9E9E9E',
    },
  ])('$case: $kol', ({ fields, kol, color }) => {
    expect(collectibility(contract(fields), now)).toEqual({ label: kol, color });
  });
});

describe('formatAge', () => {
  // Periods round up, so day 15 still closes the first one and day 16 opens the second; a negative
  // age counts as 0.
  it.each([
    [-3, '0 hari (0 periode)'],
    [0, '0 hari (0 periode)'],
    [1, '1 hari (1 periode)'],
    [15, '15 hari (1 periode)'],
    [16, '16 hari (2 periode)'],
    [120, '120 hari (8 periode)'],
  ])('%d days: %j', (days, text) => {
    expect(formatAge(days)).toBe(text);
  });
});

describe('formatCompactRupiah', () => {
  // The unit is chosen before rounding: 999,999,999 stays in Jt and rounds to 1000. 9,960,000 is
  // 9.96, gets one decimal, rounds to 10.0 and loses its ",0".
  it.each([
    [2_500_000, 'Rp 2,5 Jt'],
    [2_000_000, 'Rp 2 Jt'],
    [12_340_000, 'Rp 12 Jt'],
    [9_960_000, 'Rp 10 Jt'],
    [1_000_000, 'Rp 1 Jt'],
    [999_999_999, 'Rp 1000 Jt'],
    [1_500_000_000, 'Rp 1,5 M'],
    [25_000_000_000, 'Rp 25 M'],
    [999_999, 'Rp 999.999'],
    [0, 'Rp 0'],
  ])('%d: %j', (amount, text) => {
    expect(formatCompactRupiah(amount)).toBe(text);
  });
});

describe('installment card texts', () => {
  // A tenor of 0 divides by 1 instead, so 3 paid gives 3, capped at 1. The fraction stays
  // unrounded; only the percentage is rounded.
  it.each([
    { tenor: 12, total_angsuran_dibayar: 3, percent: 25, fraction: 0.25 },
    { tenor: 0, total_angsuran_dibayar: 3, percent: 100, fraction: 1 },
    { tenor: 6, total_angsuran_dibayar: 9, percent: 100, fraction: 1 },
    { tenor: 3, total_angsuran_dibayar: 1, percent: 33, fraction: 1 / 3 },
    { tenor: 3, total_angsuran_dibayar: 2, percent: 67, fraction: 2 / 3 },
    { tenor: 3, total_angsuran_dibayar: 0, percent: 0, fraction: 0 },
  ])('$total_angsuran_dibayar of $tenor paid: $percent%', ({ percent, fraction, ...fields }) => {
    expect(installmentProgress(contract(fields))).toEqual({ percent, fraction });
  });

  // Nonaktif is tested first and wins over a late payment. The payment state is lower-cased but
  // not trimmed, so " terlambat" does not match.
  it.each([
    [{ status: ' Nonaktif ', status_bayar_angsuran: 'terlambat' }, 'Lunas', '#0D92CB'],
    [{ status: 'aktif', status_bayar_angsuran: 'Terlambat' }, 'Menunggak', '#EF6C00'],
    [{ status: 'aktif', status_bayar_angsuran: ' terlambat' }, 'aktif', '#388E3C'],
    [{ status: 'Aktif', status_bayar_angsuran: 'belum' }, 'Aktif', '#388E3C'],
  ])('%j has the chip %j', (fields, text, color) => {
    const header = installmentHeaderText(contract(fields));
    expect([header, statusColor(header)]).toEqual([text, color]);
  });

  // Case is ignored, outer spaces are not; an unknown or empty value reads as unpaid.
  it.each([
    ['dibayar', 'Dibayar', '#4CAF50'],
    ['TERLAMBAT', 'Terlambat', '#F44336'],
    ['MENUNGGU_VERIFIKASI', 'Menunggu Verifikasi', '#F57C00'],
    [' dibayar', 'Belum Bayar', '#9E9E9E'],
    ['lunas', 'Belum Bayar', '#9E9E9E'],
    ['', 'Belum Bayar', '#9E9E9E'],
  ])('an installment %j reads %j', (value, label, color) => {
    expect(installmentStatus(value)).toEqual({ label, color });
  });
});

describe('statusColor', () => {
  // Lookup ignores case and outer spaces; a text without an entry gets blue-grey.
  it.each([
    ['aktif', '#388E3C'],
    ['Proses Lelang ', '#EF6C00'],
    ['nonaktif', '#0D92CB'],
    ['sudah dilelang', '#D32F2F'],
    ['lunas', '#0D92CB'],
    ['-', '#546E7A'],
  ])('%j is %s', (text, color) => {
    expect(statusColor(text)).toBe(color);
  });
});
