/*
 * Checks how the device token of an earlier sign-in is traded, as a fingerprint credential, for a
 * new token over the HTTP service. The helpers sign in by password, exchange a token and ask
 * whether a token still opens a session, so the cases read as chains of tokens with expected
 * status codes. One app, database and clock serve the whole run. The clock only moves forward, so
 * cases create their own tokens instead of relying on earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeSession, useSession } from '../src/modules/accounts/session_store.js';
import {
  DUPLICATE_WINDOW_MS,
  FINGERPRINT_WINDOW_MS,
} from '../src/modules/accounts/fingerprint_exchange.js';
import { customerRecordSchema } from '@wirna/domain/wire/customer';
import { hashToken } from '../src/security/tokens.js';
import type { AccountsTestApp } from './support/accounts_app.js';
import {
  DEVICE,
  OTHER_DEVICE,
  createAccountsTestApp,
  fingerprintRequest,
  sessionCheck,
  signInRequest,
} from './support/accounts_app.js';
import { insertAccount } from './support/demo_customer.js';

const PASSWORD = 'Sidik-Jari-2026';
const DAY = 24 * 60 * 60 * 1000;
let t: AccountsTestApp;
let customerId: number;

/**
 * Refusals for a replayed, unknown, revoked or expired token, a wrong device and a deactivated
 * account are compared with this one body, so the answer does not tell the client which check
 * failed.
 */
const refused = {
  success: false,
  status: 'error',
  message: 'Kredensial biometrik tidak valid. Silakan login dengan password.',
};

beforeAll(async () => {
  t = await createAccountsTestApp();
  ({ customerId } = await insertAccount(t.testDb.db, {
    username: 'sari',
    cif: 'CIF-9001',
    password: PASSWORD,
  }));
  await insertAccount(t.testDb.db, {
    username: 'tetangga',
    cif: 'CIF-9003',
    password: PASSWORD,
  });
  await insertAccount(t.testDb.db, {
    username: 'dinonaktifkan',
    cif: 'CIF-9002',
    password: PASSWORD,
  });
});

afterAll(async () => {
  await t.close();
});

async function signIn(username = 'sari', device = DEVICE): Promise<string> {
  const response = await t.app.inject(
    signInRequest({ username, password: PASSWORD, device_id: device }),
  );
  expect(response.statusCode).toBe(200);
  return response.json<{ device_token: string }>().device_token;
}

/**
 * Leaves the status unchecked because many cases expect a refusal. The header and form identifiers
 * can be replaced one at a time, as both carry the installation.
 */
async function exchange(token: string, devices?: { header?: string; form?: string }) {
  return t.app.inject(fingerprintRequest(token, devices));
}

async function exchangedToken(token: string): Promise<string> {
  const response = await exchange(token);
  expect(response.statusCode).toBe(200);
  return response.json<{ device_token: string }>().device_token;
}

const statusOf = async (token: string, device = DEVICE) =>
  (await t.app.inject(sessionCheck(token, device))).statusCode;

