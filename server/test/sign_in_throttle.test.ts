/*
 * Checks how failed sign-ins are counted and when further ones are turned away. A 401 means the
 * password was checked and found wrong, a 429 that the attempt was stopped beforehand; many cases
 * rest on counting the two. Failures are tallied per typed identifier, per account and per
 * address, so each case takes care to reach one limit without touching another. Cases share one
 * app, database and clock, and the clock only moves forward, which ends old windows. Cases that
 * need other settings build and close an app of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNT_FAILURE_LIMIT,
  ACCOUNT_GUESS_LIMIT,
  ADDRESS_FAILURE_LIMIT,
  SIGN_IN_WINDOW_MS,
} from '../src/modules/accounts/sign_in_throttle.js';
import type { AccountsTestApp } from './support/accounts_app.js';
import { DEVICE, createAccountsTestApp, signInRequest } from './support/accounts_app.js';
import { insertAccount } from './support/demo_customer.js';

const PASSWORD = 'Sandi-Yang-Benar-1';
/**
 * How far a burst goes beyond a limit, so that some attempts have to be turned away.
 */
const BURST_EXTRA = 10;
const MINUTE = 60_000;
let t: AccountsTestApp;
/**
 * Never reset, so no two cases get the same address by accident. It fills the last part of an IPv4
 * address and must therefore stay at 255 or below.
 */
let nextAddress = 1;

