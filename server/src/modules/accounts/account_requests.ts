import { textField } from '@wirna/domain/wire/text_field';

/** The query of the pages that the mailed links open. */
export const linkQuerySchema = {
  type: 'object',
  properties: { token: textField(200) },
} as const;

/** Where the app's login screen is served, for the links of the mails and pages. */
export const LOGIN_PAGE_PATH = '/login';

export const MIN_PASSWORD_LENGTH = 8;

/** The answer of the account requests: the same for every outcome that may not be told. */
export const accountAnswerSchema = {
  type: 'object',
  required: ['success', 'message'],
  properties: { success: { type: 'boolean' }, message: { type: 'string' } },
} as const;

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const INVALID_EMAIL_MESSAGE = 'Format email tidak valid.';

export interface ActivationFields {
  username: string;
  cif: string;
  email: string;
  noKtp: string;
  password: string;
}

/** The same rules the registration screen checks before it sends, checked again here. */
export const accountFieldRules: {
  accepts: (fields: ActivationFields) => boolean;
  message: string;
}[] = [
  { accepts: ({ cif }) => /^[A-Za-z0-9-]{3,50}$/.test(cif), message: 'Format CIF tidak valid.' },
  {
    accepts: ({ noKtp }) => /^\d{8,20}$/.test(noKtp.replace(/\D/g, '')),
    message: 'Format nomor KTP tidak valid.',
  },
  { accepts: ({ email }) => EMAIL_PATTERN.test(email), message: INVALID_EMAIL_MESSAGE },
  {
    accepts: ({ username }) => /^[A-Za-z0-9._-]{3,50}$/.test(username),
    message:
      'Username harus 3-50 karakter dan hanya boleh berisi huruf, angka, titik, garis bawah, atau tanda hubung.',
  },
  {
    accepts: ({ password }) => password.length >= MIN_PASSWORD_LENGTH,
    message: 'Password minimal 8 karakter.',
  },
];
