import { sql } from 'kysely';
import type { Database } from '../../db/database.js';
import type { AccountRecipient } from './account_activation.js';
import { claimLink, replaceAccountLink } from './account_links.js';
import { accountSubject, clearAttempts, identifierSubject } from './sign_in_throttle.js';

export interface ResetLink {
  token: string;
  recipient: AccountRecipient;
}

/**
 * Issues a reset link for every active account whose customer has this verified address
 * (family members may share one); each replaces the account's earlier reset link.
 */
export async function issueResetLinks(
  db: Database,
  email: string,
  now: Date,
): Promise<ResetLink[]> {
  return db.transaction().execute(async (tx) => {
    const accounts = await tx
      .selectFrom('accounts')
      .innerJoin('customers', 'customers.id', 'accounts.customer_id')
      .select(['accounts.id', 'accounts.username', 'customers.nama', 'customers.email'])
      .where('accounts.is_active', '=', 1)
      .where(sql<string>`lower(trim(customers.email))`, '=', email.trim().toLowerCase())
      .execute();
    const links: ResetLink[] = [];
    for (const account of accounts) {
      links.push({
        token: await replaceAccountLink(tx, account.id, 'password_reset', now),
        recipient: { email: account.email, nama: account.nama, username: account.username },
      });
    }
    return links;
  });
}

/**
 * Sets the new password through a good link, once. Whoever held the account before loses it:
 * every session and fingerprint token of the customer ends, and the sign-in counts of the
 * account and of each name it signs in by start again. Gives the user name, or none for a
 * bad link.
 */
export async function resetPassword(
  db: Database,
  token: string,
  passwordHash: string,
  now: Date,
): Promise<string | undefined> {
  return db.transaction().execute(async (tx) => {
    const accountId = await claimLink(tx, token, 'password_reset', now);
    if (accountId === undefined) return undefined;
    const account = await tx
      .updateTable('accounts')
      .set({ password_hash: passwordHash })
      .where('id', '=', accountId)
      .returning(['customer_id', 'username'])
      .executeTakeFirstOrThrow();
    const customer = await tx
      .selectFrom('customers')
      .select(['cif', 'no_hp'])
      .where('id', '=', account.customer_id)
      .executeTakeFirstOrThrow();
    await tx
      .updateTable('sessions')
      .set({ revoked_at: now.toISOString() })
      .where('customer_id', '=', account.customer_id)
      .where('revoked_at', 'is', null)
      .execute();
    const names = [account.username, customer.cif, customer.no_hp].filter((name) => name !== '');
    await clearAttempts(tx, [accountSubject(accountId), ...names.map(identifierSubject)]);
    return account.username;
  });
}