describe('fingerprint sign-in', () => {
  it('exchanges the stored token once for a fresh one of the same customer and installation', async () => {
    const first = await signIn();
    const response = await exchange(first);
    expect(response.statusCode).toBe(200);
    const answer = response.json<{ user: Record<string, string>; device_token: string }>();
    expect(Object.keys(answer)).toEqual(['success', 'message', 'user', 'device_token']);
    expect(answer).toMatchObject({ success: true, message: 'Login sidik jari berhasil.' });
    expect(Object.keys(answer.user)).toEqual([...customerRecordSchema.required]);
    expect(answer.user.username).toBe('sari');

    const second = answer.device_token;
    expect(second).not.toBe(first);
    const row = await t.testDb.db
      .selectFrom('sessions')
      .selectAll()
      .where('token_hash', '=', hashToken(second))
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ customer_id: customerId, device_id: DEVICE });

    expect(await statusOf(second)).toBe(200);
    expect(await statusOf(first)).toBe(401);
    // The fresh token is the next fingerprint credential.
    expect(await statusOf(await exchangedToken(second))).toBe(200);
  });

  it('ends every token of the customer on the installation when a spent token comes back later', async () => {
    const spent = await signIn();
    const fresh = await exchangedToken(spent);
    const otherSession = await signIn('sari');
    const elsewhere = await signIn('sari', OTHER_DEVICE);
    // Another customer whose app sends the same installation identifier.
    const neighbour = await signIn('tetangga');
    // Moves to exactly the end of the window. A repeat at that point is no longer taken for a
    // duplicate, so the boundary itself belongs to the replay side.
    t.clock.advance(DUPLICATE_WINDOW_MS);

    const replay = await exchange(spent);
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toEqual(refused);

    expect(await statusOf(fresh)).toBe(401);
    expect(await statusOf(otherSession)).toBe(401);
    expect((await exchange(fresh)).statusCode).toBe(401);
    // The cut is limited to one customer on one device: sari's session on the other device and the
    // neighbour's on the same device both survive.
    expect(await statusOf(elsewhere, OTHER_DEVICE)).toBe(200);
    expect(await statusOf(neighbour)).toBe(200);
    expect((await exchange(neighbour)).statusCode).toBe(200);
  });

  it('refuses a second presentation of the same exchange as a duplicate, keeping the winner signed in', async () => {
    const token = await signIn();
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // codes are sorted before the comparison and the answers are then looked up by status.
    const answers = await Promise.all([exchange(token), exchange(token)]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    const loser = answers.find((answer) => answer.statusCode === 409);
    expect(loser?.json()).toEqual({
      success: false,
      status: 'error',
      message: 'Login sidik jari sedang diproses. Silakan tunggu sebentar.',
    });
    const winner = answers.find((answer) => answer.statusCode === 200);
    const fresh = winner?.json<{ device_token: string }>().device_token ?? '';

    // One second short of the window the repeat still gets 409 and revokes nothing. Together with
    // the replay case above this pins the limit: less than the window is a duplicate, the full
    // window is a replay.
    t.clock.advance(DUPLICATE_WINDOW_MS - 1000);
    expect((await exchange(token)).statusCode).toBe(409);
    expect(await statusOf(fresh)).toBe(200);
    expect(await statusOf(await exchangedToken(fresh))).toBe(200);
  });

  // The first row waits 0 ms, so the foreign device alone is enough to lose the leniency of the
  // window. The second row sends the default identifiers, so only the elapsed time decides.
  it.each([
    ['from another installation at once', 0, { header: OTHER_DEVICE, form: OTHER_DEVICE }],
    ['from its own installation after the duplicate window', DUPLICATE_WINDOW_MS, {}],
  ])('treats a spent token presented %s as a copy', async (_case, wait, devices) => {
    const spent = await signIn();
    const fresh = await exchangedToken(spent);
    t.clock.advance(wait);
    expect((await exchange(spent, devices)).statusCode).toBe(401);
    expect(await statusOf(fresh)).toBe(401);
  });

  it('keeps the fingerprint credential when the customer signs in with the password again', async () => {
    const credential = await signIn();
    const passwordSession = await signIn();
    expect(await statusOf(passwordSession)).toBe(200);
    expect(await statusOf(await exchangedToken(credential))).toBe(200);
    expect(await statusOf(passwordSession)).toBe(200);
  });

  it.each([
    ['another installation in the header', { header: OTHER_DEVICE }],
    ['another installation in the form', { form: OTHER_DEVICE }],
    ['no installation header', { header: '' }],
    ['no installation field in the form', { form: '' }],
  ])('refuses a token with %s and leaves it usable', async (_case, devices) => {
    const token = await signIn();
    const response = await exchange(token, devices);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(refused);
    // An unspent token from the wrong device is refused without being consumed or revoked, unlike
    // a spent one, which takes the customer's sessions on the device with it.
    expect((await exchange(token)).statusCode).toBe(200);
  });

  // Rows hold functions because the table is built before beforeAll has run, when there is no app
  // to sign in to yet.
  it.each([
    ['no bearer token', () => Promise.resolve('')],
    ['an unknown token', () => Promise.resolve('bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtMzItYnl0ZXM')],
    [
      'a revoked token',
      async () => {
        const token = await signIn();
        // revokeSession takes a session id, not a token, so the session is looked up first;
        // checking ok narrows the result to the variant that has one.
        const check = await useSession(t.testDb.db, token, DEVICE, t.clock.now());
        if (check.ok) await revokeSession(t.testDb.db, check.session.id);
        return token;
      },
    ],
    [
      'a token of an account that was deactivated',
      async () => {
        const token = await signIn('dinonaktifkan');
        await t.testDb.db
          .updateTable('accounts')
          .set({ is_active: 0 })
          .where('username', '=', 'dinonaktifkan')
          .execute();
        return token;
      },
    ],
  ])('refuses %s with 401 and a message', async (_case, tokenFor) => {
    const response = await exchange(await tokenFor());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(refused);
  });

  it('accepts a token for 90 days after its issue, long after it stopped working for calls', async () => {
    const kept = await signIn();
    // A second token of the same age is needed because kept is spent by its exchange and would
    // later be refused for that reason instead.
    const tooOld = await signIn();
    t.clock.advance(FINGERPRINT_WINDOW_MS - DAY);
    expect(await statusOf(kept)).toBe(401);
    expect(await statusOf(await exchangedToken(kept))).toBe(200);

    // 89 days plus this one make the full window of 90, and at that age the token is already
    // refused, so the limit is exclusive.
    t.clock.advance(DAY);
    const response = await exchange(tooOld);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(refused);
  });
});
