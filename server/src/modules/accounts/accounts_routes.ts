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
  endCheck,
  forgetExpiredAttempts,
  identifierSubject,
  takeTurn,
} from './sign_in_throttle.js';

/**
 * An unknown user name and a wrong password share wrongCredentials, so the answer does not reveal
 * which names exist.
 */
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

/**
 * Rounds up so that nobody is told to come back too early: 61,000 ms becomes 2 minutes, and a wait
 * of 0 still reads as 1.
 */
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

  function refuseBusy(reply: FastifyReply) {
    reply.header('Retry-After', '1');
    return sendFailure(reply, 503, MESSAGES.serviceBusy);
  }

  function refuseBlocked(reply: FastifyReply, waitMs: number) {
    reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
    return sendFailure(reply, 429, tooManyAttemptsMessage(waitMs));
  }

  /**
   * Every attempt takes a place at the password check per address, per typed identifier and per
   * account before its password is checked, so however many arrive at once no more guesses
   * than the limits reach the check; only a failed check counts against the limits.
   *
   * An identifier over its limit is refused with 429, known or not. An account over its limit
   * (reached only by guesses through several of its names) answers as a wrong password would,
   * even to its right password: a 429 there would tell that the name typed and the names
   * guessed before belong to one account. The customer then sees "Username atau password
   * salah." until the window ends, or until a password reset clears the counts.
   */
  async function signIn(
    reply: FastifyReply,
    attempt: { identifier: string; password: string; deviceId: string; ip: string },
  ) {
    const now = app.clock();
    const account = await findSignInAccount(app.db, attempt.identifier);
    const byAddress = addressSubject(attempt.ip);
    const byName = identifierSubject(attempt.identifier);
    const byAccount = account === undefined ? undefined : accountSubject(account.id);
    const subjects = byAccount === undefined ? [byAddress, byName] : [byAddress, byName, byAccount];
    const turn = await takeTurn(app.db, subjects, now);
    if (turn.kind === 'busy') return refuseBusy(reply);
    const held =
      turn.kind === 'locked' ? subjects.slice(0, subjects.indexOf(turn.subject)) : subjects;
    if (turn.kind === 'locked' && turn.subject !== byAccount) {
      await app.db.transaction().execute(async (tx) => {
        for (const subject of held) await endCheck(tx, subject, 'passed');
      });
      return refuseBlocked(reply, turn.waitMs);
    }

    // Checked before looking at the result, so unknown names and locked accounts cost the same
    // scrypt run as any other attempt.
    const matches = await passwordMatches(attempt.password, account);
    if (account === undefined || !matches || turn.kind === 'locked') {
      await app.db.transaction().execute(async (tx) => {
        for (const subject of held) await endCheck(tx, subject, 'failed');
      });
      await forgetExpiredAttempts(app.db, now);
      return sendFailure(reply, 401, ACCOUNT_MESSAGES.wrongCredentials);
    }
    // One commit for the bookkeeping of a right password and the new session.
    const session = await app.db.transaction().execute(async (tx) => {
      await endCheck(tx, byAddress, 'passed');
      await endCheck(tx, byName, 'forgiven');
      if (byAccount !== undefined) await endCheck(tx, byAccount, 'forgiven');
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

      if (!app.passwordChecks.tryEnter()) return refuseBusy(reply);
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
