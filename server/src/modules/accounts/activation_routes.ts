/*
 * Serves the two steps of activating an online account: a post that asks for a link, and the page
 * that link opens. The post runs from cheap to costly: field checks, request counts, password
 * hashing, then the lookup that may issue a link. Its result reaches the customer by mail, while
 * the HTTP answer stays the same unless the user name is taken. The page hands the token to
 * activateAccount and shows either success or an invalid link.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  checkCif,
  checkEmail,
  checkNewPassword,
  checkNoKtp,
  checkUsername,
} from '@wirna/domain/fields/account_fields';
import { failureAnswerSchema, MESSAGES, sendFailure } from '../../http/errors.js';
import { SMALL_BODY_BYTES, SMALL_TEXT_FORM } from '../../http/form_body.js';
import { registerBodySchema, registerEndpoint } from '@wirna/domain/wire/accounts';
import { messageAnswerSchema } from '@wirna/domain/wire/answers';
import { activateAccount, requestActivation } from './account_activation.js';
import { activationMail, alreadyActiveMail } from './account_mails.js';
import {
  ACTIVATION_PAGE_PATH,
  sendActivated,
  sendActivationLinkInvalid,
  serviceLink,
} from './account_pages.js';
import {
  requestAddressSubject,
  requestTargetSubject,
  reserveRequest,
  setRetryAfter,
  tooManyRequestsMessage,
} from './account_request_throttle.js';
import { linkQuerySchema, LOGIN_PAGE_PATH } from './account_requests.js';
import { hashNewPassword } from './new_password_hash.js';

export const REGISTER_PATH = `/${registerEndpoint}`;

export const ACTIVATION_MESSAGES = {
  /** The one answer to every well-formed request, whatever it found. */
  requested:
    'Jika CIF, email, dan identitas sesuai dengan data terverifikasi kami serta akun belum aktif, tautan aktivasi akan dikirim ke email tersebut.',
  missingFields:
    'Data aktivasi belum lengkap. Lengkapi nomor CIF, nomor KTP, email, username, dan password.',
  usernameTaken: 'Username sudah digunakan. Silakan pilih username lain.',
} as const;

/**
 * The activation of an existing customer's online account. The answer never tells whether the
 * customer exists or which identifier did not match; only a taken user name is refused.
 */
export const activationRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  // Built once at registration, since it carries no token and is the same for every mail and page.
  const loginLink = serviceLink(app.config.publicBaseUrl, LOGIN_PAGE_PATH);

  app.post(
    REGISTER_PATH,
    {
      schema: {
        body: registerBodySchema,
        response: {
          200: messageAnswerSchema,
          '4xx': failureAnswerSchema,
          503: failureAnswerSchema,
        },
      },
      config: { form: SMALL_TEXT_FORM },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request, reply) => {
      const fields = {
        username: request.body.username?.trim() ?? '',
        cif: request.body.cif?.trim() ?? '',
        email: request.body.email?.trim() ?? '',
        noKtp: request.body.no_ktp?.trim() ?? '',
      };
      // Not trimmed, unlike the other fields: spaces at either end are part of the password.
      const password = request.body.password ?? '';
      // Trimming comes first, so a field of blanks counts as missing.
      if (Object.values(fields).includes('') || password === '') {
        return sendFailure(reply, 400, ACTIVATION_MESSAGES.missingFields);
      }
      // The registration screen's own checks, in its order, so a refusal reads as it would there.
      const mistake = [
        checkCif(fields.cif),
        checkNoKtp(fields.noKtp),
        checkEmail(fields.email),
        checkUsername(fields.username),
        checkNewPassword(password),
      ].find((check) => check !== true);
      // Each check gives true or its message, and find keeps the first message: a bad KTP number
      // together with a bad password reports only the KTP number.
      if (mistake !== undefined) return sendFailure(reply, 400, mistake);

      const now = app.clock();
      // The address is counted before the CIF, and reserveRequest stops at the first refusal, so a
      // request over the address limit of 50 uses up none of the CIF's 5. Malformed requests never
      // get here and are not counted.
      const waitMs = await reserveRequest(
        app.db,
        [
          requestAddressSubject('activation', request.ip),
          requestTargetSubject('activation', fields.cif),
        ],
        now,
      );
      // Compared with undefined because any number, even 0, is a refusal. A wait of 90,000 ms
      // gives a Retry-After of 90 and a message of 2 minutes.
      if (waitMs !== undefined) {
        setRetryAfter(reply, waitMs);
        return sendFailure(reply, 429, tooManyRequestsMessage(waitMs));
      }
      // Every well-formed request hashes its password, matching or not, so the time of the
      // answer does not tell either.
      const passwordHash = await hashNewPassword(app, password);
      // No hash means the pool shared with sign-in is full. The 1000 ms become a Retry-After of 1
      // second; the request has already been counted by then.
      if (passwordHash === undefined) {
        setRetryAfter(reply, 1000);
        return sendFailure(reply, 503, MESSAGES.serviceBusy);
      }

      const outcome = await requestActivation(app.db, { ...fields, passwordHash }, now);
      if (outcome.kind === 'username-taken') {
        return sendFailure(reply, 409, ACTIVATION_MESSAGES.usernameTaken);
      }
      // The token leaves only in the mail, never in the answer. Outcomes without a branch here
      // send nothing and fall through to the same reply.
      if (outcome.kind === 'link-issued') {
        const link = serviceLink(app.config.publicBaseUrl, ACTIVATION_PAGE_PATH, outcome.token);
        app.mail.enqueue(activationMail(outcome.recipient, link));
      } else if (outcome.kind === 'already-active') {
        app.mail.enqueue(alreadyActiveMail(outcome.recipient, loginLink));
      }
      return reply.send({ success: true, message: ACTIVATION_MESSAGES.requested });
    },
  );

  app.get(
    ACTIVATION_PAGE_PATH,
    { schema: { querystring: linkQuerySchema } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      // Opening the link is itself the activation, with no further confirmation. An absent or
      // empty token skips the database and ends on the same page as a bad one.
      const username = token === '' ? undefined : await activateAccount(app.db, token, app.clock());
      if (username === undefined) return sendActivationLinkInvalid(reply, loginLink);
      return sendActivated(reply, username, loginLink);
    },
  );

  done();
};
