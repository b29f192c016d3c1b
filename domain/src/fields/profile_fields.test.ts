/*
 * Covers the rules of the profile's edit dialogs, which are separate from those of registration: a
 * username here has 4 to 20 characters and no hyphen. Each check gives true or its message, and
 * the last table follows an accepted account number to the digits that are kept.
 */
import { describe, expect, it } from 'vitest';
import {
  accountNumberDigits,
  checkAccountNumber,
  checkCurrentPassword,
  checkOldPassword,
  checkProfileConfirmation,
  checkProfileEmail,
  checkProfileNewPassword,
  checkProfileUsername,
} from './profile_fields.js';

const usernameMessage = 'Username 4-20 karakter, huruf/angka/underscore';
const emailMessage = 'Format email tidak valid';

describe('profile dialog rules', () => {
  // A missing text is treated as empty, so undefined fails as a username that is too short.
  // Password checks do not trim: a single blank passes as the current password.
  // checkProfileConfirmation is called with the new password first and returns the check that is
  // then run on the text.
  it.each([
    { check: checkProfileUsername, text: 'abc', result: usernameMessage },
    { check: checkProfileUsername, text: 'abcd', result: true },
    { check: checkProfileUsername, text: 'ab_cd 12', result: true },
    { check: checkProfileUsername, text: 'a'.repeat(20), result: true },
    { check: checkProfileUsername, text: 'a'.repeat(21), result: usernameMessage },
    { check: checkProfileUsername, text: 'ab-cd', result: usernameMessage },
    { check: checkProfileUsername, text: undefined, result: usernameMessage },
    { check: checkProfileEmail, text: 'budi@mailcom', result: emailMessage },
    { check: checkProfileEmail, text: 'budi@mail.', result: emailMessage },
    { check: checkProfileEmail, text: 'bu@di@mail.com', result: emailMessage },
    { check: checkProfileEmail, text: 'bu di@mail.com', result: emailMessage },
    { check: checkProfileEmail, text: '@mail.com', result: emailMessage },
    { check: checkProfileEmail, text: '  budi@mail.co.id  ', result: true },
    { check: checkAccountNumber, text: '123 456-789', result: true },
    { check: checkAccountNumber, text: ' --- ', result: true },
    { check: checkAccountNumber, text: '123.456', result: 'Nomor rekening tidak valid' },
    { check: checkAccountNumber, text: '   ', result: 'Nomor rekening wajib diisi' },
    { check: checkCurrentPassword, text: ' ', result: true },
    { check: checkCurrentPassword, text: '', result: 'Password wajib diisi' },
    { check: checkOldPassword, text: '', result: 'Wajib diisi' },
    { check: checkProfileNewPassword, text: '1234567', result: 'Minimal 8 karakter' },
    { check: checkProfileNewPassword, text: '        ', result: true },
    {
      check: checkProfileConfirmation('Rahasia-1'),
      text: 'rahasia-1',
      result: 'Konfirmasi tidak sama',
    },
    { check: checkProfileConfirmation('Rahasia-1'), text: 'Rahasia-1', result: true },
  ])('$check.name gives "$text" $result', ({ check, text, result }) => {
    expect(check(text)).toBe(result);
  });
});

describe('the account number as it is kept', () => {
  // Acceptance does not promise a digit: "---" holds only allowed characters, passes, and is kept
  // as an empty text.
  it.each([
    ['123 456-789', '123456789'],
    ['0012-3', '00123'],
    ['---', ''],
    ['- -', ''],
  ])('"%s" is kept as "%s"', (accepted, kept) => {
    // The check comes first because accountNumberDigits removes only blanks and dashes and would
    // leave any other character in place.
    expect(checkAccountNumber(accepted)).toBe(true);
    // Trimmed as the check itself trims: a tab at the edge would pass the check, yet the
    // replacement alone would keep it.
    expect(accountNumberDigits(accepted.trim())).toBe(kept);
  });
});
