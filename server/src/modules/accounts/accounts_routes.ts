import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  fingerprintSignInBodySchema,
  fingerprintSignInEndpoint,
  signedInAnswerSchema,
  signInBodySchema,
  signInEndpoint,
} from '@wirna/domain/wire/customer';
import type { FastifyReply } from 'fastify';
import { failureAnswerSchema, MESSAGES, sendFailure } from '../../http/errors.js';
import { SMALL_BODY_BYTES, SMALL_TEXT_FORM } from '../../http/form_body.js';
import { readBearerToken, readDeviceId } from '../../http/session_guard.js';
import type { IssuedSession } from './session_store.js';
import { issueSession } from './session_store.js';
import { findCustomerRecord } from '../customer/customer_record.js';
import { exchangeFingerprintToken } from './fingerprint_exchange.js';
import { findSignInAccount, passwordMatches } from './sign_in_account.js';
import {
  accountSubject,
  addressSubject,
  clearAttempts,
  forgetExpiredAttempts,
  identifierSubject,
  releaseAttempt,
  reserveAttempt,
} from './sign_in_throttle.js';

export const ACCOUNT_MESSAGES = {
  signedIn: 'Login berhasil.',
  fingerprintSignedIn: 'Login sidik jari berhasil.',
  missingCredentials: 'Username dan password wajib diisi.',
  missingDevice: 'ID perangkat tidak terkirim. Silakan muat ulang aplikasi lalu coba lagi.',
  wrongCredentials: 'Username atau password salah.',
  notActivated:
    'Akun Anda belum aktif. Silakan buka tautan aktivasi yang dikirim ke email Anda terlebih dahulu.',
  fingerprintRefused: 'Kredensial biometrik tidak valid. Silakan login dengan password.',
  fingerprintDuplicate: 'Login sidik jari sedang diproses. Silakan tunggu sebentar.',
} as const;

export function tooManyAttemptsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${minutes} menit.`;
}

const responses = {
  200: signedInAnswerSchema,
  '4xx': failureAnswerSchema,
  503: failureAnswerSchema,
} as const;

export const accountsRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  async function sendSignedIn(
    reply: FastifyReply,
    customerId: number,
    session: IssuedSession,
    message: string,
  ) {
    const user = await findCustomerRecord(app.db, customerId);
    if (user === undefined) throw new Error(`Signed-in customer ${customerId} has no record`);
    return reply.send({ success: true, message, user, device_token: session.token });
  }

  function refuseBlocked(reply: FastifyReply, waitMs: number) {
    reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
    return sendFailure(reply, 429, tooManyAttemptsMessage(waitMs));
  }

  /**
   * Every attempt is counted before its password is checked, per address, per typed identifier
   * and per account; a right password gives its counts back. So however many attempts arrive
   * at once, no more than the limit of them reach the password check.
   */
  async function signIn(
    reply: FastifyReply,
    attempt: { identifier: string; password: string; deviceId: string; ip: string },
  ) {
    const now = app.clock();
    const address = addressSubject(attempt.ip);
    const account = await findSignInAccount(app.db, attempt.identifier);
    const subjects = [identifierSubject(attempt.identifier)];
    if (account !== undefined) subjects.push(accountSubject(account.id));
    // One commit for all the counts of the attempt: commits are most of what the process
    // itself spends on a sign-in.
    const refusal = await app.db.transaction().execute(async (tx) => {
      const byAddress = await reserveAttempt(tx, address, now);
      if (!byAddress.allowed) return byAddress;
      for (const subject of subjects) {
        const reservation = await reserveAttempt(tx, subject, now);
        if (!reservation.allowed) {
          // Refused unchecked: not a failure of the address.
          await releaseAttempt(tx, address);
          return reservation;
        }
      }
      return undefined;
    });
    if (refusal !== undefined) return refuseBlocked(reply, refusal.waitMs);

    // Checked before looking at the result, so unknown names cost the same scrypt run.
    const matches = await passwordMatches(attempt.password, account);
    if (account === undefined || !matches) {
      await forgetExpiredAttempts(app.db, now);
      return sendFailure(reply, 401, ACCOUNT_MESSAGES.wrongCredentials);
    }
    // One commit for the bookkeeping of a right password and the new session.
    const session = await app.db.transaction().execute(async (tx) => {
      await releaseAttempt(tx, address);
      await clearAttempts(tx, subjects);
      if (!account.isActive) return undefined;
      return issueSession(tx, account.customerId, attempt.deviceId, now);
    });
    // Only someone who knows the password learns that the account still waits for activation.
    if (session === undefined) return sendFailure(reply, 403, ACCOUNT_MESSAGES.notActivated);
    return sendSignedIn(reply, account.customerId, session, ACCOUNT_MESSAGES.signedIn);
  }

  app.post(
    `/${signInEndpoint}`,
    {
      schema: { body: signInBodySchema, response: responses },
      config: { form: SMALL_TEXT_FORM },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request, reply) => {
      const identifier = request.body.username?.trim() ?? '';
      const password = request.body.password ?? '';
      const deviceId = request.body.device_id?.trim() ?? '';
      if (identifier === '' || password === '') {
        return sendFailure(reply, 400, ACCOUNT_MESSAGES.missingCredentials);
      }
      if (deviceId === '') return sendFailure(reply, 400, ACCOUNT_MESSAGES.missingDevice);

      if (!app.passwordChecks.tryEnter()) {
        reply.header('Retry-After', '1');
        return sendFailure(reply, 503, MESSAGES.serviceBusy);
      }
      try {
        return await signIn(reply, { identifier, password, deviceId, ip: request.ip });
      } finally {
        app.passwordChecks.leave();
      }
    },
  );

  app.post(
    `/${fingerprintSignInEndpoint}`,
    {
      schema: { body: fingerprintSignInBodySchema, response: responses },
      config: { form: SMALL_TEXT_FORM },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request, reply) => {
      const exchange = await exchangeFingerprintToken(
        app.db,
        {
          token: readBearerToken(request),
          headerDeviceId: readDeviceId(request),
          formDeviceId: request.body.device_id?.trim() ?? '',
        },
        app.clock(),
      );
      if (exchange.ok) {
        return sendSignedIn(
          reply,
          exchange.customerId,
          exchange.session,
          ACCOUNT_MESSAGES.fingerprintSignedIn,
        );
      }
      request.log.info({ reason: exchange.reason }, 'fingerprint sign-in refused');
      // Not 401 or 403: on those the app turns fingerprint sign-in off and would drop the
      // fresh token the first of the two presentations is receiving.
      if (exchange.reason === 'duplicate') {
        return sendFailure(reply, 409, ACCOUNT_MESSAGES.fingerprintDuplicate);
      }
      return sendFailure(reply, 401, ACCOUNT_MESSAGES.fingerprintRefused);
    },
  );

  done();
};
