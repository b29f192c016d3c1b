/*
 * Drives account activation through the HTTP routes, from the request over the mailed link to the
 * first sign-in, and checks answers, mails and account rows against each other. The first suite
 * shares one app, with its database, clock and request counts, and only the outbox is emptied
 * before each test. Tests that create an account after the first one therefore take a fresh
 * customer, and a clock moved forward in one test stays forward for those after it. The last two
 * suites build an app of their own, because one needs a failing mail transport and the other no
 * room for password work.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGES } from '../src/http/errors.js';
import { ACTIVATION_MESSAGES, REGISTER_PATH } from '../src/modules/accounts/activation_routes.js';
import { ACCOUNT_MESSAGES } from '../src/modules/accounts/accounts_routes.js';
import type { MailTransport, OutgoingMail } from '../src/mail/mail_transport.js';
import type { AccountsTestApp } from './support/accounts_app.js';
import { createAccountsTestApp, DEVICE, signInRequest } from './support/accounts_app.js';
import { insertAccount, insertCustomer } from './support/demo_customer.js';
import { clearOutbox, pathOf, readOutbox } from './support/outbox.js';

const HOUR = 60 * 60 * 1000;
const PASSWORD = 'Sandi-Rina-2026';
/**
 * The default identity of a request. The first test activates her account, so later requests in
 * the shared app that match her can no longer create one.
 */
const rina = { cif: 'CIF-8001', no_ktp: '1471025505920004', email: 'rina@example.com' };
let t: AccountsTestApp;
let address = 0;

/** Each request from an address of its own, so the per-address count stays out of the way. */
function registration(fields: Record<string, string | undefined>) {
  address += 1;
  // The spreads go from general to specific and the last one wins: `{ cif: 'CIF-9999' }` changes
  // the CIF alone and leaves Rina's number and address in place, so a case can be wrong in exactly
  // one field.
  return {
    method: 'POST' as const,
    url: REGISTER_PATH,
    payload: { username: 'rina.w', password: PASSWORD, ...rina, ...fields },
    remoteAddress: `10.1.${Math.floor(address / 250)}.${address % 250}`,
  };
}

const signIn = (username: string, password = PASSWORD) =>
  t.app.inject(signInRequest({ username, password, device_id: DEVICE }));

/**
 * The inner join yields no row for a customer without an account, so `undefined` here means that
 * no account exists, pending or active.
 */
async function accountOf(cif: string) {
  return t.testDb.db
    .selectFrom('accounts')
    .innerJoin('customers', 'customers.id', 'accounts.customer_id')
    .select(['accounts.username', 'accounts.is_active'])
    .where('customers.cif', '=', cif)
    .executeTakeFirst();
}

let nextCif = 8100;
/** A customer of its own for a test that changes its account. */
async function freshCustomer(fields: Record<string, string> = {}) {
  nextCif += 1;
  const customer = {
    cif: `CIF-${nextCif}`,
    no_ktp: `14710255059${nextCif}`,
    email: `nasabah${nextCif}@example.com`,
  };
  await insertCustomer(t.testDb.db, customer.cif, {
    no_ktp: customer.no_ktp,
    email: customer.email,
    nama: `Nasabah ${nextCif}`,
    ...fields,
  });
  // Has the shape `registration` takes, so spreading it replaces all of Rina's identity and her
  // user name. The extra `fields` go into the customer row only and are not returned.
  return { ...customer, username: `nasabah.${nextCif}` };
}

beforeAll(async () => {
  t = await createAccountsTestApp();
  // Inserted as a customer without an account, which is what lets the first test activate her.
  await insertCustomer(t.testDb.db, rina.cif, { ...rina, nama: 'Rina Wulandari' });
  // The one customer who starts with an active account; the reminder and the taken-name tests rely
  // on `budi.s` staying as it is.
  await insertAccount(t.testDb.db, {
    username: 'budi.s',
    cif: 'CIF-8002',
    password: PASSWORD,
    customer: { no_ktp: '3273011203850009', email: 'budi@example.com' },
  });
  // The empty address stands for a customer with no verified e-mail, whom no typed address may
  // match.
  await insertCustomer(t.testDb.db, 'CIF-8003', { no_ktp: '3273011203850010', email: '' });
});

afterAll(async () => {
  await t.close();
});

beforeEach(async () => {
  // Mails are counted from zero in each test. Accounts, clock and request counts are not reset
  // here.
  await clearOutbox(t.app);
});

