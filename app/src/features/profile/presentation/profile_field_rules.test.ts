/*
 * Runs the field checks of the edit dialogs through one table, where a row holds a check, the text
 * typed and the exact result: true, or the message shown to the user. The rows sit on the edges of
 * the rules, such as 20 against 21 characters, and tell the checks that trim their input from
 * those that take blanks as typed.
 */
import {
  checkAccountNumber,
  checkConfirmation,
  checkCurrentPassword,
  checkEmail,
  checkNewPassword,
  checkOldPassword,
  checkUsername,
} from './profile_field_rules';

/**
 * Shared by several rows; the comparison is exact, so a changed wording in the rules must be
 * changed here too.
 */
const usernameMessage = 'Username 4-20 karakter, huruf/angka/underscore';
const emailMessage = 'Format email tidak valid';

describe('profile dialog rules', () => {
  it.each([
    { check: checkUsername, text: 'abc', result: usernameMessage },
    { check: checkUsername, text: 'abcd', result: true },
    { check: checkUsername, text: 'ab_cd 12', result: true },
    { check: checkUsername, text: 'a'.repeat(20), result: true },
    { check: checkUsername, text: 'a'.repeat(21), result: usernameMessage },
    { check: checkUsername, text: 'ab-cd', result: usernameMessage },
    { check: checkUsername, text: undefined, result: usernameMessage },
    { check: checkEmail, text: 'budi@mailcom', result: emailMessage },
    { check: checkEmail, text: 'budi@mail.', result: emailMessage },
    { check: checkEmail, text: 'bu@di@mail.com', result: emailMessage },
    { check: checkEmail, text: 'bu di@mail.com', result: emailMessage },
    { check: checkEmail, text: '@mail.com', result: emailMessage },
    { check: checkEmail, text: '  budi@mail.co.id  ', result: true },
    { check: checkAccountNumber, text: '123 456-789', result: true },
    { check: checkAccountNumber, text: '123.456', result: 'Nomor rekening tidak valid' },
    { check: checkAccountNumber, text: '   ', result: 'Nomor rekening wajib diisi' },
    { check: checkCurrentPassword, text: ' ', result: true },
    { check: checkCurrentPassword, text: '', result: 'Password wajib diisi' },
    { check: checkOldPassword, text: '', result: 'Wajib diisi' },
    { check: checkNewPassword, text: '1234567', result: 'Minimal 8 karakter' },
    { check: checkNewPassword, text: '        ', result: true },
    { check: checkConfirmation('Rahasia-1'), text: 'rahasia-1', result: 'Konfirmasi tidak sama' },
    { check: checkConfirmation('Rahasia-1'), text: 'Rahasia-1', result: true },
  ])('$check.name gives "$text" $result', ({ check, text, result }) => {
    // A strict comparison, so a merely truthy result would not pass for true. The row with
    // undefined relies on the default parameter, which turns it into an empty text.
    expect(check(text)).toBe(result);
  });
});
