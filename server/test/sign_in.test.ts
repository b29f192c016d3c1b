/*
 * Drives password sign-in from request to answer against an app with its own database and a clock
 * the tests can move. Accounts are inserted once and then shared: an active one with a full
 * record, an inactive one, two that share a phone number, and the demo customers. The sign-in
 * cases look at accepted identifiers, the shape of the customer record, refusals and malformed or
 * oversized forms. The lifetime cases take a token from a sign-in and probe it with `sessionCheck`
 * while moving the clock. The photo name cases call their function directly and need no app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../src/config.js';
import { seedDemoData } from '../src/db/demo_seed.js';
import {
  SESSION_IDLE_LIMIT_MS,
  SESSION_LIFETIME_MS,
} from '../src/modules/accounts/session_store.js';
import { customerRecordSchema } from '@wirna/domain/wire/customer';
import { publicPhotoName } from '../src/modules/customer/customer_record.js';
import { hashToken } from '../src/security/tokens.js';
import type { AccountsTestApp } from './support/accounts_app.js';
import {
  DEVICE,
  OTHER_DEVICE,
  createAccountsTestApp,
  sessionCheck,
  signInRequest,
} from './support/accounts_app.js';
import { insertAccount } from './support/demo_customer.js';
import { multipartBody, stalledBody } from './support/multipart.js';

/**
 * Shared by the accounts inserted here, so that a case can switch accounts by changing only the
 * user name. The demo customers have a password of their own.
 */
const PASSWORD = 'Rahasia-Budi-2026';
/**
 * The clock inside is shared too and only moves forward. A case that advances it leaves the later
 * time to those after it, so tokens should be obtained within the case that uses them.
 */
let t: AccountsTestApp;
let budi: { customerId: number; accountId: number };

beforeAll(async () => {
  t = await createAccountsTestApp();
  // Both ids are kept because they appear in different places: the answer's `user.id` is the
  // account id, while the stored session refers to the customer id.
  budi = await insertAccount(t.testDb.db, {
    username: 'budi.s',
    cif: 'CIF-7001',
    password: PASSWORD,
    customer: {
      nama: 'Budi Santoso',
      gender: 'Laki-laki',
      no_hp: '081211110001',
      email: 'budi@example.com',
      no_ktp: '3273011203850009',
      alamat_ktp: 'Jl. Braga No. 1',
      no_rekening: '555000111',
      nama_bank: 'BNI',
      foto_user: '/srv/wirna/uploads/foto/3c9f2b1e8d.jpg',
    },
  });
  // Has a valid password but no activation, so a refusal can be traced to the activation alone.
  await insertAccount(t.testDb.db, {
    username: 'belum.aktif',
    cif: 'CIF-7002',
    password: PASSWORD,
    active: false,
  });
  // Two family members sharing one phone.
  for (const [username, cif] of [
    ['ayah', 'CIF-7003'],
    ['ibu', 'CIF-7004'],
  ] as const) {
    // The phone number is the same for both rows, while user name and CIF stay distinct and must
    // keep working.
    await insertAccount(t.testDb.db, {
      username,
      cif,
      password: PASSWORD,
      customer: { no_hp: '081299990000' },
    });
  }
  await seedDemoData(t.testDb.db, DEFAULT_DEMO_PASSWORD, t.testDb.config.companyTimeZone);
});

afterAll(async () => {
  await t.close();
});

/**
 * Builds the three sign-in fields. The defaults describe a correct sign-in for the inserted
 * accounts, so a case overrides only the value it wants to be wrong.
 */
const form = (username: string, password = PASSWORD, deviceId = DEVICE) => ({
  username,
  password,
  device_id: deviceId,
});

