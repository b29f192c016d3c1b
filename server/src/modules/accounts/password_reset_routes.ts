/*
 * Lets a customer replace a forgotten password in three steps, each with its own route: ask for
 * links by email, open the form behind a link, and submit the new password. The link's token is
 * what joins them: it is mailed out, checked when the page opens, carried through the form and
 * finally handed over with the new password hash. Opening the page also issues a form guard that
 * the submission must present. Both posting routes reserve a throttle place before they queue mail
 * or hash a password.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { checkEmail, MIN_PASSWORD_LENGTH } from '@wirna/domain/fields/account_fields';
import { failureAnswerSchema, MESSAGES, sendFailure } from '../../http/errors.js';
import { SMALL_BODY_BYTES, SMALL_TEXT_FORM } from '../../http/form_body.js';
import { forgotPasswordBodySchema, forgotPasswordEndpoint } from '@wirna/domain/wire/accounts';
import { messageAnswerSchema } from '@wirna/domain/wire/answers';
import { textField } from '@wirna/domain/wire/text_field';
import { hashToken } from '../../security/tokens.js';
import { findLiveLink } from './account_links.js';
import { passwordResetMail } from './account_mails.js';
import {
  RESET_PAGE_PATH,
  sendPageRefusal,
  sendPasswordChanged,
  sendResetForm,
  sendResetLinkInvalid,
  serviceLink,
} from './account_pages.js';
import {
  requestAddressSubject,
  requestTargetSubject,
  reserveRequest,
  setRetryAfter,
  tooManyRequestsMessage,
} from './account_request_throttle.js';
import { LOGIN_PAGE_PATH, linkQuerySchema } from './account_requests.js';
import { clearFormGuard, issueFormGuard, passesFormGuard } from './form_guard.js';
import { hashNewPassword } from './new_password_hash.js';
import { issueResetLinks, resetPassword } from './password_reset.js';

export const FORGOT_PASSWORD_PATH = `/${forgotPasswordEndpoint}`;

/**
 * The length in `passwordTooShort` is written out, while the check compares with
 * `MIN_PASSWORD_LENGTH`, so the two must change together.
 */
export const RESET_MESSAGES = {
  /** The one answer to every well-formed address, registered or not. */
  requested:
    'Jika email terdaftar pada akun yang aktif, tautan reset kata sandi akan dikirim ke email tersebut. Periksa juga folder spam.',
  passwordTooShort: 'Kata sandi minimal 8 karakter.',
  passwordsDiffer: 'Kata sandi dan ulangan kata sandi tidak sama.',
  formExpired:
    'Formulir ini tidak dapat diproses. Buka kembali tautan dari email Anda lalu isi ulang kata sandi baru.',
} as const;

/**
 * No field is required here, so the submit handler replaces absent ones with empty text and lets
 * its own checks answer with a page.
 */
const resetFormSchema = {
  type: 'object',
  properties: {
    token: textField(200),
    guard: textField(200),
    password: textField(1024),
    password_confirmation: textField(1024),
  },
  additionalProperties: false,
} as const;

/**
 * Password recovery by a link to the account's verified address. The answer never tells
 * whether the address is registered; the link opens a page of the service with the form.
 */
