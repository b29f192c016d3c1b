/*
 * Checks the version endpoint through injected requests to one app and database shared by both
 * tests. Their order matters: the first needs a database without a published record, and the
 * second publishes two.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishVersion } from '../src/modules/version/version_record.js';
import type { TestDatabase } from './support/test_database.js';
import { createTestApp, type TestApp } from './support/test_app.js';

let testApp: TestApp;
let testDb: TestDatabase;
let app: FastifyInstance;

beforeAll(async () => {
  testApp = await createTestApp();
  // The parentheses make this an assignment to the outer variables; a leading `{` would open a
  // block.
  ({ testDb, app } = testApp);
});

// Also disposes of the test database, once the app has closed.
afterAll(() => testApp.close());

const URL = '/api_wirna/api_version.php';

describe('version record', () => {
  it('fails with a message while nothing is published, so no installation is held', async () => {
    const response = await app.inject({ method: 'GET', url: URL });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({
      success: false,
      message: 'Informasi versi aplikasi belum tersedia.',
    });
  });

  it('answers the latest published record with its five keys, without a session', async () => {
    await publishVersion(testDb.db, {
      versionName: '1.0.0',
      versionCode: 1,
      downloadUrl: 'https://example.com/old.apk',
      releaseNotes: 'Lama',
      forceUpdate: false,
    });
    // Published second and with the higher code, 42 against 1, so getting the older record back
    // would fail the test.
    await publishVersion(testDb.db, {
      versionName: '1.4.10',
      versionCode: 42,
      downloadUrl: 'https://example.com/wirna.apk',
      releaseNotes: 'Perbaikan login sidik jari.',
      forceUpdate: true,
    });
    const response = await app.inject({ method: 'GET', url: URL });
    expect(response.statusCode).toBe(200);
    // Strict equality also fails on an extra key, which `toMatchObject` would let through.
    expect(response.json()).toStrictEqual({
      latest_version_name: '1.4.10',
      latest_version_code: 42,
      download_url: 'https://example.com/wirna.apk',
      release_notes: 'Perbaikan login sidik jari.',
      is_force_update: true,
    });
  });
});