describe('sign-in with password', () => {
  // Every spelling has to lead to the same account: letters are matched without regard to case,
  // and `+62 812-1111-0001` equals `081211110001` once spaces and dashes go and the country code
  // becomes the leading zero.
  it.each([
    ['the user name', 'budi.s'],
    ['the user name in capitals', 'BUDI.S'],
    ['the user name with a capital first letter', 'Budi.s'],
    ['the CIF', 'CIF-7001'],
    ['the CIF in lower case', 'cif-7001'],
    ['the mobile number', '081211110001'],
    ['the mobile number in international form', '+62 812-1111-0001'],
  ])('signs the customer in by %s, sent as a multipart form', async (_case, username) => {
    const body = multipartBody(
      Object.entries(form(username)).map(([name, value]) => ({ name, value })),
    );
    const response = await t.app.inject({
      method: 'POST',
      url: '/api_wirna/api_login.php',
      payload: body.payload,
      headers: body.headers,
    });
    expect(response.statusCode).toBe(200);
    const answer = response.json<Record<string, unknown>>();
    // `Object.keys` is compared as an array, so the order of the keys is checked along with their
    // presence, and an added key fails the case.
    expect(Object.keys(answer)).toEqual(['success', 'message', 'user', 'device_token']);
    expect(answer).toMatchObject({ success: true, message: 'Login berhasil.' });
    const user = answer.user as Record<string, string>;
    // The record must list its fields in the order of the shared schema's `required` list.
    // Changing the schema without the server, or the reverse, shows up here.
    expect(Object.keys(user)).toEqual([...customerRecordSchema.required]);
    // Values with a difference from what was inserted: the id is sent as a string, the photo loses
    // its server folder, and `no_sbg` is an empty string, not a missing key, for a customer
    // inserted without a contract.
    expect(user).toEqual({
      id: String(budi.accountId),
      username: 'budi.s',
      nama: 'Budi Santoso',
      gender: 'Laki-laki',
      cif: 'CIF-7001',
      no_sbg: '',
      email: 'budi@example.com',
      role: 'nasabah',
      no_ktp: '3273011203850009',
      alamat_ktp: 'Jl. Braga No. 1',
      no_hp: '081211110001',
      no_rekening: '555000111',
      nama_bank: 'BNI',
      foto_user: '3c9f2b1e8d.jpg',
    });
  });

  it('binds a new token, kept only as its hash, to the installation that signed in', async () => {
    const response = await t.app.inject(signInRequest(form('budi.s')));
    const token = response.json<{ device_token: string }>().device_token;
    // Counts decoded bytes, not characters: 32 bytes take 43 characters in base64url without
    // padding.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    // Looking the row up by the hash is itself the check: if the token were stored in clear,
    // nothing would match and `executeTakeFirstOrThrow` would throw.
    const row = await t.testDb.db
      .selectFrom('sessions')
      .selectAll()
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ customer_id: budi.customerId, device_id: DEVICE });

    const same = await t.app.inject(sessionCheck(token));
    expect(same.json()).toEqual({ success: true, customer: budi.customerId });
    // Same token, different installation. The request just before succeeded, so the device is the
    // only thing that can cause the refusal.
    const other = await t.app.inject(sessionCheck(token, OTHER_DEVICE));
    expect(other.statusCode).toBe(401);
  });

  it('answers a wrong password and an unknown user identically', async () => {
    const wrong = await t.app.inject(signInRequest(form('budi.s', 'salah-sekali')));
    const unknown = await t.app.inject(signInRequest(form('tidak.ada')));
    // Status and whole body must match for both, so the answer cannot be used to find out which
    // user names exist. The content type is compared afterwards for the same reason.
    for (const response of [wrong, unknown]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({
        success: false,
        status: 'error',
        message: 'Username atau password salah.',
      });
    }
    expect(wrong.headers['content-type']).toBe(unknown.headers['content-type']);
  });

  // The order of the checks matters: password first, activation second. With the wrong password
  // the account must look like any other failed sign-in, otherwise the 403 would reveal that it
  // exists.
  it('tells about the missing activation only to someone who knows the password', async () => {
    const right = await t.app.inject(signInRequest(form('belum.aktif')));
    expect(right.statusCode).toBe(403);
    expect(right.json<{ message: string }>().message).toMatch(/belum aktif/);
    const wrong = await t.app.inject(signInRequest(form('belum.aktif', 'salah-sekali')));
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json<{ message: string }>().message).toBe('Username atau password salah.');
  });

  it('signs nobody in by a mobile number two customers share', async () => {
    // The password is right for both owners of the number, so picking either would be arbitrary.
    // The number is refused with the ordinary 401, and the sign-in by user name shows that the
    // account itself still works.
    const shared = await t.app.inject(signInRequest(form('081299990000')));
    expect(shared.statusCode).toBe(401);
    const own = await t.app.inject(signInRequest(form('ibu')));
    expect(own.statusCode).toBe(200);
  });

  // Blank counts as missing: three spaces as a user name and a single space as identifier are
  // refused like absent fields. Each kind of missing field has its own message, which the case
  // compares exactly.
  it.each([
    [
      'no user name',
      { password: PASSWORD, device_id: DEVICE },
      'Username dan password wajib diisi.',
    ],
    ['a blank user name', form('   '), 'Username dan password wajib diisi.'],
    [
      'no password',
      { username: 'budi.s', device_id: DEVICE },
      'Username dan password wajib diisi.',
    ],
    [
      'no installation identifier',
      { username: 'budi.s', password: PASSWORD },
      'ID perangkat tidak terkirim. Silakan muat ulang aplikasi lalu coba lagi.',
    ],
    [
      'a blank installation identifier',
      form('budi.s', PASSWORD, ' '),
      'ID perangkat tidak terkirim. Silakan muat ulang aplikasi lalu coba lagi.',
    ],
  ])('refuses a form with %s with 400 and a message', async (_case, fields, message) => {
    const response = await t.app.inject(signInRequest(fields));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, status: 'error', message });
  });

  it('refuses a sign-in form that carries a file before reading the file', async () => {
    // The three ordinary fields come first and the file last, so the server has seen a complete
    // sign-in by the time the file begins. The file is `8 << 20` = 8,388,608 bytes of zeros.
    const upload = multipartBody([
      ...Object.entries(form('budi.s')).map(([name, value]) => ({ name, value })),
      { name: 'foto', fileName: 'besar.jpg', type: 'image/jpeg', data: Buffer.alloc(8 << 20) },
    ]);
    // Everything up to the first bytes of the file arrives, the rest never does.
    const fileStart = upload.payload.indexOf('image/jpeg') + 1024;
    // The request body stops 1024 bytes after the start of the file's content type and does not
    // end. A server that waited for the whole upload would never answer and the case would time
    // out; an answer proves the refusal came early.
    const body = stalledBody(upload.payload.subarray(0, fileStart));
    try {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api_wirna/api_login.php',
        headers: upload.headers,
        payload: body,
      });
      expect(response.statusCode).toBe(413);
      expect(response.json()).toEqual({
        success: false,
        status: 'error',
        message: 'Terlalu banyak data atau file dalam satu permintaan.',
      });
    } finally {
      // The stream was left open deliberately, so it has to be closed here even when an
      // expectation above has failed.
      body.destroy();
    }
  });

  it('refuses a JSON sign-in larger than a sign-in can be with 413', async () => {
    // Method and address come from `signInRequest`, whose headers and payload are replaced by the
    // later keys. The sign-in fields are valid, so the 20,000 characters in the extra field are
    // what makes the body too large.
    const response = await t.app.inject({
      ...signInRequest({}),
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ...form('budi.s'), catatan: 'x'.repeat(20_000) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({
      success: false,
      status: 'error',
      message: 'Ukuran data yang dikirim terlalu besar.',
    });
  });

  // The values are otherwise correct, with the control character at the end, in the middle or
  // before a suffix. They must be refused outright: silently stripping the character from the
  // password, for example, would turn it into the right one and sign the customer in.
  it.each([
    ['the user name', form('budi.s\u0000')],
    ['the password', form('budi.s', `${PASSWORD}\u0000`)],
    ['the installation identifier', form('budi.s', PASSWORD, `${DEVICE}\u0000x`)],
    ['the user name, as another control character', form('budi\u001b.s')],
  ])('refuses a control character in %s with 400', async (_case, fields) => {
    // Each bad value is sent twice, once the way `signInRequest` encodes it and once as multipart,
    // because the rule has to hold for both ways of reading a form.
    for (const request of [
      signInRequest(fields),
      {
        ...signInRequest({}),
        ...multipartBody(Object.entries(fields).map(([name, value]) => ({ name, value }))),
      },
    ]) {
      const response = await t.app.inject(request);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        success: false,
        status: 'error',
        message: 'Data yang dikirim tidak lengkap atau tidak valid.',
      });
    }
  });

  it('keeps the demo customers signing in by user name and CIF in any letter case and by mobile number', async () => {
    for (const [username, cif, phone] of [
      ['demo', 'CIF-0001001', '081234567890'],
      ['demo2', 'CIF-0001002', '081298765432'],
    ] as const) {
      // Five spellings for each of two customers make ten sign-ins. The user name, CIF and phone
      // number in the answer confirm that each spelling found the right customer and not just some
      // customer.
      for (const identifier of [username, username.toUpperCase(), cif, cif.toLowerCase(), phone]) {
        const response = await t.app.inject(signInRequest(form(identifier, DEFAULT_DEMO_PASSWORD)));
        expect(response.statusCode).toBe(200);
        const { user } = response.json<{ user: Record<string, string> }>();
        expect(user).toMatchObject({ username, cif, no_hp: phone, foto_user: 'default' });
        // The receipt number of one of the customer's active contracts.
        expect(user.no_sbg).toMatch(/^WD-\d{4}-\d{4}$/);
      }
    }
  });
});

