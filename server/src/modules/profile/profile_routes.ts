/*
 * Lets a signed-in customer change their email, username, bank, account number, password and
 * photo. Each handler checks the submitted value first and stores it last. The email, username and
 * password routes confirm the typed password in between, because that check takes a place in a
 * limited queue and counts toward the sign-in throttle. A refusal is sent on the spot and ends the
 * handler before anything is stored.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { MIN_PASSWORD_LENGTH } from '@wirna/domain/fields/account_fields';
import {
  accountNumberDigits,
  checkAccountNumber,
  checkBankName,
  checkProfileEmail,
  checkProfileUsername,
  type ProfileFieldCheck,
} from '@wirna/domain/fields/profile_fields';
import { MAX_UPLOAD_BYTES, sniffUploadContentType } from '@wirna/domain/uploads/upload_content';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failureAnswerSchema, MESSAGES, sendFailure } from '../../http/errors.js';
import { SMALL_BODY_BYTES, SMALL_TEXT_FORM } from '../../http/form_body.js';
import { signedInCustomerId } from '../../http/session_guard.js';
import { messageAnswerSchema } from '@wirna/domain/wire/answers';
import {
  bankBodySchema,
  emailBodySchema,
  passwordBodySchema,
  profileEndpoints,
  rekeningBodySchema,
  usernameBodySchema,
} from '@wirna/domain/wire/profile';
import { UnreadableImageError } from '../../uploads/image_reencoding.js';
import { tooManyAttemptsMessage } from '../accounts/accounts_routes.js';
import { hashNewPassword } from '../accounts/new_password_hash.js';
import {
  changeEmail,
  changePassword,
  changePayoutAccount,
  changeUsername,
} from './account_changes.js';
import type { SignedInAccount } from './current_password_check.js';
import { checkCurrentPassword, findSignedInAccount } from './current_password_check.js';
import { PROFILE_MESSAGES } from './profile_messages.js';
import { reencodeProfilePhoto, storeProfilePhoto } from './profile_photo_store.js';
import { mailOldAddress } from './security_notices.js';

/** The edit dialog's own check of a field, run again here: its message, or undefined. */
function fieldMistake(check: ProfileFieldCheck, text: string): string | undefined {
  // The shared checks return true for a good value and the message to show otherwise, so the
  // result must be compared with true: a message is truthy as well.
  const result = check(text);
  return result === true ? undefined : result;
}

/**
 * The 503 needs its own entry because '4xx' does not cover it; it is the answer when password work
 * cannot be taken on right now.
 */
const responses = {
  200: messageAnswerSchema,
  '4xx': failureAnswerSchema,
  503: failureAnswerSchema,
} as const;

/**
 * Spread into the routes that take text fields. The photo route leaves it out, since its upload
 * needs the larger limits of its own form.
 */
const textForm = {
  config: { form: SMALL_TEXT_FORM },
  bodyLimit: SMALL_BODY_BYTES,
} as const;

/** One photo and nothing else; a file above 2 MiB is refused while it is being read. */
const PHOTO_FORM = { fields: 0, fieldSize: 0, files: 1, fileSize: MAX_UPLOAD_BYTES } as const;

const ok = (message: string) => ({ success: true, message });

/**
 * The customer's own changes to their account. Every route acts on the customer of the session
 * only; a refusal is never 401 or 403, which the app would take for an ended session.
 */
