/*
 * Tests the changes a signed-in customer can make to the e-mail, user name, bank, account number
 * and password. A test posts a form with the session's headers and then looks at what is left
 * behind: the record, the inbox rows, the outbox, the other sessions or the stored hash. The
 * refusal cases share one customer, because a refusal must leave everything as it was, while tests
 * that change a record or lock an account sign in customers of their own. The last two groups send
 * competing requests together and accept either winner, as long as there is exactly one.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ACCOUNT_FAILURE_LIMIT,
  ACCOUNT_GUESS_LIMIT,
} from '../src/modules/accounts/sign_in_throttle.js';
import { PROFILE_MESSAGES } from '../src/modules/profile/profile_messages.js';
import { SECURITY_NOTICE_TYPE } from '../src/modules/profile/security_notices.js';
import { verifyPassword } from '../src/security/password_hash.js';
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
/**
 * For the refusal cases only. A test that changes the record, ends the session or locks the
 * account would spoil this customer for the cases after it.
 */
let customer: ProfileCustomer;

beforeAll(async () => {
  t = await createAccountsTestApp();
  customer = await signedInProfileCustomer(t, {
    email: 'budi@mail.co.id',
    nama_bank: 'BRI',
    no_rekening: '0011-22',
  });
  // Exists only to own an address and a user name that the refusal cases try to claim. Both are
  // stored in mixed letters, so the claims in other letters are refused only if case is ignored.
  await signedInProfileCustomer(t, { email: 'Lain@Mail.co.id' }, { username: 'Siti_Lain' });
});

afterAll(() => t.close());

/**
 * Reads the table directly and in the order of writing, so the expected notices can be listed in
 * the order of the changes.
 */
function inboxOf(customerId: number) {
  return t.testDb.db
    .selectFrom('notifications')
    .select(['title', 'body', 'type'])
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
}

