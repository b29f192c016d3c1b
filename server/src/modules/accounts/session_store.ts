import type { Database } from '../../db/database.js';
import { reusableBatchedRead, reusableQuery } from '../../db/fast_path/reusable_query.js';
import type { SessionRow } from '../../db/schema.js';
import type { SessionCheck } from '../../http/session_guard.js';
import { createToken, hashToken } from '../../security/tokens.js';

/** A session ends after this long without a request, and in any case after its lifetime. */
export const SESSION_IDLE_LIMIT_MS = 30 * 60 * 1000;
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
/**
 * A session's last use is written at most this often: a write per read would make every
 * request a commit. The stored time then lags the real last use by less than this, so a
 * session may end up to this much before its idle limit, never after it.
 */
export const SESSION_USE_RECORD_INTERVAL_MS = 60 * 1000;

export interface IssuedSession {
  id: number;
  token: string;
}

const insertSession = reusableQuery(
  (
    db,
    tokenHash: string,
    customerId: number,
    deviceId: string,
    createdAt: string,
    expiresAt: string,
  ) =>
    db
      .insertInto('sessions')
      .values({
        token_hash: tokenHash,
        customer_id: customerId,
        device_id: deviceId,
        created_at: createdAt,
        last_used_at: createdAt,
        expires_at: expiresAt,
        revoked_at: null,
        spent_at: null,
      })
      .returning('id'),
);

export async function issueSession(
  db: Database,
  customerId: number,
  deviceId: string,
  now: Date = new Date(),
): Promise<IssuedSession> {
  const token = createToken();
  const [row] = await insertSession(
    db,
    hashToken(token),
    customerId,
    deviceId,
    now.toISOString(),
    new Date(now.getTime() + SESSION_LIFETIME_MS).toISOString(),
  );
  if (row === undefined) throw new Error('The new session has no id');
  return { id: row.id, token };
}

const sessionByTokenHash = reusableQuery((db, tokenHash: string) =>
  db.selectFrom('sessions').selectAll().where('token_hash', '=', tokenHash),
);

export async function findSessionByToken(
  db: Database,
  token: string,
): Promise<SessionRow | undefined> {
  const [row] = await sessionByTokenHash(db, hashToken(token));
  return row;
}

/** The session and its customer's data version in one read, which every guarded request makes. */
const sessionWithDataVersion = reusableBatchedRead((db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .leftJoin(
      'customer_data_versions',
      'customer_data_versions.customer_id',
      'sessions.customer_id',
    )
    .select([
      'sessions.id',
      'sessions.customer_id',
      'sessions.device_id',
      'sessions.last_used_at',
      'sessions.expires_at',
      'sessions.revoked_at',
      'sessions.spent_at',
      'customer_data_versions.version',
    ])
    .where('sessions.token_hash', '=', tokenHash),
);

/**
 * Looks a token up for the given installation and, when it is still good, records its use
 * unless that was recorded less than a minute ago.
 */
export async function useSession(
  db: Database,
  token: string,
  deviceId: string,
  now: Date = new Date(),
): Promise<SessionCheck> {
  const [row] = await sessionWithDataVersion(db, hashToken(token));
  if (row === undefined) return { ok: false, reason: 'unknown' };
  if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
  if (row.spent_at !== null) return { ok: false, reason: 'spent' };
  const idleSince = Date.parse(row.last_used_at);
  if (
    Date.parse(row.expires_at) <= now.getTime() ||
    now.getTime() - idleSince > SESSION_IDLE_LIMIT_MS
  ) {
    return { ok: false, reason: 'expired' };
  }
  if (row.device_id !== deviceId) return { ok: false, reason: 'device' };
  if (now.getTime() - idleSince >= SESSION_USE_RECORD_INTERVAL_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', row.id)
      .execute();
  }
  return {
    ok: true,
    session: {
      id: row.id,
      customerId: row.customer_id,
      deviceId: row.device_id,
      dataVersion: row.version ?? 0,
    },
  };
}

export async function revokeSession(db: Database, sessionId: number, now: Date = new Date()) {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

/**
 * Ends every token the customer holds on the installation. Another customer who happens to
 * send the same installation identifier keeps theirs.
 */
export async function revokeCustomerInstallationSessions(
  db: Database,
  customerId: number,
  deviceId: string,
  now: Date = new Date(),
) {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('customer_id', '=', customerId)
    .where('device_id', '=', deviceId)
    .where('revoked_at', 'is', null)
    .execute();
}

/**
 * Marks the token as spent unless another request spent or revoked it first; only the request
 * that wins may issue the follow-up token, so two racing exchanges never both succeed.
 */
export async function spendSession(
  db: Database,
  sessionId: number,
  now: Date = new Date(),
): Promise<boolean> {
  const result = await db
    .updateTable('sessions')
    .set({ spent_at: now.toISOString() })
    .where('id', '=', sessionId)
    .where('spent_at', 'is', null)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
