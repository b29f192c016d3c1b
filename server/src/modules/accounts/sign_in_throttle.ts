import { sql } from 'kysely';
import type { Database } from '../../db/database.js';

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Failures of one account (or one unknown name) before it is blocked for the rest of the window. */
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

/** Failures on names that match no account are counted like an account's, so both look alike. */
export const unknownNameSubject = (identifier: string): ThrottleSubject => ({
  key: `name:${identifier.toLowerCase()}`,
  limit: ACCOUNT_FAILURE_LIMIT,
});

export const addressSubject = (address: string): ThrottleSubject => ({
  key: `address:${address}`,
  limit: ADDRESS_FAILURE_LIMIT,
});

/** Milliseconds until the subject may try again; 0 when it is not blocked. */
export async function blockedForMs(
  db: Database,
  subject: ThrottleSubject,
  now: Date,
): Promise<number> {
  const row = await db
    .selectFrom('sign_in_throttle')
    .select(['window_started_at', 'failures'])
    .where('throttle_key', '=', subject.key)
    .executeTakeFirst();
  if (row === undefined || row.failures < subject.limit) return 0;
  return Math.max(0, Date.parse(row.window_started_at) + SIGN_IN_WINDOW_MS - now.getTime());
}

/**
 * Counts one failure in a single statement, so processes sharing the database never lose a
 * count. A window that has run out starts again with this failure.
 */
export async function recordFailure(db: Database, subject: ThrottleSubject, now: Date) {
  const nowText = now.toISOString();
  const windowOver = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  const expired = sql<boolean>`sign_in_throttle.window_started_at <= ${windowOver}`;
  await db
    .insertInto('sign_in_throttle')
    .values({ throttle_key: subject.key, window_started_at: nowText, failures: 1 })
    .onConflict((conflict) =>
      conflict.column('throttle_key').doUpdateSet({
        failures: sql<number>`case when ${expired} then 1 else sign_in_throttle.failures + 1 end`,
        window_started_at: sql<string>`case when ${expired} then ${nowText} else sign_in_throttle.window_started_at end`,
      }),
    )
    .execute();
}

export async function clearFailures(db: Database, subject: ThrottleSubject) {
  await db.deleteFrom('sign_in_throttle').where('throttle_key', '=', subject.key).execute();
}

/** Drops counters whose window has run out; they would start afresh anyway. */
export async function forgetExpiredFailures(db: Database, now: Date) {
  const windowOver = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  await db.deleteFrom('sign_in_throttle').where('window_started_at', '<=', windowOver).execute();
}