describe('activation request', () => {
  it('matches the CIF in any case, the identity number by its digits and the address in any case, and mails a link that activates once', async () => {
    const answer = await t.app.inject(
      registration({ cif: 'cif-8001', no_ktp: ' 1471-0255-0592-0004 ', email: 'Rina@Example.COM' }),
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true, message: ACTIVATION_MESSAGES.requested });

    const mails = await readOutbox(t.app);
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    // The mail goes to the address in its stored spelling, although the request typed it with
    // capitals.
    expect(mail?.to).toBe('rina@example.com');
    expect(mail?.raw).toContain('Content-Type: text/plain');
    expect(mail?.raw).toContain('Content-Type: text/html');
    expect(mail?.raw).toContain('PT Wirnatama');
    expect(mail?.link).toMatch(/^http:\/\/localhost:8080\/akun\/aktivasi\?token=/);

    // Pending until the link is opened: the password is right, the account not yet active.
    expect((await signIn('rina.w')).json()).toMatchObject({
      message: ACCOUNT_MESSAGES.notActivated,
    });
    // The empty-string fallbacks only satisfy the type checker: a missing link makes `new URL`
    // throw, and the test fails there.
    const token = new URL(mail?.link ?? '').searchParams.get('token') ?? '';
    // Reads the hash column of every token row, since the plain token must not turn up in any of
    // them.
    const stored = await t.testDb.db.selectFrom('account_tokens').select('token_hash').execute();
    expect(stored.map((row) => row.token_hash)).not.toContain(token);

    const page = await t.app.inject({ method: 'GET', url: pathOf(mail?.link ?? '') });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain('Akun berhasil diaktifkan');
    expect(page.body).toContain('href="http://localhost:8080/login"');
    expect((await signIn('rina.w')).statusCode).toBe(200);

    // The link is spent by its first opening: the same address now answers 410 instead of
    // activating again.
    const again = await t.app.inject({ method: 'GET', url: pathOf(mail?.link ?? '') });
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('Tautan tidak berlaku');
  });

  it.each([
    { case: 'an unknown CIF', fields: { cif: 'CIF-9999' } },
    { case: 'a wrong identity number', fields: { no_ktp: '1471025505920005' } },
    { case: 'a wrong e-mail address', fields: { email: 'rina.lain@example.com' } },
    { case: 'another customer’s CIF', fields: { cif: 'CIF-8002' } },
    {
      case: 'a customer without a verified address',
      fields: { cif: 'CIF-8003', no_ktp: '3273011203850010', email: 'x@example.com' },
    },
    {
      case: 'a customer whose account is active',
      fields: { cif: 'CIF-8002', no_ktp: '3273011203850009', email: 'budi@example.com' },
    },
  ])('answers $case exactly as a match, and issues no link', async ({ fields }) => {
    // The fresh customer gives a true match to compare with inside the same test, so status and
    // body are compared with a live answer and not with a copied text.
    const customer = await freshCustomer();
    const matching = await t.app.inject(registration({ ...customer }));
    const other = await t.app.inject(registration({ ...fields, username: `lain.${nextCif}` }));
    expect(other.statusCode).toBe(matching.statusCode);
    expect(other.body).toBe(matching.body);
    // Filtered by link because the case with the active account also sends a mail, the reminder,
    // which carries no activation link. The one link left must belong to the matching customer.
    const links = (await readOutbox(t.app)).filter((mail) => mail.link.includes('/akun/aktivasi'));
    expect(links.map((mail) => mail.to)).toEqual([customer.email]);
    // The name is asked for by the failed request alone, so an empty result shows that it reserved
    // nothing.
    expect(
      await t.testDb.db
        .selectFrom('accounts')
        .select('id')
        .where('username', '=', `lain.${nextCif}`)
        .execute(),
    ).toEqual([]);
  });

  it('reminds a customer whose account is active by mail, under the same answer', async () => {
    // Everything matches Budi, but the request asks for a new name. The mail must quote his
    // existing `budi.s`, and the account must keep it.
    await t.app.inject(
      registration({
        cif: 'CIF-8002',
        no_ktp: '3273011203850009',
        email: 'budi@example.com',
        username: 'budi.baru',
      }),
    );
    const [mail] = await readOutbox(t.app);
    expect(mail?.subject).toBe('Akun Wirna Digital Anda sudah aktif');
    expect(mail?.raw).toContain('budi.s');
    expect((await accountOf('CIF-8002'))?.username).toBe('budi.s');
  });

  it.each([
    { case: 'an active account’s, in another letter case', username: 'BUDI.S' },
    { case: 'a pending one with a live link', username: 'pending.name' },
  ])('refuses a user name taken by $case', async ({ username }) => {
    const holder = await freshCustomer();
    // In the second case the name is still held by the first case's holder, as the clock has not
    // moved. This answer is therefore not checked: the name is taken either way.
    await t.app.inject(registration({ ...holder, username: 'pending.name' }));
    const customer = await freshCustomer();
    const answer = await t.app.inject(registration({ ...customer, username }));
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toMatchObject({
      success: false,
      message: ACTIVATION_MESSAGES.usernameTaken,
    });
    // A refused name must not leave a half-made account behind for the customer who asked.
    expect(await accountOf(customer.cif)).toBeUndefined();
  });

  it('frees a pending name once its link has expired', async () => {
    const holder = await freshCustomer();
    await t.app.inject(registration({ ...holder, username: 'lama.sekali' }));
    // One millisecond past the 24 hours the link lives.
    t.clock.advance(24 * HOUR + 1);
    const customer = await freshCustomer();
    const answer = await t.app.inject(registration({ ...customer, username: 'Lama.Sekali' }));
    expect(answer.statusCode).toBe(200);
    // The freed name is matched without regard to case but stored as the new customer typed it.
    // The earlier holder's pending account is gone, not merely renamed.
    expect(await accountOf(customer.cif)).toEqual({ username: 'Lama.Sekali', is_active: 0 });
    expect(await accountOf(holder.cif)).toBeUndefined();
  });

  it('lets exactly one of two simultaneous requests for one name have it', async () => {
    const [first, second] = [await freshCustomer(), await freshCustomer()];
    // Both requests are started before either is awaited, so they can overlap between the check of
    // the name and its storing.
    const answers = await Promise.all(
      [first, second].map((customer) =>
        t.app.inject(registration({ ...customer, username: 'rebutan' })),
      ),
    );
    // Either customer may win, so the statuses are sorted before comparing. The single mail shows
    // that the loser got no link.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    expect(await readOutbox(t.app)).toHaveLength(1);
  });

  it('replaces the first link by a second request, with its name and password', async () => {
    const customer = await freshCustomer();
    await t.app.inject(registration({ ...customer, username: 'pertama' }));
    await t.app.inject(
      registration({ ...customer, username: 'kedua', password: 'Sandi-Kedua-2026' }),
    );
    // Relies on the outbox listing mails in the order they were sent.
    const [firstMail, secondMail] = await readOutbox(t.app);
    // The replaced link is opened first, while the account is still pending, so its 410 comes from
    // the replacement and not from an account already activated.
    const first = await t.app.inject({ method: 'GET', url: pathOf(firstMail?.link ?? '') });
    expect(first.statusCode).toBe(410);
    const second = await t.app.inject({ method: 'GET', url: pathOf(secondMail?.link ?? '') });
    expect(second.statusCode).toBe(200);
    expect((await signIn('kedua', 'Sandi-Kedua-2026')).statusCode).toBe(200);
    // The first name went with the first link, so signing in with it fails like any wrong sign-in.
    expect((await signIn('pertama', PASSWORD)).statusCode).toBe(401);
  });

  it('expires the link after 24 hours', async () => {
    const customer = await freshCustomer();
    await t.app.inject(registration({ ...customer }));
    const [mail] = await readOutbox(t.app);
    // Exactly 24 hours, not a millisecond more: the link is already dead at the limit itself. The
    // account stays in the table, still inactive.
    t.clock.advance(24 * HOUR);
    const page = await t.app.inject({ method: 'GET', url: pathOf(mail?.link ?? '') });
    expect(page.statusCode).toBe(410);
    expect((await accountOf(customer.cif))?.is_active).toBe(0);
  });

  it.each([
    {
      case: 'without a user name',
      fields: { username: '' },
      message: ACTIVATION_MESSAGES.missingFields,
    },
    {
      case: 'without a password',
      fields: { password: '' },
      message: ACTIVATION_MESSAGES.missingFields,
    },
    {
      case: 'with blanks for a CIF',
      fields: { cif: '   ' },
      message: ACTIVATION_MESSAGES.missingFields,
    },
    {
      case: 'with a CIF of two characters',
      fields: { cif: 'C1' },
      message: 'Format CIF tidak valid',
    },
    {
      case: 'with 7 identity digits',
      fields: { no_ktp: '1234567' },
      message: 'Format nomor KTP tidak valid',
    },
    {
      case: 'with an address without a dot',
      fields: { email: 'rina@example' },
      message: 'Format email tidak valid',
    },
    {
      case: 'with a blank inside the user name',
      fields: { username: 'rina w' },
      message:
        'Username harus 3-50 karakter dan hanya boleh berisi huruf, angka, titik, garis bawah, atau tanda hubung',
    },
    {
      case: 'with a password of 7 characters',
      fields: { password: '1234567' },
      message: 'Password minimal 8 karakter',
    },
  ])('refuses a request $case with 400', async ({ fields, message }) => {
    // Each case spoils one field of an otherwise valid request. Six of the eight carry CIF-8001,
    // and the counting test that follows still expects five accepted requests for it, so refusals
    // with 400 must not use up a CIF's count.
    const answer = await t.app.inject(registration(fields));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ success: false, status: 'error', message });
  });

  it('counts requests per CIF, known or not, and per address', async () => {
    // CIF-8001 exists and the other does not, yet both must be cut off at the sixth request, or
    // the limit would tell which CIFs are known. `registration` changes the address each time, so
    // only the count per CIF can trigger.
    for (const cif of ['CIF-8001', 'CIF-TIDAK-ADA']) {
      const answers = [];
      for (let i = 0; i < 6; i += 1) {
        answers.push(
          (await t.app.inject(registration({ cif, username: `hitung.${i}` }))).statusCode,
        );
      }
      expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
    }
    const fromOneAddress = [];
    for (let i = 0; i < 51; i += 1) {
      // Overrides the generated address after the spread, and uses a new CIF each time, so only
      // the count per address can trigger.
      const request = { ...registration({ cif: `CIF-A${i}` }), remoteAddress: '10.9.9.9' };
      fromOneAddress.push((await t.app.inject(request)).statusCode);
    }
    // Exactly one 429, and it is the last: 50 requests pass the limit and the 51st does not. The
    // other statuses are left open.
    expect(fromOneAddress.filter((status) => status === 429)).toHaveLength(1);
    expect(fromOneAddress.at(-1)).toBe(429);
    // The counts live in the shared app, so the clock moves on after they have been used up.
    t.clock.advance(15 * 60 * 1000);
  });
});

