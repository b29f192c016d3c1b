/*
 * Tests the staff console's second factor, from enrolment and sign-in with a code to how the
 * secrets are stored. The app runs with the second factor required, so a new account can sign in
 * with its password but must enrol before it reaches other pages. Helpers build on one another:
 * newStaff creates an account, session signs it in, and enrol starts and confirms the enrolment
 * and returns the secret. Codes are computed from that secret at the test clock's time, which the
 * app also uses. The last group starts further app instances on the same database, with the same
 * or another key, to show what the stored secrets depend on.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { generate } from 'otplib';
import { buildApp } from '../src/app.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStaffAccount } from '../src/modules/staff/staff_accounts.js';
import { STAFF_PASSWORD } from './support/staff_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
/**
 * Counts the accounts made so far, which gives each new one its own username in the shared
 * database: dua.langkah.1, dua.langkah.2 and so on.
 */
let added = 0;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now, env: { STAFF_REQUIRE_TOTP: '1' } });
  ({ app } = testApp);
});

afterAll(() => testApp.close());

/**
 * The generator wants whole seconds, while getTime gives milliseconds. Passing the moment in lets
 * a test ask for the current code or for an old one.
 */
const codeAt = (secret: string, at: Date) =>
  generate({ secret, epoch: Math.floor(at.getTime() / 1000) });

/**
 * The account starts without a second factor; tests that need one call enrol afterwards.
 */
async function newStaff() {
  added += 1;
  const username = `dua.langkah.${added}`;
  await addStaffAccount(
    app.db,
    { username, fullName: `Staf ${added}`, role: 'petugas' },
    STAFF_PASSWORD,
    clock.now(),
    false,
  );
  return username;
}

/**
 * Without a code the field is left out of the body altogether, which is the case where the server
 * has to ask for one.
 */
function signIn(username: string, code?: string) {
  return app.inject({
    method: 'POST',
    url: '/staff/api/sign-in',
    payload: { username, password: STAFF_PASSWORD, ...(code === undefined ? {} : { code }) },
  });
}

/**
 * Works for accounts that are not enrolled, since it sends no code and expects 200. It keeps the
 * cookie's name and value, cutting the attributes after the first semicolon, and pairs it with the
 * CSRF token for later requests.
 */
async function session(username: string) {
  const response = await signIn(username);
  expect(response.statusCode).toBe(200);
  const cookie = String(response.headers['set-cookie']).split(';')[0] ?? '';
  const { csrfToken } = response.json<{ data: { csrfToken: string } }>().data;
  return { cookie, 'x-csrf-token': csrfToken };
}

/** Enrols the account through the console's routes and gives back its secret. */
async function enrol(username: string) {
  const headers = await session(username);
  const started = await app.inject({
    method: 'POST',
    url: '/staff/api/second-factor/start',
    headers,
  });
  expect(started.statusCode).toBe(200);
  const { secret, qrDataUrl, otpauthUrl } = started.json<{
    data: { secret: string; qrDataUrl: string; otpauthUrl: string };
  }>().data;
  expect(qrDataUrl).toMatch(/^data:image\/png;base64,/);
  expect(otpauthUrl).toContain(`secret=${secret}`);
  // Starting just hands out a secret; a code made from it proves that the authenticator has it and
  // completes the enrolment. Both steps use the same session.
  const confirmed = await app.inject({
    method: 'POST',
    url: '/staff/api/second-factor/confirm',
    headers,
    payload: { code: await codeAt(secret, clock.now()) },
  });
  expect(confirmed.statusCode).toBe(200);
  return { secret, headers };
}