beforeAll(async () => {
  t = await createAccountsTestApp();
  // The position in this list matters: it becomes the last digit of the CIF and of the phone
  // number. `korban` at 0 has CIF-800, `ejaan` at 5 has CIF-805, `telepon` at 7 has 081311110007.
  // Cases below spell these values out, so insert new names only at the end, and note that index
  // 10 would make the phone number one digit longer.
  const usernames = [
    'korban',
    'tetangga',
    'rajin',
    'pulih',
    'serbu',
    'ejaan',
    'Kapital',
    'telepon',
    'teliti',
    'paralel',
  ];
  for (const [index, username] of usernames.entries()) {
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

/**
 * Sends the failures one after another and insists on 401 each time. That also proves no block set
 * in early, so asking for more failures than the limit allows makes the helper itself fail.
 */
async function fail(username: string, times: number, remoteAddress: string) {
  for (let i = 0; i < times; i += 1) {
    const response = await attempt(username, 'salah', remoteAddress);
    expect(response.statusCode).toBe(401);
  }
}

describe('sign-in throttling', () => {
  it('blocks a typed identifier for the rest of the window after five failures, and only that identifier', async () => {
    const address = freshAddress();
    await fail('korban', ACCOUNT_FAILURE_LIMIT, address);

    // The password is right and still gets 429: once blocked, an identifier is refused without
    // regard to the password.
    const blocked = await attempt('korban', PASSWORD, address);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({
      success: false,
      status: 'error',
      message: 'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 15 menit.',
    });
    // The header gives the wait in seconds, the message in minutes: 900 and 15 for a full window.
    expect(blocked.headers['retry-after']).toBe(String(SIGN_IN_WINDOW_MS / 1000));
    // Neither a new address nor other letter case gets round the block, since it belongs to the
    // identifier.
    expect((await attempt('KORBAN', PASSWORD, freshAddress())).statusCode).toBe(429);
    // The account's other names are counted on their own: a block on one does not tell that
    // they belong to it.
    expect((await attempt('CIF-800', PASSWORD, freshAddress())).statusCode).toBe(200);
    // The address has five failures against it by now, far below its own limit, so another
    // customer behind it can still sign in.
    expect((await attempt('tetangga', PASSWORD, address)).statusCode).toBe(200);

    // Ten of the 15 minutes have gone, so the message must say five. The attempts made while
    // blocked do not prolong the window: it ends 15 minutes after it began, as the next step
    // shows.
    t.clock.advance(10 * MINUTE);
    const later = await attempt('korban', PASSWORD, address);
    expect(later.json<{ message: string }>().message).toMatch(/dalam 5 menit\.$/);

    t.clock.advance(5 * MINUTE);
    expect((await attempt('korban', PASSWORD, address)).statusCode).toBe(200);
  });

  it('lets an account receive at most three times the identifier limit of guesses by all its names', async () => {
    // User name, CIF and phone number of the account at index 8. Each is counted separately as an
    // identifier, which is why a further limit on the account as a whole is needed.
    const names = ['teliti', 'CIF-808', '081311110008'];
    const checked: number[] = [];
    for (const name of names) {
      for (let guess = 0; guess < 2 * ACCOUNT_FAILURE_LIMIT; guess += 1) {
        // A fresh address per guess keeps the address limit out of the count. Of the ten guesses
        // per name five are checked, so 30 guesses give 15 answers with 401.
        checked.push((await attempt(name, 'tebakan', freshAddress())).statusCode);
      }
    }
    expect(checked.filter((status) => status === 401)).toHaveLength(ACCOUNT_GUESS_LIMIT);
    expect(ACCOUNT_GUESS_LIMIT).toBe(3 * ACCOUNT_FAILURE_LIMIT);
    t.clock.advance(SIGN_IN_WINDOW_MS);
    expect((await attempt('teliti', PASSWORD, freshAddress())).statusCode).toBe(200);
  });

  it('starts a new window once the old one has run out', async () => {
    const address = freshAddress();
    // Four failures on each side of the window's end. Together they would be eight, beyond the
    // limit of five, so the final sign-in works only if the first four no longer count.
    await fail('pulih', ACCOUNT_FAILURE_LIMIT - 1, address);
    t.clock.advance(SIGN_IN_WINDOW_MS);
    await fail('pulih', ACCOUNT_FAILURE_LIMIT - 1, address);
    expect((await attempt('pulih', PASSWORD, address)).statusCode).toBe(200);
  });

  it('forgets the failures of an account when it signs in', async () => {
    const address = freshAddress();
    await fail('rajin', ACCOUNT_FAILURE_LIMIT - 1, address);
    // The sign-in between the two runs of four failures has to clear the count. Without that, the
    // first failure of the second run would be the fifth, and the next one would get 429 and stop
    // `fail`.
    expect((await attempt('rajin', PASSWORD, address)).statusCode).toBe(200);
    await fail('rajin', ACCOUNT_FAILURE_LIMIT - 1, address);
    expect((await attempt('rajin', PASSWORD, address)).statusCode).toBe(200);
  });

  it('blocks an unknown name like an account, so the answers do not tell which names exist', async () => {
    const address = freshAddress();
    await fail('belum.terdaftar', ACCOUNT_FAILURE_LIMIT, address);
    // The name belongs to no account. If only real accounts were blocked, a continued 401 would
    // tell a guesser that the name does not exist.
    expect((await attempt('belum.terdaftar', 'salah', address)).statusCode).toBe(429);
  });

  it('blocks an address after a hundred failures, counted without loss when they arrive together', async () => {
    const address = freshAddress();
    // Many names, none failing often enough to be blocked on its own.
    const names = Array.from({ length: ADDRESS_FAILURE_LIMIT }, (_, i) => `tamu${i % 25}`);
    // The names `tamu0` to `tamu24` each come up four times in the hundred attempts, one below the
    // identifier limit. Sending them together shows whether simultaneous updates of the address
    // count overwrite each other; with even one lost, the next attempt would not be blocked.
    const answers = await Promise.all(names.map((name) => attempt(name, 'salah', address)));
    expect(answers.every((response) => response.statusCode === 401)).toBe(true);

    const blocked = await attempt('tetangga', PASSWORD, address);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json<{ message: string }>().message).toMatch(/^Terlalu banyak percobaan login/);
    // The same name and password succeed from elsewhere, so the block was on the address and not
    // on the customer.
    expect((await attempt('tetangga', PASSWORD, freshAddress())).statusCode).toBe(200);

    t.clock.advance(SIGN_IN_WINDOW_MS);
    expect((await attempt('tetangga', PASSWORD, address)).statusCode).toBe(200);
  });
});

describe('sign-in throttling under a burst', () => {
  /**
   * Sends every wrong guess at once, then the right password. The right one follows the burst
   * rather than riding in it: on PostgreSQL the attempts of one burst reach their reservation in
   * any order, and a right password reserved among the first `limit` is rightly checked.
   */
  async function burstThenRight(
    guesses: { username: string; password: string; address: string }[],
    right: { username: string; password: string; address: string },
  ) {
    const answers = await Promise.all(
      guesses.map(({ username, password, address }) => attempt(username, password, address)),
    );
    const statuses = answers.map((response) => response.statusCode);
    // Counts the guesses whose password was really compared. The others were stopped by the limit
    // with 429.
    const checked = statuses.filter((status) => status === 401).length;
    const rightAnswer = await attempt(right.username, right.password, right.address);
    return { checked, statuses, rightStatus: rightAnswer.statusCode };
  }

  it('checks at most the account limit of parallel guesses and keeps the right one out', async () => {
    // Fifteen guesses at one name, each from its own address, so only the identifier limit can
    // apply. Five are checked and ten turned away.
    const guesses = Array.from({ length: ACCOUNT_FAILURE_LIMIT + BURST_EXTRA }, () => ({
      username: 'serbu',
      password: 'tebakan',
      address: freshAddress(),
    }));
    const result = await burstThenRight(guesses, {
      username: 'serbu',
      password: PASSWORD,
      address: freshAddress(),
    });
    // Exactly the limit, not merely at most: fewer would mean attempts were refused too early,
    // more that parallel attempts slipped past the count.
    expect(result.checked).toBe(ACCOUNT_FAILURE_LIMIT);
    expect(new Set(result.statuses)).toEqual(new Set([401, 429]));
    expect(result.rightStatus).toBe(429);
  });

  it('checks at most the address limit of parallel guesses from one address', async () => {
    const address = freshAddress();
    // Here the names differ and the address is shared, the reverse of the case above. 110 attempts
    // give 100 checks, and the right password of an uninvolved customer is then refused because of
    // the address.
    const guesses = Array.from({ length: ADDRESS_FAILURE_LIMIT + BURST_EXTRA }, (_, i) => ({
      username: `tebak${i}`,
      password: 'tebakan',
      address,
    }));
    const result = await burstThenRight(guesses, {
      username: 'rajin',
      password: PASSWORD,
      address,
    });
    expect(result.checked).toBe(ADDRESS_FAILURE_LIMIT);
    expect(new Set(result.statuses)).toEqual(new Set([401, 429]));
    expect(result.rightStatus).toBe(429);
  });
});

describe('sign-in throttling of other spellings', () => {
  // Five failures with the first spelling; then the second spelling (or another name of the
  // same account) must answer the same whether or not the identifier belongs to an account.
  it.each([
    [
      'a mobile number in international form',
      '081311110007',
      '6281311110007',
      '081399990007',
      '6281399990007',
      429,
    ],
    [
      'a mobile number with +62 and dashes',
      '081311110007',
      '+62 813-1111-0007',
      '081399990017',
      '+62 813-9999-0017',
      429,
    ],
    ['a CIF in lower case', 'CIF-805', 'cif-805', 'CIF-999', 'cif-999', 429],
    ['a user name in other letter case', 'Kapital', 'KAPITAL', 'Hantu', 'HANTU', 429],
    // Counted apart, so a block of the one does not tell that both name one account.
    ['the CIF of a blocked user name', 'ejaan', 'CIF-805', 'tak.dikenal', 'CIF-TAK-ADA', 401],
  ])(
    'answers %s alike for a known and an unknown identifier',
    async (_case, knownFirst, knownSecond, unknownFirst, unknownSecond, status) => {
      // Collects one answer for the known and one for the unknown identifier, each as status and
      // body, so that they can be compared as a whole.
      const answers = [];
      for (const [first, second] of [
        [knownFirst, knownSecond],
        [unknownFirst, unknownSecond],
      ] as const) {
        // The five failures and the probe come from different addresses, so the result depends on
        // the identifier alone.
        await fail(first, ACCOUNT_FAILURE_LIMIT, freshAddress());
        // The password is wrong for the known account as well. That way an attempt that is not
        // blocked gives 401 on both sides, and any difference comes from the throttling.
        const response = await attempt(second, 'salah', freshAddress());
        answers.push({ status: response.statusCode, body: response.json<unknown>() });
      }
      expect(answers[0]).toEqual(answers[1]);
      expect(answers[0]?.status).toBe(status);
      // The rows reuse identifiers: two start with the same phone number, and CIF-805 is blocked
      // in one and expected to be free in another. Without a new window, the next row would find
      // them blocked and fail.
      t.clock.advance(SIGN_IN_WINDOW_MS);
    },
  );
});

describe('right passwords at the same moment', () => {
  it('signs in every one of twenty parallel sign-ins of one customer: a right password is no failure', async () => {
    const address = freshAddress();
    // Twenty sign-ins at once are four times the identifier limit. If an attempt counted as a
    // failure while its password was still being checked, and the others were refused on that
    // account, some would get 429.
    const answers = await Promise.all(
      Array.from({ length: 4 * ACCOUNT_FAILURE_LIMIT }, () =>
        attempt('paralel', PASSWORD, address),
      ),
    );
    expect(answers.map((response) => response.statusCode)).toEqual(answers.map(() => 200));
    // Five failures must still fit before the block, which shows that the successful sign-ins left
    // nothing behind in the count.
    await fail('paralel', ACCOUNT_FAILURE_LIMIT, address);
    expect((await attempt('paralel', PASSWORD, address)).statusCode).toBe(429);
  });
});

describe('password checks in flight', () => {
  it('answers sign-ins beyond the bound with 503 and a message, and counts none of them', async () => {
    // A separate app, because the bound of two simultaneous password checks would disturb the
    // bursts in the other cases.
    const bounded = await createAccountsTestApp({ passwordChecksInFlight: 2 });
    try {
      await insertAccount(bounded.testDb.db, {
        username: 'sibuk',
        cif: 'CIF-890',
        password: PASSWORD,
      });
      // Six wrong passwords arrive together: two take the available places and are answered 401,
      // the other four are turned away at once instead of waiting.
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          bounded.app.inject(
            signInRequest({ username: 'sibuk', password: 'salah', device_id: DEVICE }),
          ),
        ),
      );
      const busy = answers.filter((response) => response.statusCode === 503);
      expect(answers.filter((response) => response.statusCode === 401)).toHaveLength(2);
      expect(busy).toHaveLength(4);
      expect(busy[0]?.json()).toEqual({
        success: false,
        status: 'error',
        message: 'Layanan sedang sibuk. Silakan coba lagi beberapa saat lagi.',
      });
      expect(busy[0]?.headers['retry-after']).toBe('1');
      // Shows that the 503 answers were not counted. Two real failures leave the name open,
      // whereas two plus four would be six and block it.
      const later = await bounded.app.inject(
        signInRequest({ username: 'sibuk', password: PASSWORD, device_id: DEVICE }),
      );
      expect(later.statusCode).toBe(200);
    } finally {
      await bounded.close();
    }
  });
});

