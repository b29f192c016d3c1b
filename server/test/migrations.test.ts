/*
 * Builds databases that stop at an older migration, fills them with rows as they could exist then,
 * migrates to the latest and checks the outcome through the current code. Each group has its own
 * database, stopped at a different migration, and its old rows must go in before migrateToLatest
 * runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/migrations.js';
import { useSession } from '../src/modules/accounts/session_store.js';
import { createToken, hashToken } from '../src/security/tokens.js';
import { insertCustomer } from './support/demo_customer.js';
import type { TestDatabase } from './support/test_database.js';
import { createTestDatabase } from './support/test_database.js';

const DEVICE = 'android-3f1c2a9e-0000-4000-8000-00000000c003';
let testDb: TestDatabase;

beforeAll(async () => {
  testDb = await createTestDatabase({}, '0001_initial_schema');
});

afterAll(async () => {
  await testDb.dispose();
});

describe('upgrading a database made before single-use fingerprint tokens', () => {
  it('keeps live sessions working and ends the old long-lived fingerprint tokens', async () => {
    const customerId = await insertCustomer(testDb.db, 'CIF-MIGRASI');
    const now = new Date();
    // The keys double as the values of the kind column when the entries are looped over below. The
    // plain tokens are kept here because the table gets only their hashes, and useSession is
    // called with the plain form.
    const tokens = { session: createToken(), fingerprint: createToken() };
    for (const [kind, token] of Object.entries(tokens)) {
      // Written as the first schema had it, with the column that no longer exists.
      await testDb.db
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          customer_id: customerId,
          device_id: DEVICE,
          kind,
          created_at: now.toISOString(),
          last_used_at: now.toISOString(),
          expires_at: new Date(now.getTime() + 3_600_000).toISOString(),
          revoked_at: null,
        } as never)
        .execute();
    }

    await migrateToLatest(testDb.db, testDb.config.database.kind);

    // Both rows expire an hour from now and belong to the same device, so the different outcomes
    // come from the kind: the session still works, and the fingerprint token reads as revoked, not
    // as expired.
    expect((await useSession(testDb.db, tokens.session, DEVICE)).ok).toBe(true);
    expect(await useSession(testDb.db, tokens.fingerprint, DEVICE)).toEqual({
      ok: false,
      reason: 'revoked',
    });
    // This select would throw if the migrated database had no such table; the upgrade must also
    // leave it without rows.
    const throttle = await testDb.db.selectFrom('sign_in_throttle').selectAll().execute();
    expect(throttle).toEqual([]);
  });
});

describe('upgrading a database whose customers share an e-mail address', () => {
  let shared: TestDatabase;

  beforeAll(async () => {
    shared = await createTestDatabase({}, '0008_push_keys');
  });

  afterAll(async () => {
    await shared.dispose();
  });

  it('stops and names the address and its customers, then makes addresses unique once they are put right', async () => {
    const { db } = shared;
    // The two addresses differ in letter case and in the side of the blank, so they count as one
    // only after trimming and lowering.
    await insertCustomer(db, 'CIF-SAMA-1', { email: ' Sama@Mail.co.id' });
    const second = await insertCustomer(db, 'CIF-SAMA-2', { email: 'sama@mail.co.id ' });
    // Customers without an address share the empty one, which is no address.
    await insertCustomer(db, 'CIF-KOSONG-1');
    await insertCustomer(db, 'CIF-KOSONG-2', { email: ' ' });

    await expect(migrateToLatest(db, shared.config.database.kind)).rejects.toThrow(
      'sama@mail.co.id (CIF-SAMA-1, CIF-SAMA-2)',
    );

    await db
      .updateTable('customers')
      .set({ email: 'lain@mail.co.id' })
      .where('id', '=', second)
      .execute();
    // Runs on the same database as the refused attempt, which therefore must not leave anything
    // behind that blocks a second run.
    await migrateToLatest(db, shared.config.database.kind);
    await expect(insertCustomer(db, 'CIF-SAMA-3', { email: 'SAMA@mail.co.id' })).rejects.toThrow();
    // A further customer without an address still goes in, so the uniqueness must pass over empty
    // addresses.
    await insertCustomer(db, 'CIF-KOSONG-3');
  });
});
