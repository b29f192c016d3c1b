/*
 * Creates customers who are already signed in and builds the requests sent on their behalf. The
 * account is inserted directly into the database, then a sign-in request through the app yields
 * the token, and the resulting headers go into later calls.
 */
import type { InjectOptions } from 'fastify';
import type { AccountsTestApp } from './accounts_app.js';
import { DEVICE, signInRequest } from './accounts_app.js';
import { insertAccount } from './demo_customer.js';

export const USER_PATH = '/api_wirna/api_get_user.php';
export const PASSWORD = 'Sandi-Lama-123';

/**
 * Keeps default names apart within this module: the first customer gets `profil_1` and
 * `CIF-PROF-1`, the second `profil_2` and `CIF-PROF-2`. It counts up even when a username is
 * given, since the cif still uses it.
 */
let customers = 0;

export interface ProfileCustomer {
  customerId: number;
  accountId: number;
  username: string;
  headers: Record<string, string>;
}

/** A customer with an account, signed in through the real sign-in on `device`. */
export async function signedInProfileCustomer(
  t: AccountsTestApp,
  customer: Record<string, string> = {},
  options: { username?: string; device?: string } = {},
): Promise<ProfileCustomer> {
  customers += 1;
  const username = options.username ?? `profil_${customers}`;
  const ids = await insertAccount(t.testDb.db, {
    username,
    cif: `CIF-PROF-${customers}`,
    password: PASSWORD,
    customer: { nama: `Nasabah Profil ${customers}`, ...customer },
  });
  // An absent `options.device` arrives as undefined, so `signIn` falls back to `DEVICE`.
  return { ...ids, username, headers: await signIn(t, username, PASSWORD, options.device) };
}

/** The session headers of a fresh sign-in; throws when the sign-in is refused. */
export async function signIn(
  t: AccountsTestApp,
  username: string,
  password: string,
  device = DEVICE,
): Promise<Record<string, string>> {
  const response = await t.app.inject(signInRequest({ username, password, device_id: device }));
  if (response.statusCode !== 200) throw new Error(`sign-in refused: ${response.body}`);
  const token = response.json<{ device_token: string }>().device_token;
  // The token travels with the same device id that was sent at sign-in.
  return { authorization: `Bearer ${token}`, 'x-device-id': device };
}

export function postForm(
  url: string,
  headers: Record<string, string>,
  fields: Readonly<Record<string, string | undefined>>,
): InjectOptions {
  // `inject` serialises a plain object as JSON, so a field set to undefined is left out of the
  // body.
  return { method: 'POST', url, headers, payload: fields };
}

/**
 * Doesn't check the status: an answer without a `data` key gives undefined.
 */
export async function profileOf(t: AccountsTestApp, headers: Record<string, string>) {
  const response = await t.app.inject({ method: 'GET', url: USER_PATH, headers });
  return response.json<{ data: Record<string, string> }>().data;
}
