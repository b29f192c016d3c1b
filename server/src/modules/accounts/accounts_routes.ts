import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { failureAnswerSchema, sendFailure } from '../../http/errors.js';
import { readBearerToken, readDeviceId } from '../../http/session_guard.js';
import type { IssuedSession } from '../../http/session_store.js';
import { issueSession } from '../../http/session_store.js';
import { customerRecordSchema, findCustomerRecord } from '../customer/customer_record.js';
import { exchangeFingerprintToken } from './fingerprint_exchange.js';
import { findSignInAccount, passwordMatches } from './sign_in_account.js';
import type { ThrottleSubject } from './sign_in_throttle.js';
import {
  accountSubject,
  addressSubject,
  blockedForMs,
  clearFailures,
  forgetExpiredFailures,
  recordFailure,
  unknownNameSubject,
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
} as const;

export function tooManyAttemptsMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${minutes} menit.`;
}

const signedInSchema = {
  type: 'object',
  required: ['success', 'message', 'user', 'device_token'],
  properties: {
    success: { type: 'boolean' },
    message: { type: 'string' },
    user: customerRecordSchema,
    device_token: { type: 'string' },
  },
} as const;

const responses = { 200: signedInSchema, '4xx': failureAnswerSchema } as const;

const field = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const signInBodySchema = {
  type: 'object',
  properties: { username: field(200), password: field(1024), device_id: field(200) },
} as const;

const fingerprintBodySchema = {
  type: 'object',
  properties: { device_id: field(200) },
} as const;

type FormFields = Partial<Record<string, string>> | undefined;

export const accountsRoutes: FastifyPluginCallback = (app, _options, done) => {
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

  async function refuseWhileBlocked(reply: FastifyReply, subject: ThrottleSubject, now: Date) {
    const waitMs = await blockedForMs(app.db, subject, now);
    if (waitMs === 0) return false;
    reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
    await sendFailure(reply, 429, tooManyAttemptsMessage(waitMs));
    return true;
  }

  app.post(
    '/api_wirna/api_login.php',
    { schema: { body: signInBodySchema, response: responses } },
    async (request, reply) => {
      const body = request.body as FormFields;
      const identifier = body?.username?.trim() ?? '';
      const password = body?.password ?? '';
      const deviceId = body?.device_id?.trim() ?? '';
      if (identifier === '' || password === '') {
        return sendFailure(reply, 400, ACCOUNT_MESSAGES.missingCredentials);
      }
      if (deviceId === '') return sendFailure(reply, 400, ACCOUNT_MESSAGES.missingDevice);

      const now = app.clock();
      const address = addressSubject(request.ip);
      if (await refuseWhileBlocked(reply, address, now)) return reply;
      const account = await findSignInAccount(app.db, identifier);
      const subject = account ? accountSubject(account.id) : unknownNameSubject(identifier);
      if (await refuseWhileBlocked(reply, subject, now)) return reply;

      // Checked before looking at the result, so unknown names cost the same scrypt run.
      const matches = await passwordMatches(password, account);
      if (account === undefined || !matches) {
        await forgetExpiredFailures(app.db, now);
        await recordFailure(app.db, subject, now);
        await recordFailure(app.db, address, now);
        return sendFailure(reply, 401, ACCOUNT_MESSAGES.wrongCredentials);
      }
      // Only someone who knows the password learns that the account still waits for activation.
      if (!account.isActive) return sendFailure(reply, 403, ACCOUNT_MESSAGES.notActivated);

      await clearFailures(app.db, subject);
      const session = await issueSession(app.db, account.customerId, deviceId, now);
      return sendSignedIn(reply, account.customerId, session, ACCOUNT_MESSAGES.signedIn);
    },
  );

  app.post(
    '/api_wirna/api_login_fingerprint.php',
    { schema: { body: fingerprintBodySchema, response: responses } },
    async (request, reply) => {
      const body = request.body as FormFields;
      const exchange = await exchangeFingerprintToken(
        app.db,
        {
          token: readBearerToken(request),
          headerDeviceId: readDeviceId(request),
          formDeviceId: body?.device_id?.trim() ?? '',
        },
        app.clock(),
      );
      if (!exchange.ok) {
        request.log.info({ reason: exchange.reason }, 'fingerprint sign-in refused');
        return sendFailure(reply, 401, ACCOUNT_MESSAGES.fingerprintRefused);
      }
      return sendSignedIn(
        reply,
        exchange.customerId,
        exchange.session,
        ACCOUNT_MESSAGES.fingerprintSignedIn,
      );
    },
  );

  done();
};
