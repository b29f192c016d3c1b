import { hash } from 'node:crypto';
import type { Database } from '../../db/database.js';
import { createToken, hashToken } from '../../security/tokens.js';
import type { StaffMember } from './staff_accounts.js';
import { findStaff } from './staff_accounts.js';

/** A console session ends after this long without a request. */
export const STAFF_IDLE_MS = 30 * 60 * 1000;

export interface StaffSession {
  sessionId: number;
  staff: StaffMember;
}

/** Starts a session; the token goes into the cookie and only its hash is kept. */
export async function createStaffSession(
  db: Database,
  staffId: number,
  now: Date,
): Promise<string> {
  const token = createToken();
  await db
    .insertInto('staff_sessions')
    .values({
      token_hash: hashToken(token),
      staff_id: staffId,
      created_at: now.toISOString(),
      last_used_at: now.toISOString(),
      ended_at: null,
    })
    .execute();
  return token;
}

/**
 * The live session of a cookie token, its idle time restarted; null when it is unknown,
 * ended, idle too long, or its staff member was disabled. The idle limit is part of the
 * update itself, so a session cannot be revived by two requests racing past it.
 */
export async function useStaffSession(
  db: Database,
  token: string,
  now: Date,
): Promise<StaffSession | null> {
  const idleSince = new Date(now.getTime() - STAFF_IDLE_MS).toISOString();
  const row = await db
    .updateTable('staff_sessions')
    .set({ last_used_at: now.toISOString() })
    .where('token_hash', '=', hashToken(token))
    .where('ended_at', 'is', null)
    .where('last_used_at', '>', idleSince)
    .returning(['id', 'staff_id'])
    .executeTakeFirst();
  if (row === undefined) return null;
  const staff = await findStaff(db, row.staff_id);
  if (staff === undefined || !staff.active) return null;
  return { sessionId: row.id, staff };
}

export async function endStaffSession(db: Database, sessionId: number, now: Date): Promise<void> {
  await db
    .updateTable('staff_sessions')
    .set({ ended_at: now.toISOString() })
    .where('id', '=', sessionId)
    .where('ended_at', 'is', null)
    .execute();
}

/**
 * The token the console sends back in a header with every change. It is derived from the
 * session's cookie token, which another site can neither read nor guess, so a page elsewhere
 * cannot forge it even though the browser sends the cookie along.
 */
export function csrfTokenFor(sessionToken: string): string {
  return hash('sha256', `staff-csrf:${sessionToken}`, 'base64url');
}
