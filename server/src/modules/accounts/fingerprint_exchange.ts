import type { Database } from '../../db/database.js';
import type { SessionRow } from '../../db/schema.js';
import type { IssuedSession } from './session_store.js';
import {
  findSessionByToken,
  issueSession,
  revokeCustomerInstallationSessions,
  spendSession,
} from './session_store.js';

/** How long after its issue a token may still be exchanged by a fingerprint sign-in. */
export const FINGERPRINT_WINDOW_MS = 90 * 24 * 60 * 60 * 1000;

/**
 * A spent token that comes back this soon from its own installation is the same sign-in sent
 * twice (a double tap, a retry after a lost answer), not a copy: it is refused without ending
 * the fresh token the first presentation received.
 */
export const DUPLICATE_WINDOW_MS = 10_000;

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
      reason:
        | 'missing'
        | 'unknown'
        | 'duplicate'
        | 'reused'
        | 'revoked'
        | 'device'
        | 'expired'
        | 'inactive';
    };

async function accountIsActive(db: Database, customerId: number): Promise<boolean> {
  const account = await db
    .selectFrom('accounts')
    .select('is_active')
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return account?.is_active === 1;
}

const fromItsInstallation = (row: SessionRow, presented: FingerprintPresentation) =>
  presented.headerDeviceId === row.device_id && presented.formDeviceId === row.device_id;

/**
 * Exchanges a token the installation received earlier for a fresh one, once. A token that was
 * already exchanged, unless it is a duplicate of that exchange, can only come back from a copy,
 * so every token of the customer on that installation ends: the thief and the customer both
 * have to sign in with the password again.
 */
export async function exchangeFingerprintToken(
  db: Database,
  presented: FingerprintPresentation,
  now: Date,
): Promise<FingerprintExchange> {
  if (presented.token === '') return { ok: false, reason: 'missing' };
  const row = await findSessionByToken(db, presented.token);
  if (row === undefined) return { ok: false, reason: 'unknown' };
  const spent = async (spentAt: string): Promise<FingerprintExchange> => {
    const sinceSpent = now.getTime() - Date.parse(spentAt);
    if (fromItsInstallation(row, presented) && sinceSpent < DUPLICATE_WINDOW_MS) {
      return { ok: false, reason: 'duplicate' };
    }
    await revokeCustomerInstallationSessions(db, row.customer_id, row.device_id, now);
    return { ok: false, reason: 'reused' };
  };
  if (row.spent_at !== null) return spent(row.spent_at);
  if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
  if (!fromItsInstallation(row, presented)) return { ok: false, reason: 'device' };
  if (Date.parse(row.created_at) + FINGERPRINT_WINDOW_MS <= now.getTime()) {
    return { ok: false, reason: 'expired' };
  }
  if (!(await accountIsActive(db, row.customer_id))) return { ok: false, reason: 'inactive' };

  const session = await db.transaction().execute(async (tx) => {
    if (!(await spendSession(tx, row.id, now))) return undefined;
    return issueSession(tx, row.customer_id, row.device_id, now);
  });
  if (session !== undefined) return { ok: true, customerId: row.customer_id, session };
  // Another request spent or revoked the same token a moment earlier.
  const settled = await findSessionByToken(db, presented.token);
  if (settled !== undefined && settled.spent_at !== null) return spent(settled.spent_at);
  return { ok: false, reason: 'revoked' };
}
