import type { FastifyInstance } from 'fastify';
import { passwordMatches } from '../accounts/sign_in_account.js';
import { accountSubject, releaseAttempt, reserveAttempt } from '../accounts/sign_in_throttle.js';

export interface SignedInAccount {
  accountId: number;
  customerId: number;
  username: string;
  passwordHash: string;
}

export async function findSignedInAccount(
  app: FastifyInstance,
  customerId: number,
): Promise<SignedInAccount | undefined> {
  const row = await app.db
    .selectFrom('accounts')
    .select(['id', 'username', 'password_hash'])
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  return { accountId: row.id, customerId, username: row.username, passwordHash: row.password_hash };
}

export type PasswordCheck =
  | { ok: true }
  | { ok: false; reason: 'wrong' | 'busy' }
  | { ok: false; reason: 'blocked'; waitMs: number };

/**
 * Checks the password the customer typed to confirm a change. A session alone must not be
 * enough to guess it, so every check counts toward the account's sign-in throttle before the
 * password is compared, and a right password gives its count back.
 */
export async function checkCurrentPassword(
  app: FastifyInstance,
  account: SignedInAccount,
  password: string,
): Promise<PasswordCheck> {
  if (!app.passwordChecks.tryEnter()) return { ok: false, reason: 'busy' };
  try {
    const subject = accountSubject(account.accountId);
    const reservation = await reserveAttempt(app.db, subject, app.clock());
    if (!reservation.allowed) return { ok: false, reason: 'blocked', waitMs: reservation.waitMs };
    const matches = await passwordMatches(password, {
      id: account.accountId,
      customerId: account.customerId,
      passwordHash: account.passwordHash,
      isActive: true,
    });
    if (!matches) return { ok: false, reason: 'wrong' };
    await releaseAttempt(app.db, subject);
    return { ok: true };
  } finally {
    app.passwordChecks.leave();
  }
}
