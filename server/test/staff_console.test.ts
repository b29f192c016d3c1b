/*
 * Exercises the staff side of the service over HTTP: sign-in, the separation from customer routes,
 * decisions on requests, the waiting list, gold prices, staff accounts and the activity log. One
 * app and one database serve the whole file, on a test clock that is only moved forward, so rows
 * written by one test are still there for the next. Budi files requests through the customer
 * route, and staff members then act on them with their own session headers. Order matters in
 * places: the waiting list needs requests left undecided by earlier tests, and the activity test
 * reads the gold price published earlier in its block.
 */
import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { addStaffAccount } from '../src/modules/staff/staff_accounts.js';
import { STAFF_IDLE_MS } from '../src/modules/staff/staff_sessions.js';
import { proofStore } from '../src/modules/submissions/submission_store.js';
import { insertContract, signedInCustomer } from './support/dashboard_fixtures.js';
import type { StaffHeaders } from './support/staff_fixtures.js';
import { signedInStaff, signInStaff, STAFF_PASSWORD } from './support/staff_fixtures.js';
import {
  regularFields,
  SUBMISSION_PATHS,
  submissionRequest,
} from './support/submission_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
let budi: Awaited<ReturnType<typeof signedInCustomer>>;
let petugas: Awaited<ReturnType<typeof signedInStaff>>;
let admin: Awaited<ReturnType<typeof signedInStaff>>;

beforeAll(async () => {
  // The clock goes in as a function, so the app sees later advances. Trusting loopback as a proxy
  // is what lets an injected request claim https through x-forwarded-proto in the cookie test.
  testApp = await createTestApp({ clock: clock.now, env: { TRUST_PROXY: 'loopback' } });
  ({ app } = testApp);
  db = testApp.testDb.db;
  petugas = await signedInStaff(app, 'petugas', 'Siti Petugas');
  admin = await signedInStaff(app, 'admin', 'Andi Admin');
});

// Some tests move the clock past the sessions' idle limit: each test starts signed in afresh.
beforeEach(async () => {
  budi = await signedInCustomer(db, clock.now(), 'Budi Santoso');
  // Only the headers are replaced. The accounts from beforeAll stay, so ids and usernames hold for
  // the whole file and no further admin appears, which the last-admin test relies on.
  petugas = { ...petugas, headers: await signInStaff(app, petugas.member.username) };
  admin = { ...admin, headers: await signInStaff(app, admin.member.username) };
});

afterAll(() => testApp.close());

/** A redemption request sent by Budi through the customer route, with its proof. */
async function waitingRequest() {
  // A new contract for each call means that the lookup by contract_id below can find one
  // submission only.
  const contract = await insertContract(db, budi.customerId, clock.now());
  const response = await app.inject(
    submissionRequest(
      SUBMISSION_PATHS.redemption,
      budi.headers,
      regularFields('redemption', contract.noSbg),
    ),
  );
  expect(response.statusCode).toBe(200);
  const row = await db
    .selectFrom('submissions')
    .select(['id', 'proof_file'])
    .where('contract_id', '=', contract.id)
    .executeTakeFirstOrThrow();
  return { ...row, noSbg: contract.noSbg };
}

/**
 * The headers are partial because sign-in sends none and the refusal tests leave some out. A call
 * without a payload still posts an empty JSON object.
 */
const post = (url: string, headers: Partial<StaffHeaders> & Record<string, string>, payload = {}) =>
  app.inject({ method: 'POST', url, headers, payload });

