import type { Database } from '../../db/database.js';
import type { IssuedSession } from '../../http/session_store.js';
import {
  findSessionByToken,
  issueSession,
  revokeInstallationSessions,
  spendSession,
} from '../../http/session_store.js';

/** How long after its issue a token may still be exchanged by a fingerprint sign-in. */
export const FINGERPRINT_WINDOW_MS = 90 * 24 * 60 * 60 * 1000;

export interface FingerprintPresentation {
  token: string;
  /** The installation identifier of the header and of the form; both must name the session's. */
  headerDeviceId: string;
  formDeviceId: string;
}

export type FingerprintExchange =
  | { ok: true; customerId: number; session: IssuedSession }
  | {
      ok: false;
      reason: 'missing' | 'unknown' | 'reused' | 'revoked' | 'device' | 'expired' | 'inactive';
    };

async function accountIsActive(db: Database, customerId: number): Promise<boolean> {
  const account = await db
    .selectFrom('accounts')
    .select('is_active')
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return account?.is_active === 1;
}

/**
 * Exchanges a token the installation received earlier for a fresh one, once. A token that was
 * already exchanged can only come back from a copy, so every token of its installation ends:
 * the thief and the customer both have to sign in with the password again.
 */
export async function exchangeFingerprintToken(
  db: Database,
  presented: FingerprintPresentation,
  now: Date,
): Promise<FingerprintExchange> {
  if (presented.token === '') return { ok: false, reason: 'missing' };
  const row = await findSessionByToken(db, presented.token);
  if (row === undefined) return { ok: false, reason: 'unknown' };
  const reused = async (): Promise<FingerprintExchange> => {
    await revokeInstallationSessions(db, row.device_id, now);
    return { ok: false, reason: 'reused' };
  };
  if (row.spent_at !== null) return reused();
  if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
  if (presented.headerDeviceId !== row.device_id || presented.formDeviceId !== row.device_id) {
    return { ok: false, reason: 'device' };
  }
  if (Date.parse(row.created_at) + FINGERPRINT_WINDOW_MS <= now.getTime()) {
    return { ok: false, reason: 'expired' };
  }
  if (!(await accountIsActive(db, row.customer_id))) return { ok: false, reason: 'inactive' };

  const session = await db.transaction().execute(async (tx) => {
    if (!(await spendSession(tx, row.id, now))) return undefined;
    return issueSession(tx, row.customer_id, row.device_id, now);
  });
  // Another request spent the same token a moment earlier: the same reuse as above.
  if (session === undefined) return reused();
  return { ok: true, customerId: row.customer_id, session };
}
