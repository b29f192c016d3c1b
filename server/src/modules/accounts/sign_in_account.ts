import { randomBytes } from 'node:crypto';
import type { Database } from '../../db/database.js';
import { hashPassword, verifyPassword } from '../../security/password_hash.js';
import { accountsByIdentifier } from './sign_in_fast_queries.js';
import { localPhoneNumber } from './sign_in_identifier.js';

export interface SignInAccount {
  id: number;
  customerId: number;
  passwordHash: string;
  isActive: boolean;
}

/**
 * The account a customer means by what they typed: their user name, else their CIF (in any
 * letter case), else their mobile number when exactly one account has it (family members may
 * share a phone; such a number signs nobody in rather than a guessed one).
 */
export async function findSignInAccount(
  db: Database,
  identifier: string,
): Promise<SignInAccount | undefined> {
  const phone = localPhoneNumber(identifier);
  // Without a mobile form, the phone comparison is with NULL, which matches no row.
  const rows = await accountsByIdentifier(db, identifier, identifier.toUpperCase(), phone ?? null);
  const byPhone = rows.filter((row) => phone !== undefined && row.no_hp === phone);
  const row =
    rows.find((candidate) => candidate.username === identifier) ??
    rows.find((candidate) => candidate.cif.toUpperCase() === identifier.toUpperCase()) ??
    (byPhone.length === 1 ? byPhone[0] : undefined);
  if (row === undefined) return undefined;
  return {
    id: row.id,
    customerId: row.customer_id,
    passwordHash: row.password_hash,
    isActive: row.is_active === 1,
  };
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
