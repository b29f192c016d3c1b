// The checks the edit dialogs run when "Simpan" is pressed: the message of the first rule that
// fails, or true. A missing text counts as empty.

type Rule = (text: string | undefined) => string | true;

const usernamePattern = /^[A-Za-z0-9_ ]{4,20}$/;
const accountNumberPattern = /^[0-9 -]*$/;

export const checkUsername: Rule = (text = '') =>
  usernamePattern.test(text.trim()) || 'Username 4-20 karakter, huruf/angka/underscore';

/** One "@", no white space, something before it, and after it a "." with text on both sides. */
export function isEmailAddress(text: string): boolean {
  const parts = text.split('@');
  if (parts.length !== 2 || /\s/.test(text)) return false;
  const [local = '', domain = ''] = parts;
  return local !== '' && /.\../.test(domain);
}

export const checkEmail: Rule = (text = '') =>
  isEmailAddress(text.trim()) || 'Format email tidak valid';

export const checkBankName: Rule = (text = '') => text.trim() !== '' || 'Nama bank wajib diisi';

export const checkAccountNumber: Rule = (text = '') => {
  const trimmed = text.trim();
  if (trimmed === '') return 'Nomor rekening wajib diisi';
  return accountNumberPattern.test(trimmed) || 'Nomor rekening tidak valid';
};

/** The current password of the user name and e-mail dialogs; blanks count as typed. */
export const checkCurrentPassword: Rule = (text = '') => text !== '' || 'Password wajib diisi';

export const checkOldPassword: Rule = (text = '') => text !== '' || 'Wajib diisi';

export const checkNewPassword: Rule = (text = '') => text.length >= 8 || 'Minimal 8 karakter';

export const checkConfirmation =
  (newPassword: string): Rule =>
  (text = '') =>
    text === newPassword || 'Konfirmasi tidak sama';
