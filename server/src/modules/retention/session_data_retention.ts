import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/database.js';
import { runPeriodically } from '../../periodic_job.js';
import { FINGERPRINT_WINDOW_MS } from '../accounts/fingerprint_exchange.js';
import { dropStale } from '../push/push_outbox.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The privacy notice keeps session and device data at most a year after the session ended. */
export const SESSION_RETENTION_MS = 365 * DAY_MS;
/** A used or expired e-mail link opens nothing; it is kept a day, then deleted. */
export const SPENT_LINK_RETENTION_MS = DAY_MS;
/** A sign-in count is over with its window (minutes); a day is well past every window. */
export const SIGN_IN_RECORD_RETENTION_MS = DAY_MS;
/** Rows deleted per statement, so no run holds the tables for long. */
const BATCH = 500;
const RETENTION_INTERVAL_MS = DAY_MS;

const before = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString();

/** Runs a bounded delete until it deletes less than a batch; returns the rows deleted. */
async function inBatches(deleteBatch: () => Promise<{ numDeletedRows: bigint }>) {
  let total = 0;
  for (;;) {
    const deleted = Number((await deleteBatch()).numDeletedRows);
    total += deleted;
    if (deleted < BATCH) return total;
  }
}

/**
 * Sessions that ended more than a year ago: revoked, spent by a fingerprint sign-in, or past
 * the fingerprint window after which the token opens nothing at all.
 */
function deleteEndedSessions(db: Database, now: Date) {
  const cutoff = before(now, SESSION_RETENTION_MS);
  const createdCutoff = before(now, SESSION_RETENTION_MS + FINGERPRINT_WINDOW_MS);
  return inBatches(() =>
    db
      .deleteFrom('sessions')
      .where(
        'id',
        'in',
        db
          .selectFrom('sessions')
          .select('id')
          .where((eb) =>
            eb.or([
              eb('revoked_at', '<', cutoff),
              eb('spent_at', '<', cutoff),
              eb('created_at', '<', createdCutoff),
            ]),
          )
          .limit(BATCH),
      )
      .executeTakeFirst(),
  );
}

/** Push tokens of installations the customer has no session on any more. */
function deleteOrphanPushTokens(db: Database) {
  return inBatches(() =>
    db
      .deleteFrom('push_tokens')
      .where(
        'id',
        'in',
        db
          .selectFrom('push_tokens as t')
          .select('t.id')
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('sessions as s')
                  .select('s.id')
                  .whereRef('s.customer_id', '=', 't.customer_id')
                  .whereRef('s.device_id', '=', 't.device_id'),
              ),
            ),
          )
          .limit(BATCH),
      )
      .executeTakeFirst(),
  );
}

function deleteSpentLinks(db: Database, now: Date) {
  const cutoff = before(now, SPENT_LINK_RETENTION_MS);
  return inBatches(() =>
    db
      .deleteFrom('account_tokens')
      .where(
        'id',
        'in',
        db
          .selectFrom('account_tokens')
          .select('id')
          .where((eb) => eb.or([eb('used_at', '<', cutoff), eb('expires_at', '<', cutoff)]))
          .limit(BATCH),
      )
      .executeTakeFirst(),
  );
}

function deleteOldSignInRecords(db: Database, now: Date) {
  const cutoff = before(now, SIGN_IN_RECORD_RETENTION_MS);
  return inBatches(() =>
    db
      .deleteFrom('sign_in_throttle')
      .where(
        'throttle_key',
        'in',
        db
          .selectFrom('sign_in_throttle')
          .select('throttle_key')
          .where('window_started_at', '<', cutoff)
          .limit(BATCH),
      )
      .executeTakeFirst(),
  );
}

/**
 * Deletes the session data that is past its retention, and the push records too old to send
 * (a service with pushing switched off leaves them behind). Every delete is idempotent and
 * bounded, so processes running it at the same moment only share the work. Returns the rows
 * deleted.
 */
export async function deleteExpiredSessionData(db: Database, now: Date): Promise<number> {
  const sessions = await deleteEndedSessions(db, now);
  const counts = await Promise.all([
    deleteOrphanPushTokens(db),
    deleteSpentLinks(db, now),
    deleteOldSignInRecords(db, now),
    dropStale(db, now),
  ]);
  return counts.reduce((sum, count) => sum + count, sessions);
}

/** The retention job, run when the service starts and then daily. */
export function scheduleSessionDataRetention(
  db: Database,
  clock: Clock,
  log: FastifyBaseLogger,
  intervalMs = RETENTION_INTERVAL_MS,
): () => Promise<void> {
  return runPeriodically(
    {
      name: 'deleting expired session data',
      done: 'expired session data rows deleted',
      intervalMs,
      run: () => deleteExpiredSessionData(db, clock()),
    },
    log,
  );
}
