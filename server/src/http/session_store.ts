/*
 * Issues, checks and revokes sessions kept as database rows. The raw token leaves only through
 * issueSession's result; the row holds its hash, so useSession hashes what the client sends to
 * find it. Each successful check moves last_used_at forward, the instant the idle limit counts
 * from. Revoking marks the row instead of deleting it, so a later check answers 'revoked' and not
 * 'unknown'.
 */
import type { Database } from '../db/database.js';
import type { SessionKind } from '../db/schema.js';
import { createToken, hashToken } from '../security/tokens.js';

/** A session ends after this long without a request, and in any case after its lifetime. */
export const SESSION_IDLE_LIMIT_MS = 30 * 60 * 1000;
const LIFETIME_MS: Record<SessionKind, number> = {
  session: 24 * 60 * 60 * 1000,
  fingerprint: 365 * 24 * 60 * 60 * 1000,
};

export interface ActiveSession {
  id: number;
  customerId: number;
  deviceId: string;
}

export interface IssuedSession {
  id: number;
  token: string;
}

export async function issueSession(
  db: Database,
  customerId: number,
  deviceId: string,
  kind: SessionKind = 'session',
  now: Date = new Date(),
): Promise<IssuedSession> {
  const token = createToken();
  const row = await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      customer_id: customerId,
      device_id: deviceId,
      kind,
      created_at: now.toISOString(),
      last_used_at: now.toISOString(),
      expires_at: new Date(now.getTime() + LIFETIME_MS[kind]).toISOString(),
      revoked_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, token };
}

export type SessionCheck =
  | { ok: true; session: ActiveSession }
  | { ok: false; reason: 'unknown' | 'revoked' | 'expired' | 'device' };

/** Looks a token up for the given installation and, when it is still good, records its use. */
export async function useSession(
  db: Database,
  token: string,
  deviceId: string,
  kind: SessionKind = 'session',
  now: Date = new Date(),
): Promise<SessionCheck> {
  // The kind is part of the lookup: a token presented as the wrong kind answers 'unknown', like
  // one never issued.
  const row = await db
    .selectFrom('sessions')
    .selectAll()
    .where('token_hash', '=', hashToken(token))
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (row === undefined) return { ok: false, reason: 'unknown' };
  if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
  const idleSince = Date.parse(row.last_used_at);
  // The borders differ: a session is over at expires_at itself, but exactly 30 minutes idle still
  // passes. Last used at 10:00:00.000, it is accepted at 10:30:00.000 and expired a millisecond
  // later.
  if (
    Date.parse(row.expires_at) <= now.getTime() ||
    now.getTime() - idleSince > SESSION_IDLE_LIMIT_MS
  ) {
    return { ok: false, reason: 'expired' };
  }
  // Checked before the update, so a request from another device does not prolong the session.
  if (row.device_id !== deviceId) return { ok: false, reason: 'device' };
  await db
    .updateTable('sessions')
    .set({ last_used_at: now.toISOString() })
    .where('id', '=', row.id)
    .execute();
  return {
    ok: true,
    session: { id: row.id, customerId: row.customer_id, deviceId: row.device_id },
  };
}

/**
 * Revoking again matches no row, so the first revocation time stays.
 */
export async function revokeSession(db: Database, sessionId: number, now: Date = new Date()) {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}
