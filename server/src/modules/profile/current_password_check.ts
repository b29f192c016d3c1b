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

/** The check running (or last run) for each account of this process. */
const checksByAccount = new Map<number, Promise<unknown>>();

/**
 * Runs the checks of one account one after another. Each check holds a count of the throttle
 * while it runs, so checks side by side (a double tap, two installations at once) would fill
 * the account's allowance with right passwords and be refused as if guessed.
 */
async function oneAtATime<T>(accountId: number, check: () => Promise<T>): Promise<T> {
  const before = checksByAccount.get(accountId) ?? Promise.resolve();
  const mine = before.then(check);
  const settled = mine.catch(() => undefined);
  checksByAccount.set(accountId, settled);
  try {
    return await mine;
  } finally {
    if (checksByAccount.get(accountId) === settled) checksByAccount.delete(accountId);
  }
}

/**
 * Checks the password the customer typed to confirm a change, against the hash the request
 * read. A session alone must not be enough to guess it, so every check counts toward the
 * account's sign-in throttle before the password is compared, and a right password gives its
 * count back: only a wrong one stays counted as a failed sign-in.
 */
export function checkCurrentPassword(
  app: FastifyInstance,
  account: SignedInAccount,
  password: string,
): Promise<PasswordCheck> {
  return oneAtATime(account.accountId, () => checkNow(app, account, password));
}

async function checkNow(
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
