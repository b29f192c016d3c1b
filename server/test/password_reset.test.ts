/*
 * Walks the forgotten-password path from the request through the mailed link to the posted form,
 * against one app with a test clock and a readable outbox. A typical test creates its own account,
 * takes the link from the outbox, opens the form for its cookie and guard value, posts these with
 * the token and then signs in to see which password counts. The outbox is emptied before each
 * test, but the clock and the request counts carry over, so accounts and client addresses are not
 * reused and the counting tests end by moving the clock on.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RESET_PAGE_PATH } from '../src/modules/accounts/account_pages.js';
import {
  FORGOT_PASSWORD_PATH,
  RESET_MESSAGES,
} from '../src/modules/accounts/password_reset_routes.js';
import { ACCOUNT_FAILURE_LIMIT } from '../src/modules/accounts/sign_in_throttle.js';
import type { AccountsTestApp } from './support/accounts_app.js';
import {
  createAccountsTestApp,
  DEVICE,
  fingerprintRequest,
  sessionCheck,
  signInRequest,
} from './support/accounts_app.js';
import { insertAccount } from './support/demo_customer.js';
import { multipartBody } from './support/multipart.js';
import { clearOutbox, pathOf, readOutbox } from './support/outbox.js';

const OLD_PASSWORD = 'Sandi-Lama-2026';
const NEW_PASSWORD = 'Sandi-Baru-2026';
let t: AccountsTestApp;
/**
 * Only ever rises, so the client addresses built from it do not repeat between tests.
 */
let address = 0;
let nextCif = 9100;

function forgot(email: string, remoteAddress?: string): InjectOptions {
  address += 1;
  return {
    method: 'POST',
    url: FORGOT_PASSWORD_PATH,
    payload: { email },
    remoteAddress: remoteAddress ?? `10.2.${Math.floor(address / 250)}.${address % 250}`,
  };
}

/** An active account of its own, with the address its reset mails go to. */
async function freshAccount(fields: { active?: boolean; email?: string } = {}) {
  // Raised before use, so the first account is pemulihan.9101 with CIF-9101 and the phone number
  // 08130009101. Every unique field hangs on this one number, which keeps accounts of different
  // tests from colliding.
  nextCif += 1;
  const username = `pemulihan.${nextCif}`;
  const email = fields.email ?? `${username}@example.com`;
  const cif = `CIF-${nextCif}`;
  const ids = await insertAccount(t.testDb.db, {
    username,
    cif,
    password: OLD_PASSWORD,
    active: fields.active,
    customer: { email, no_hp: `0813000${nextCif}` },
  });
  return { ...ids, username, email, cif };
}

const signIn = (username: string, password: string) =>
  t.app.inject(signInRequest({ username, password, device_id: DEVICE }));

/** The reset mail's link, after asking for one. */
async function requestResetLink(email: string): Promise<string> {
  // Emptied first, so that the first mail found below answers this request and not an earlier one.
  await clearOutbox(t.app);
  await t.app.inject(forgot(email));
  const [mail] = await readOutbox(t.app);
  // Without a mail the result is an empty string and not an error, so a test that cares has to
  // check for it.
  return mail?.link ?? '';
}

/**
 * Keeps the name and value and drops the attributes, as a browser does when it sends a cookie
 * back: "wirna_form=abc; Path=/" gives "wirna_form=abc". A page without a cookie gives an empty
 * string.
 */
const cookieOf = (page: LightMyRequestResponse) =>
  String(page.headers['set-cookie'] ?? '').split(';')[0] ?? '';
/**
 * Reads the hidden field by its exact attribute order, name before value. If the markup changes
 * that order, this gives an empty string and the posts that rely on it are sent without a guard.
 */
const guardOf = (page: LightMyRequestResponse) =>
  /name="guard" value="([^"]+)"/.exec(page.body)?.[1] ?? '';

/** Opens the link's form and sends it as the browser would, with the given changes. */
async function submitResetForm(
  link: string,
  changes: {
    password?: string;
    /**
     * Falls back to the changed password, then to NEW_PASSWORD, so a test that gives only a short
     * password fails on its length and not on a differing repetition.
     */
    confirmation?: string;
    /**
     * An empty string is kept, since ?? replaces only null and undefined; that is how a test posts
     * without a cookie.
     */
    cookie?: string;
    headers?: Record<string, string | undefined>;
  } = {},
) {
  // The form is opened for every post, because its guard value and its cookie have to be sent back
  // together. The check for 200 makes a dead link fail here, so this helper cannot be used to test
  // one.
  const page = await t.app.inject({ method: 'GET', url: pathOf(link) });
  expect(page.statusCode).toBe(200);
  const token = new URL(link).searchParams.get('token') ?? '';
  const body = multipartBody([
    { name: 'token', value: token },
    { name: 'guard', value: guardOf(page) },
    { name: 'password', value: changes.password ?? NEW_PASSWORD },
    {
      name: 'password_confirmation',
      value: changes.confirmation ?? changes.password ?? NEW_PASSWORD,
    },
  ]);
  // The defaults are what the service's own page would send. The changes are spread last, so a
  // test can replace the origin or add a header while the rest stays valid.
  return t.app.inject({
    method: 'POST',
    url: RESET_PAGE_PATH,
    payload: body.payload,
    headers: {
      ...body.headers,
      cookie: changes.cookie ?? cookieOf(page),
      origin: 'http://localhost:8080',
      ...changes.headers,
    },
  });
}

