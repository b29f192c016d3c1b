import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNT_FAILURE_LIMIT,
  ADDRESS_FAILURE_LIMIT,
  SIGN_IN_WINDOW_MS,
} from '../src/modules/accounts/sign_in_throttle.js';
import type { AccountsTestApp } from './support/accounts_app.js';
import { DEVICE, createAccountsTestApp, signInRequest } from './support/accounts_app.js';
import { insertAccount } from './support/demo_customer.js';

const PASSWORD = 'Sandi-Yang-Benar-1';
const MINUTE = 60_000;
let t: AccountsTestApp;
let nextAddress = 1;

beforeAll(async () => {
  t = await createAccountsTestApp();
  for (const [index, username] of ['korban', 'tetangga', 'rajin', 'pulih'].entries()) {
    await insertAccount(t.testDb.db, {
      username,
      cif: `CIF-80${index}`,
      password: PASSWORD,
      customer: { no_hp: `08131111000${index}` },
    });
  }
});

afterAll(async () => {
  await t.close();
});

/** Each case signs in from an address of its own unless it shares one on purpose. */
function freshAddress() {
  nextAddress += 1;
  return `10.20.0.${nextAddress}`;
}

function attempt(username: string, password: string, remoteAddress: string) {
  return t.app.inject(signInRequest({ username, password, device_id: DEVICE }, { remoteAddress }));
}

async function fail(username: string, times: number, remoteAddress: string) {
  for (let i = 0; i < times; i += 1) {
    const response = await attempt(username, 'salah', remoteAddress);
    expect(response.statusCode).toBe(401);
  }
}

describe('sign-in throttling', () => {
  it('blocks an account for the rest of the window after five failures, and only that account', async () => {
    const address = freshAddress();
    await fail('korban', ACCOUNT_FAILURE_LIMIT, address);

    const blocked = await attempt('korban', PASSWORD, address);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({
      success: false,
      status: 'error',
      message: 'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 15 menit.',
    });
    expect(blocked.headers['retry-after']).toBe(String(SIGN_IN_WINDOW_MS / 1000));
    // The block follows the account, whichever name of it is typed and from wherever.
    expect((await attempt('CIF-800', PASSWORD, freshAddress())).statusCode).toBe(429);
    expect((await attempt('081311110000', PASSWORD, freshAddress())).statusCode).toBe(429);

    expect((await attempt('tetangga', PASSWORD, address)).statusCode).toBe(200);

    t.clock.advance(10 * MINUTE);
    const later = await attempt('korban', PASSWORD, address);
    expect(later.json<{ message: string }>().message).toMatch(/dalam 5 menit\.$/);

    t.clock.advance(5 * MINUTE);
    expect((await attempt('korban', PASSWORD, address)).statusCode).toBe(200);
  });

  it('starts a new window once the old one has run out', async () => {
    const address = freshAddress();
    await fail('pulih', ACCOUNT_FAILURE_LIMIT - 1, address);
    t.clock.advance(SIGN_IN_WINDOW_MS);
    await fail('pulih', ACCOUNT_FAILURE_LIMIT - 1, address);
    expect((await attempt('pulih', PASSWORD, address)).statusCode).toBe(200);
  });

  it('forgets the failures of an account when it signs in', async () => {
    const address = freshAddress();
    await fail('rajin', ACCOUNT_FAILURE_LIMIT - 1, address);
    expect((await attempt('rajin', PASSWORD, address)).statusCode).toBe(200);
    await fail('rajin', ACCOUNT_FAILURE_LIMIT - 1, address);
    expect((await attempt('rajin', PASSWORD, address)).statusCode).toBe(200);
  });

  it('blocks an unknown name like an account, so the answers do not tell which names exist', async () => {
    const address = freshAddress();
    await fail('belum.terdaftar', ACCOUNT_FAILURE_LIMIT, address);
    expect((await attempt('belum.terdaftar', 'salah', address)).statusCode).toBe(429);
  });

  it('blocks an address after a hundred failures, counted without loss when they arrive together', async () => {
    const address = freshAddress();
    // Many names, none failing often enough to be blocked on its own.
    const names = Array.from({ length: ADDRESS_FAILURE_LIMIT }, (_, i) => `tamu${i % 25}`);
    const answers = await Promise.all(names.map((name) => attempt(name, 'salah', address)));
    expect(answers.every((response) => response.statusCode === 401)).toBe(true);

    const blocked = await attempt('tetangga', PASSWORD, address);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json<{ message: string }>().message).toMatch(/^Terlalu banyak percobaan login/);
    expect((await attempt('tetangga', PASSWORD, freshAddress())).statusCode).toBe(200);

    t.clock.advance(SIGN_IN_WINDOW_MS);
    expect((await attempt('tetangga', PASSWORD, address)).statusCode).toBe(200);
  });
});
