/*
 * Lets an admin list and add staff members, change their role or active state, and reset their
 * passwords. Each write puts the account change and its log entry in one transaction with a single
 * clock reading, so both are kept or neither is. A StaffChangeRefused thrown inside undoes that
 * transaction and then reaches refusalOr, which turns it into an HTTP failure. The plain password
 * goes into the response alone; the log details leave it out.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import { MESSAGES, sendFailure } from '../../http/errors.js';
import { textField } from '@wirna/domain/wire/text_field';
import { hashNewPassword } from '../accounts/new_password_hash.js';
import { recordActivity } from './staff_activity.js';
import { actorOf } from './staff_actor.js';
import {
  addStaffAccount,
  changeStaff,
  listStaff,
  oneTimePassword,
  setStaffPassword,
  STAFF_ROLES,
  StaffChangeRefused,
} from './staff_accounts.js';
import { staffGuard } from './staff_guard.js';
import { idParams } from './staff_id_params.js';

const roleField = { type: 'string', enum: STAFF_ROLES } as const;

const addBody = {
  type: 'object',
  required: ['username', 'fullName', 'role'],
  properties: { username: textField(40), fullName: textField(100), role: roleField },
  additionalProperties: false,
} as const;

const changeBody = {
  type: 'object',
  properties: { active: { type: 'boolean' }, role: roleField },
  additionalProperties: false,
} as const;

/**
 * Answers a StaffChangeRefused with its own status and text, such as 409 for a username already in
 * use. It must wrap the transaction from outside: the error has to pass through the transaction
 * first, so that the writes are rolled back.
 */
async function refusalOr<T>(reply: FastifyReply, work: () => Promise<T>) {
  try {
    return await work();
  } catch (error) {
    if (error instanceof StaffChangeRefused) {
      return sendFailure(reply, error.statusCode, error.message);
    }
    // Any other error is passed on, so that a database fault is not shown as a refusal.
    throw error;
  }
}

/** Staff administration, for admins: every change is logged with what it changed. */
export const staffAdminRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const guard = staffGuard(app, { role: 'admin' });
  const zone = app.config.companyTimeZone;

  app.get('/staff', { onRequest: guard }, async () => ({
    success: true,
    data: { items: await listStaff(app.db) },
  }));

  // The one-time password is shown once, to the admin who hands it over.
  app.post('/staff', { onRequest: guard, schema: { body: addBody } }, async (request, reply) =>
    refusalOr(reply, async () => {
      const password = oneTimePassword();
      const now = app.clock();
      const member = await app.db.transaction().execute(async (tx) => {
        // mustChange keeps its default of true here, so the account is marked for a password
        // change.
        const added = await addStaffAccount(tx, request.body, password, now);
        await recordActivity(
          tx,
          actorOf(request),
          {
            kind: 'staff',
            summary: `Menambah petugas ${added.username} (${added.role})`,
            details: { staffId: added.id, username: added.username, role: added.role },
          },
          now,
          zone,
        );
        return added;
      });
      return { success: true, data: { staff: member, oneTimePassword: password } };
    }),
  );

  app.patch(
    '/staff/:id',
    { onRequest: guard, schema: { params: idParams, body: changeBody } },
    async (request, reply) =>
      refusalOr(reply, async () => {
        const now = app.clock();
        const after = await app.db.transaction().execute(async (tx) => {
          // Throws if no active admin would be left, before anything is logged.
          const changed = await changeStaff(tx, request.params.id, request.body, now);
          await recordActivity(
            tx,
            actorOf(request),
            {
              kind: 'staff',
              summary: `Mengubah petugas ${changed.after.username}`,
              details: {
                staffId: changed.after.id,
                before: { active: changed.before.active, role: changed.before.role },
                after: { active: changed.after.active, role: changed.after.role },
              },
            },
            now,
            zone,
          );
          return changed.after;
        });
        return { success: true, data: { staff: after } };
      }),
  );

  app.post(
    '/staff/:id/reset-password',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) =>
      refusalOr(reply, async () => {
        const password = oneTimePassword();
        // Hashed before the transaction opens, so this slow work holds no database locks.
        const passwordHash = await hashNewPassword(app, password);
        // Without a hash the reset stops here, and the old password and the open sessions stay as
        // they were.
        if (passwordHash === undefined) return sendFailure(reply, 503, MESSAGES.serviceBusy);
        const now = app.clock();
        await app.db.transaction().execute(async (tx) => {
          // The true also ends the member's open sessions; an unknown id throws a 404 and nothing
          // is logged.
          await setStaffPassword(tx, request.params.id, passwordHash, true, now);
          await recordActivity(
            tx,
            actorOf(request),
            {
              kind: 'staff',
              summary: `Mengatur ulang password petugas #${request.params.id}`,
              details: { staffId: request.params.id },
            },
            now,
            zone,
          );
        });
        return { success: true, data: { oneTimePassword: password } };
      }),
  );
  done();
};