beforeAll(async () => {
  t = await createAccountsTestApp();
});

afterAll(async () => {
  await t.close();
});

beforeEach(async () => {
  await clearOutbox(t.app);
});

describe('reset request', () => {
  it('answers a registered, an unknown and an inactive account’s address alike, and mails only the active account', async () => {
    const active = await freshAccount();
    const inactive = await freshAccount({ active: false });
    // The registered address is sent in upper case: it must still be found, and the mail must go
    // to the spelling on record, as the outbox check below expects.
    const answers = await Promise.all(
      [active.email.toUpperCase(), 'tidak.ada@example.com', inactive.email].map((email) =>
        t.app.inject(forgot(email)),
      ),
    );
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ success: true, message: RESET_MESSAGES.requested });
    }
    const mails = await readOutbox(t.app);
    expect(mails.map((mail) => mail.to)).toEqual([active.email]);
    expect(mails[0]?.link).toMatch(/^http:\/\/localhost:8080\/akun\/reset-password\?token=/);
    expect(mails[0]?.raw).toContain(active.username);
  });

  it('answers before any link is issued, so a registered address takes the same path as an unknown one', async () => {
    const active = await freshAccount();
    // With the links out of reach, issuing one fails: an answer that waited for it would differ.
    await sql`alter table account_tokens rename to account_tokens_away`.execute(t.testDb.db);
    try {
      const answers = await Promise.all(
        [active.email, 'tidak.ada@example.com'].map((email) => t.app.inject(forgot(email))),
      );
      expect(answers.map((answer) => [answer.statusCode, answer.json<unknown>()])).toEqual([
        [200, { success: true, message: RESET_MESSAGES.requested }],
        [200, { success: true, message: RESET_MESSAGES.requested }],
      ]);
      // Shows that the missing table really stopped the mail; otherwise the equal answers above
      // would prove nothing.
      expect(await readOutbox(t.app)).toEqual([]);
    } finally {
      // In a finally block, because the later tests need the table even when an expectation above
      // fails.
      await sql`alter table account_tokens_away rename to account_tokens`.execute(t.testDb.db);
    }
    // The same account gets its link once the table is back, so the failed attempt leaves no
    // lasting mark on it.
    expect(await requestResetLink(active.email)).not.toBe('');
  });

  it.each([
    { case: 'no address', email: '', message: 'Email wajib diisi' },
    { case: 'blanks', email: '   ', message: 'Email wajib diisi' },
    {
      case: 'an address without a dot after the @',
      email: 'budi@example',
      message: 'Format email tidak valid',
    },
  ])('refuses $case with 400', async ({ email, message }) => {
    const answer = await t.app.inject(forgot(email));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, message });
  });

  it('counts requests per address, known or not', async () => {
    // Each of the six requests comes from another client address, so the 429 on the sixth must
    // hang on the e-mail address. The unknown address gets the same row of statuses, so the limit
    // does not tell which one is registered.
    for (const email of [(await freshAccount()).email, 'belum.ada@example.com']) {
      const statuses = [];
      for (let i = 0; i < 6; i += 1) statuses.push((await t.app.inject(forgot(email))).statusCode);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    }
    t.clock.advance(15 * 60 * 1000);
  });
});

