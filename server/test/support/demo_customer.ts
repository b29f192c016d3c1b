/*
 * Seeds customers and their online accounts by inserting rows directly through the given database
 * handle. An account needs its customer first, because the id returned by that insert becomes the
 * account's `customer_id`.
 */
import type { Insertable } from 'kysely';
import type { Database } from '../../src/db/database.js';
import type { CustomersTable } from '../../src/db/schema.js';
import { hashPassword } from '../../src/security/password_hash.js';

/** Inserts a bare customer record (with any fields the test cares about) and returns its id. */
export async function insertCustomer(
  db: Database,
  cif: string,
  fields: Partial<Insertable<CustomersTable>> = {},
): Promise<number> {
  // `fields` is spread last, so it wins over the defaults: `{ nama: 'Budi' }` replaces `Nasabah
  // <cif>`, and a `cif` in it would replace the argument too.
  const row = await db
    .insertInto('customers')
    .values({
      cif,
      nama: `Nasabah ${cif}`,
      gender: '',
      no_ktp: '',
      alamat_ktp: '',
      no_hp: '',
      email: '',
      nama_bank: '',
      no_rekening: '',
      foto_user: 'default',
      created_at: new Date().toISOString(),
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface AccountFixture {
  username: string;
  cif: string;
  /**
   * Plain text; only its hash is stored, so a test keeps this value to sign in with.
   */
  password: string;
  active?: boolean;
  customer?: Partial<Insertable<CustomersTable>>;
}

/** A customer with an online account; returns the customer's and the account's ids. */
export async function insertAccount(db: Database, fixture: AccountFixture) {
  const customerId = await insertCustomer(db, fixture.cif, fixture.customer);
  // Leaving `active` out means true. `is_active` and `activated_at` both follow this one value, so
  // false gives 0 together with null.
  const active = fixture.active ?? true;
  const account = await db
    .insertInto('accounts')
    .values({
      customer_id: customerId,
      username: fixture.username,
      password_hash: await hashPassword(fixture.password),
      role: 'nasabah',
      is_active: active ? 1 : 0,
      activated_at: active ? new Date().toISOString() : null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { customerId, accountId: account.id };
}
