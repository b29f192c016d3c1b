import type { FastifyReply } from 'fastify';
import type { Database } from '../../db/database.js';
import type { ThrottleSubject } from './sign_in_throttle.js';
import { reserveAttempt } from './sign_in_throttle.js';

/** Requests for one CIF, one e-mail address or one link within the window. */
export const TARGET_REQUEST_LIMIT = 5;
/** Per client address: mobile carriers put many customers behind one. */
export const ADDRESS_REQUEST_LIMIT = 50;

export type AccountRequestKind = 'activation' | 'reset' | 'reset-form';

export const requestAddressSubject = (
  kind: AccountRequestKind,
  address: string,
): ThrottleSubject => ({ key: `${kind}:address:${address}`, limit: ADDRESS_REQUEST_LIMIT });

/**
 * The CIF, e-mail address or link a request is about, in one spelling, whether or not it
 * exists: the counts answer the same for known and unknown targets.
 */
export const requestTargetSubject = (
  kind: AccountRequestKind,
  target: string,
): ThrottleSubject => ({
  key: `${kind}:target:${target.trim().toLowerCase()}`,
  limit: TARGET_REQUEST_LIMIT,
});

/**
 * Counts the request on each subject, in the database like sign-in attempts, so that every
 * process sees the same counts; every request counts, whatever its outcome. Gives the wait of
 * the first subject over its limit, or undefined when the request may go ahead.
 */
export async function reserveRequest(
  db: Database,
  subjects: ThrottleSubject[],
  now: Date,
): Promise<number | undefined> {
  for (const subject of subjects) {
    const reservation = await reserveAttempt(db, subject, now);
    if (!reservation.allowed) return reservation.waitMs;
  }
  return undefined;
}

export function tooManyRequestsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak permintaan. Silakan coba lagi dalam ${minutes} menit.`;
}

/** Tells the client when it may ask again. */
export function setRetryAfter(reply: FastifyReply, waitMs: number): void {
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
}
