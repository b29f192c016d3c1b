/*
 * Signs staff in and out, and lets them enrol a second factor and change their own password. A
 * sign-in passes the cross-site check, the attempt limits, the password and, if enrolled, the
 * code, in that order; only then is a session created and its cookie set. The other routes start
 * from the member that the guard has attached to the request. Enrolment takes two calls: start
 * prepares a secret, and confirm accepts it once a code made from it matches.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Config } from '../../config.js';
import { MESSAGES, sendFailure } from '../../http/errors.js';
import { textField } from '@wirna/domain/wire/text_field';
import { verifyPassword } from '../../security/password_hash.js';
import { hashNewPassword } from '../accounts/new_password_hash.js';
import { tooManyAttemptsMessage } from '../accounts/accounts_routes.js';
import type { ThrottleSubject } from '../accounts/sign_in_throttle.js';
import {
  ACCOUNT_FAILURE_LIMIT,
  ADDRESS_FAILURE_LIMIT,
  clearAttempts,
  releaseAttempt,
  reserveAttempt,
} from '../accounts/sign_in_throttle.js';
import { recordActivity } from './staff_activity.js';
import { actorOf } from './staff_actor.js';
import type { StaffMember } from './staff_accounts.js';
import {
  findActiveStaffByUsername,
  MIN_STAFF_PASSWORD_LENGTH,
  normalisedUsername,
  STAFF_MESSAGES,
  setStaffPassword,
} from './staff_accounts.js';
import {
  readCookie,
  refuseCrossSite,
  setStaffCookie,
  signedInStaff,
  STAFF_COOKIE,
  staffGuard,
} from './staff_guard.js';
import {
  codeMatches,
  enrolledSecret,
  finishEnrolment,
  pendingSecret,
  SECOND_FACTOR_MESSAGES,
  startEnrolment,
  staffSecretBox,
} from './staff_second_factor.js';
import { createStaffSession, csrfTokenFor, endStaffSession } from './staff_sessions.js';

export const SIGN_IN_MESSAGES = {
  wrongCredentials: 'Username atau password salah.',
  missingCredentials: 'Username dan password wajib diisi.',
  wrongCurrentPassword: 'Password saat ini salah.',
} as const;

/**
 * Attempts are counted per username and per address, each with its own limit. The name is
 * normalised as in the account lookup, so " Admin " and "admin" share one count.
 */
const nameSubject = (username: string): ThrottleSubject => ({
  key: `staff:name:${normalisedUsername(username)}`,
  limit: ACCOUNT_FAILURE_LIMIT,
});
const staffAddressSubject = (address: string): ThrottleSubject => ({
  key: `staff:address:${address}`,
  limit: ADDRESS_FAILURE_LIMIT,
});

/**
 * The code is optional, since the page learns only from the first answer whether the account needs
 * one.
 */
const signInBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: textField(100), password: textField(1024), code: textField(12) },
  additionalProperties: false,
} as const;

const codeBody = {
  type: 'object',
  required: ['code'],
  properties: { code: textField(12) },
  additionalProperties: false,
} as const;

const passwordBody = {
  type: 'object',
  required: ['currentPassword', 'newPassword'],
  properties: { currentPassword: textField(1024), newPassword: textField(1024) },
  additionalProperties: false,
} as const;

/**
 * What the console knows of its session: who is signed in, the token for changes, whether the
 * first sign-in still owes a second factor, and the zone the company's times are shown in.
 */
function sessionAnswer(staff: StaffMember, token: string, config: Config) {
  // The token for changes is computed from the session token, so GET /session can hand it out
  // again after a page reload.
  return {
    success: true,
    data: {
      staff,
      csrfToken: csrfTokenFor(token),
      totpRequired: config.staffRequireTotp,
      timeZone: config.companyTimeZone,
    },
  };
}

