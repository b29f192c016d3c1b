import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { seedDemoData } from '../src/db/demo_seed.js';
import { COMPANY_ZONE, companyDay } from './support/company_days.js';
import type { DatabaseSchema } from '../src/db/schema.js';
import { verifyPassword } from '../src/security/password_hash.js';
import { prepareDatabase } from '../src/startup.js';
import type { TestDatabase } from './support/test_database.js';
import { createTestDatabase } from './support/test_database.js';

let testDb: TestDatabase;
let db: Database;
const now = new Date();
const today = companyDay(now, 0);

/**
 * The type rejects a name that is not a table, but it does not ask for a table that is left out. A
 * new table that the seed fills has to be added here by hand, or the test for loading twice will
 * not watch it.
 */
const TABLES: (keyof DatabaseSchema)[] = [
  'customers',
  'accounts',
  'contracts',
  'installments',
  'installment_payments',
  'gold_limits',
  'banners',
  'submissions',
  'notifications',
  'auction_items',
  'auction_photos',
  'auction_bids',
  'app_versions',
  'gold_prices',
];

async function countRows(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument of countAll is only a promise to the compiler; Number makes sure of a real
    // number whatever the driver returns.
    counts[table] = Number(row.n);
  }
  return counts;
}

/**
 * Reaches the contracts through the account's user name, so no id has to be known. The join would
 * repeat each contract if the customer had a second account.
 */
async function demoContracts() {
  return db
    .selectFrom('contracts')
    .innerJoin('accounts', 'accounts.customer_id', 'contracts.customer_id')
    .selectAll('contracts')
    .where('accounts.username', '=', 'demo')
    .execute();
}

beforeAll(async () => {
  testDb = await createTestDatabase();
  db = testDb.db;
  expect(await seedDemoData(db, 'rahasia-demo', COMPANY_ZONE, now)).toBe(true);
});

afterAll(async () => {
  await testDb.dispose();
});

