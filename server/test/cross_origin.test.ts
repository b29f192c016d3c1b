/*
 * Exercises the service's cross-origin rules by injecting requests into an app whose allowed
 * origins come from CORS_ORIGINS. An origin on the list gets its own value echoed back, on
 * preflights and on real answers, refusals included. An origin off the list gets an ordinary
 * refusal without any access-control header. The last test starts a second app without that
 * setting to pin the origins allowed by default.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { RECEIPT_PATH } from '../src/modules/receipts/receipts_routes.js';
import { insertContract, signedInCustomer } from './support/dashboard_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;

const SHELL = 'https://localhost';
const CONFIGURED = 'https://gadai.wirna.example';

beforeAll(async () => {
  // The list has a space after its first comma, and its last entry is in upper case with a
  // trailing slash. The preflights below send CONFIGURED in lower case without the slash and must
  // still match, so this also pins how entries are trimmed and normalized.
  testApp = await createTestApp({
    clock: clock.now,
    env: { CORS_ORIGINS: `${SHELL}, capacitor://localhost,${CONFIGURED.toUpperCase()}/` },
  });
  ({ app } = testApp);
  db = testApp.testDb.db;
});

afterAll(() => testApp.close());

/**
 * Picks headers by prefix, so comparing the result with {} proves that no CORS header was sent at
 * all. Vary falls outside the prefix and needs a check of its own.
 */
function corsHeaders(response: LightMyRequestResponse): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(response.headers).filter(([name]) => name.startsWith('access-control-')),
  );
}

const preflight = (url: string, origin: string, method = 'POST') =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,x-device-id,content-type,cache-control',
    },
  });

describe('a preflight', () => {
  it.each([
    { origin: SHELL, url: '/api_wirna/api_login.php' },
    { origin: 'capacitor://localhost', url: '/api_wirna/api_get_user.php' },
    { origin: CONFIGURED, url: '/api_wirna/api_ajukan_perpanjangan.php' },
    { origin: SHELL, url: '/api_wirna/api_sbg_digital.php?no_sbg=WD-1' },
  ])('from $origin to $url is allowed with exactly what the app sends', async ({ origin, url }) => {
    const response = await preflight(url, origin);
    expect(response.statusCode).toBe(204);
    // An extra header fails this comparison as much as a missing one. The methods are a fixed
    // list, not an echo: the request asks for POST alone and the answer names GET as well.
    expect(corsHeaders(response)).toEqual({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Authorization, X-Device-ID, Content-Type, Cache-Control',
      'access-control-expose-headers': 'Content-Disposition',
      'access-control-max-age': '3600',
    });
    // The answer depends on the origin, so a shared cache has to keep one copy per origin;
    // otherwise it could replay one origin's header to another.
    expect(response.headers.vary).toMatch(/Origin/);
  });

  // Origins are compared as a whole: the second to fourth rows differ from an allowed one only in
  // scheme, port or a longer host name. 'null' is the literal text a browser sends for an opaque
  // origin.
  it.each([
    { origin: 'https://evil.example', url: '/api_wirna/api_login.php', status: 404 },
    { origin: 'http://localhost', url: '/api_wirna/api_login.php', status: 404 },
    { origin: 'https://localhost:8443', url: '/api_wirna/api_lelang.php', status: 404 },
    { origin: 'https://localhost.evil.example', url: '/dokumen/syarat_ketentuan.php', status: 404 },
    { origin: 'null', url: '/api_wirna/api_login.php', status: 404 },
    // Session-bound paths refuse whatever comes without a session, preflights of others too.
    { origin: 'https://evil.example', url: '/api_wirna/api_get_user.php', status: 401 },
  ])('from $origin to $url is refused as before, without any CORS header', async (request) => {
    const response = await preflight(request.url, request.origin, 'GET');
    expect(response.statusCode).toBe(request.status);
    expect(response.json()).toMatchObject({ success: false });
    expect(corsHeaders(response)).toEqual({});
  });
});

describe('a call from an allowed page', () => {
  it('reads the receipt with its file name, and the service’s headers block none of it', async () => {
    const budi = await signedInCustomer(db, clock.now());
    const contract = await insertContract(db, budi.customerId, clock.now());
    const response = await app.inject({
      method: 'GET',
      url: RECEIPT_PATH,
      query: { no_sbg: contract.noSbg },
      headers: { ...budi.headers, origin: SHELL },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(SHELL);
    // Browsers hide Content-Disposition from scripts on a cross-origin answer unless it is
    // exposed, and the file name would be lost with it.
    expect(response.headers['access-control-expose-headers']).toBe('Content-Disposition');
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    expect(response.headers['content-disposition']).toMatch(/^inline; filename=/);
    expect(response.headers['cross-origin-resource-policy']).toBeUndefined();
    expect(response.headers['cross-origin-embedder-policy']).toBeUndefined();
  });

  it.each([
    { case: 'a refused session', url: '/api_wirna/api_get_user.php', status: 401 },
    { case: 'an unknown service path', url: '/api_wirna/api_tidak_ada.php', status: 404 },
    { case: 'the gold price file not yet published', url: '/harga_emas_cache.txt', status: 404 },
  ])('gets the headers on $case, so the page can read the answer', async ({ url, status }) => {
    // Without the allow-origin header a browser reports a bare network failure, and the page could
    // not tell a 401 from a lost connection.
    const response = await app.inject({ method: 'GET', url, headers: { origin: CONFIGURED } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe(CONFIGURED);
  });
});

describe('calls without an allowed origin', () => {
  it.each([
    { case: 'from another site', origin: 'https://evil.example' },
    { case: 'from the service’s own pages', origin: 'http://localhost:8080' },
    { case: 'without an origin', origin: undefined },
  ])('carry no CORS header: $case', async ({ origin }) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api_wirna/api_login.php',
      payload: { username: 'nobody', password: 'x', device_id: 'android-1' },
      headers: origin === undefined ? {} : { origin },
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.json()).toMatchObject({ success: false });
    expect(corsHeaders(response)).toEqual({});
  });
});

it('allows the Android shell’s origins when nothing is configured', async () => {
  // An app of its own, since the shared one already has CORS_ORIGINS set. It is closed in the
  // finally block, so a failed expectation does not leave it open.
  const plain = await createTestApp();
  try {
    for (const origin of [SHELL, 'capacitor://localhost']) {
      const response = await plain.app.inject({
        method: 'OPTIONS',
        url: '/api_wirna/api_login.php',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    }
    const other = await plain.app.inject({
      method: 'OPTIONS',
      url: '/api_wirna/api_login.php',
      headers: { origin: CONFIGURED, 'access-control-request-method': 'POST' },
    });
    expect(corsHeaders(other)).toEqual({});
  } finally {
    await plain.close();
  }
});