describe('the second factor when the service requires it', () => {
  it('keeps every page shut until the enrolment is confirmed', async () => {
    const username = await newStaff();
    const headers = await session(username);
    // Stands for the console's ordinary pages. It is asked before and after the enrolment with the
    // same headers, so the session opens up without a new sign-in.
    const summary = () => app.inject({ url: '/staff/api/summary', headers });
    expect((await summary()).json()).toMatchObject({
      message: 'Aktifkan verifikasi dua langkah terlebih dahulu.',
    });
    // The session route answers even before enrolment, so the console can learn that the second
    // factor is required and still absent.
    const sessionAnswer = await app.inject({ url: '/staff/api/session', headers });
    expect(sessionAnswer.json()).toMatchObject({
      data: { totpRequired: true, staff: { totpEnrolled: false } },
    });
    const started = await app.inject({
      method: 'POST',
      url: '/staff/api/second-factor/start',
      headers,
    });
    // Sent after the start, so a secret is pending and the answer concerns the code itself. The
    // wrong try doesn't use up the pending secret: the same one is confirmed right after.
    const wrong = await app.inject({
      method: 'POST',
      url: '/staff/api/second-factor/confirm',
      headers,
      payload: { code: '000000' },
    });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toMatchObject({ message: 'Kode verifikasi salah.' });
    const { secret } = started.json<{ data: { secret: string } }>().data;
    await app.inject({
      method: 'POST',
      url: '/staff/api/second-factor/confirm',
      headers,
      payload: { code: await codeAt(secret, clock.now()) },
    });
    expect((await summary()).statusCode).toBe(200);
  });

  it('asks an enrolled account for its code, and takes only the right one', async () => {
    const username = await newStaff();
    const { secret } = await enrol(username);
    // The password is right, yet no session cookie is set; codeNeeded tells the sign-in form to
    // ask for the code.
    const withoutCode = await signIn(username);
    expect(withoutCode.statusCode).toBe(401);
    expect(withoutCode.json()).toMatchObject({
      codeNeeded: true,
      message: 'Masukkan kode verifikasi dari aplikasi autentikator.',
    });
    expect(withoutCode.headers['set-cookie']).toBeUndefined();
    const wrongCode = await signIn(username, '123456');
    expect(wrongCode.statusCode).toBe(401);
    expect(wrongCode.json()).toMatchObject({ message: 'Kode verifikasi salah.' });
    // A code from five minutes ago. With the usual 30-second step it lies ten steps back, outside
    // what the server accepts, although the secret is the right one.
    const staleCode = await codeAt(secret, new Date(clock.now().getTime() - 5 * 60_000));
    expect((await signIn(username, staleCode)).statusCode).toBe(401);
    expect((await signIn(username, await codeAt(secret, clock.now()))).statusCode).toBe(200);
  });

  it('refuses a second enrolment of an enrolled account', async () => {
    // Uses the session that did the enrolment, so even a signed-in owner can't replace the secret
    // by starting again.
    const { headers } = await enrol(await newStaff());
    const again = await app.inject({
      method: 'POST',
      url: '/staff/api/second-factor/start',
      headers,
    });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ message: 'Verifikasi dua langkah sudah aktif.' });
  });
});

