import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemoData } from '../src/db/demo_seed.js';
import { issueSession } from '../src/modules/accounts/session_store.js';
import { writeDueReminders } from '../src/modules/inbox/due_reminders.js';
import { COMPANY_ZONE } from './support/company_days.js';
import { DEVICE } from './support/dashboard_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

type Contract = Record<string, unknown> & { no_sbg: string };

const clock = new TestClock();
let testApp: TestApp;
let headers: Record<string, string>;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  const { db } = testApp.testDb;
  await seedDemoData(db, 'rahasia-demo', COMPANY_ZONE, clock.now());
  const demo = await db
    .selectFrom('accounts')
    .select('customer_id')
    .where('username', '=', 'demo')
    .executeTakeFirstOrThrow();
  const { token } = await issueSession(db, demo.customer_id, DEVICE, clock.now());
  headers = { authorization: `Bearer ${token}`, 'x-device-id': DEVICE };
});

afterAll(() => testApp.close());

async function demoContracts(): Promise<Map<string, Contract>> {
  const response = await testApp.app.inject({
    method: 'GET',
    url: '/api_wirna/api_transaksi_nasabah.php',
    headers,
  });
  const contracts = response.json<{ data: Contract[] }>().data;
  // Keyed by contract number, so each case finds its contract whatever the order of the answer. A
  // number that is not there gives undefined, which fails the comparison.
  return new Map(contracts.map((contract) => [contract.no_sbg, contract]));
}

describe('the demo customer on the day the demo is loaded', () => {
  // Each row names one seeded contract and only the fields that make up its case. For the late
  // installment, 7 days at 5,375 a day give the fine of 37,625.
  it.each([
    { noSbg: 'WD-2502-0005', shows: { verifikasi_tebus: 'Menunggu Konfirmasi' } },
    { noSbg: 'WD-2502-0006', shows: { verifikasi_perpanjang: 'Menunggu Konfirmasi' } },
    { noSbg: 'WD-2502-0007', shows: { verifikasi_cicil: 'Menunggu Konfirmasi' } },
    {
      noSbg: 'WD-2504-0104',
      shows: {
        verifikasi_angsuran: 'Menunggu Konfirmasi',
        status_bayar_angsuran: 'menunggu_verifikasi',
      },
    },
    { noSbg: 'WD-2502-0105', shows: { verifikasi_pelunasan: 'Menunggu Konfirmasi' } },
    { noSbg: 'WD-2504-0101', shows: { status_bayar_angsuran: 'belum_bayar', angsuran_ke: 4 } },
    {
      noSbg: 'WD-2503-0102',
      shows: { status_bayar_angsuran: 'terlambat', hari_telat_angsuran: 7, denda_angsuran: 37_625 },
    },
    {
      noSbg: 'WD-2406-0103',
      shows: { status: 'nonaktif', status_bayar_angsuran: 'dibayar', sisa_pinjaman_angsuran: 0 },
    },
    { noSbg: 'WD-2501-0002', shows: { denda_keterlambatan: 30_000 } },
    { noSbg: 'WD-2501-0001', shows: { denda_keterlambatan: 0, verifikasi_tebus: '' } },
  ])('$noSbg shows its case', async ({ noSbg, shows }) => {
    expect((await demoContracts()).get(noSbg)).toMatchObject(shows);
  });

  it('keeps its gold limits as they were loaded', async () => {
    const response = await testApp.app.inject({
      method: 'GET',
      url: '/api_wirna/api_sisa_limit.php',
      headers,
    });
    const limits = response.json<{ no_sbg: string; sisa_limit: number }[]>();
    // Turned into an object first, so the order does not matter, but a limit too many or too few
    // still fails.
    expect(Object.fromEntries(limits.map((limit) => [limit.no_sbg, limit.sisa_limit]))).toEqual({
      'WD-2501-0001': 240_000,
      'WD-2501-0002': 127_500,
      'WD-2502-0007': 350_000,
      'WD-2504-0101': 420_000,
    });
  });

  it('has its due-date reminders already, so the job adds none that day', async () => {
    expect(await writeDueReminders(testApp.testDb.db, clock.now(), COMPANY_ZONE)).toBe(0);
  });
});
