import type { FromSchema } from 'json-schema-to-ts';
import { wireTypes } from './answers.js';
import { textField } from './text_field.js';

/** The push token (or web push subscription) of this installation. */
export const pushTokenEndpoint = 'api_wirna/api_update_fcm_token.php';
/** The public key the app subscribes to web push with. */
export const pushPublicKeyEndpoint = 'api_wirna/api_push_public_key.php';

const { text } = wireTypes();

/** A subscription's JSON text is a few hundred characters; this leaves room for any service. */
const MAX_TOKEN_LENGTH = 4096;

export const pushTokenBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['fcm_token'],
  properties: {
    fcm_token: textField(MAX_TOKEN_LENGTH),
    device_name: textField(200),
    // Sent by the app beside the token; the session says whose installation it is.
    no_sbg: textField(100),
  },
} as const;

export type PushTokenBody = FromSchema<typeof pushTokenBodySchema>;

export const pushPublicKeyAnswerSchema = {
  type: 'object',
  properties: { success: { type: 'boolean' }, public_key: text },
} as const;
