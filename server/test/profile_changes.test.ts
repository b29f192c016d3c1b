import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_FAILURE_LIMIT } from '../src/modules/accounts/sign_in_throttle.js';
import { PROFILE_MESSAGES } from '../src/modules/profile/profile_messages.js';
import { SECURITY_NOTICE_TYPE } from '../src/modules/profile/security_notices.js';
import type { AccountsTestApp } from './support/accounts_app.js';
import {
  createAccountsTestApp,
  DEVICE,
  fingerprintRequest,
  OTHER_DEVICE,
  sessionCheck,
  signInRequest,
} from './support/accounts_app.js';
import { clearOutbox, readOutbox } from './support/outbox.js';
import type { ProfileCustomer } from './support/profile_app.js';
import {
  PASSWORD,
  postForm,
  profileOf,
  signedInProfileCustomer,
  signIn,
} from './support/profile_app.js';

const EMAIL_PATH = '/api_wirna/api_update_email.php';
const USERNAME_PATH = '/api_wirna/api_ubah_username.php';
const BANK_PATH = '/api_wirna/api_update_bank.php';
const REKENING_PATH = '/api_wirna/api_update_rekening.php';
const PASSWORD_PATH = '/api_wirna/api_ubah_password_nasabah.php';

let t: AccountsTestApp;
let customer: ProfileCustomer;

beforeAll(async () => {
  t = await createAccountsTestApp();
  customer = await signedInProfileCustomer(t, {
    email: 'budi@mail.co.id',
    nama_bank: 'BRI',
    no_rekening: '0011-22',
  });
  await signedInProfileCustomer(t, { email: 'Lain@Mail.co.id' }, { username: 'Siti_Lain' });
});

afterAll(() => t.close());

function inboxOf(customerId: number) {
  return t.testDb.db
    .selectFrom('notifications')
    .select(['title', 'body', 'type'])
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
}

describe('profile change refusals', () => {
  it.each([
    {
      case: 'a malformed e-mail',
      url: EMAIL_PATH,
      fields: { email: 'budi@mail', current_password: PASSWORD },
      status: 400,
      message: PROFILE_MESSAGES.emailInvalid,
    },
    {
      case: 'an e-mail with two @',
      url: EMAIL_PATH,
      fields: { email: 'a@b@c.id', current_password: PASSWORD },
      status: 400,
      message: PROFILE_MESSAGES.emailInvalid,
    },
    {
      case: 'an e-mail without the password',
      url: EMAIL_PATH,
      fields: { email: 'baru@mail.id' },
      status: 400,
      message: PROFILE_MESSAGES.currentPasswordMissing,
    },
    {
      case: 'an e-mail with a wrong password',
      url: EMAIL_PATH,
      fields: { email: 'baru@mail.id', current_password: 'salah-sekali' },
      status: 400,
      message: PROFILE_MESSAGES.currentPasswordWrong,
    },
    {
      case: "another customer's e-mail in other letters",
      url: EMAIL_PATH,
      fields: { email: ' lain@MAIL.co.id ', current_password: PASSWORD },
      status: 409,
      message: PROFILE_MESSAGES.emailTaken,
    },
    {
      case: 'a user name of 3 characters',
      url: USERNAME_PATH,
      fields: { username: 'abc', current_password: PASSWORD },
      status: 400,
      message: PROFILE_MESSAGES.usernameInvalid,
    },
    {
      case: 'a user name with a hyphen',
      url: USERNAME_PATH,
      fields: { username: 'ab-cd', current_password: PASSWORD },
      status: 400,
      message: PROFILE_MESSAGES.usernameInvalid,
    },
    {
      case: 'a user name with a wrong password',
      url: USERNAME_PATH,
      fields: { username: 'nama_baru', current_password: 'salah-sekali' },
      status: 400,
      message: PROFILE_MESSAGES.currentPasswordWrong,
    },
    {
      case: "another customer's user name in other letters",
      url: USERNAME_PATH,
      fields: { username: 'siti_LAIN', current_password: PASSWORD },
      status: 409,
      message: PROFILE_MESSAGES.usernameTaken,
    },
    {
      case: 'a blank bank name',
      url: BANK_PATH,
      fields: { nama_bank: '   ' },
      status: 400,
      message: PROFILE_MESSAGES.bankMissing,
    },
    {
      case: 'an empty account number',
      url: REKENING_PATH,
      fields: { no_rekening: ' ' },
      status: 400,
      message: PROFILE_MESSAGES.rekeningMissing,
    },
    {
      case: 'an account number with a dot',
      url: REKENING_PATH,
      fields: { no_rekening: '123.456' },
      status: 400,
      message: PROFILE_MESSAGES.rekeningInvalid,
    },
    {
      case: 'a password change without the old one',
      url: PASSWORD_PATH,
      fields: { new_password: 'Sandi-Baru-123' },
      status: 400,
      message: PROFILE_MESSAGES.oldPasswordMissing,
    },
    {
      case: 'a new password of 7 characters',
      url: PASSWORD_PATH,
      fields: { old_password: PASSWORD, new_password: '1234567' },
      status: 400,
      message: PROFILE_MESSAGES.newPasswordTooShort,
    },
    {
      case: 'a new password equal to the old',
      url: PASSWORD_PATH,
      fields: { old_password: PASSWORD, new_password: PASSWORD },
      status: 400,
      message: PROFILE_MESSAGES.newPasswordUnchanged,
    },
    {
      case: 'a wrong old password',
      url: PASSWORD_PATH,
      fields: { old_password: 'salah-sekali', new_password: 'Sandi-Baru-123' },
      status: 400,
      message: PROFILE_MESSAGES.oldPasswordWrong,
    },
  ])('refuses $case and keeps the record', async ({ url, fields, status, message }) => {
    const before = await profileOf(t, customer.headers);
    const response = await t.app.inject(postForm(url, customer.headers, fields));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, status: 'error', message });
    expect(await profileOf(t, customer.headers)).toEqual(before);
    // The session outlives every refusal: none of them reads as an ended one.
    expect(
      (await t.app.inject(sessionCheck(customer.headers.authorization!.slice(7)))).statusCode,
    ).toBe(200);
  });

  it('refuses every change without a session', async () => {
    for (const url of [EMAIL_PATH, USERNAME_PATH, BANK_PATH, REKENING_PATH, PASSWORD_PATH]) {
      const response = await t.app.inject(postForm(url, {}, { nama_bank: 'BCA' }));
      expect(response.statusCode).toBe(401);
    }
  });
});
