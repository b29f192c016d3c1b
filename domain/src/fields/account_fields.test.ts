/*
 * Runs the registration and recovery checks over tables of input and exact result, true or the
 * Indonesian message. Most rows sit on either side of a limit, such as 50 and 51 characters. The
 * texts are written out here because both the app and the service show them, so a changed wording
 * fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCif,
  checkConfirmation,
  checkEmail,
  checkNewPassword,
  checkNoKtp,
  checkUsername,
  identityDigits,
} from './account_fields.js';

/**
 * Shared by the rows where a user name is filled in but breaks the length or character rule; a
 * blank one gets a message of its own.
 */
const usernameRule =
  'Username harus 3-50 karakter dan hanya boleh berisi huruf, angka, titik, garis bawah, atau tanda hubung';

describe('registration and recovery checks', () => {
  // CIF, KTP, email and username are trimmed first, so blanks alone count as empty and outer
  // spaces do no harm. Passwords are taken as typed, which is why eight blanks pass. For KTP only
  // the digits are counted, 8 to 20 of them: "1471-0205 0688-0003" has 16 and is accepted. An
  // underscore is allowed in a username but not in a CIF.
  it.each([
    { field: 'CIF', check: checkCif, value: '', expected: 'Nomor CIF wajib diisi' },
    { field: 'CIF', check: checkCif, value: '   ', expected: 'Nomor CIF wajib diisi' },
    { field: 'CIF', check: checkCif, value: 'C1', expected: 'Format CIF tidak valid' },
    { field: 'CIF', check: checkCif, value: 'CIF 01', expected: 'Format CIF tidak valid' },
    { field: 'CIF', check: checkCif, value: 'CIF_0001', expected: 'Format CIF tidak valid' },
    { field: 'CIF', check: checkCif, value: 'C'.repeat(51), expected: 'Format CIF tidak valid' },
    { field: 'CIF', check: checkCif, value: '  cif-0001003  ', expected: true },
    { field: 'CIF', check: checkCif, value: 'C'.repeat(50), expected: true },
    { field: 'KTP', check: checkNoKtp, value: '', expected: 'Nomor KTP wajib diisi' },
    { field: 'KTP', check: checkNoKtp, value: '1234567', expected: 'Format nomor KTP tidak valid' },
    {
      field: 'KTP',
      check: checkNoKtp,
      value: '1'.repeat(21),
      expected: 'Format nomor KTP tidak valid',
    },
    { field: 'KTP', check: checkNoKtp, value: '12345678', expected: true },
    { field: 'KTP', check: checkNoKtp, value: '1471-0205 0688-0003', expected: true },
    { field: 'email', check: checkEmail, value: '', expected: 'Email wajib diisi' },
    {
      field: 'email',
      check: checkEmail,
      value: 'budi@example',
      expected: 'Format email tidak valid',
    },
    {
      field: 'email',
      check: checkEmail,
      value: 'budi@@example.com',
      expected: 'Format email tidak valid',
    },
    {
      field: 'email',
      check: checkEmail,
      value: 'bu di@example.com',
      expected: 'Format email tidak valid',
    },
    { field: 'email', check: checkEmail, value: ' budi@example.com ', expected: true },
    { field: 'username', check: checkUsername, value: ' ', expected: 'Username wajib diisi' },
    { field: 'username', check: checkUsername, value: 'ab', expected: usernameRule },
    { field: 'username', check: checkUsername, value: 'budi s', expected: usernameRule },
    { field: 'username', check: checkUsername, value: 'budi@s', expected: usernameRule },
    { field: 'username', check: checkUsername, value: 'a'.repeat(51), expected: usernameRule },
    { field: 'username', check: checkUsername, value: 'Budi.S_01-x', expected: true },
    { field: 'username', check: checkUsername, value: 'a'.repeat(50), expected: true },
    { field: 'password', check: checkNewPassword, value: '', expected: 'Password wajib diisi' },
    {
      field: 'password',
      check: checkNewPassword,
      value: '1234567',
      expected: 'Password minimal 8 karakter',
    },
    { field: 'password', check: checkNewPassword, value: '        ', expected: true },
  ])('$field "$value" gives $expected', ({ check, value, expected }) => {
    // A message is a truthy string, so the result is compared with exactly true; testing for
    // truthiness would let failures through.
    expect(check(value)).toBe(expected);
  });

  // An empty confirmation is answered before the two are compared, so it gets the "wajib diisi"
  // message and not the mismatch. The comparison is exact: a capital letter or a trailing blank is
  // enough to differ.
  it.each([
    { confirmation: '', password: 'rahasia123', expected: 'Konfirmasi password wajib diisi' },
    {
      confirmation: 'Rahasia123',
      password: 'rahasia123',
      expected: 'Password dan konfirmasi password tidak sama',
    },
    {
      confirmation: 'rahasia123 ',
      password: 'rahasia123',
      expected: 'Password dan konfirmasi password tidak sama',
    },
    { confirmation: '        ', password: '        ', expected: true },
  ])('a confirmation "$confirmation" of "$password" gives $expected', (row) => {
    expect(checkConfirmation(row.confirmation, row.password)).toBe(row.expected);
  });

  it('keeps only the digits of an identity number', () => {
    // Everything that is not a digit goes, dots included, leaving four groups of four as 16
    // digits. checkNoKtp applies its length limits to this result, not to the text as typed.
    expect(identityDigits(' 1471-0205 0688.0003 ')).toBe('1471020506880003');
  });
});
