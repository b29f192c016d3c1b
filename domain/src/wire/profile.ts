/*
 * Gives the addresses for a customer's account changes and the JSON body schemas for all of them
 * but the photo. Each body type is derived from its schema, so changing a field there changes the
 * type as well. Length limits and patterns are checked only when a body is validated, since the
 * types see plain strings.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { textField } from './text_field.js';

/** The changes a signed-in customer makes to their own account, each at its own address. */
export const profileEndpoints = {
  email: 'api_wirna/api_update_email.php',
  username: 'api_wirna/api_ubah_username.php',
  bank: 'api_wirna/api_update_bank.php',
  rekening: 'api_wirna/api_update_rekening.php',
  password: 'api_wirna/api_ubah_password_nasabah.php',
  photo: 'api_wirna/api_upload_foto_user.php',
} as const;

const MAX_EMAIL_LENGTH = 254;
const MAX_BANK_LENGTH = 100;
const MAX_ACCOUNT_NUMBER_LENGTH = 40;
const passwordField = textField(1024);

/** Every field is optional here: a missing one gets the field's own message, not a 400. */
function formBody<const Properties extends Record<string, unknown>>(properties: Properties) {
  // The const type parameter keeps the literal types FromSchema needs. With no "required" list an
  // empty object passes, while an unlisted key fails.
  return { type: 'object', properties, additionalProperties: false } as const;
}

export const emailBodySchema = formBody({
  email: textField(MAX_EMAIL_LENGTH),
  current_password: passwordField,
});
export type EmailBody = FromSchema<typeof emailBodySchema>;

export const usernameBodySchema = formBody({
  username: textField(200),
  current_password: passwordField,
});
export type UsernameBody = FromSchema<typeof usernameBodySchema>;

export const bankBodySchema = formBody({ nama_bank: textField(MAX_BANK_LENGTH) });
export type BankBody = FromSchema<typeof bankBodySchema>;

export const rekeningBodySchema = formBody({ no_rekening: textField(MAX_ACCOUNT_NUMBER_LENGTH) });
export type RekeningBody = FromSchema<typeof rekeningBodySchema>;

/**
 * Both fields share one limit, so a new password that passes here also fits wherever passwordField
 * is asked for later.
 */
export const passwordBodySchema = formBody({
  old_password: passwordField,
  new_password: passwordField,
});
export type PasswordBody = FromSchema<typeof passwordBodySchema>;