describe('session lifetime', () => {
  // Uses the user name because this account's phone number is shared and would be refused. Each
  // call creates a session of its own, starting at the current time of the test clock.
  async function signedInToken() {
    const response = await t.app.inject(signInRequest(form('ibu')));
    return response.json<{ device_token: string }>().device_token;
  }

  it('ends a session after 30 minutes without a request', async () => {
    const token = await signedInToken();
    // One minute short of the idle limit, twice in a row. The second check comes 58 minutes after
    // sign-in, so it can only succeed because the first one counted as use. The last step goes one
    // second beyond the limit with no request in between.
    t.clock.advance(SESSION_IDLE_LIMIT_MS - 60_000);
    expect((await t.app.inject(sessionCheck(token))).statusCode).toBe(200);
    t.clock.advance(SESSION_IDLE_LIMIT_MS - 60_000);
    expect((await t.app.inject(sessionCheck(token))).statusCode).toBe(200);
    t.clock.advance(SESSION_IDLE_LIMIT_MS + 1_000);
    expect((await t.app.inject(sessionCheck(token))).statusCode).toBe(401);
  });

  it('keeps a session in use every 40 seconds, and ends it within the minute before 30 idle minutes', async () => {
    // Two sessions are needed because checking one renews it. Both get the same traffic;
    // afterwards only `kept` is asked at 29 minutes, so that `ended` stays untouched until its own
    // check.
    const [kept, ended] = [await signedInToken(), await signedInToken()];
    // Sixty rounds of 40 seconds make 40 minutes, longer than the idle limit. If uses less than a
    // minute apart were never recorded, both sessions would run out inside this loop.
    for (let elapsed = 0; elapsed < 40 * 60 * 1000; elapsed += 40_000) {
      t.clock.advance(40_000);
      for (const token of [kept, ended]) {
        expect((await t.app.inject(sessionCheck(token))).statusCode).toBe(200);
      }
    }
    t.clock.advance(SESSION_IDLE_LIMIT_MS - 60_000);
    expect((await t.app.inject(sessionCheck(kept))).statusCode).toBe(200);
    // 29 minutes plus 61 seconds put `ended` one second past 30 minutes since its last request.
    t.clock.advance(61_000);
    expect((await t.app.inject(sessionCheck(ended))).statusCode).toBe(401);
  });

  it('ends a session in use 12 hours after sign-in', async () => {
    const token = await signedInToken();
    // Twenty minutes is below the idle limit, so idleness cannot be what ends this session. With
    // 12 hours the loop makes 35 successful checks, the last at 11 hours 40 minutes.
    const step = 20 * 60 * 1000;
    for (let elapsed = step; elapsed < SESSION_LIFETIME_MS; elapsed += step) {
      t.clock.advance(step);
      expect((await t.app.inject(sessionCheck(token))).statusCode).toBe(200);
    }
    // This step lands exactly on the lifetime, and the session must already be refused at that
    // moment, not only after it.
    t.clock.advance(step);
    expect((await t.app.inject(sessionCheck(token))).statusCode).toBe(401);
  });
});

describe('photo name in the customer record', () => {
  // The expected result is the last path segment, with both slash and backslash as separators.
  // Where nothing usable remains, as with blanks, a trailing slash or `..`, the answer falls back
  // to `default`, so a folder of the server never reaches the client.
  it.each([
    ['a generated file name', 'a1b2c3d4e5.jpg', 'a1b2c3d4e5.jpg'],
    ['a name under a folder', 'uploads/foto/a1b2c3d4e5.png', 'a1b2c3d4e5.png'],
    ['a Windows path', 'C:\\wirna\\uploads\\a1b2.webp', 'a1b2.webp'],
    ['the default marker', 'default', 'default'],
    ['nothing stored', '  ', 'default'],
    ['a folder only', '/srv/wirna/uploads/', 'default'],
    ['a name climbing out of its folder', '../..', 'default'],
  ])('shows %s as a bare name', (_case, stored, shown) => {
    expect(publicPhotoName(stored)).toBe(shown);
  });
});
