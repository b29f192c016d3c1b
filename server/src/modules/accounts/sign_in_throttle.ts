import { sql } from 'kysely';
import type { Database } from '../../db/database.js';
import { reusableQuery } from '../../db/fast_path/reusable_query.js';
import { localPhoneNumber } from './sign_in_identifier.js';

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Attempts on one account (or one typed identifier) before it is refused for the window. */
export const ACCOUNT_FAILURE_LIMIT = 5;
/** Far higher: mobile carriers put many customers behind one address. */
export const ADDRESS_FAILURE_LIMIT = 100;

export interface ThrottleSubject {
  key: string;
  limit: number;
}

export const accountSubject = (accountId: number): ThrottleSubject => ({
  key: `account:${accountId}`,
  limit: ACCOUNT_FAILURE_LIMIT,
});

/**
 * What was typed, in one form for every spelling of it: a mobile number in its local form,
 * anything else in lower case (CIFs and user names alike). Known and unknown identifiers are
 * counted the same way, so the answers to a second spelling do not tell which of them exist.
 */
export const identifierSubject = (identifier: string): ThrottleSubject => ({
  key: `name:${localPhoneNumber(identifier) ?? identifier.toLowerCase()}`,
  limit: ACCOUNT_FAILURE_LIMIT,
});

export const addressSubject = (address: string): ThrottleSubject => ({
  key: `address:${address}`,
  limit: ADDRESS_FAILURE_LIMIT,
});

/** Whether the attempt may go ahead; if not, the milliseconds until the subject may try again. */
export type Reservation = { allowed: true } | { allowed: false; waitMs: number };

const countAttempt = reusableQuery((db, key: string, nowText: string, windowOver: string) => {
  const expired = sql<boolean>`sign_in_throttle.window_started_at <= ${windowOver}`;
  return db
    .insertInto('sign_in_throttle')
    .values({ throttle_key: key, window_started_at: nowText, failures: 1 })
    .onConflict((conflict) =>
      conflict.column('throttle_key').doUpdateSet({
        failures: sql<number>`case when ${expired} then 1 else sign_in_throttle.failures + 1 end`,
        window_started_at: sql<string>`case when ${expired} then ${nowText} else sign_in_throttle.window_started_at end`,
      }),
    )
    .returning(['failures', 'window_started_at']);
});

/**
 * Counts the attempt before its password is checked, in one statement that also returns the
 * new count, so parallel attempts cannot all pass a count read before any of them was recorded,
 * and processes sharing the database never lose one. A window that has run out starts again
 * with this attempt.
 */
export async function reserveAttempt(
  db: Database,
  subject: ThrottleSubject,
  now: Date,
): Promise<Reservation> {
  const windowOver = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  const [row] = await countAttempt(db, subject.key, now.toISOString(), windowOver);
  if (row === undefined) throw new Error(`No count returned for ${subject.key}`);
  if (row.failures <= subject.limit) return { allowed: true };
  return {
    allowed: false,
    waitMs: Date.parse(row.window_started_at) + SIGN_IN_WINDOW_MS - now.getTime(),
  };
}

const giveBackAttempt = reusableQuery((db, key: string) =>
  db
    .updateTable('sign_in_throttle')
    .set({ failures: sql<number>`failures - 1` })
    .where('throttle_key', '=', key)
    .where('failures', '>', 0),
);

/** Gives back an attempt that turned out not to be a failure (a right password, a refusal). */
export async function releaseAttempt(db: Database, subject: ThrottleSubject) {
  await giveBackAttempt(db, subject.key);
}

const dropCount = reusableQuery((db, key: string) =>
  db.deleteFrom('sign_in_throttle').where('throttle_key', '=', key),
);

export async function clearAttempts(db: Database, subjects: ThrottleSubject[]) {
  for (const subject of subjects) await dropCount(db, subject.key);
}

const dropCountsStartedBefore = reusableQuery((db, windowOver: string) =>
  db.deleteFrom('sign_in_throttle').where('window_started_at', '<=', windowOver),
);

/** Drops counters whose window has run out; they would start afresh anyway. */
export async function forgetExpiredAttempts(db: Database, now: Date) {
  await dropCountsStartedBefore(db, new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString());
}
