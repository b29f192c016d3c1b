import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { demoCustomerIds, seedDemoData } from '../src/db/demo_seed.js';
import type { DatabaseSchema } from '../src/db/schema.js';
import { photoFilePath } from '../src/modules/customer/customer_photo.js';
import { removeDemoCustomers } from '../src/modules/customer/demo_removal.js';
import { storeProfilePhoto } from '../src/modules/profile/profile_photo_store.js';
import { proofStore } from '../src/modules/submissions/submission_store.js';
import { createToken, hashToken } from '../src/security/tokens.js';
import { insertAccount, insertCustomer } from './support/demo_customer.js';
import { COMPANY_ZONE } from './support/company_days.js';
import { JPEG } from './support/submission_fixtures.js';
import type { TestDatabase } from './support/test_database.js';
import { createTestDatabase } from './support/test_database.js';

let testDb: TestDatabase;
let db: Database;

beforeAll(async () => {
  testDb = await createTestDatabase();
  db = testDb.db;
});

afterAll(() => testDb.dispose());

/** The tables that hold a customer's own rows, with the column naming the customer. */
const OWN_ROWS: (keyof DatabaseSchema)[] = [
  'accounts',
  'sessions',
  'contracts',
  'submissions',
  'notifications',
  'push_tokens',
];

async function rowsOf(table: keyof DatabaseSchema, customerIds: number[]) {
  const rows = await db
    .selectFrom(table as 'accounts')
    .select('customer_id')
    .where('customer_id', 'in', customerIds)
    .execute();
  return rows.length;
}

/** What a customer leaves in the database and the upload folder after some use of the app. */
async function useTheApp(customerId: number) {
  const now = new Date().toISOString();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(createToken()),
      customer_id: customerId,
      device_id: `android-${customerId}`,
      created_at: now,
      last_used_at: now,
      expires_at: now,
      revoked_at: null,
      spent_at: null,
    })
    .execute();
  await db
    .insertInto('push_tokens')
    .values({
      customer_id: customerId,
      device_id: `android-${customerId}`,
      fcm_token: `fcm-${customerId}`,
      device_name: 'Pixel',
      created_at: now,
      updated_at: now,
    })
    .execute();
  return storeProfilePhoto(db, testDb.config.uploadDir, customerId, JPEG);
}

describe('removing the demo data', () => {
  it("deletes the demo customers with every row and file of theirs, and nobody else's", async () => {
    await seedDemoData(db, 'rahasia-demo', COMPANY_ZONE);
    const demo = await demoCustomerIds(db);
    expect(demo).toHaveLength(3);
    const { customerId: other } = await insertAccount(db, {
      username: 'nasabah_asli',
      cif: 'CIF-ASLI-1',
      password: 'Sandi-Asli-123',
    });
    const photos = [await useTheApp(demo[0] ?? 0), await useTheApp(other)];
    const proofs = proofStore(testDb.config.uploadDir);
    const proof = await proofs.write(JPEG, 'image/jpeg');
    await db
      .updateTable('submissions')
      .set({ proof_file: proof })
      .where('customer_id', '=', demo[0] ?? 0)
      .execute();

    expect(await removeDemoCustomers(db, testDb.config.uploadDir)).toBe(3);

    expect(await demoCustomerIds(db)).toEqual([]);
    for (const table of OWN_ROWS) expect(await rowsOf(table, demo), table).toBe(0);
    const installments = await db.selectFrom('installments').select('id').execute();
    expect(installments).toEqual([]);
    expect(fs.existsSync(photoFilePath(testDb.config.uploadDir, photos[0] ?? ''))).toBe(false);
    expect(await proofs.storedNames()).toEqual([]);

    for (const table of ['accounts', 'sessions', 'push_tokens'] as const) {
      expect(await rowsOf(table, [other]), table).toBe(1);
    }
    expect(fs.existsSync(photoFilePath(testDb.config.uploadDir, photos[1] ?? ''))).toBe(true);
    const banners = await db.selectFrom('banners').select('id').execute();
    expect(banners.length).toBeGreaterThan(0);

    // A real customer whose CIF happens to be a demo one is no demo customer.
    await insertCustomer(db, 'CIF-0001001', { no_ktp: '1371010101900001' });
    expect(await removeDemoCustomers(db, testDb.config.uploadDir)).toBe(0);
  });
});
