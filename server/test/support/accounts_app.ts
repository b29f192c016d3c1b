import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../../src/app.js';
import type { TestDatabase } from './test_database.js';
import { createTestDatabase } from './test_database.js';

export const DEVICE = 'android-3f1c2a9e-0000-4000-8000-00000000a001';
export const OTHER_DEVICE = 'android-3f1c2a9e-0000-4000-8000-00000000b002';
export const SIGN_IN_PATH = '/api_wirna/api_login.php';
export const FINGERPRINT_PATH = '/api_wirna/api_login_fingerprint.php';
/** A real session-bound path, answered by a stand-in that reports who the guard let through. */
export const SESSION_PATH = '/api_wirna/api_get_user.php';

/** A clock the test moves by hand. */
export class TestClock {
  private ms = Date.parse('2026-03-02T08:00:00.000Z');
  readonly now = () => new Date(this.ms);
  advance(ms: number) {
    this.ms += ms;
  }
}

export interface AccountsTestApp {
  testDb: TestDatabase;
  app: FastifyInstance;
  clock: TestClock;
  close(): Promise<void>;
}

export async function createAccountsTestApp(): Promise<AccountsTestApp> {
  const testDb = await createTestDatabase();
  const clock = new TestClock();
  const app = buildApp(testDb.config, { db: testDb.db, clock: clock.now });
  app.get(SESSION_PATH, (request, reply) =>
    reply.send({ success: true, customer: request.session?.customerId }),
  );
  await app.ready();
  return {
    testDb,
    app,
    clock,
    async close() {
      await app.close();
      await testDb.dispose();
    },
  };
}

export function signInRequest(
  fields: Record<string, string>,
  extra: Partial<InjectOptions> = {},
): InjectOptions {
  return { method: 'POST', url: SIGN_IN_PATH, payload: fields, ...extra };
}

export function sessionCheck(token: string, device = DEVICE): InjectOptions {
  return {
    method: 'GET',
    url: SESSION_PATH,
    headers: { authorization: `Bearer ${token}`, 'x-device-id': device },
  };
}

export function fingerprintRequest(
  token: string,
  devices: { header?: string; form?: string } = {},
): InjectOptions {
  const header = devices.header ?? DEVICE;
  const form = devices.form ?? DEVICE;
  return {
    method: 'POST',
    url: FINGERPRINT_PATH,
    headers: {
      authorization: `Bearer ${token}`,
      ...(header === '' ? {} : { 'x-device-id': header }),
    },
    payload: form === '' ? {} : { device_id: form },
  };
}
