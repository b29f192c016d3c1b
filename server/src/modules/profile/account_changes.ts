import { sql } from 'kysely';
import type { Database } from '../../db/database.js';
import { isUniqueViolation } from '../../db/unique_violation.js';
import type { AccountChange } from './security_notices.js';
import { writeChangeNotice } from './security_notices.js';

/** The user name is unique in any letter case; the database's key decides a race. */
export async function changeUsername(
  db: Database,
  accountId: number,
  username: string,
): Promise<'changed' | 'taken'> {
  try {
    await db.updateTable('accounts').set({ username }).where('id', '=', accountId).execute();
    return 'changed';
  } catch (error) {
    if (isUniqueViolation(error)) return 'taken';
    throw error;
  }
}

export type EmailChange =
  | { outcome: 'changed'; oldEmail: string; nama: string }
  | { outcome: 'taken' }
  | { outcome: 'missing' };

/**
 * Stores the new address unless another customer has it in any letter case, and writes the
 * customer's notice in the same transaction.
 */
export async function changeEmail(
  db: Database,
  customerId: number,
  email: string,
  now: Date,
): Promise<EmailChange> {
  return db.transaction().execute(async (tx) => {
    const holder = await tx
      .selectFrom('customers')
      .select('id')
      .where(sql<string>`lower(trim(email))`, '=', email.toLowerCase())
      .where('id', '<>', customerId)
      .executeTakeFirst();
    if (holder !== undefined) return { outcome: 'taken' };
    const before = await tx
      .selectFrom('customers')
      .select(['email', 'nama'])
      .where('id', '=', customerId)
      .executeTakeFirst();
    if (before === undefined) return { outcome: 'missing' };
    await tx.updateTable('customers').set({ email }).where('id', '=', customerId).execute();
    await writeChangeNotice(tx, customerId, { kind: 'email', newEmail: email }, now);
    return { outcome: 'changed', oldEmail: before.email, nama: before.nama };
  });
}

/** Stores the bank or the account number money is paid out to, with the customer's notice. */
export async function changePayoutAccount(
  db: Database,
  customerId: number,
  change: Exclude<AccountChange, { kind: 'email' }>,
  now: Date,
): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('customers')
      .set(
        change.kind === 'bank'
          ? { nama_bank: change.namaBank }
          : { no_rekening: change.noRekening },
      )
      .where('id', '=', customerId)
      .execute();
    await writeChangeNotice(tx, customerId, change, now);
  });
}

/**
 * The new password and the end of every other session of the customer, in one commit. The
 * session token doubles as the installation's fingerprint credential, so every other
 * installation's fingerprint sign-in ends with it; the session that made the change stays.
 */
export async function changePassword(
  db: Database,
  change: { accountId: number; customerId: number; sessionId: number; passwordHash: string },
  now: Date,
): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('accounts')
      .set({ password_hash: change.passwordHash })
      .where('id', '=', change.accountId)
      .execute();
    await tx
      .updateTable('sessions')
      .set({ revoked_at: now.toISOString() })
      .where('customer_id', '=', change.customerId)
      .where('id', '<>', change.sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  });
}