describe('signing in', () => {
  it('refuses a wrong password and an unknown name alike', async () => {
    // Both cases must give the same status and message, so the answer does not reveal whether a
    // username exists.
    for (const payload of [
      { username: petugas.member.username, password: 'salah-sekali' },
      { username: 'tidak.ada', password: STAFF_PASSWORD },
    ]) {
      const response = await post('/staff/api/sign-in', {}, payload);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ message: 'Username atau password salah.' });
    }
  });

  it('sets an HttpOnly, SameSite=Strict cookie, Secure when reached over https', async () => {
    const payload = { username: petugas.member.username, password: STAFF_PASSWORD };
    const plain = await post('/staff/api/sign-in', {}, payload);
    // The pattern is anchored right after Strict, so a trailing "; Secure" would fail it: over
    // plain http the flag has to be absent.
    expect(plain.headers['set-cookie']).toMatch(/HttpOnly; SameSite=Strict$/);
    const secure = await post('/staff/api/sign-in', { 'x-forwarded-proto': 'https' }, payload);
    expect(secure.headers['set-cookie']).toMatch(
      /^wirna_staff=[\w-]+; Path=\/staff; HttpOnly; SameSite=Strict; Secure$/,
    );
  });

  it('throttles failures on one account, also for the right password afterwards', async () => {
    // A separate account takes the failures. Locking the shared petugas would make the sign-in in
    // beforeEach fail for the tests that follow.
    const { member } = await signedInStaff(app, 'petugas');
    const wrong = { username: member.username, password: 'salah-lagi' };
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await post('/staff/api/sign-in', {}, wrong)).statusCode).toBe(401);
    }
    const right = { username: member.username, password: STAFF_PASSWORD };
    // Five wrong passwords are each answered with 401; the sixth attempt gets 429 although its
    // password is right, so the throttle is applied whatever the password.
    const refused = await post('/staff/api/sign-in', {}, right);
    expect(refused.statusCode).toBe(429);
    // Moving the clock 15 minutes on is enough to lift the throttle, and the same credentials then
    // work.
    clock.advance(15 * 60 * 1000);
    expect((await post('/staff/api/sign-in', {}, right)).statusCode).toBe(200);
  });

  it('asks a one-time password to be changed before anything else', async () => {
    await addStaffAccount(
      db,
      { username: 'baru', fullName: 'Staf Baru', role: 'petugas' },
      'sekali-pakai-1',
      clock.now(),
    );
    // These headers are used before and after the change: the session first gets 403 on the
    // summary, and must then open it without a new sign-in.
    const headers = await signInStaff(app, 'baru', 'sekali-pakai-1');
    expect((await app.inject({ url: '/staff/api/summary', headers })).statusCode).toBe(403);
    const changed = await post('/staff/api/password', headers, {
      currentPassword: 'sekali-pakai-1',
      newPassword: 'password-baru-saya',
    });
    expect(changed.statusCode).toBe(200);
    expect((await app.inject({ url: '/staff/api/summary', headers })).statusCode).toBe(200);
  });
});

describe('the boundary between staff and customers', () => {
  it('opens no staff route with a customer token, nor a customer route with a staff cookie', async () => {
    const onStaffRoute = await app.inject({ url: '/staff/api/summary', headers: budi.headers });
    expect(onStaffRoute.statusCode).toBe(401);
    // The staff cookie is sent alone, without the customer token that this route expects.
    const onCustomerRoute = await app.inject({
      url: '/api_wirna/api_transaksi_nasabah.php',
      headers: { cookie: petugas.headers.cookie, 'x-device-id': 'browser' },
    });
    expect(onCustomerRoute.statusCode).toBe(401);
  });

  it('lets a petugas decide but keeps the admin pages for admins', async () => {
    // The answer is 403 and not 401: the petugas is recognised as signed in but lacks the role.
    expect(
      (await app.inject({ url: '/staff/api/gold-prices', headers: petugas.headers })).statusCode,
    ).toBe(403);
    expect(
      (await app.inject({ url: '/staff/api/gold-prices', headers: admin.headers })).statusCode,
    ).toBe(200);
  });

  // The headers are functions because this table is built while tests are being collected, before
  // the hooks have signed the petugas in. Each case starts from the valid headers and spoils a
  // single thing, so the refusal can be put down to that.
  it.each([
    { case: 'without the CSRF token', headers: (h: StaffHeaders) => ({ cookie: h.cookie }) },
    {
      case: 'with a wrong CSRF token',
      headers: (h: StaffHeaders) => ({ ...h, 'x-csrf-token': 'x' }),
    },
    {
      case: 'from another origin',
      headers: (h: StaffHeaders) => ({ ...h, origin: 'https://jahat.example' }),
    },
    {
      case: 'from another site',
      headers: (h: StaffHeaders) => ({ ...h, 'sec-fetch-site': 'cross-site' }),
    },
  ])('refuses a change $case and changes nothing', async ({ headers }) => {
    const { id } = await waitingRequest();
    const response = await post(`/staff/api/requests/${id}/approve`, headers(petugas.headers));
    expect(response.statusCode).toBe(403);
    // Reading the row back shows that the refusal came before any write. These four requests stay
    // waiting and later fill the waiting list.
    const row = await db
      .selectFrom('submissions')
      .select('state')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.state).toBe('menunggu konfirmasi');
  });

  it('ends a session after 30 minutes idle and at sign-out', async () => {
    const { headers } = await signedInStaff(app, 'petugas');
    // Two steps of one second less than the limit add up to well over the limit, yet the second
    // call still succeeds. So each use restarts the idle period, and it does not run from sign-in.
    clock.advance(STAFF_IDLE_MS - 1000);
    expect((await app.inject({ url: '/staff/api/session', headers })).statusCode).toBe(200);
    clock.advance(STAFF_IDLE_MS - 1000);
    expect((await app.inject({ url: '/staff/api/session', headers })).statusCode).toBe(200);
    // One millisecond past the limit since the last use is enough to end the session.
    clock.advance(STAFF_IDLE_MS + 1);
    expect((await app.inject({ url: '/staff/api/session', headers })).statusCode).toBe(401);

    // Sign-out needs a live session of its own, since the first one has just expired.
    const other = await signedInStaff(app, 'petugas');
    expect((await post('/staff/api/sign-out', other.headers)).statusCode).toBe(200);
    expect(
      (await app.inject({ url: '/staff/api/session', headers: other.headers })).statusCode,
    ).toBe(401);
  });
});