describe('sign-in throttling behind a proxy', () => {
  // The address the app sees as the direct sender of each request in these cases.
  const PROXY = '10.9.0.1';

  // Both rows send the same traffic, and only the setting differs. With TRUST_PROXY naming the
  // proxy, the forwarded client address is counted; without it the header is ignored and both
  // clients share the proxy's count.
  it.each([
    ['counts each client behind a trusted proxy by its own address', { TRUST_PROXY: PROXY }, 200],
    ['counts everyone behind an untrusted proxy as the proxy', {}, 429],
  ])('%s', async (_case, env, neighbourStatus) => {
    const behind = await createAccountsTestApp({ env });
    try {
      await insertAccount(behind.testDb.db, {
        username: 'warga',
        cif: 'CIF-891',
        password: PASSWORD,
      });
      // Passes a request through the proxy: the connection address stays the same, and the client
      // appears only in the `x-forwarded-for` header.
      const via = (client: string, username: string, password: string) =>
        behind.app.inject(
          signInRequest(
            { username, password, device_id: DEVICE },
            { remoteAddress: PROXY, headers: { 'x-forwarded-for': client } },
          ),
        );
      // Twenty names over a hundred attempts give five failures each, just reaching the identifier
      // limit. The fifth is still answered 401, so only the address limit is exhausted; fewer
      // names would produce a 429 inside the loop.
      for (let i = 0; i < ADDRESS_FAILURE_LIMIT; i += 1) {
        expect((await via('198.51.100.1', `penebak${i % 20}`, 'salah')).statusCode).toBe(401);
      }
      // A second client with the right password and no failures of its own. The answer depends
      // only on whose address the hundred failures were charged to.
      expect((await via('198.51.100.2', 'warga', PASSWORD)).statusCode).toBe(neighbourStatus);
    } finally {
      await behind.close();
    }
  });
});