describe('reset through the link', () => {
  it('changes the password and ends the old password, every session and the fingerprint token', async () => {
    const account = await freshAccount();
    const signedIn = await signIn(account.username, OLD_PASSWORD);
    const token = signedIn.json<{ device_token: string }>().device_token;
    // A second session, opened with the customer number instead of the user name, so the reset has
    // more than the first one to end.
    const otherSession = (await signIn(account.cif, OLD_PASSWORD)).json<{ device_token: string }>();
    // A sign-in count near the limit, as after someone tried passwords on the account.
    for (let i = 0; i < ACCOUNT_FAILURE_LIMIT; i += 1)
      await signIn(account.username, 'salah-terus');
    // Even the right password is turned away at this point. The 200 for the new password further
    // down therefore also shows that the reset clears the count.
    expect((await signIn(account.username, OLD_PASSWORD)).statusCode).toBe(429);

    const link = await requestResetLink(account.email);
    const result = await submitResetForm(link);
    expect(result.statusCode).toBe(200);
    expect(result.body).toContain('Kata sandi berhasil diubah');
    expect(result.headers['cache-control']).toBe('no-store');

    expect((await signIn(account.username, OLD_PASSWORD)).statusCode).toBe(401);
    expect((await signIn(account.username, NEW_PASSWORD)).statusCode).toBe(200);
    expect((await t.app.inject(sessionCheck(token))).statusCode).toBe(401);
    expect((await t.app.inject(sessionCheck(otherSession.device_token))).statusCode).toBe(401);
    // The same token is tried as a fingerprint credential too, since an ended session alone would
    // not prove that this way in is closed.
    expect((await t.app.inject(fingerprintRequest(token))).statusCode).toBe(401);
  });

  it('uses the link once', async () => {
    const account = await freshAccount();
    const link = await requestResetLink(account.email);
    expect((await submitResetForm(link)).statusCode).toBe(200);
    // Opening a used link is already refused, before any form is shown.
    const page = await t.app.inject({ method: 'GET', url: pathOf(link) });
    expect(page.statusCode).toBe(410);
    expect(page.body).toContain('Tautan tidak berlaku');
  });

  it('expires the link after an hour, and a second request replaces the first', async () => {
    const account = await freshAccount();
    const expiring = await requestResetLink(account.email);
    t.clock.advance(60 * 60 * 1000);
    expect((await t.app.inject({ method: 'GET', url: pathOf(expiring) })).statusCode).toBe(410);

    // No time is added between these two requests, so the 410 for the first link comes from its
    // replacement and not from its age.
    const first = await requestResetLink(account.email);
    const second = await requestResetLink(account.email);
    expect((await t.app.inject({ method: 'GET', url: pathOf(first) })).statusCode).toBe(410);
    expect((await submitResetForm(second)).statusCode).toBe(200);
  });

  it('refuses a form posted when the link expired after the form opened', async () => {
    const account = await freshAccount();
    const link = await requestResetLink(account.email);
    // Opened by hand, because submitResetForm opens and posts in one go and leaves no moment in
    // which the link could expire.
    const page = await t.app.inject({ method: 'GET', url: pathOf(link) });
    t.clock.advance(60 * 60 * 1000);
    const body = multipartBody([
      { name: 'token', value: new URL(link).searchParams.get('token') ?? '' },
      { name: 'guard', value: guardOf(page) },
      { name: 'password', value: NEW_PASSWORD },
      { name: 'password_confirmation', value: NEW_PASSWORD },
    ]);
    // The cookie and guard are a valid pair, so the post gets as far as the link itself and is
    // answered 410 and not 403.
    const result = await t.app.inject({
      method: 'POST',
      url: RESET_PAGE_PATH,
      payload: body.payload,
      headers: { ...body.headers, cookie: cookieOf(page) },
    });
    expect(result.statusCode).toBe(410);
    // The old password still signs in, so the late form changed nothing.
    expect((await signIn(account.username, OLD_PASSWORD)).statusCode).toBe(200);
  });

  it.each([
    {
      case: 'a password of 7 characters',
      password: '1234567',
      message: RESET_MESSAGES.passwordTooShort,
    },
    {
      case: 'a different repetition',
      password: NEW_PASSWORD,
      confirmation: `${NEW_PASSWORD}!`,
      message: RESET_MESSAGES.passwordsDiffer,
    },
  ])(
    'shows the form again for $case and keeps the link',
    async ({ password, confirmation, message }) => {
      const account = await freshAccount();
      const link = await requestResetLink(account.email);
      // In the first case confirmation is undefined and the helper repeats the short password,
      // which leaves the length as the only fault.
      const result = await submitResetForm(link, { password, confirmation });
      expect(result.statusCode).toBe(400);
      expect(result.body).toContain(message);
      // The refused post must not use up the link: the same one then takes a good password.
      expect((await submitResetForm(link)).statusCode).toBe(200);
    },
  );

  // Each case spoils one thing and leaves the token, guard and passwords valid, so the 403 can be
  // put down to it. The last case keeps the right origin and differs only in the browser's own
  // marking.
  it.each([
    { case: 'without the cookie', changes: { cookie: '' } },
    { case: 'with another page’s cookie', changes: { cookie: 'wirna_form=lain' } },
    { case: 'from another site', changes: { headers: { origin: 'https://evil.example' } } },
    {
      case: 'marked cross-site by the browser',
      changes: { headers: { 'sec-fetch-site': 'cross-site' } },
    },
  ])('refuses a form sent $case', async ({ changes }) => {
    const account = await freshAccount();
    const link = await requestResetLink(account.email);
    const result = await submitResetForm(link, changes);
    expect(result.statusCode).toBe(403);
    expect((await signIn(account.username, OLD_PASSWORD)).statusCode).toBe(200);
  });

  it('counts form posts per link', async () => {
    const account = await freshAccount();
    const link = await requestResetLink(account.email);
    const statuses = [];
    for (let i = 0; i < 6; i += 1) {
      // The short password keeps the link alive: an accepted post would use it up, and the next
      // round could not open the form. Each round also opens the page and expects 200, the sixth
      // included, so only the posts count towards the limit.
      statuses.push((await submitResetForm(link, { password: 'pendek' })).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    // The clock and the counts belong to the whole file, so time is moved on before another test
    // runs.
    t.clock.advance(15 * 60 * 1000);
  });
});