describe('deciding requests', () => {
  it('lets one of two parallel decisions win and names its staff member to the other', async () => {
    const { id } = await waitingRequest();
    const rival = await signedInStaff(app, 'petugas', 'Rudi Rival');
    const answers = await Promise.all([
      post(`/staff/api/requests/${id}/approve`, petugas.headers),
      post(`/staff/api/requests/${id}/reject`, rival.headers, { reason: 'Nominal tidak sesuai.' }),
    ]);
    // Either request may win, so the codes are sorted before comparing, and the checks below take
    // the winner's name from the row.
    const codes = answers.map((answer) => answer.statusCode).sort();
    expect(codes).toEqual([200, 409]);
    const loser = answers.find((answer) => answer.statusCode === 409);
    const row = await db
      .selectFrom('submissions')
      .select(['decided_by'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(loser?.json()).toMatchObject({
      message: `Permintaan ini sudah diputuskan oleh ${row.decided_by}.`,
    });
    // The quotes and the comma in the pattern delimit the id, so that 12 does not also match 120.
    // It relies on the details being stored without spaces and with another field after
    // submissionId.
    const logged = await db
      .selectFrom('staff_activity')
      .select('staff_name')
      .where('kind', '=', 'decision')
      .where('details', 'like', `%"submissionId":${id},%`)
      .execute();
    // One entry only, under the winner's name: the losing decision must leave nothing in the log.
    expect(logged).toEqual([{ staff_name: row.decided_by }]);
    const messages = await db
      .selectFrom('notifications')
      .select('id')
      .where('customer_id', '=', budi.customerId)
      .execute();
    expect(messages.length).toBeGreaterThan(0);
  });

  it('needs a reason to reject', async () => {
    const { id } = await waitingRequest();
    // A reason made of spaces counts as missing.
    const response = await post(`/staff/api/requests/${id}/reject`, petugas.headers, {
      reason: '  ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: 'Alasan penolakan wajib diisi.' });
  });

  it('shows the proof to staff only', async () => {
    const { id, proof_file: proof } = await waitingRequest();
    const staffView = await app.inject({
      url: `/staff/api/requests/${id}/proof`,
      headers: petugas.headers,
    });
    // The service keeps the proof re-encoded; staff see exactly the stored image.
    const stored = await fs.readFile(proofStore(app.config.uploadDir).pathOf(proof ?? ''));
    expect(staffView.statusCode).toBe(200);
    expect(staffView.headers['content-type']).toBe('image/jpeg');
    // Compared byte by byte, so a second conversion on the way out would fail here.
    expect(staffView.rawPayload.equals(stored)).toBe(true);
    expect(staffView.headers['cache-control']).toBe('private, no-store');
    // The customer who sent the proof is refused too, on the staff route as well as on guessed
    // file paths.
    const elsewhere = [
      { url: `/staff/api/requests/${id}/proof`, headers: budi.headers },
      { url: `/uploads/bukti_bayar/${proof}`, headers: budi.headers },
      { url: `/bukti_bayar/${proof}`, headers: budi.headers },
      { url: `/server/uploads/bukti_bayar/${proof}`, headers: {} },
    ];
    for (const request of elsewhere) {
      const response = await app.inject(request);
      // A guarded route answers 401 and a path that leads nowhere 404; both are fine as long as
      // the image bytes are not in the body.
      expect([401, 404]).toContain(response.statusCode);
      expect(response.rawPayload.includes(stored)).toBe(false);
    }
  });

  it('recomputes the contract figures of a request for today', async () => {
    const { id, noSbg } = await waitingRequest();
    const response = await app.inject({
      url: `/staff/api/requests/${id}`,
      headers: petugas.headers,
    });
    expect(response.json()).toMatchObject({
      data: {
        kind: 'redemption',
        difference: 0,
        hasProof: true,
        customer: { nama: 'Budi Santoso' },
        contract: {
          no_sbg: noSbg,
          total_bayar: 2_024_000,
          verifikasi_tebus: 'Menunggu Konfirmasi',
        },
      },
    });
  });
});

describe('the waiting list', () => {
  it('pages oldest first through every waiting request, by kind', async () => {
    const seen: number[] = [];
    let after: string | null = null;
    // The first page is asked for without a cursor, and each further one with the `next` of the
    // page before, until that is null.
    do {
      const query: Record<string, string> = {
        kind: 'redemption',
        limit: '2',
        ...(after ? { after } : {}),
      };
      const response = await app.inject({
        url: '/staff/api/requests',
        query,
        headers: petugas.headers,
      });
      const { items, next } = response.json<{
        data: { items: { id: number; kind: string }[]; next: string | null };
      }>().data;
      expect(items.every((item) => item.kind === 'redemption')).toBe(true);
      seen.push(...items.map((item) => item.id));
      after = next;
    } while (after !== null);
    // The expected order is by creation time, with the id settling ties. Comparing the full lists
    // catches a skipped, repeated or misplaced request at a page boundary.
    const waiting = await db
      .selectFrom('submissions')
      .select('id')
      .where('state', '=', 'menunggu konfirmasi')
      .where('kind', '=', 'redemption')
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    expect(seen).toEqual(waiting.map((row) => row.id));
    // With a limit of 2, more than two requests prove that the cursor was really used. The tests
    // above leave seven waiting, which makes pages of 2, 2, 2 and 1.
    expect(seen.length).toBeGreaterThan(2);
  });
});

describe('administration', () => {
  it('publishes a gold price that the price file serves, with who published it', async () => {
    const published = await post('/staff/api/gold-prices', admin.headers, {
      pricePerGram: 1_712_345,
    });
    expect(published.statusCode).toBe(200);
    // The price file is fetched without any headers and holds the bare digits, with no separators.
    const file = await app.inject({ url: '/harga_emas_cache.txt' });
    expect(file.body.trim()).toBe('1712345');
    const history = await app.inject({ url: '/staff/api/gold-prices', headers: admin.headers });
    // toMatchObject compares array lengths as well, so this expects a single published price in
    // the history.
    expect(history.json()).toMatchObject({
      data: { items: [{ pricePerGram: 1_712_345, publishedBy: 'Andi Admin' }] },
    });
  });

  it('never disables the last admin', async () => {
    // The admin acts on their own account, the only admin account at this point.
    const self = await app.inject({
      method: 'PATCH',
      url: `/staff/api/staff/${admin.member.id}`,
      headers: admin.headers,
      payload: { active: false },
    });
    expect(self.statusCode).toBe(409);
    expect(self.json()).toMatchObject({
      message: 'Admin terakhir tidak dapat dinonaktifkan atau diturunkan perannya.',
    });
    // Demotion would leave the service without an admin just as disabling does, so it meets the
    // same 409.
    const demote = await app.inject({
      method: 'PATCH',
      url: `/staff/api/staff/${admin.member.id}`,
      headers: admin.headers,
      payload: { role: 'petugas' },
    });
    expect(demote.statusCode).toBe(409);

    // With a second admin present, disabling one is allowed. It also ends that person's open
    // session, whose next request gets 401.
    const second = await signedInStaff(app, 'admin');
    const disabled = await app.inject({
      method: 'PATCH',
      url: `/staff/api/staff/${second.member.id}`,
      headers: admin.headers,
      payload: { active: false },
    });
    expect(disabled.statusCode).toBe(200);
    expect(
      (await app.inject({ url: '/staff/api/session', headers: second.headers })).statusCode,
    ).toBe(401);
  });

  it('logs each action with who, from where and what changed, filtered by kind', async () => {
    const response = await app.inject({
      url: '/staff/api/activity',
      query: { kind: 'gold_price' },
      headers: petugas.headers,
    });
    // The one entry comes from the price published at the start of this block, so this test fails
    // when run alone. The address is the loopback one that injected requests carry.
    expect(response.json()).toMatchObject({
      data: {
        items: [
          {
            staffName: 'Andi Admin',
            kind: 'gold_price',
            address: '127.0.0.1',
            details: { pricePerGram: 1_712_345 },
          },
        ],
      },
    });
  });
});

describe('ids past what the id columns hold', () => {
  // One more than 2147483647, the largest signed 32-bit integer. The id is well formed as a
  // number, so only a range check can turn it down before the database does.
  const pastTheColumn = '2147483648';
  it.each([
    { url: `/staff/api/requests/${pastTheColumn}` },
    { url: `/staff/api/requests/${pastTheColumn}/proof` },
    { url: `/staff/api/customers/${pastTheColumn}` },
    { url: `/staff/api/auctions/${pastTheColumn}/bids` },
    { url: `/staff/api/activity?before=${pastTheColumn}` },
    { url: `/staff/api/activity?staffId=${pastTheColumn}` },
  ])('refuses $url in the service shape', async ({ url }) => {
    // Sent as admin, so that a missing role cannot be the cause of the refusal.
    const response = await app.inject({ url, headers: admin.headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false });
  });
});