describe('demo data', () => {
  it('loads once: a second start migrates and seeds again without changing anything', async () => {
    const before = await countRows();
    const restart = await prepareDatabase({ ...testDb.config, seedDemo: true });
    await restart.db.destroy();
    expect(restart.seeded).toBe(false);
    expect(await seedDemoData(db, 'rahasia-demo', COMPANY_ZONE, now)).toBe(false);
    expect(await countRows()).toEqual(before);
    expect(before.customers).toBe(3);
  });

  it('lets both demo accounts sign in with the configured password only', async () => {
    const accounts = await db.selectFrom('accounts').selectAll().orderBy('username').execute();
    expect(accounts.map((account) => [account.username, account.is_active])).toEqual([
      ['demo', 1],
      ['demo2', 1],
    ]);
    for (const account of accounts) {
      expect(await verifyPassword('rahasia-demo', account.password_hash)).toBe(true);
      // Also tries a different password, because a check that accepted anything would pass the
      // line above.
      expect(await verifyPassword('wirna12345', account.password_hash)).toBe(false);
    }
  });

  it('gives the first customer a contract for every case the lists distinguish', async () => {
    const contracts = await demoContracts();
    const regularActive = contracts.filter(
      (c) => c.status === 'aktif' && c.jenis_transaksi !== 'angsuran',
    );
    // Both dates are parsed as midnight UTC, so the difference is a whole number of days. It is
    // positive when overdue and negative while still running: due on 3 March and seen on 10 March
    // gives 7, which falls in the middle group below.
    const overdueDays = regularActive.map((c) =>
      Math.round((Date.parse(today) - Date.parse(c.jatuh_tempo)) / 86_400_000),
    );
    // Asks for one contract in each group: not yet due, 1 to 14 days overdue, and more than 14.
    // One due today gives 0 and counts for none of them.
    expect(overdueDays.some((days) => days < 0)).toBe(true);
    expect(overdueDays.some((days) => days >= 1 && days <= 14)).toBe(true);
    expect(overdueDays.some((days) => days > 14)).toBe(true);
    // Comparing sets demands that each of the four states occurs and that no other does, whatever
    // the number of contracts in each.
    expect(new Set(contracts.map((c) => c.status))).toEqual(
      new Set(['aktif', 'proses lelang', 'nonaktif', 'sudah dilelang']),
    );
    expect(
      contracts.find(
        (c) => c.status === 'nonaktif' && c.jenis_transaksi === 'reguler' && c.tanggal_tebus,
      ),
    ).toBeDefined();
    expect(
      contracts.find(
        (c) =>
          c.kategori === 'elektronik' && c.jenis_transaksi === 'perpanjangan' && c.addendum_dari,
      ),
    ).toBeDefined();
    // The fixed year-month-day form matters beyond looks: dates in it can be compared as plain
    // text, as stateOf does with the installments.
    expect(contracts.every((c) => /^\d{4}-\d{2}-\d{2}$/.test(c.jatuh_tempo))).toBe(true);
    expect(contracts.every((c) => Number.isInteger(c.pinjaman))).toBe(true);
  });

  it('has one request of each kind waiting for confirmation, and decided ones with who and when', async () => {
    const submissions = await db.selectFrom('submissions').selectAll().execute();
    const waitingKinds = submissions
      .filter((s) => s.state === 'menunggu konfirmasi')
      .map((s) => s.kind);
    // Sorted because the query sets no order. The exact list also rules out a second waiting
    // request of the same kind, from whichever customer.
    expect(waitingKinds.sort()).toEqual([
      'extension',
      'installment_payment',
      'installment_settlement',
      'principal_payment',
      'redemption',
    ]);
    const decided = submissions.filter((s) => s.state !== 'menunggu konfirmasi');
    // Needed because every is true for an empty list, so the next check would pass without any
    // decided request.
    expect(decided.length).toBeGreaterThan(0);
    expect(decided.every((s) => s.decided_by && s.decided_at)).toBe(true);
  });

  it('has installment contracts on time, late and paid off, with their payments', async () => {
    const contracts = (await demoContracts()).filter((c) => c.jenis_transaksi === 'angsuran');
    const installments = await db
      .selectFrom('installments')
      .selectAll()
      .where(
        'contract_id',
        'in',
        contracts.map((c) => c.id),
      )
      .orderBy('angsuran_ke')
      .execute();
    // Judges a contract by its first unpaid installment, which find gets right only because the
    // query sorts by angsuran_ke. With none unpaid it is lunas. An installment due today still
    // counts as on time, since only an earlier date is late.
    const stateOf = (contractId: number) => {
      const own = installments.filter((i) => i.contract_id === contractId);
      const firstOpen = own.find((i) => i.status_bayar !== 'dibayar');
      if (firstOpen === undefined) return 'lunas';
      return firstOpen.tanggal_jatuh_tempo < today ? 'terlambat' : 'tepat waktu';
    };
    const states = contracts.map((c) => stateOf(c.id));
    expect(states).toEqual(expect.arrayContaining(['lunas', 'terlambat', 'tepat waktu']));
    for (const contract of contracts) {
      const own = installments.filter((i) => i.contract_id === contract.id);
      expect(own).toHaveLength(contract.tenor);
      // The principal parts must add up to the loan exactly, so whatever is left over from
      // dividing it has to be carried by one of the installments.
      expect(own.reduce((sum, i) => sum + i.nominal_pokok, 0)).toBe(contract.pinjaman);
    }
    const paid = installments.filter((i) => i.status_bayar === 'dibayar').length;
    const payments = await db
      .selectFrom('installment_payments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(
        'installment_id',
        'in',
        installments.map((i) => i.id),
      )
      .executeTakeFirstOrThrow();
    // One payment for each paid installment of these contracts; a payment on an unpaid one, or a
    // paid one without its payment, would upset the count.
    expect(Number(payments.n)).toBe(paid);
  });

  it('has gold limits, three banners, a dozen messages of every type and a current version and price', async () => {
    const counts = await countRows();
    expect(counts.gold_limits).toBeGreaterThanOrEqual(3);
    expect(counts.banners).toBe(3);
    const messages = await db
      .selectFrom('notifications')
      .innerJoin('accounts', 'accounts.customer_id', 'notifications.customer_id')
      .selectAll('notifications')
      .where('accounts.username', '=', 'demo')
      .execute();
    expect(messages).toHaveLength(12);
    const types = new Set(messages.map((m) => m.type));
    // Each listed type must occur at least once; further types among the twelve messages would not
    // fail.
    for (const type of [
      'tebus_gadai',
      'perpanjangan',
      'pengingat_3_hari',
      'jatuh_tempo',
      'tambah_limit',
      'gadai_baru',
      'penebusan_ditolak',
      'perpanjangan_ditolak',
    ]) {
      expect(types).toContain(type);
    }
    const read = messages.filter((m) => m.read_at !== null).length;
    // Both read and unread messages must be there, so the number read lies strictly between none
    // and all twelve.
    expect(read).toBeGreaterThan(0);
    expect(read).toBeLessThan(12);
    expect(counts.app_versions).toBe(1);
    expect(counts.gold_prices).toBe(1);
  });

  it('has five auction items with 0, 1 and 3 photos, some with bids', async () => {
    // The left join keeps items without photos, and counting the photo id skips the empty one that
    // the join gives them, so they come out as 0. Counting rows would give 1.
    const items = await db
      .selectFrom('auction_items')
      .leftJoin('auction_photos', 'auction_photos.auction_item_id', 'auction_items.id')
      .select(['auction_items.id', (eb) => eb.fn.count<number>('auction_photos.id').as('photos')])
      .groupBy('auction_items.id')
      .execute();
    expect(items).toHaveLength(5);
    expect(new Set(items.map((item) => Number(item.photos)))).toEqual(new Set([0, 1, 3]));
    // Distinct counts each item once however many bids it has, so the limits below mean that some
    // items have bids and some have none.
    const bidItems = await db
      .selectFrom('auction_bids')
      .select('auction_item_id')
      .distinct()
      .execute();
    expect(bidItems.length).toBeGreaterThan(0);
    expect(bidItems.length).toBeLessThan(5);
  });
});