export const profileRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  // Reads the account afresh for each request. The hash it returns is the one the typed password
  // is compared with, and a password change later requires that same hash to be still stored. A
  // session without an account row is a broken state rather than a customer's mistake, so it
  // throws.
  async function signedInAccount(request: FastifyRequest): Promise<SignedInAccount> {
    const account = await findSignedInAccount(app, signedInCustomerId(request));
    if (account === undefined) throw new Error('A session without an account');
    return account;
  }

  /**
   * Sends the refusal of a wrong, throttled or unchecked password and tells whether it did. (A
   * reply is itself awaitable, so it cannot be handed back from here as the refusal.)
   */
  async function refusedPassword(
    reply: FastifyReply,
    account: SignedInAccount,
    password: string,
    wrongMessage: string,
  ) {
    // True means the answer has already been sent, so the caller must return at once without
    // storing or sending anything more.
    const check = await checkCurrentPassword(app, account, password);
    if (check.ok) return false;
    // A busy check stops before an attempt is reserved, so the customer loses none of their
    // allowance and may retry after a second.
    if (check.reason === 'busy') {
      reply.header('Retry-After', '1');
      await sendFailure(reply, 503, MESSAGES.serviceBusy);
    } else if (check.reason === 'blocked') {
      // The header takes whole seconds. Rounding up keeps a client from coming back too early: a
      // wait of 1500 ms is sent as 2.
      reply.header('Retry-After', String(Math.ceil(check.waitMs / 1000)));
      await sendFailure(reply, 429, tooManyAttemptsMessage(check.waitMs));
    } else {
      await sendFailure(reply, 400, wrongMessage);
    }
    return true;
  }

  app.post(
    `/${profileEndpoints.email}`,
    { schema: { body: emailBodySchema, response: responses }, ...textForm },
    async (request, reply) => {
      // Missing fields become empty text so that the checks below answer them. The address is
      // trimmed, but the password is not, as blanks may be part of it.
      const email = request.body.email?.trim() ?? '';
      const password = request.body.current_password ?? '';
      const mistake = fieldMistake(checkProfileEmail, email);
      // Runs before the password check, so a mistyped address costs no sign-in attempt.
      if (mistake !== undefined) return sendFailure(reply, 400, mistake);
      if (password === '') return sendFailure(reply, 400, PROFILE_MESSAGES.currentPasswordMissing);
      const account = await signedInAccount(request);
      if (await refusedPassword(reply, account, password, PROFILE_MESSAGES.currentPasswordWrong))
        return reply;

      // The transaction has committed or rolled back by the time this returns, so the old address
      // is mailed only about a change that was stored.
      const change = await changeEmail(app.db, account.customerId, email, app.clock());
      if (change.outcome === 'taken') return sendFailure(reply, 409, PROFILE_MESSAGES.emailTaken);
      if (change.outcome === 'missing') return sendFailure(reply, 404, PROFILE_MESSAGES.noAccount);
      // Uniqueness ignores letter case and surrounding blanks, and so does this comparison:
      // changing only the capitals stores the new spelling but sends no mail to what is still the
      // same address.
      if (change.oldEmail.trim().toLowerCase() !== email.toLowerCase()) {
        mailOldAddress(app.mail, {
          oldEmail: change.oldEmail,
          newEmail: email,
          nama: change.nama,
          username: account.username,
        });
      }
      return ok(PROFILE_MESSAGES.emailUpdated);
    },
  );

  app.post(
    `/${profileEndpoints.username}`,
    { schema: { body: usernameBodySchema, response: responses }, ...textForm },
    async (request, reply) => {
      const username = request.body.username?.trim() ?? '';
      const password = request.body.current_password ?? '';
      const mistake = fieldMistake(checkProfileUsername, username);
      if (mistake !== undefined) return sendFailure(reply, 400, mistake);
      if (password === '') return sendFailure(reply, 400, PROFILE_MESSAGES.currentPasswordMissing);
      const account = await signedInAccount(request);
      if (await refusedPassword(reply, account, password, PROFILE_MESSAGES.currentPasswordWrong))
        return reply;

      // No lookup for a free name comes first; the update itself reports a clash, which leaves no
      // gap for another customer to take the name in between.
      const outcome = await changeUsername(app.db, account.accountId, username);
      if (outcome === 'taken') return sendFailure(reply, 409, PROFILE_MESSAGES.usernameTaken);
      return ok(PROFILE_MESSAGES.usernameUpdated);
    },
  );

  app.post(
    `/${profileEndpoints.bank}`,
    { schema: { body: bankBodySchema, response: responses }, ...textForm },
    async (request, reply) => {
      const namaBank = request.body.nama_bank?.trim() ?? '';
      const mistake = fieldMistake(checkBankName, namaBank);
      if (mistake !== undefined) return sendFailure(reply, 400, mistake);
      const customerId = signedInCustomerId(request);
      // The kind selects the column to write, and the customer's notice is stored in the same
      // transaction.
      await changePayoutAccount(app.db, customerId, { kind: 'bank', namaBank }, app.clock());
      return ok(PROFILE_MESSAGES.bankUpdated);
    },
  );

  app.post(
    `/${profileEndpoints.rekening}`,
    { schema: { body: rekeningBodySchema, response: responses }, ...textForm },
    async (request, reply) => {
      const typed = request.body.no_rekening ?? '';
      // The check sees the text as typed, as it does in the dialog; trimming and reduction to
      // digits follow only once it has passed.
      const mistake = fieldMistake(checkAccountNumber, typed);
      if (mistake !== undefined) return sendFailure(reply, 400, mistake);
      // Kept as digits only; an entry of blanks and dashes alone, which the dialog lets through,
      // leaves the customer with no account number rather than with a refusal it never plans for.
      const noRekening = accountNumberDigits(typed.trim());
      const customerId = signedInCustomerId(request);
      await changePayoutAccount(app.db, customerId, { kind: 'rekening', noRekening }, app.clock());
      return ok(PROFILE_MESSAGES.rekeningUpdated);
    },
  );

  app.post(
    `/${profileEndpoints.password}`,
    { schema: { body: passwordBodySchema, response: responses }, ...textForm },
    async (request, reply) => {
      const oldPassword = request.body.old_password ?? '';
      const newPassword = request.body.new_password ?? '';
      // These three checks need only the request itself, so they come before the account is read,
      // an attempt is counted or a hash is computed.
      if (oldPassword === '') return sendFailure(reply, 400, PROFILE_MESSAGES.oldPasswordMissing);
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        return sendFailure(reply, 400, PROFILE_MESSAGES.newPasswordTooShort);
      }
      if (newPassword === oldPassword) {
        return sendFailure(reply, 400, PROFILE_MESSAGES.newPasswordUnchanged);
      }
      const account = await signedInAccount(request);
      if (await refusedPassword(reply, account, oldPassword, PROFILE_MESSAGES.oldPasswordWrong))
        return reply;

      // Hashing waits until the old password is confirmed. An undefined result means no hash was
      // made; nothing has been stored yet, so the customer can simply send the form again.
      const passwordHash = await hashNewPassword(app, newPassword);
      if (passwordHash === undefined) {
        reply.header('Retry-After', '1');
        return sendFailure(reply, 503, MESSAGES.serviceBusy);
      }
      // The session's id is needed because the change ends the customer's other sessions and
      // spares this one.
      const session = request.session;
      if (session === null) throw new Error('A password change outside a session');
      // The hash read at the start goes along as checkedHash. If two requests both pass the check
      // against the same hash, the first to commit replaces it; the second then matches no row,
      // ends no sessions and is answered with 409.
      const outcome = await changePassword(
        app.db,
        {
          accountId: account.accountId,
          customerId: account.customerId,
          sessionId: session.id,
          checkedHash: account.passwordHash,
          passwordHash,
        },
        app.clock(),
      );
      if (outcome === 'changed-meanwhile') {
        return sendFailure(reply, 409, PROFILE_MESSAGES.passwordChangedMeanwhile);
      }
      return ok(PROFILE_MESSAGES.passwordChanged);
    },
  );

  app.post(
    `/${profileEndpoints.photo}`,
    { schema: { response: responses }, config: { form: PHOTO_FORM } },
    async (request, reply) => {
      const upload = request.uploadedFiles.foto_user;
      if (upload === undefined) return sendFailure(reply, 400, PROFILE_MESSAGES.photoMissing);
      // The type is judged from the uploaded bytes, not from a file name or a type the client
      // declares. Null means they match no accepted type.
      const claimed = sniffUploadContentType(upload.data);
      if (claimed === null) return sendFailure(reply, 400, PROFILE_MESSAGES.photoNotImage);
      const customerId = signedInCustomerId(request);
      let photo: Buffer;
      try {
        photo = await reencodeProfilePhoto(upload.data, claimed);
      } catch (error) {
        // Only a picture that cannot be decoded is the customer's to correct. Other errors are
        // passed on, so a server fault is not reported as a bad photo.
        if (error instanceof UnreadableImageError) {
          return sendFailure(reply, 400, PROFILE_MESSAGES.photoUnreadable);
        }
        throw error;
      }
      // Reached only with a finished JPEG, so a failed upload leaves the current photo in place.
      // Storing also removes the file it replaces.
      await storeProfilePhoto(app.db, app.config.uploadDir, customerId, photo);
      return ok(PROFILE_MESSAGES.photoUpdated);
    },
  );

  done();
};