describe('the second-factor secrets at rest', () => {
  // Matches a text made wholly of Base32 characters, the form in which authenticator secrets are
  // written. A stored value that matches would be a secret in clear.
  const BASE32 = /^[A-Z2-7]+=*$/;

  // Reads the table directly, since what matters here is the stored form and not what a route
  // returns.
  async function storedSecrets(username: string) {
    return app.db
      .selectFrom('staff_accounts')
      .select(['totp_secret', 'totp_pending_secret'])
      .where('username', '=', username)
      .executeTakeFirstOrThrow();
  }

  /** The same database and upload folder served by another process of the installation. */
  async function otherProcess(staffSecretKey: Buffer | null) {
    // Only the key differs from the first app: the database, the configuration and the clock are
    // shared. Null stands for no key in the settings. The caller has to close the app it gets.
    const other = buildApp(
      { ...testApp.testDb.config, staffSecretKey },
      { db: app.db, clock: clock.now },
    );
    await other.ready();
    return other;
  }

  it('keeps no secret in clear, pending or enrolled, and the codes still sign in', async () => {
    const username = await newStaff();
    const headers = await session(username);
    const started = await app.inject({
      method: 'POST',
      url: '/staff/api/second-factor/start',
      headers,
    });
    const { secret } = started.json<{ data: { secret: string } }>().data;
    const pending = (await storedSecrets(username)).totp_pending_secret ?? '';
    expect(pending).not.toMatch(BASE32);
    expect(pending).not.toContain(secret);
    await app.inject({
      method: 'POST',
      url: '/staff/api/second-factor/confirm',
      headers,
      payload: { code: await codeAt(secret, clock.now()) },
    });
    const stored = await storedSecrets(username);
    // Confirming empties the pending column, and the secret is then found, still unreadable, in
    // totp_secret.
    expect(stored.totp_pending_secret).toBeNull();
    expect(stored.totp_secret).not.toMatch(BASE32);
    expect(stored.totp_secret).not.toContain(secret);
    expect((await signIn(username, await codeAt(secret, clock.now()))).statusCode).toBe(200);
  });

  it('makes its own private key file without the setting and finds it again after a restart', async () => {
    const username = await newStaff();
    const enrolled = await enrol(username);
    const keyFile = path.join(testApp.testDb.config.uploadDir, 'keys', 'staff_secret.key');
    // The mask keeps the permission bits and drops the file type. 0o600 means that the owner may
    // read and write and nobody else has access.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    // Without a key in its settings, this app must take the one from the file. A code is accepted
    // only if that key opens the secret stored by the first app.
    const restarted = await otherProcess(null);
    try {
      const response = await restarted.inject({
        method: 'POST',
        url: '/staff/api/sign-in',
        payload: {
          username,
          password: STAFF_PASSWORD,
          code: await codeAt(enrolled.secret, clock.now()),
        },
      });
      expect(response.statusCode).toBe(200);
    } finally {
      await restarted.close();
    }
  });

  it('refuses every code when the key is another one, without failing', async () => {
    const username = await newStaff();
    const { secret } = await enrol(username);
    // This account stops between start and confirm, so the test covers a pending secret as well as
    // an enrolled one.
    const halfway = await newStaff();
    const halfwayHeaders = await session(halfway);
    const started = await app.inject({
      method: 'POST',
      url: '/staff/api/second-factor/start',
      headers: halfwayHeaders,
    });
    // The code is right for the pending secret. Its refusal below can then come only from the
    // app's different key.
    const pendingCode = await codeAt(
      started.json<{ data: { secret: string } }>().data.secret,
      clock.now(),
    );
    // Thirty-two random bytes make a valid key that differs from the one the secrets were stored
    // with.
    const wrongKey = await otherProcess(randomBytes(32));
    try {
      const signInResponse = await wrongKey.inject({
        method: 'POST',
        url: '/staff/api/sign-in',
        payload: { username, password: STAFF_PASSWORD, code: await codeAt(secret, clock.now()) },
      });
      expect(signInResponse.statusCode).toBe(401);
      expect(signInResponse.json()).toMatchObject({ message: 'Kode verifikasi salah.' });
      expect(signInResponse.headers['set-cookie']).toBeUndefined();
      const confirmed = await wrongKey.inject({
        method: 'POST',
        url: '/staff/api/second-factor/confirm',
        headers: halfwayHeaders,
        payload: { code: pendingCode },
      });
      // A pending secret that can't be opened is treated as if no enrolment had been started, so
      // the answer is an ordinary 400.
      expect(confirmed.statusCode).toBe(400);
      expect(confirmed.json()).toMatchObject({
        message: 'Mulai pendaftaran verifikasi dua langkah terlebih dahulu.',
      });
      // The refused confirmation must not have turned the pending secret into an enrolled one.
      expect((await storedSecrets(halfway)).totp_secret).toBeNull();
    } finally {
      await wrongKey.close();
    }
  });
});
