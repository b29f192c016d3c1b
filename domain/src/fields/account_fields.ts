/**
 * The checks of the registration and forgot-password forms: the app runs them on submit and
 * the service runs them again on what it receives. Each gives `true` or the message shown under
 * its field (the service answers with the same text). Expressions are case-sensitive and match
 * the whole text; where a rule trims, it trims before both checks.
 */
export type FieldCheck = (value: string) => true | string;

const CIF_PATTERN = /^[A-Za-z0-9-]{3,50}$/;
/** One "@", no white space, something before it, and after it a "." with text on both sides. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const USERNAME_PATTERN = /^[A-Za-z0-9._-]{3,50}$/;

export const MIN_PASSWORD_LENGTH = 8;

function trimmedCheck(
  emptyMessage: string,
  accepts: (trimmed: string) => boolean,
  message: string,
) {
  return (value: string): true | string => {
    const trimmed = value.trim();
    if (trimmed === '') return emptyMessage;
    return accepts(trimmed) || message;
  };
}

/** The identity card number's digits: the field keeps only digits, pasted or typed. */
export function identityDigits(text: string): string {
  return text.replace(/\D/g, '');
}

export const checkCif: FieldCheck = trimmedCheck(
  'Nomor CIF wajib diisi',
  (cif) => CIF_PATTERN.test(cif),
  'Format CIF tidak valid',
);

export const checkNoKtp: FieldCheck = trimmedCheck(
  'Nomor KTP wajib diisi',
  (noKtp) => /^\d{8,20}$/.test(identityDigits(noKtp)),
  'Format nomor KTP tidak valid',
);

export const checkEmail: FieldCheck = trimmedCheck(
  'Email wajib diisi',
  (email) => EMAIL_PATTERN.test(email),
  'Format email tidak valid',
);

export const checkUsername: FieldCheck = trimmedCheck(
  'Username wajib diisi',
  (username) => USERNAME_PATTERN.test(username),
  'Username harus 3-50 karakter dan hanya boleh berisi huruf, angka, titik, garis bawah, atau tanda hubung',
);

/** Passwords are checked as typed, blanks and all. */
export const checkNewPassword: FieldCheck = (password) => {
  if (password === '') return 'Password wajib diisi';
  return password.length >= MIN_PASSWORD_LENGTH || 'Password minimal 8 karakter';
};

/** The confirmation must repeat the password field's current text exactly. */
export function checkConfirmation(confirmation: string, password: string): true | string {
  if (confirmation === '') return 'Konfirmasi password wajib diisi';
  return confirmation === password || 'Password dan konfirmasi password tidak sama';
}
