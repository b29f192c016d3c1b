/*
 * Exercises the check that stands in front of session-bound paths by sending requests through a
 * test app with Fastify's `inject`, so no network port is involved. One app, database and customer
 * are created up front and shared by the cases. Sessions are not signed in for but written
 * straight into the database with `issueSession`, which lets a case choose the device and issue
 * time and then revoke, spend or age the session. A request then either reaches a small echo route
 * or gets the single 401 body held in `ended`.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SESSION_IDLE_LIMIT_MS,
  SESSION_LIFETIME_MS,
  issueSession,
  revokeSession,
  spendSession,
} from '../src/modules/accounts/session_store.js';
import { insertCustomer } from './support/demo_customer.js';
import { multipartBody } from './support/multipart.js';
import type { TestDatabase } from './support/test_database.js';
import { createTestApp, type TestApp } from './support/test_app.js';

/**
 * Sessions are issued to this identifier and `authHeaders` sends the same one by default. A case
 * about a foreign installation has to pass another value explicitly.
 */
const DEVICE = 'android-3f1c2a9e-0000-4000-8000-000000000001';
const SESSION_PATH = '/api_wirna/api_get_transaksi_aktif.php';

let testApp: TestApp;
let testDb: TestDatabase;
let app: FastifyInstance;
let customerId: number;

beforeAll(async () => {
  testApp = await createTestApp({
    // Stand-ins at a real session-bound path that no route of the service answers: they only
    // report who the guard let through, and what form it let be read.
    routes: (instance) => {
      // Echoing the customer id shows that the session was attached to the request, not merely
      // that the request got through. Without a session the optional chain yields undefined, JSON
      // drops the key, and the exact comparison in the live-session case fails.
      instance.get(SESSION_PATH, (request, reply) =>
        reply.send({ success: true, customer: request.session?.customerId }),
      );
      // The form limits belong to the route: at most two fields and no file. The upload case below
      // sends one field and stays inside them.
      instance.post(
        SESSION_PATH,
        { config: { form: { fields: 2, fieldSize: 100, files: 0 } } },
        (request, reply) => reply.send({ success: true, body: request.body }),
      );
      // Returns the session itself, so that an explicit null can be told from undefined, which
      // would vanish from the JSON.
      instance.get('/test/open', (request, reply) => reply.send({ session: request.session }));
    },
  });
  ({ testDb, app } = testApp);
  // Sessions are issued to this customer, so the row has to exist before a case runs.
  customerId = await insertCustomer(testDb.db, 'CIF-GUARD');
});

afterAll(() => testApp.close());

/**
 * Compared with `toEqual` for each kind of refusal, so an extra field that gave away the reason
 * would fail the cases.
 */
const ended = {
  success: false,
  status: 'error',
  message: 'Sesi Anda telah berakhir. Silakan login ulang.',
};

function authHeaders(token: string, device = DEVICE) {
  return { authorization: `Bearer ${token}`, 'x-device-id': device };
}

