/*
 * Checks how a dashboard record splits a customer's contracts and adds up their amounts. Six
 * contracts, A to F, are decoded from service-style JSON and go through `DashboardData.create`;
 * the tests read the lists and totals from that record, and the last one builds its own from C and
 * D. The statuses are chosen so that B is finished yet still waiting, while D falls in neither
 * list.
 */
import { DashboardData } from './dashboard_data';
import { SisaLimitInfo } from './dashboard_info';
import { DashboardTransaction } from './dashboard_transaction';

const contract = (noSbg: string, fields: Record<string, unknown>) =>
  DashboardTransaction.fromJson({ no_sbg: noSbg, ...fields });

const limit = (amount: number) => SisaLimitInfo.fromJson({ no_sbg: 'L', sisa_limit: amount });

/**
 * The default limits add up to 100000 + 50000.5 = 150000.5, whatever contracts are passed.
 */
function dataOf(contracts: DashboardTransaction[], limits = [limit(100000), limit(50000.5)]) {
  return DashboardData.create({ user: null, allTransactions: contracts, limits, informasi: [] });
}

describe('DashboardData', () => {
  const contracts = [
    contract('A', { status: ' AKTIF ', pinjaman: 1000000, biaya_titip: 20000 }),
    contract('B', {
      status: 'nonaktif',
      verifikasi_tebus: 'Menunggu konfirmasi',
      pinjaman: 500000,
    }),
    contract('C', { status: 'nonaktif', pinjaman: 9000000, biaya_titip: 99000 }),
    contract('D', { status: 'lunas', pinjaman: 7000000 }),
    contract('E', { status: 'proses lelang', pinjaman: 250000, biaya_titip: '5.000' }),
    contract('F', { status: 'sudah dilelang' }),
  ];
  const data = dataOf(contracts);
  const numbers = (list: readonly DashboardTransaction[]) => list.map((item) => item.noSbg);

  it('keeps the active and the waiting contracts, in order, as the active ones', () => {
    expect(numbers(data.activeTransactions)).toEqual(['A', 'B', 'E']);
  });

  it('leaves a finished contract with a waiting request out of the history', () => {
    expect(numbers(DashboardData.historyTransactions(data))).toEqual(['C', 'F']);
  });

  // A, B and E count: 1000000 + 500000 + 250000 = 1750000. B has no `biaya_titip` and adds 0, so
  // that total is 20000 + 0 + 5000 = 25000.
  it('sums the active contracts, the limits, and counts every contract', () => {
    expect(DashboardData.totalActivePinjaman(data)).toBe(1750000);
    expect(DashboardData.totalSewaModal(data)).toBe(25000);
    expect(DashboardData.totalSisaLimit(data)).toBe(150000.5);
    // D is in neither list, yet it is one of the customer's contracts.
    expect(DashboardData.totalCount(data)).toBe(6);
  });

  // C and D both carry a `pinjaman`, so a total taken over all contracts would not be 0 here.
  it('gives zero totals without active contracts, and still sums every limit', () => {
    const finished = dataOf([contracts[2]!, contracts[3]!]);
    expect(finished.activeTransactions).toEqual([]);
    expect(DashboardData.totalActivePinjaman(finished)).toBe(0);
    expect(DashboardData.totalSewaModal(finished)).toBe(0);
    expect(DashboardData.totalSisaLimit(finished)).toBe(150000.5);
  });
});
