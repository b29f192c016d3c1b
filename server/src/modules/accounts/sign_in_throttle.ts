import type { Database } from '../../db/database.js';
import {
  countAttempt,
  dropCount,
  dropCountsStartedBefore,
  giveBackAttempt,
} from './sign_in_fast_queries.js';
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

/** Gives back an attempt that turned out not to be a failure (a right password, a refusal). */
export async function releaseAttempt(db: Database, subject: ThrottleSubject) {
  await giveBackAttempt(db, subject.key);
}

export async function clearAttempts(db: Database, subjects: ThrottleSubject[]) {
  for (const subject of subjects) await dropCount(db, subject.key);
}

/** Drops counters whose window has run out; they would start afresh anyway. */
export async function forgetExpiredAttempts(db: Database, now: Date) {
  await dropCountsStartedBefore(db, new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString());
}
