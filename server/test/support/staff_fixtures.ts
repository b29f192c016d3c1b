import type { FastifyInstance } from 'fastify';
import type { StaffRole } from '../../src/db/schema.js';
import { addStaffAccount } from '../../src/modules/staff/staff_accounts.js';

export const STAFF_PASSWORD = 'rahasia-petugas-1';

let added = 0;

/** The headers the console sends: the session cookie, and the CSRF token on changes. */
export interface StaffHeaders {
  cookie: string;
  'x-csrf-token': string;
}

export async function signInStaff(
  app: FastifyInstance,
  username: string,
  password = STAFF_PASSWORD,
) {
  const response = await app.inject({
    method: 'POST',
    url: '/staff/api/sign-in',
    payload: { username, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in of ${username}: ${response.body}`);
  const cookie = String(response.headers['set-cookie']).split(';')[0] ?? '';
  const { csrfToken } = response.json<{ data: { csrfToken: string } }>().data;
  return { cookie, 'x-csrf-token': csrfToken } satisfies StaffHeaders;
}

/** A new staff member of the role, signed in; `fullName` is what decisions and the log name. */
export async function signedInStaff(app: FastifyInstance, role: StaffRole, fullName?: string) {
  added += 1;
  const username = `staf.${role}.${added}`;
  const member = await addStaffAccount(
    app.db,
    { username, fullName: fullName ?? `Staf ${role} ${added}`, role },
    STAFF_PASSWORD,
    new Date(),
    false,
  );
  return { member, headers: await signInStaff(app, username) };
}