export const staffAuthRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  // The first sign-in flag is set for every guarded route here, among them the password change and
  // the enrolment that such a sign-in has to get through.
  const signedIn = staffGuard(app, { role: 'petugas', duringFirstSignIn: true });
  const secrets = staffSecretBox(app.config);

  app.post('/sign-in', { schema: { body: signInBody } }, async (request, reply) => {
    // No guard runs on this route, as there is no session yet, so the cross-site check is called
    // directly. If it refuses, the reply is already made and is returned as it is.
    const refused = refuseCrossSite(request, reply, app.config.publicBaseUrl);
    if (refused) return refused;
    const { username, password, code = '' } = request.body;
    if (username.trim() === '' || password === '') {
      return sendFailure(reply, 400, SIGN_IN_MESSAGES.missingCredentials);
    }
    const now = app.clock();
    const subjects = [nameSubject(username), staffAddressSubject(request.ip)];
    // The attempt is reserved before the password is checked, so tries still in progress count as
    // well. A wrong password or code simply leaves the reservation standing as a failure; every
    // other way out after this loop has to give it back.
    for (const subject of subjects) {
      const reservation = await reserveAttempt(app.db, subject, now);
      if (!reservation.allowed) {
        return sendFailure(reply, 429, tooManyAttemptsMessage(reservation.waitMs));
      }
    }
    // Limits how many password checks run at once. When there is no room the password was never
    // tested, so both reservations are released and the member is not charged for a busy server.
    if (!app.passwordChecks.tryEnter()) {
      for (const subject of subjects) await releaseAttempt(app.db, subject);
      return sendFailure(reply, 503, MESSAGES.serviceBusy);
    }
    let found: Awaited<ReturnType<typeof findActiveStaffByUsername>>;
    try {
      found = await findActiveStaffByUsername(app.db, username);
      const matches = found !== undefined && (await verifyPassword(password, found.passwordHash));
      // An unknown name, a disabled account and a wrong password all end as undefined and get the
      // same 401, so the answer does not tell which names exist.
      if (!matches) found = undefined;
    } finally {
      // Runs even if the lookup or the check throws; otherwise the slot would stay taken and later
      // sign-ins would run out of room.
      app.passwordChecks.leave();
    }
    if (found === undefined) return sendFailure(reply, 401, SIGN_IN_MESSAGES.wrongCredentials);
    const { member } = found;
    if (member.totpEnrolled) {
      // The right password without its code is no failure: the page then asks for the code.
      if (code.trim() === '') {
        for (const subject of subjects) await releaseAttempt(app.db, subject);
        return reply.code(401).send({
          success: false,
          status: 'error',
          message: SECOND_FACTOR_MESSAGES.codeNeeded,
          codeNeeded: true,
        });
      }
      const secret = await enrolledSecret(app.db, secrets, member.id);
      if (secret === undefined) {
        // Sealed with another key: no code can match, so the account stays shut.
        request.log.warn(
          { staffId: member.id },
          'A second-factor secret does not open with the present key (STAFF_SECRET_KEY or its key file)',
        );
      }
      // A wrong code keeps both reservations, so guessing codes uses up the same limits as
      // guessing passwords.
      if (secret === undefined || !(await codeMatches(secret, code.trim(), now))) {
        return sendFailure(reply, 401, SECOND_FACTOR_MESSAGES.wrongCode);
      }
    }
    // Success clears the whole count for the name, but gives back only this one attempt for the
    // address. Failures against other accounts from the same address therefore still count.
    await clearAttempts(app.db, [subjects[0] as ThrottleSubject]);
    await releaseAttempt(app.db, subjects[1] as ThrottleSubject);
    const token = await app.db.transaction().execute(async (tx) => {
      const created = await createStaffSession(tx, member.id, now);
      // The actor is built by hand, because this request carries no signed-in member for actorOf
      // to read.
      await recordActivity(
        tx,
        { staffId: member.id, staffName: member.fullName, address: request.ip },
        { kind: 'sign_in', summary: `${member.fullName} masuk`, details: {} },
        now,
        app.config.companyTimeZone,
      );
      return created;
    });
    // Set after the commit, so the browser never gets a token whose session was rolled back.
    setStaffCookie(request, reply, token);
    return sessionAnswer(member, token, app.config);
  });

  app.get('/session', { onRequest: signedIn }, (request, reply) =>
    reply.send(
      sessionAnswer(signedInStaff(request).staff, readCookie(request, STAFF_COOKIE), app.config),
    ),
  );

  app.post('/second-factor/start', { onRequest: signedIn }, async (request, reply) => {
    const { staff } = signedInStaff(request);
    if (staff.totpEnrolled) return sendFailure(reply, 409, SECOND_FACTOR_MESSAGES.alreadyEnrolled);
    return { success: true, data: await startEnrolment(app.db, secrets, staff.id, staff.username) };
  });

  app.post(
    '/second-factor/confirm',
    { onRequest: signedIn, schema: { body: codeBody } },
    async (request, reply) => {
      const { staff } = signedInStaff(request);
      if (staff.totpEnrolled) {
        return sendFailure(reply, 409, SECOND_FACTOR_MESSAGES.alreadyEnrolled);
      }
      const pending = await pendingSecret(app.db, secrets, staff.id);
      // Confirming needs a secret prepared by the start route; without one there is nothing to
      // compare the code with.
      if (pending === undefined) return sendFailure(reply, 400, SECOND_FACTOR_MESSAGES.notStarted);
      const now = app.clock();
      if (!(await codeMatches(pending.secret, request.body.code.trim(), now))) {
        return sendFailure(reply, 400, SECOND_FACTOR_MESSAGES.wrongCode);
      }
      await app.db.transaction().execute(async (tx) => {
        // Takes the same pending value that the code was just checked against, and commits
        // together with the log entry.
        await finishEnrolment(tx, secrets, staff.id, pending);
        await recordActivity(
          tx,
          actorOf(request),
          {
            kind: 'staff',
            summary: `${staff.fullName} mengaktifkan verifikasi dua langkah`,
            details: {},
          },
          now,
          app.config.companyTimeZone,
        );
      });
      return { success: true };
    },
  );

  app.post('/sign-out', { onRequest: signedIn }, async (request, reply) => {
    // The stored session is ended first; emptying the cookie alone would leave the token usable.
    await endStaffSession(app.db, signedInStaff(request).sessionId, app.clock());
    setStaffCookie(request, reply, '');
    return { success: true };
  });

  app.post(
    '/password',
    { onRequest: signedIn, schema: { body: passwordBody } },
    async (request, reply) => {
      const { staff } = signedInStaff(request);
      const { currentPassword, newPassword } = request.body;
      // Nine characters are refused and ten accepted, before any hashing is done.
      if (newPassword.length < MIN_STAFF_PASSWORD_LENGTH) {
        return sendFailure(reply, 400, STAFF_MESSAGES.weakPassword);
      }
      // The signed-in member carries no hash, so the account is read again. If it was disabled
      // meanwhile, the lookup finds nothing and the change is refused.
      const stored = await findActiveStaffByUsername(app.db, staff.username);
      if (stored === undefined || !(await verifyPassword(currentPassword, stored.passwordHash))) {
        return sendFailure(reply, 400, SIGN_IN_MESSAGES.wrongCurrentPassword);
      }
      const passwordHash = await hashNewPassword(app, newPassword);
      if (passwordHash === undefined) return sendFailure(reply, 503, MESSAGES.serviceBusy);
      const now = app.clock();
      await app.db.transaction().execute(async (tx) => {
        // The false clears the mark that asks for a new password and leaves the sessions open, so
        // the member stays signed in.
        await setStaffPassword(tx, staff.id, passwordHash, false, now);
        await recordActivity(
          tx,
          actorOf(request),
          { kind: 'staff', summary: `${staff.fullName} mengganti password`, details: {} },
          now,
          app.config.companyTimeZone,
        );
      });
      return { success: true };
    },
  );
  done();
};
