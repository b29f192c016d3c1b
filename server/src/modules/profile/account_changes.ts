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
 * Stores the new address and writes the customer's notice in the same transaction. An address
 * is unique in any letter case and without its surrounding blanks; the database's key decides
 * between two customers asking for one at the same time.
 */
export async function changeEmail(
  db: Database,
  customerId: number,
  email: string,
  now: Date,
): Promise<EmailChange> {
  try {
    return await db.transaction().execute(async (tx) => {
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
  } catch (error) {
    if (isUniqueViolation(error)) return { outcome: 'taken' };
    throw error;
  }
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
 * password changes only from the hash the customer's old password was checked against, so of
 * changes made at the same time exactly one takes effect and the others are told so. The
 * session token doubles as the installation's fingerprint credential, so every other
 * installation's fingerprint sign-in ends with it; the session that made the change stays.
 */
export async function changePassword(
  db: Database,
  change: {
    accountId: number;
    customerId: number;
    sessionId: number;
    checkedHash: string;
    passwordHash: string;
  },
  now: Date,
): Promise<'changed' | 'changed-meanwhile'> {
  return db.transaction().execute(async (tx) => {
    const result = await tx
      .updateTable('accounts')
      .set({ password_hash: change.passwordHash })
      .where('id', '=', change.accountId)
      .where('password_hash', '=', change.checkedHash)
      .executeTakeFirst();
    if (result.numUpdatedRows !== 1n) return 'changed-meanwhile';
    await tx
      .updateTable('sessions')
      .set({ revoked_at: now.toISOString() })
      .where('customer_id', '=', change.customerId)
      .where('id', '<>', change.sessionId)
      .where('revoked_at', 'is', null)
      .execute();
    return 'changed';
  });
}