describe('profile change refusals', () => {
  // Every case runs against the same customer, and wrong current passwords count against that
  // account. A long run of added wrong-password cases could reach the limit and turn an expected
  // 400 into 429.
  it.each([
    {
      case: 'a malformed e-mail',
      url: EMAIL_PATH,
      fields: { email: 'budi@mail', current_password: PASSWORD },
      status: 400,
      message: 'Format email tidak valid',
    },
    {
      case: 'an e-mail with two @',
      url: EMAIL_PATH,
      fields: { email: 'a@b@c.id', current_password: PASSWORD },
      status: 400,
      message: 'Format email tidak valid',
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
      message: 'Username 4-20 karakter, huruf/angka/underscore',
    },
    {
      case: 'a user name with a hyphen',
      url: USERNAME_PATH,
      fields: { username: 'ab-cd', current_password: PASSWORD },
      status: 400,
      message: 'Username 4-20 karakter, huruf/angka/underscore',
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
      message: 'Nama bank wajib diisi',
    },
    {
      case: 'an empty account number',
      url: REKENING_PATH,
      fields: { no_rekening: ' ' },
      status: 400,
      message: 'Nomor rekening wajib diisi',
    },
    {
      case: 'an account number with a dot',
      url: REKENING_PATH,
      fields: { no_rekening: '123.456' },
      status: 400,
      message: 'Nomor rekening tidak valid',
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
    // Taken anew in each case, so the comparison below shows that this very request left the
    // record alone.
    const before = await profileOf(t, customer.headers);
    const response = await t.app.inject(postForm(url, customer.headers, fields));
    expect(response.statusCode).toBe(status);
    // The whole body is compared, so a refusal may not carry further fields.
    expect(response.json()).toEqual({ success: false, status: 'error', message });
    expect(await profileOf(t, customer.headers)).toEqual(before);
    // The session outlives every refusal: none of them reads as an ended one.
    expect(
      (await t.app.inject(sessionCheck(customer.headers.authorization!.slice(7)))).statusCode,
    ).toBe(200);
  });

  it('refuses every change without a session', async () => {
    for (const url of [EMAIL_PATH, USERNAME_PATH, BANK_PATH, REKENING_PATH, PASSWORD_PATH]) {
      // The bank field fits only one of the five endpoints. The others must answer 401 as well and
      // not 400, so the session is checked before the fields.
      const response = await t.app.inject(postForm(url, {}, { nama_bank: 'BCA' }));
      expect(response.statusCode).toBe(401);
    }
  });
});

describe('accepted profile changes', () => {
  it('stores each trimmed value, which the record then shows', async () => {
    const c = await signedInProfileCustomer(t, { email: 'lama@mail.id' });
    const changes = [
      {
        url: EMAIL_PATH,
        fields: { email: '  Baru@Mail.id ', current_password: PASSWORD },
        message: PROFILE_MESSAGES.emailUpdated,
      },
      {
        url: USERNAME_PATH,
        fields: { username: ' ab_cd 12 ', current_password: PASSWORD },
        message: PROFILE_MESSAGES.usernameUpdated,
      },
      {
        url: BANK_PATH,
        fields: { nama_bank: ' Bank Mandiri ' },
        message: PROFILE_MESSAGES.bankUpdated,
      },
      {
        url: REKENING_PATH,
        fields: { no_rekening: ' 123 456-789 ' },
        message: PROFILE_MESSAGES.rekeningUpdated,
      },
    ];
    // The changes run one after another on the same headers, so each must leave the session usable
    // for the next, even after the user name has changed.
    for (const { url, fields, message } of changes) {
      const response = await t.app.inject(postForm(url, c.headers, fields));
      expect(response.json()).toEqual({ success: true, message });
    }
    // Blanks at the ends go, but the e-mail keeps its capitals and the user name keeps the blank
    // inside it. The account number also loses its inner separators: "123 456-789" becomes
    // "123456789".
    expect(await profileOf(t, c.headers)).toMatchObject({
      email: 'Baru@Mail.id',
      username: 'ab_cd 12',
      nama_bank: 'Bank Mandiri',
      no_rekening: '123456789',
    });
    // The new user name signs in; the old one no longer does.
    await signIn(t, 'ab_cd 12', PASSWORD, OTHER_DEVICE);
    const old = await t.app.inject(
      signInRequest({ username: c.username, password: PASSWORD, device_id: DEVICE }),
    );
    expect(old.statusCode).toBe(401);
  });

  // A field of blanks alone is refused above as missing, while one with a dash in it passes, so
  // the required check looks at the text before the separators are taken out.
  it.each([
    { typed: '0012-345 678', kept: '0012345678' },
    // The dialog lets dashes and blanks alone through: taken, they leave no account number.
    { typed: ' --- ', kept: '' },
  ])('keeps the account number "$typed" as "$kept"', async ({ typed, kept }) => {
    const c = await signedInProfileCustomer(t);
    const response = await t.app.inject(postForm(REKENING_PATH, c.headers, { no_rekening: typed }));
    expect(response.json()).toEqual({ success: true, message: PROFILE_MESSAGES.rekeningUpdated });
    expect(await profileOf(t, c.headers)).toMatchObject({ no_rekening: kept });
  });

  it('keeps the own user name and e-mail in other letters', async () => {
    const c = await signedInProfileCustomer(t, { email: 'sendiri@mail.id' });
    // The comparison ignores letter case, so each value matches the customer's own record. That
    // record has to be left out of the search, or the answer would be 409.
    for (const [url, fields] of [
      [USERNAME_PATH, { username: c.username.toUpperCase(), current_password: PASSWORD }],
      [EMAIL_PATH, { email: 'SENDIRI@mail.id', current_password: PASSWORD }],
    ] as const) {
      expect((await t.app.inject(postForm(url, c.headers, fields))).statusCode).toBe(200);
    }
  });
});

describe('security notices', () => {
  it('writes an inbox notice for the e-mail, the bank and the account number, and mails the old address', async () => {
    const c = await signedInProfileCustomer(t, { email: 'pemilik@mail.id', nama: 'Rina' });
    // The outbox is shared and earlier tests changed addresses too, so it is emptied before the
    // mails are counted.
    await clearOutbox(t.app);
    await t.app.inject(
      postForm(EMAIL_PATH, c.headers, { email: 'pencuri@contoh.id', current_password: PASSWORD }),
    );
    await t.app.inject(postForm(BANK_PATH, c.headers, { nama_bank: 'Bank Lain' }));
    await t.app.inject(postForm(REKENING_PATH, c.headers, { no_rekening: '9988776655' }));

    const inbox = await inboxOf(c.customerId);
    // Three changes give three rows in the order they were made, and no row of another kind may
    // stand between them.
    expect(inbox.map(({ title, type }) => ({ title, type }))).toEqual([
      { title: 'Email akun diubah', type: SECURITY_NOTICE_TYPE },
      { title: 'Nama bank diubah', type: SECURITY_NOTICE_TYPE },
      { title: 'Nomor rekening diubah', type: SECURITY_NOTICE_TYPE },
    ]);
    // Only the first letter and the domain of the new address are shown. The seven letters of
    // "pencuri" become "p" and three dots, so the mask does not give away the length.
    expect(inbox[0]?.body).toContain('p•••@contoh.id');
    // Six dots and the last four digits stand for the ten digits of 9988776655.
    expect(inbox[2]?.body).toContain('••••••6655');
    expect(inbox[2]?.body).not.toContain('9988776655');

    const mails = await readOutbox(t.app);
    // One mail for three changes: only the e-mail change sends one, and it goes to the replaced
    // address, which its owner can still read if someone else made the change.
    expect(mails.map(({ to, subject }) => ({ to, subject }))).toEqual([
      { to: 'pemilik@mail.id', subject: 'Email akun Wirna Digital Anda diubah' },
    ]);
    // raw is the message source, where characters beyond ASCII may be encoded, so these checks
    // keep to plain parts and leave out the dots of the mask.
    expect(mails[0]?.raw).toContain('Halo Rina,');
    expect(mails[0]?.raw).toContain('@contoh.id');
    expect(mails[0]?.raw).not.toContain('pencuri');
  });

  it('writes no notice when a change is refused', async () => {
    const c = await signedInProfileCustomer(t, { email: 'tetap@mail.id' });
    await clearOutbox(t.app);
    // The new address is well formed and the password is wrong, so the change gets past the format
    // check before it is refused.
    await t.app.inject(
      postForm(EMAIL_PATH, c.headers, { email: 'x@contoh.id', current_password: 'salah-sekali' }),
    );
    expect(await inboxOf(c.customerId)).toEqual([]);
    expect(await readOutbox(t.app)).toEqual([]);
  });
});

describe('the current password and the sign-in throttle', () => {
  it('counts wrong current passwords as failed checks of the account, which then takes no password at sign-in', async () => {
    const c = await signedInProfileCustomer(t);
    // Every wrong attempt up to the limit is still answered 400; the lock shows only at the next
    // check.
    for (let attempt = 0; attempt < ACCOUNT_GUESS_LIMIT; attempt += 1) {
      const wrong = await t.app.inject(
        postForm(USERNAME_PATH, c.headers, { username: 'coba_coba', current_password: 'tebakan' }),
      );
      expect(wrong.statusCode).toBe(400);
    }
    // Sends the right password to a different endpoint. The 429 shows that the count belongs to
    // the account and is shared by the forms that ask for the current password.
    const blocked = await t.app.inject(
      postForm(PASSWORD_PATH, c.headers, {
        old_password: PASSWORD,
        new_password: 'Sandi-Baru-123',
      }),
    );
    expect(blocked.statusCode).toBe(429);
    // A locked account answers its right password as a wrong one, as an unknown name is
    // answered: a refusal of its own would tell which names belong to the locked account.
    const signInAttempt = await t.app.inject(
      signInRequest({ username: c.username, password: PASSWORD, device_id: DEVICE }),
    );
    // An unknown name with the same password and device gives the answer to compare with, so the
    // lock is not visible from the sign-in screen.
    const unknownName = await t.app.inject(
      signInRequest({ username: 'belum.ada', password: PASSWORD, device_id: DEVICE }),
    );
    expect(signInAttempt.statusCode).toBe(401);
    expect(signInAttempt.json()).toEqual(unknownName.json());
  });

  it('gives the count back for a right password', async () => {
    const c = await signedInProfileCustomer(t);
    // Goes two past the limit. If a right password stayed counted as a failure, one of the later
    // rounds would be refused instead of answered 200.
    for (let attempt = 0; attempt < ACCOUNT_FAILURE_LIMIT + 2; attempt += 1) {
      const right = await t.app.inject(
        postForm(USERNAME_PATH, c.headers, {
          username: `benar_${attempt}`,
          current_password: PASSWORD,
        }),
      );
      expect(right.statusCode).toBe(200);
    }
  });
});

describe('password change', () => {
  it('ends every other session and fingerprint credential of the customer, keeping the current one', async () => {
    const c = await signedInProfileCustomer(t);
    const otherDevice = await signIn(t, c.username, PASSWORD, OTHER_DEVICE);
    // A second session on the same device, opened after the one that makes the change. It has to
    // end too, so what is kept is the asking session and not everything on its device.
    const olderHere = await signIn(t, c.username, PASSWORD, DEVICE);
    // Cuts off the seven characters of "Bearer " and leaves the bare token that the request
    // builders take.
    const tokenOf = (headers: Record<string, string>) => headers.authorization!.slice(7);

    const response = await t.app.inject(
      postForm(PASSWORD_PATH, c.headers, {
        old_password: PASSWORD,
        new_password: 'Sandi-Baru-123',
      }),
    );
    expect(response.json()).toEqual({ success: true, message: PROFILE_MESSAGES.passwordChanged });

    expect((await t.app.inject(sessionCheck(tokenOf(c.headers)))).statusCode).toBe(200);
    // Checked from the device the token was issued to, so the 401 means an ended session and not a
    // mismatched device.
    expect((await t.app.inject(sessionCheck(tokenOf(otherDevice), OTHER_DEVICE))).statusCode).toBe(
      401,
    );
    expect((await t.app.inject(sessionCheck(tokenOf(olderHere)))).statusCode).toBe(401);
    // The header and the form both name the token's own device, which leaves the ended credential
    // as the reason for the refusal.
    const fingerprint = await t.app.inject(
      fingerprintRequest(tokenOf(otherDevice), { header: OTHER_DEVICE, form: OTHER_DEVICE }),
    );
    expect(fingerprint.statusCode).toBe(401);

    // The new password has to work as well; a change that merely broke the old one would otherwise
    // pass.
    await signIn(t, c.username, 'Sandi-Baru-123');
    const old = await t.app.inject(
      signInRequest({ username: c.username, password: PASSWORD, device_id: DEVICE }),
    );
    expect(old.statusCode).toBe(401);
  });

  it("leaves another customer's sessions alone", async () => {
    const c = await signedInProfileCustomer(t);
    // Signed in before the change, so there is a live session that an update without a customer
    // condition would end.
    const neighbour = await signedInProfileCustomer(t, {}, { device: OTHER_DEVICE });
    await t.app.inject(
      postForm(PASSWORD_PATH, c.headers, {
        old_password: PASSWORD,
        new_password: 'Sandi-Baru-123',
      }),
    );
    const check = await t.app.inject(
      sessionCheck(neighbour.headers.authorization!.slice(7), OTHER_DEVICE),
    );
    expect(check.statusCode).toBe(200);
  });
});

describe('one user name or e-mail address claimed by two customers at once', () => {
  // A race is won or lost in a moment; a few rounds make sure both orders are met.
  const ROUNDS = 5;

  it.each([
    {
      field: 'username',
      path: USERNAME_PATH,
      // The first spelling is already lower case and trimmed, because the holder check below
      // compares against it. The round number gives each round a fresh name, since the winner of
      // the round before still holds the last one.
      spellings: (round: number) => [`rebutan_${round}`, `REBUTAN_${round}`],
      taken: PROFILE_MESSAGES.usernameTaken,
      stored: (record: Record<string, string>) => record.username,
    },
    {
      field: 'email',
      path: EMAIL_PATH,
      spellings: (round: number) => [`rebutan${round}@mail.co.id`, ` Rebutan${round}@MAIL.co.id `],
      taken: PROFILE_MESSAGES.emailTaken,
      stored: (record: Record<string, string>) => record.email,
    },
  ])('gives the $field to one of them; the other is told it is taken', async (claim) => {
    for (let round = 0; round < ROUNDS; round += 1) {
      const first = await signedInProfileCustomer(t);
      const second = await signedInProfileCustomer(t, {}, { device: OTHER_DEVICE });
      const spellings = claim.spellings(round);
      // Both requests are started before either is awaited, so the two checks for a free name can
      // overlap. Sent one after the other, they would only repeat the plain refusal tested above.
      const answers = await Promise.all(
        [first, second].map((c, index) =>
          t.app.inject(
            postForm(claim.path, c.headers, {
              [claim.field]: spellings[index],
              current_password: PASSWORD,
            }),
          ),
        ),
      );
      // Either customer may win, so the statuses are sorted before they are compared.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
      const loser = answers.find((answer) => answer.statusCode === 409);
      expect(loser?.json()).toMatchObject({ success: false, message: claim.taken });
      const holders = [];
      for (const c of [first, second]) {
        const value = claim.stored(await profileOf(t, c.headers)) ?? '';
        // Uses the same trimming and lowering that make the two spellings equal, since the record
        // may hold either one.
        if (value.trim().toLowerCase() === spellings[0]) holders.push(c);
      }
      // Counted from the stored records and not from the answers: a 409 would mean little if the
      // value had been saved all the same.
      expect(holders).toHaveLength(1);
    }
  });
});

describe('password changes at the same time', () => {
  // The index ties a password to its request: the change at position 3 sets Sandi-Baru-3-xyz, so
  // the stored hash can be traced back to one answer.
  const newPassword = (index: number) => `Sandi-Baru-${index}-xyz`;

  async function signsIn(username: string, password: string) {
    const response = await t.app.inject(signInRequest({ username, password, device_id: DEVICE }));
    return response.statusCode;
  }

  /** Exactly one change took effect: only its password signs in, and nobody was throttled. */
  async function expectOneChange(username: string, answers: LightMyRequestResponse[]) {
    const codes = answers.map((answer) => answer.statusCode);
    // Counts the successes first, because the search for the winner below would give -1 if there
    // were none and hide a second one.
    expect(codes.filter((code) => code === 200)).toHaveLength(1);
    for (const answer of answers.filter((a) => a.statusCode !== 200)) {
      // One that read the password after the winner had changed it typed a now wrong one.
      expect([
        PROFILE_MESSAGES.passwordChangedMeanwhile,
        PROFILE_MESSAGES.oldPasswordWrong,
      ]).toContain(answer.json<{ message: string }>().message);
    }
    // Signing in with every loser's password would trip the throttle: the stored hash tells.
    const winner = codes.indexOf(200);
    // The user name is not changed by these tests, so it still finds the account's row.
    const { password_hash: stored } = await t.testDb.db
      .selectFrom('accounts')
      .select('password_hash')
      .where('username', '=', username)
      .executeTakeFirstOrThrow();
    const matches = [];
    for (let index = 0; index < answers.length; index += 1) {
      matches.push(await verifyPassword(newPassword(index), stored));
    }
    // The expected list is true at the winner's position and false elsewhere. If the third of ten
    // answers was the 200, only matches[2] may be true: the stored password is the one whose
    // sender was told it was taken.
    expect(matches).toEqual(matches.map((_, index) => index === winner));
    expect(await verifyPassword(PASSWORD, stored)).toBe(false);
    // The one real sign-in, made with the winning password, shows that the account is usable and
    // not locked after the burst.
    expect(await signsIn(username, newPassword(winner))).toBe(200);
  }

  it('takes one of ten changes from one session and tells the other nine', async () => {
    const c = await signedInProfileCustomer(t);
    // Promise.all keeps the order of the requests whatever order they finish in, so answers[index]
    // belongs to newPassword(index).
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        t.app.inject(
          postForm(PASSWORD_PATH, c.headers, {
            old_password: PASSWORD,
            new_password: newPassword(index),
          }),
        ),
      ),
    );
    // All ten send the password that was right when they started, so checks still under way must
    // not add up to a lock.
    expect(answers.map((answer) => answer.statusCode)).not.toContain(429);
    await expectOneChange(c.username, answers);
  });

  it('takes one of two changes from two installations', async () => {
    const c = await signedInProfileCustomer(t);
    // A second session of the same account. The winning change ends the other session, yet the
    // loser must still be told one of the two password messages.
    const other = await signIn(t, c.username, PASSWORD, OTHER_DEVICE);
    const answers = await Promise.all(
      [c.headers, other].map((headers, index) =>
        t.app.inject(
          postForm(PASSWORD_PATH, headers, {
            old_password: PASSWORD,
            new_password: newPassword(index),
          }),
        ),
      ),
    );
    await expectOneChange(c.username, answers);
  });
});
