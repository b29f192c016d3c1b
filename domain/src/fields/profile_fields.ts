import { EMAIL_PATTERN, MIN_PASSWORD_LENGTH } from './account_fields.js';

/**
 * The checks of the profile's edit dialogs: the app runs them when "Simpan" is pressed and the
 * service runs them again on what it receives. Each gives the message of the first rule that
 * fails, or true; a missing text counts as empty.
 */
export type ProfileFieldCheck = (text: string | undefined) => string | true;

const USERNAME_PATTERN = /^[A-Za-z0-9_ ]{4,20}$/;
const ACCOUNT_NUMBER_PATTERN = /^[0-9 -]*$/;

export const checkProfileUsername: ProfileFieldCheck = (text = '') =>
  USERNAME_PATTERN.test(text.trim()) || 'Username 4-20 karakter, huruf/angka/underscore';

export const checkProfileEmail: ProfileFieldCheck = (text = '') =>
  EMAIL_PATTERN.test(text.trim()) || 'Format email tidak valid';

export const checkBankName: ProfileFieldCheck = (text = '') =>
  text.trim() !== '' || 'Nama bank wajib diisi';

/** Digits, blanks and dashes, as people write a bank account number ("123 456-789"). */
export const checkAccountNumber: ProfileFieldCheck = (text = '') => {
  const trimmed = text.trim();
  if (trimmed === '') return 'Nomor rekening wajib diisi';
  return ACCOUNT_NUMBER_PATTERN.test(trimmed) || 'Nomor rekening tidak valid';
};

/**
 * An accepted account number as it is kept: its digits only, the blanks and dashes that group
 * them dropped ("123 456-789" gives "123456789"; "---" gives "", no account number).
 */
export function accountNumberDigits(text: string): string {
  return text.replace(/[ -]/g, '');
}

/** The current password of the user name and e-mail dialogs; blanks count as typed. */
export const checkCurrentPassword: ProfileFieldCheck = (text = '') =>
  text !== '' || 'Password wajib diisi';

export const checkOldPassword: ProfileFieldCheck = (text = '') => text !== '' || 'Wajib diisi';

export const checkProfileNewPassword: ProfileFieldCheck = (text = '') =>
  text.length >= MIN_PASSWORD_LENGTH || 'Minimal 8 karakter';

export const checkProfileConfirmation =
  (newPassword: string): ProfileFieldCheck =>
  (text = '') =>
    text === newPassword || 'Konfirmasi tidak sama';