describe('session guard', () => {
  // The query string is part of the request on purpose: the guard has to recognise the path with
  // `?x=1` behind it. Getting 404 only with a session shows that the check comes before the answer
  // about a missing route.
  it('guards a session-bound path that has no route yet: 401 without a session, 404 with one', async () => {
    const path = '/api_wirna/api_update_rekening.php?x=1';
    const refused = await app.inject({ method: 'GET', url: path });
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual(ended);

    const { token } = await issueSession(testDb.db, customerId, DEVICE);
    const missing = await app.inject({ method: 'GET', url: path, headers: authHeaders(token) });
    expect(missing.statusCode).toBe(404);
  });

  // The same route is asked for in three spellings, each without a session. A guard comparing the
  // raw URL with its list would miss `%5Fget%5F` or the capitals, and the answer would then not be
  // the 401 expected here.
  it.each([
    ['as registered', SESSION_PATH],
    ['percent-encoded', SESSION_PATH.replace('_get_', '%5Fget%5F')],
    ['in capitals', SESSION_PATH.toUpperCase()],
  ])('checks the session of a session-bound route reached %s', async (_case, path) => {
    const refused = await app.inject({ method: 'GET', url: path });
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual(ended);
  });

  it('lets a live session through and records its use', async () => {
    // Issued one minute in the past, so the stored time of last use starts out old. Finding it
    // less than five seconds old after the request proves that the request moved it; a session
    // issued now would pass without any update.
    const { id, token } = await issueSession(
      testDb.db,
      customerId,
      DEVICE,
      new Date(Date.now() - 60_000),
    );
    const response = await app.inject({
      method: 'GET',
      url: SESSION_PATH,
      headers: authHeaders(token),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, customer: customerId });
    const row = await testDb.db
      .selectFrom('sessions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(Date.parse(row.last_used_at)).toBeGreaterThan(Date.now() - 5_000);
    // The clear token must not appear even as a part of the stored value.
    expect(row.token_hash).not.toContain(token);
  });

  // Each row holds a function rather than ready headers. Vitest evaluates the table while
  // collecting the tests, before `beforeAll` has set `testDb` and `customerId`, so sessions can
  // only be issued once the case itself runs.
  it.each([
    ['no token at all', () => Promise.resolve({})],
    ['an unknown token', () => Promise.resolve(authHeaders('bm90LWEtcmVhbC10b2tlbg'))],
    [
      'a token that is not a bearer token',
      () => Promise.resolve({ authorization: 'Basic abc', 'x-device-id': DEVICE }),
    ],
    [
      'a token without installation identifier',
      async () => ({
        authorization: `Bearer ${(await issueSession(testDb.db, customerId, DEVICE)).token}`,
      }),
    ],
    [
      'a token of another installation',
      async () =>
        authHeaders((await issueSession(testDb.db, customerId, DEVICE)).token, 'android-other'),
    ],
    [
      'a revoked token',
      async () => {
        const session = await issueSession(testDb.db, customerId, DEVICE);
        // The session is revoked after its token was handed out, so the headers are well formed
        // and match the device; only the state of the stored session can cause the refusal.
        await revokeSession(testDb.db, session.id);
        return authHeaders(session.token);
      },
    ],
    [
      'a token idle for too long',
      async () => {
        // One second beyond the idle limit. The issue time also serves as the first time of use,
        // so no further update of the row is needed.
        const longAgo = new Date(Date.now() - SESSION_IDLE_LIMIT_MS - 1_000);
        return authHeaders((await issueSession(testDb.db, customerId, DEVICE, longAgo)).token);
      },
    ],
    [
      'a token past its lifetime',
      async () => {
        const issued = new Date(Date.now() - SESSION_LIFETIME_MS - 60_000);
        const session = await issueSession(testDb.db, customerId, DEVICE, issued);
        // Sets the last use to now, leaving the age of the session as the only reason to refuse
        // it. Without this step the idle limit would already end it, and the case would pass even
        // if the lifetime were not checked.
        await testDb.db
          .updateTable('sessions')
          .set({ last_used_at: new Date().toISOString() })
          .where('id', '=', session.id)
          .execute();
        return authHeaders(session.token);
      },
    ],
    [
      'a token already exchanged by a fingerprint sign-in',
      async () => {
        const session = await issueSession(testDb.db, customerId, DEVICE);
        await spendSession(testDb.db, session.id);
        return authHeaders(session.token);
      },
    ],
  ])('answers 401 with a JSON message for %s', async (_case, headersFor) => {
    const response = await app.inject({
      method: 'GET',
      url: SESSION_PATH,
      headers: await headersFor(),
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(ended);
  });

  it('refuses an upload without session before reading its body', async () => {
    // The payload `garbage` contains no boundary `x`, so it cannot be parsed as a form. A 401
    // instead of a complaint about the form shows that the session is checked first.
    const broken = { 'content-type': 'multipart/form-data; boundary=x' };
    const response = await app.inject({
      method: 'POST',
      url: SESSION_PATH,
      headers: broken,
      payload: 'garbage',
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual(ended);
  });

  it('reads the form of an upload once the session is good', async () => {
    const { token } = await issueSession(testDb.db, customerId, DEVICE);
    const form = multipartBody([{ name: 'nama_bank', value: 'BNI' }]);
    const response = await app.inject({
      method: 'POST',
      url: SESSION_PATH,
      payload: form.payload,
      headers: { ...form.headers, ...authHeaders(token) },
    });
    // The counterpart of the case above: with a good session the same route gets its fields
    // parsed, and the handler sees them as a plain object.
    expect(response.json()).toEqual({ success: true, body: { nama_bank: 'BNI' } });
  });

  it('leaves paths outside the session-bound set open', async () => {
    // No headers are sent at all. The route still answers, and its session is null rather than
    // absent.
    const response = await app.inject({ method: 'GET', url: '/test/open' });
    expect(response.json()).toEqual({ session: null });
  });
});
