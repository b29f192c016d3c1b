import { sql } from 'kysely';
import type { Database } from '../../db/database.js';
import { claimLink, hasLiveActivationLink, replaceAccountLink } from './account_links.js';
import { isUniqueViolation } from '../../db/unique_violation.js';

export interface ActivationRequest {
  username: string;
  cif: string;
  email: string;
  noKtp: string;
  /** The chosen password, already hashed. */
  passwordHash: string;
}

/** Who a mail about the account goes to. */
export interface AccountRecipient {
  email: string;
  nama: string;
  username: string;
}

export type ActivationOutcome =
  /** No customer matches all three identifiers: nothing happens, nobody is told. */
  | { kind: 'no-match' }
  | { kind: 'username-taken' }
  | { kind: 'link-issued'; token: string; recipient: AccountRecipient }
  /** The customer's account is active already; they are reminded by mail, not told here. */
  | { kind: 'already-active'; recipient: AccountRecipient };

const digitsOf = (text: string) => text.replace(/\D/g, '');
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The customer named by all three identifiers: the CIF in any letter case, the identity card
 * number by its digits and the e-mail address the staff verified, in any letter case. A record
 * without a verified address or identity number matches nobody.
 */
async function findMatchingCustomer(db: Database, request: ActivationRequest) {
  const candidates = await db
    .selectFrom('customers')
    .select(['id', 'nama', 'email', 'no_ktp'])
    .where('cif', 'in', [request.cif, request.cif.toUpperCase()])
    .execute();
  return candidates.find(
    (customer) =>
      customer.email.trim() !== '' &&
      digitsOf(customer.no_ktp) !== '' &&
      sameEmail(customer.email, request.email) &&
      digitsOf(customer.no_ktp) === digitsOf(request.noKtp),
  );
}

/** The account that holds the user name in any letter case, if any. */
function findNameHolder(db: Database, username: string) {
  return db
    .selectFrom('accounts')
    .select(['id', 'customer_id', 'is_active'])
    .where(sql<string>`lower(username)`, '=', username.toLowerCase())
    .executeTakeFirst();
}

async function attemptActivationRequest(
  db: Database,
  request: ActivationRequest,
  now: Date,
): Promise<ActivationOutcome> {
  return db.transaction().execute(async (tx) => {
    const customer = await findMatchingCustomer(tx, request);
    const holder = await findNameHolder(tx, request.username);
    if (holder !== undefined && holder.customer_id !== customer?.id) {
      // A pending name is held while its link can still be used; after that it is free again.
      const held = holder.is_active === 1 || (await hasLiveActivationLink(tx, holder.id, now));
      if (held) return { kind: 'username-taken' };
      if (customer !== undefined)
        await tx.deleteFrom('accounts').where('id', '=', holder.id).execute();
    }
    if (customer === undefined) return { kind: 'no-match' };

    const existing = await tx
      .selectFrom('accounts')
      .select(['id', 'is_active', 'username'])
      .where('customer_id', '=', customer.id)
      .executeTakeFirst();
    if (existing?.is_active === 1) {
      return {
        kind: 'already-active',
        recipient: { email: customer.email, nama: customer.nama, username: existing.username },
      };
    }
    let accountId: number;
    if (existing === undefined) {
      const row = await tx
        .insertInto('accounts')
        .values({
          customer_id: customer.id,
          username: request.username,
          password_hash: request.passwordHash,
          role: 'nasabah',
          is_active: 0,
          activated_at: null,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      accountId = row.id;
    } else {
      // A new request replaces the pending one: its name, its password and its link.
      await tx
        .updateTable('accounts')
        .set({ username: request.username, password_hash: request.passwordHash })
        .where('id', '=', existing.id)
        .execute();
      accountId = existing.id;
    }
    const token = await replaceAccountLink(tx, accountId, 'activation', now);
    return {
      kind: 'link-issued',
      token,
      recipient: { email: customer.email, nama: customer.nama, username: request.username },
    };
  });
}

/**
 * Keeps the chosen name and password as a pending account of the matching customer and issues
 * its activation link. Two requests racing for one name meet on the unique key: the one that
 * loses looks again, and then finds the name taken (or its own customer's account to replace).
 */
export async function requestActivation(
  db: Database,
  request: ActivationRequest,
  now: Date,
): Promise<ActivationOutcome> {
  try {
    return await attemptActivationRequest(db, request, now);
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
  }
  try {
    return await attemptActivationRequest(db, request, now);
  } catch (error) {
    if (isUniqueViolation(error)) return { kind: 'username-taken' };
    throw error;
  }
}

/** Activates the account of a good link, once; gives its user name, or none for a bad link. */
export async function activateAccount(
  db: Database,
  token: string,
  now: Date,
): Promise<string | undefined> {
  return db.transaction().execute(async (tx) => {
    const accountId = await claimLink(tx, token, 'activation', now);
    if (accountId === undefined) return undefined;
    const account = await tx
      .updateTable('accounts')
      .set({ is_active: 1, activated_at: now.toISOString() })
      .where('id', '=', accountId)
      .returning('username')
      .executeTakeFirstOrThrow();
    return account.username;
  });
}
