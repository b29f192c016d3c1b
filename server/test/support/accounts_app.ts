import type { InjectOptions } from 'fastify';
import { createTestApp, TestClock, type TestApp, type TestAppOptions } from './test_app.js';

export const DEVICE = 'android-3f1c2a9e-0000-4000-8000-00000000a001';
export const OTHER_DEVICE = 'android-3f1c2a9e-0000-4000-8000-00000000b002';
export const SIGN_IN_PATH = '/api_wirna/api_login.php';
export const FINGERPRINT_PATH = '/api_wirna/api_login_fingerprint.php';
/**
 * A session-bound path that no route of the service answers (the app never calls it), taken by
 * a stand-in that reports who the guard let through.
 */
export const SESSION_PATH = '/api_wirna/api_get_transaksi_aktif.php';

export interface AccountsTestApp extends TestApp {
  clock: TestClock;
}

export async function createAccountsTestApp(
  options: Pick<TestAppOptions, 'passwordChecksInFlight' | 'env'> = {},
): Promise<AccountsTestApp> {
  const clock = new TestClock();
  // The clock and the route come after the spread, so `options` cannot replace them.
  const testApp = await createTestApp({
    ...options,
    clock: clock.now,
    routes: (app) => {
      app.get(SESSION_PATH, (request, reply) =>
        reply.send({ success: true, customer: request.session?.customerId }),
      );
    },
  });
  return { ...testApp, clock };
}

export function signInRequest(
  fields: Record<string, string>,
  extra: Partial<InjectOptions> = {},
): InjectOptions {
  // `extra` is spread last and may override the method, path or payload as well as add headers.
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
  // Only an omitted value falls back to `DEVICE`. An empty string survives `??` and leaves that
  // header or field out below, so a test can send either one alone, or two that differ.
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