export const passwordResetRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const { publicBaseUrl } = app.config;
  const loginLink = serviceLink(publicBaseUrl, LOGIN_PAGE_PATH);
  // `new URL` throws on a malformed base URL, so a bad setting surfaces while the routes are
  // registered, not during a request.
  const ownOrigin = new URL(publicBaseUrl).origin;
  const secureCookie = publicBaseUrl.startsWith('https://');

  app.post(
    FORGOT_PASSWORD_PATH,
    {
      schema: {
        body: forgotPasswordBodySchema,
        response: { 200: messageAnswerSchema, '4xx': failureAnswerSchema },
      },
      config: { form: SMALL_TEXT_FORM },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request, reply) => {
      const email = request.body.email?.trim() ?? '';
      // `checkEmail` gives `true` or the message to show; a message is truthy too, hence the
      // comparison with `true` itself.
      const mistake = checkEmail(email);
      if (mistake !== true) return sendFailure(reply, 400, mistake);
      const now = app.clock();
      // Counted by caller and by typed email before any account is looked up, so a refusal does
      // not reveal whether the email is registered. An undefined result means the request may go
      // on.
      const waitMs = await reserveRequest(
        app.db,
        [requestAddressSubject('reset', request.ip), requestTargetSubject('reset', email)],
        now,
      );
      if (waitMs !== undefined) {
        setRetryAfter(reply, waitMs);
        return sendFailure(reply, 429, tooManyRequestsMessage(waitMs));
      }
      // The links are issued after the answer, for a registered address and an unknown one
      // alike, so neither the answer nor its time tells the two apart.
      app.mail.enqueueComposed(async () =>
        (await issueResetLinks(app.db, email, now)).map((link) =>
          passwordResetMail(
            link.recipient,
            serviceLink(publicBaseUrl, RESET_PAGE_PATH, link.token),
          ),
        ),
      );
      return reply.send({ success: true, message: RESET_MESSAGES.requested });
    },
  );

  app.get(RESET_PAGE_PATH, { schema: { querystring: linkQuerySchema } }, async (request, reply) => {
    const token = request.query.token ?? '';
    const accountId =
      token === '' ? undefined : await findLiveLink(app.db, token, 'password_reset', app.clock());
    if (accountId === undefined) return sendResetLinkInvalid(reply, loginLink);
    // Issued only once the token has proved live; the submit route checks this value again through
    // `passesFormGuard`.
    const guard = issueFormGuard(reply, RESET_PAGE_PATH, secureCookie);
    return sendResetForm(reply, { token, guard });
  });

  app.post(
    RESET_PAGE_PATH,
    {
      schema: { body: resetFormSchema },
      config: { form: SMALL_TEXT_FORM },
      bodyLimit: SMALL_BODY_BYTES,
    },
    async (request, reply) => {
      const token = request.body.token ?? '';
      const guard = request.body.guard ?? '';
      const password = request.body.password ?? '';
      const confirmation = request.body.password_confirmation ?? '';
      // Checked before the throttle, so a post without a valid guard uses up none of the attempts
      // counted for the address or the token.
      if (!passesFormGuard(request, guard, ownOrigin)) {
        return sendPageRefusal(reply, {
          status: 403,
          heading: 'Formulir tidak berlaku',
          text: RESET_MESSAGES.formExpired,
        });
      }
      const now = app.clock();
      // The token is counted under its hash, so the throttle is never given a token that could
      // still open the form.
      const waitMs = await reserveRequest(
        app.db,
        [
          requestAddressSubject('reset-form', request.ip),
          requestTargetSubject('reset-form', hashToken(token)),
        ],
        now,
      );
      if (waitMs !== undefined) {
        setRetryAfter(reply, waitMs);
        return sendPageRefusal(reply, {
          status: 429,
          heading: 'Terlalu banyak percobaan',
          text: tooManyRequestsMessage(waitMs),
        });
      }
      // Length is judged first: a 3-character password with a different confirmation is reported
      // as too short, not as differing.
      const mistake =
        password.length < MIN_PASSWORD_LENGTH
          ? RESET_MESSAGES.passwordTooShort
          : password !== confirmation
            ? RESET_MESSAGES.passwordsDiffer
            : undefined;
      // The same token and guard go back into the form, and `resetPassword` has not run, so the
      // customer can correct the entry and resubmit.
      if (mistake !== undefined) return sendResetForm(reply, { token, guard, error: mistake }, 400);

      const passwordHash = await hashNewPassword(app, password);
      // No hash means the service is busy; the customer keeps the form and is told to retry after
      // 1000 ms, which is one second.
      if (passwordHash === undefined) {
        setRetryAfter(reply, 1000);
        return sendResetForm(reply, { token, guard, error: MESSAGES.serviceBusy }, 503);
      }
      // This handler checks the token nowhere earlier, so the result here decides whether the link
      // still counted. `now` dates from before the hashing, so a slow hash does not use up the
      // link's time.
      const username = await resetPassword(app.db, token, passwordHash, now);
      // Cleared whether or not the reset succeeded, and before either page is sent, because
      // response headers cannot change afterwards.
      clearFormGuard(reply, RESET_PAGE_PATH);
      if (username === undefined) return sendResetLinkInvalid(reply, loginLink);
      return sendPasswordChanged(reply, username, loginLink);
    },
  );

  // The plugin is in callback style, so Fastify waits for this call before it finishes loading.
  done();
};