describe('activation mail that cannot be sent', () => {
  it('is retried later while the customer gets the same answer at once', async () => {
    const delivered: OutgoingMail[] = [];
    // The first send is rejected and lowers this to 0; the next one is delivered.
    let failures = 1;
    const flaky: MailTransport = {
      send: (mail) => {
        if (failures > 0) {
          failures -= 1;
          return Promise.reject(new Error('SMTP 421 try again later'));
        }
        delivered.push(mail);
        return Promise.resolve();
      },
      close: () => {},
    };
    // One retry after 20 ms is enough for a single failure and keeps the wait short.
    const own = await createAccountsTestApp({ mailTransport: flaky, mailRetryDelaysMs: [20] });
    try {
      await insertCustomer(own.testDb.db, rina.cif, rina);
      const answer = await own.app.inject(registration({}));
      // Checked before the mail queue has settled, so the customer's answer does not depend on the
      // delivery.
      expect(answer.json()).toEqual({ success: true, message: ACTIVATION_MESSAGES.requested });
      // Waits for the retry; without it `delivered` could still be empty.
      await own.app.mail.settled();
      expect(delivered.map((mail) => mail.to)).toEqual([rina.email]);
    } finally {
      await own.close();
    }
  });
});

describe('activation request while the password work is full', () => {
  it('is answered as busy before anything is looked up', async () => {
    // A limit of 0 leaves no room for even one password job, so the very first request finds the
    // service busy.
    const full = await createAccountsTestApp({ passwordChecksInFlight: 0 });
    try {
      // The customer matches the request, so the 503 and the empty accounts table come from the
      // full limit and not from a failed match.
      await insertCustomer(full.testDb.db, rina.cif, rina);
      const answer = await full.app.inject(registration({}));
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toMatchObject({ success: false, message: MESSAGES.serviceBusy });
      expect(await full.testDb.db.selectFrom('accounts').select('id').execute()).toEqual([]);
    } finally {
      await full.close();
    }
  });
});
