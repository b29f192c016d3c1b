import type { Database } from '../../db/database.js';
import {
  beginCheck,
  countAttempt,
  countOf,
  dropCount,
  dropCountsStartedBefore,
  endCheckQuery,
  giveBackAttempt,
} from './sign_in_fast_queries.js';
import { localPhoneNumber } from './sign_in_identifier.js';

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins by one typed identifier before it is refused for the window. */
export const ACCOUNT_FAILURE_LIMIT = 5;
/**
 * Failed checks of one account's password, by all its names together, before the account takes
 * no password for the window: its user name, CIF and mobile number each get the identifier
 * limit, and this is what the three reach together.
 */
export const ACCOUNT_GUESS_LIMIT = 3 * ACCOUNT_FAILURE_LIMIT;
/** Far higher: mobile carriers put many customers behind one address. */
export const ADDRESS_FAILURE_LIMIT = 100;
/** How long a sign-in waits for checks of the same subject that are still running. */
const TURN_WAIT_MS = 2_000;
const TURN_RETRY_MS = 20;

export interface ThrottleSubject {
  key: string;
  limit: number;
}

export const accountSubject = (accountId: number): ThrottleSubject => ({
  key: `account:${accountId}`,
  limit: ACCOUNT_GUESS_LIMIT,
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

const windowOverAt = (now: Date) => new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
const waitUntilWindowEnds = (windowStartedAt: string, now: Date) =>
  Date.parse(windowStartedAt) + SIGN_IN_WINDOW_MS - now.getTime();

/**
 * How a sign-in check ended for one subject: a failure counts; a right password leaves the
 * address's failures as they are and forgets those of the name and the account.
 */
export type CheckEnd = 'failed' | 'passed' | 'forgiven';

export async function endCheck(db: Database, subject: ThrottleSubject, end: CheckEnd) {
  await endCheckQuery(db, subject.key, end === 'failed' ? 1 : 0, end === 'forgiven' ? 0 : 1);
}

/**
 * The turn of a sign-in at the password check: granted for every subject, or locked at the first
 * subject whose failures have reached its limit (the subjects before it stay held, for
 * `endCheck`), or busy when checks already running took every place for too long.
 */
export type Turn =
  | { kind: 'granted' }
  | { kind: 'locked'; subject: ThrottleSubject; waitMs: number }
  | { kind: 'busy' };

type Attempt = Turn | { kind: 'queued' };

async function tryTurn(db: Database, subjects: ThrottleSubject[], now: Date): Promise<Attempt> {
  return db.transaction().execute(async (tx) => {
    const held: ThrottleSubject[] = [];
    for (const subject of subjects) {
      const [row] = await beginCheck(
        tx,
        subject.key,
        subject.limit,
        now.toISOString(),
        windowOverAt(now),
      );
      if (row !== undefined) {
        held.push(subject);
        continue;
      }
      const [count] = await countOf(tx, subject.key);
      if (count !== undefined && count.failures >= subject.limit) {
        return {
          kind: 'locked',
          subject,
          waitMs: waitUntilWindowEnds(count.window_started_at, now),
        };
      }
      // The places left are taken by checks still running, which may yet pass: wait for them.
      for (const taken of held) await endCheck(tx, taken, 'passed');
      return { kind: 'queued' };
    }
    return { kind: 'granted' };
  });
}

/**
 * Takes a place at the password check for each subject, in one statement per subject that
 * counts the running checks together with the failures, so that however many attempts arrive
 * at once no more than the limit of guesses reach the check. Only failures lock: an attempt
 * held back by running checks waits for them to end, and is granted when they passed.
 */
export async function takeTurn(
  db: Database,
  subjects: ThrottleSubject[],
  now: Date,
): Promise<Turn> {
  const giveUpAt = Date.now() + TURN_WAIT_MS;
  for (;;) {
    const attempt = await tryTurn(db, subjects, now);
    if (attempt.kind !== 'queued') return attempt;
    if (Date.now() >= giveUpAt) return { kind: 'busy' };
    await new Promise((resolve) => setTimeout(resolve, TURN_RETRY_MS));
  }
}

/** Whether the attempt may go ahead; if not, the milliseconds until the subject may try again. */
export type Reservation = { allowed: true } | { allowed: false; waitMs: number };

/**
 * Counts a request (or a check that counts as failed until it is given back) in one statement
 * that also returns the new count, so parallel requests cannot all pass a count read before any
 * of them was recorded, and processes sharing the database never lose one. A window that has
 * run out starts again with this request.
 */
export async function reserveAttempt(
  db: Database,
  subject: ThrottleSubject,
  now: Date,
): Promise<Reservation> {
  const [row] = await countAttempt(db, subject.key, now.toISOString(), windowOverAt(now));
  if (row === undefined) throw new Error(`No count returned for ${subject.key}`);
  if (row.failures <= subject.limit) return { allowed: true };
  return { allowed: false, waitMs: waitUntilWindowEnds(row.window_started_at, now) };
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
  await dropCountsStartedBefore(db, windowOverAt(now));
}
