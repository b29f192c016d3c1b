/*
 * Starts push delivery while the routes are being registered and ties its end to the app's
 * shutdown. The start yields either a running delivery or null, and the key route reads that one
 * result on each request. The token route does not look at it: it checks the token's form and
 * stores it, even while push is off.
 */
import { messageAnswerSchema } from '@wirna/domain/wire/answers';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { failureAnswerSchema, HttpError } from '../../http/errors.js';
import { SMALL_BODY_BYTES } from '../../http/form_body.js';
import { signedInCustomerId } from '../../http/session_guard.js';
import {
  pushPublicKeyAnswerSchema,
  pushPublicKeyEndpoint,
  pushTokenBodySchema,
  pushTokenEndpoint,
} from '@wirna/domain/wire/push';
import { startPushDelivery, type PushDeliveryOverrides } from './push_start.js';
import { savePushToken } from './push_tokens.js';
import { readPushTarget } from './push_subscription.js';

export const PUSH_TOKEN_PATH = `/${pushTokenEndpoint}`;
export const PUSH_PUBLIC_KEY_PATH = `/${pushPublicKeyEndpoint}`;

const PUSH_MESSAGES = {
  saved: 'Token notifikasi berhasil disimpan.',
  invalidToken: 'Token notifikasi tidak valid.',
  switchedOff: 'Notifikasi push tidak aktif.',
} as const;

/**
 * Covers both the 404 of the key route and the 400 of the token route.
 */
const failures = { '4xx': failureAnswerSchema } as const;

/**
 * The push token of this installation, and the public key the app subscribes with. Every inbox
 * message written while the service runs is pushed to the customer's installations.
 */
export const pushRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: PushDeliveryOverrides;
}> = async (app, overrides) => {
  const push = await startPushDelivery(app.db, app.config.push, app.log, app.clock(), overrides);
  // Null means nothing was started, so there is nothing to stop.
  if (push !== null) app.addHook('onClose', () => push.stop());

  app.get(
    PUSH_PUBLIC_KEY_PATH,
    {
      schema: {
        response: { 200: pushPublicKeyAnswerSchema, ...failures },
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
        body: pushTokenBodySchema,
        response: { 200: messageAnswerSchema, ...failures },
      },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request) => {
      const fcmToken = request.body.fcm_token.trim();
      // Delivery runs the same function before a send and deletes a token that yields null, so
      // such a token is turned away here with a 400 instead of being stored.
      if (readPushTarget(fcmToken, app.config.push.serviceHosts) === null) {
        throw new HttpError(400, PUSH_MESSAGES.invalidToken);
      }
      // The device id comes from the session, not the body; a device name of only spaces is passed
      // on like a missing one.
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
