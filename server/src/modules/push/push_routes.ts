import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { failureAnswerSchema, HttpError } from '../../http/errors.js';
import { SMALL_BODY_BYTES } from '../../http/form_body.js';
import { signedInCustomerId } from '../../http/session_guard.js';
import { textField } from '@wirna/domain/wire/text_field';
import { startPushDelivery, type PushDeliveryOverrides } from './push_start.js';
import { savePushToken } from './push_tokens.js';
import { readPushTarget } from './push_subscription.js';

export const PUSH_TOKEN_PATH = '/api_wirna/api_update_fcm_token.php';
export const PUSH_PUBLIC_KEY_PATH = '/api_wirna/api_push_public_key.php';

const PUSH_MESSAGES = {
  saved: 'Token notifikasi berhasil disimpan.',
  invalidToken: 'Token notifikasi tidak valid.',
  switchedOff: 'Notifikasi push tidak aktif.',
} as const;

/** A subscription's JSON text is a few hundred characters; this leaves room for any service. */
const MAX_TOKEN_LENGTH = 4096;

const text = { type: 'string' } as const;
const failures = { '4xx': failureAnswerSchema } as const;

const tokenBodySchema = {
  type: 'object',
  required: ['fcm_token'],
  properties: {
    fcm_token: textField(MAX_TOKEN_LENGTH),
    device_name: textField(200),
    // Sent by the app beside the token; the session says whose installation it is.
    no_sbg: textField(100),
  },
  additionalProperties: false,
} as const;

/**
 * The push token of this installation, and the public key the app subscribes with. Every inbox
 * message written while the service runs is pushed to the customer's installations.
 */
export const pushRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: PushDeliveryOverrides;
}> = async (app, overrides) => {
  const push = await startPushDelivery(app.db, app.config.push, app.log, app.clock(), overrides);
  if (push !== null) app.addHook('onClose', () => push.stop());

  app.get(
    PUSH_PUBLIC_KEY_PATH,
    {
      schema: {
        response: {
          200: { type: 'object', properties: { success: { type: 'boolean' }, public_key: text } },
          ...failures,
        },
      },
    },
    () => {
      if (push === null) throw new HttpError(404, PUSH_MESSAGES.switchedOff);
      return Promise.resolve({ success: true, public_key: push.publicKey });
    },
  );

  app.post(
    PUSH_TOKEN_PATH,
    {
      schema: {
        body: tokenBodySchema,
        response: {
          200: { type: 'object', properties: { success: { type: 'boolean' }, message: text } },
          ...failures,
        },
      },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request) => {
      const fcmToken = request.body.fcm_token.trim();
      if (readPushTarget(fcmToken, app.config.push.serviceHosts) === null) {
        throw new HttpError(400, PUSH_MESSAGES.invalidToken);
      }
      await savePushToken(
        app.db,
        {
          customerId: signedInCustomerId(request),
          deviceId: request.session?.deviceId ?? '',
          fcmToken,
          deviceName: request.body.device_name?.trim() ?? '',
        },
        app.clock(),
      );
      return { success: true, message: PUSH_MESSAGES.saved };
    },
  );
};
