import { EMAIL_PATTERN } from '../accounts/account_requests.js';
import { PROFILE_MESSAGES } from './profile_messages.js';

/** The same rules the profile's dialogs check before they send, checked again here. */
export const USERNAME_PATTERN = /^[A-Za-z0-9_ ]{4,20}$/;
const ACCOUNT_NUMBER_PATTERN = /^[0-9 -]*[0-9][0-9 -]*$/;

export const MAX_EMAIL_LENGTH = 254;
export const MAX_BANK_LENGTH = 100;
export const MAX_ACCOUNT_NUMBER_LENGTH = 40;

/** The refusal of a trimmed field value, or undefined when it may be stored. */
export const fieldMistake = {
  email: (email: string) => (EMAIL_PATTERN.test(email) ? undefined : PROFILE_MESSAGES.emailInvalid),
  username: (username: string) =>
    USERNAME_PATTERN.test(username) ? undefined : PROFILE_MESSAGES.usernameInvalid,
  namaBank: (namaBank: string) => (namaBank === '' ? PROFILE_MESSAGES.bankMissing : undefined),
  noRekening: (noRekening: string) =>
    noRekening === ''
      ? PROFILE_MESSAGES.rekeningMissing
      : ACCOUNT_NUMBER_PATTERN.test(noRekening)
        ? undefined
        : PROFILE_MESSAGES.rekeningInvalid,
} as const;
