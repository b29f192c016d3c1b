/*
 * Sends in-process requests to one app serving a test build folder, and checks which page or file
 * answers, how long it may be cached, its security headers and its compressed copies. The app is
 * created first because its config names the folder that the precompress script then works on. The
 * compression cases unpack what was sent and compare it with the file in that same folder.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config.js';
import { createTestApp, type TestApp } from './support/test_app.js';

const BIG_ASSET = '/assets/vendor-9z8y7x6w.js';

let testApp: TestApp;
let app: FastifyInstance;

beforeAll(async () => {
  testApp = await createTestApp();
  app = testApp.app;
  // The build's own step, run on the test's build folder.
  const precompress = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'precompress.mjs'), testApp.testDb.config.appDistDir],
    { encoding: 'utf8' },
  );
  // spawnSync reports a failing script through its status instead of throwing, so without this
  // check the suite would go on and fail later, in the compression cases.
  expect(precompress.status).toBe(0);
});

afterAll(() => testApp.close());

describe('serving the built app', () => {
  // Addresses inside the app get the same page as the root, so opening or reloading one directly
  // works, and a query string does not change the choice.
  it.each(['/', '/dashboard', '/lelang/7', '/transactions/submission?x=1'])(
    'answers %s with the app page, not cached',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="root">wirna</div>');
      // no-cache lets a browser keep the page but makes it ask the server before each reuse, so a
      // new build's page is picked up.
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  // The expected body differs from the general page's, so falling back to that page would fail
  // these cases.
  it.each(['/login', '/login?next=1'])(
    'answers %s with the page the build wrote for it, not cached',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="root">wirna login</div>');
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each(['/staff/', '/staff/permintaan/12', '/staff/kontrak?q=SBG'])(
    'answers %s with the staff console page, not cached',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<div id="root">konsol</div>');
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  it('sends the console address without its closing slash to the console', async () => {
    // inject does not follow redirects, so the 301 and its target can be checked directly.
    const response = await app.inject({ method: 'GET', url: '/staff' });
    expect(response.statusCode).toBe(301);
    expect(response.headers.location).toBe('/staff/');
  });

  // Names carrying a build hash may be kept for a year (365 x 86,400 = 31,536,000 seconds), as
  // changed content gets a new name. The service worker and the logo keep their names, so one is
  // checked at each use and the other goes stale after an hour.
  it.each([
    ['/assets/index-1a2b3c4d.js', 'public, max-age=31536000, immutable'],
    ['/staff/assets/index-5e6f7a8b.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/assets/images/logo_aplikasi.png', 'public, max-age=3600'],
  ])('serves %s with Cache-Control %s', async (url, cacheControl) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // These must not fall back to an app page: a missing script answered with HTML and status 200
  // would look like a success. %2e is an encoded dot, so the fourth case is the third kind of
  // climb in another spelling.
  it.each([
    ['a missing file', 'GET', '/assets/missing-123.js'],
    ['a missing file at the root', 'GET', '/favicon.png'],
    ['a path that climbs out of the app folder', 'GET', '/../package.json'],
    ['an encoded climb out of the app folder', 'GET', '/%2e%2e/%2e%2e/package.json'],
    ['a form post to an app route', 'POST', '/dashboard'],
    ['an unknown staff API address', 'GET', '/staff/api/nothing'],
    ['a missing console file', 'GET', '/staff/assets/missing-123.js'],
  ])('answers %s with a JSON 404', async (_case, method, url) => {
    const response = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({
      success: false,
      message: 'Alamat yang diminta tidak ditemukan.',
    });
  });

  it('sends the security headers with the content policy the app needs', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("img-src 'self' data: blob: https:");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
    // [^;]* stops at the end of the script-src directive, so the 'unsafe-inline' granted to styles
    // does not trip this check.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });
});

describe('compression', () => {
  // Read when called, not while the suite is being declared, because testApp is only set in
  // beforeAll.
  const original = () =>
    fs.readFileSync(path.join(testApp.testDb.config.appDistDir, BIG_ASSET.slice(1)), 'utf8');
  const decoders: Record<string, (data: Buffer) => Buffer> = {
    br: (data) => zlib.brotliDecompressSync(data),
    gzip: (data) => zlib.gunzipSync(data),
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
  ])(
    'sends a built asset asked with %s as its precompressed %s copy',
    async (accepted, encoding) => {
      const response = await app.inject({
        method: 'GET',
        url: BIG_ASSET,
        headers: { 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // rawPayload holds the bytes as sent, still compressed, so a wrong encoding label makes the
      // decoder throw and a stale copy fails the comparison.
      expect(decoders[encoding]?.(response.rawPayload).toString('utf8')).toBe(original());
    },
  );

  it('sends the asset as it is to a client that accepts no compression', async () => {
    const response = await app.inject({ method: 'GET', url: BIG_ASSET });
    expect(response.headers['content-encoding']).toBeUndefined();
    // The plain answer needs Vary too: a shared cache that stored it without one could serve the
    // wrong form to clients with another Accept-Encoding.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.body).toBe(original());
  });
});
