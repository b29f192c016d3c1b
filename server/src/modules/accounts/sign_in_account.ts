import { randomBytes } from 'node:crypto';
import type { Database } from '../../db/database.js';
import { hashPassword, verifyPassword } from '../../security/password_hash.js';
import { accountsByNameOrCif, accountsByPhone } from './sign_in_fast_queries.js';
import { localPhoneNumber } from './sign_in_identifier.js';

export interface SignInAccount {
  id: number;
  customerId: number;
  passwordHash: string;
  isActive: boolean;
}

/**
 * The account a customer means by what they typed: their user name, else their CIF (both in
 * any letter case: a phone keyboard capitalises the first letter), else their mobile number
 * when exactly one account has it (family members may share a phone; such a number signs nobody
 * in rather than a guessed one). The number is looked up only when no name or CIF matched.
 */
export async function findSignInAccount(
  db: Database,
  identifier: string,
): Promise<SignInAccount | undefined> {
  const lower = identifier.toLowerCase();
  const upper = identifier.toUpperCase();
  const named = await accountsByNameOrCif(db, lower, identifier, upper);
  const row =
    named.find((candidate) => candidate.username.toLowerCase() === lower) ??
    named.find((candidate) => candidate.cif.toUpperCase() === upper) ??
    (await onlyAccountOfPhone(db, identifier));
  if (row === undefined) return undefined;
  return {
    id: row.id,
    customerId: row.customer_id,
    passwordHash: row.password_hash,
    isActive: row.is_active === 1,
  };
}

/** The account of a mobile number that only one customer has. */
async function onlyAccountOfPhone(db: Database, identifier: string) {
  const phone = localPhoneNumber(identifier);
  if (phone === undefined) return undefined;
  const rows = await accountsByPhone(db, phone);
  return rows.length === 1 ? rows[0] : undefined;
}

let standIn: Promise<string> | undefined;

/** A hash of a random password with the current parameters, for names that match no account. */
function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomBytes(18).toString('base64'));
  return standIn;
}

/**
 * Runs the full scrypt check even without a usable stored hash, so the time of the answer
 * does not tell which names have an account.
 */
export async function passwordMatches(password: string, account: SignInAccount | undefined) {
  const stored = account?.passwordHash ?? '';
  const usable = stored.startsWith('scrypt$');
  const matches = await verifyPassword(password, usable ? stored : await standInHash());
  return usable && matches;
}
