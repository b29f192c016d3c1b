import type { FromSchema } from 'json-schema-to-ts';
import { textField } from './text_field.js';

/** The activation of an existing customer's online account; answered without a session. */
export const registerEndpoint = 'api_wirna/api_register_nasabah.php';
/** A password-reset link to the account's verified address; answered without a session. */
export const forgotPasswordEndpoint = 'api_wirna/api_forgot_password.php';

export const registerBodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    username: textField(200),
    cif: textField(200),
    email: textField(254),
    no_ktp: textField(200),
    password: textField(1024),
  },
} as const;

export type RegisterBody = FromSchema<typeof registerBodySchema>;

export const forgotPasswordBodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { email: textField(254) },
} as const;

export type ForgotPasswordBody = FromSchema<typeof forgotPasswordBodySchema>;
