/*
 * Starts from a database stopped at an earlier migration, writes gold limits in that schema,
 * upgrades it and checks that the customer sees the same remaining amounts. The order matters: the
 * old rows must exist before migrateToLatest runs, or there is nothing to convert.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/migrations.js';
import { findGoldLimits } from '../src/modules/contracts/gold_limits.js';
import { insertContract, insertInstallments } from './support/dashboard_fixtures.js';
import { insertCustomer } from './support/demo_customer.js';
import type { TestDatabase } from './support/test_database.js';
import { createTestDatabase } from './support/test_database.js';

let testDb: TestDatabase;

beforeAll(async () => {
  testDb = await createTestDatabase({}, '0002_single_use_fingerprint_tokens');
});

afterAll(() => testDb.dispose());

describe('upgrading a database that stored remaining gold limits', () => {
  it('keeps every remaining limit as it was, now worked out from the credit line', async () => {
    const { db } = testDb;
    const now = new Date('2026-03-02T08:00:00');
    const customerId = await insertCustomer(db, 'CIF-LIMIT-LAMA');
    const regular = await insertContract(db, customerId, now, {
      no_sbg: 'SBG-LAMA-1',
      tanggal_gadai: '2026-01-02',
      pinjaman: 8_500_000,
    });
    const installment = await insertContract(db, customerId, now, {
      no_sbg: 'SBG-LAMA-2',
      tanggal_gadai: '2026-01-03',
      jenis_transaksi: 'angsuran',
      pinjaman: 3_000_000,
      tenor: 3,
    });
    // One of three instalments is paid, so 2,000,000 of the 3,000,000 loan is still open when the
    // migration works out the credit line.
    await insertInstallments(db, installment.id, now, -10, [
      'dibayar',
      'belum_bayar',
      'belum_bayar',
    ]);
    // The cast to never lets this older row shape past the current table types.
    for (const [contractId, remaining] of [
      [regular.id, 240_000],
      [installment.id, 500_000],
    ]) {
      // Written as the earlier schema had it.
      await db
        .insertInto('gold_limits')
        .values({
          contract_id: contractId,
          sisa_limit: remaining,
          updated_at: '2026-01-02',
        } as never)
        .execute();
    }

    await migrateToLatest(db, testDb.config.database.kind);

    expect(await findGoldLimits(db, customerId)).toEqual([
      { no_sbg: 'SBG-LAMA-2', sisa_limit: 500_000, sisa_limit_rp: '500.000' },
      { no_sbg: 'SBG-LAMA-1', sisa_limit: 240_000, sisa_limit_rp: '240.000' },
    ]);
    // The credit line is open principal plus remaining limit: 8,500,000 + 240,000 = 8,740,000 and
    // 2,000,000 + 500,000 = 2,500,000. Ordering by id gives insertion order, the reverse of the
    // list above.
    const lines = await db.selectFrom('gold_limits').select('plafond').orderBy('id').execute();
    expect(lines.map((line) => line.plafond)).toEqual([8_740_000, 2_500_000]);
  });
});
