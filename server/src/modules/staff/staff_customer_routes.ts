/*
 * Lets staff search customers and contracts, open their details, unlock a customer's account, send
 * a customer a message and fetch a contract's receipt as a PDF. The lookups are done by imported
 * query functions, and the handlers turn an undefined or false result into a 404 with a text from
 * CUSTOMER_MESSAGES. The unlock and the message are the two writes, and each runs in a transaction
 * together with its activity entry. Sending a message checks its text, the customer and the
 * contract, in that order, before that transaction opens.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { sbgPdfFileName } from '@wirna/domain/receipts/receipt_file_name';
import { sendFailure } from '../../http/errors.js';
import { textField } from '@wirna/domain/wire/text_field';
import { writeInboxMessage } from '../inbox/inbox_messages.js';
import { renderReceiptPdf } from '../receipts/receipt_pdf.js';
import { findOwnReceiptContract } from '../receipts/receipt_queries.js';
import { companyToday } from '@wirna/domain/calendar/company_calendar';
import {
  contractDetail,
  customerDetail,
  searchContracts,
  searchCustomers,
  unlockCustomerAccount,
} from './customer_lookup.js';
import { recordActivity } from './staff_activity.js';
import { actorOf } from './staff_actor.js';
import { staffGuard } from './staff_guard.js';
import { idParams } from './staff_id_params.js';

export const CUSTOMER_MESSAGES = {
  customerNotFound: 'Nasabah tidak ditemukan.',
  contractNotFound: 'Kontrak tidak ditemukan.',
  noAccount: 'Nasabah ini belum memiliki akun.',
  messageRequired: 'Judul dan isi pesan wajib diisi.',
  notTheirContract: 'SBG tersebut bukan milik nasabah ini.',
} as const;

/** The inbox type of a message a staff member writes by hand. */
const STAFF_MESSAGE_TYPE = 'info';

const searchQuery = {
  type: 'object',
  required: ['q'],
  properties: { q: { type: 'string', minLength: 1, maxLength: 100 } },
  additionalProperties: false,
} as const;

/**
 * noSbg is optional, since a message need not be about a contract.
 */
const messageBody = {
  type: 'object',
  required: ['title', 'body'],
  properties: {
    title: textField(120),
    body: { type: 'string', maxLength: 2000 },
    noSbg: textField(64),
  },
  additionalProperties: false,
} as const;

/** Customers and their contracts, as petugas and admins look them up. */
export const staffCustomerRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  // The guard compares roles just for routes that ask for 'admin', so 'petugas' here lets admins
  // through as well.
  const guard = staffGuard(app, { role: 'petugas' });
  const zone = app.config.companyTimeZone;
  // A function rather than a value: the plugin body runs once at startup, and a stored date would
  // stay at that day while the server keeps running.
  const today = () => companyToday(app.clock(), zone);

  app.get(
    '/customers',
    { onRequest: guard, schema: { querystring: searchQuery } },
    async (request) => ({
      success: true,
      data: { items: await searchCustomers(app.db, request.query.q) },
    }),
  );

  app.get(
    '/customers/:id',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) => {
      const detail = await customerDetail(app.db, request.params.id, app.clock(), today());
      if (detail === undefined) return sendFailure(reply, 404, CUSTOMER_MESSAGES.customerNotFound);
      return { success: true, data: detail };
    },
  );

  app.post(
    '/customers/:id/unlock',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) => {
      const { id } = request.params;
      const now = app.clock();
      const unlocked = await app.db.transaction().execute(async (tx) => {
        const done = await unlockCustomerAccount(tx, id);
        // An unlock that reports false leaves no activity entry, so the log does not claim a
        // change that did not happen.
        if (done) {
          await recordActivity(
            tx,
            actorOf(request),
            {
              kind: 'staff',
              summary: `Membuka kunci akun nasabah #${id}`,
              details: { customerId: id },
            },
            now,
            zone,
          );
        }
        // Handed out of the transaction so that the 404 is sent after it has ended.
        return done;
      });
      if (!unlocked) return sendFailure(reply, 404, CUSTOMER_MESSAGES.noAccount);
      return { success: true };
    },
  );

  // Written through the one writer of inbox messages, which also hands it to push delivery.
  app.post(
    '/customers/:id/messages',
    { onRequest: guard, schema: { params: idParams, body: messageBody } },
    async (request, reply) => {
      const { id } = request.params;
      const title = request.body.title.trim();
      const body = request.body.body.trim();
      // A missing number and one made of spaces both become the empty string, which from here on
      // means "no contract".
      const noSbg = request.body.noSbg?.trim() ?? '';
      // Checked after trimming, because the schema counts characters: a body of three spaces
      // passes it but is empty here.
      if (title === '' || body === '')
        return sendFailure(reply, 400, CUSTOMER_MESSAGES.messageRequired);
      const customer = await app.db
        .selectFrom('customers')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (customer === undefined)
        return sendFailure(reply, 404, CUSTOMER_MESSAGES.customerNotFound);
      // Looks the number up together with the customer's id, so a contract of somebody else is
      // refused even though it exists. The empty string skips the lookup.
      if (noSbg !== '' && (await findOwnReceiptContract(app.db, id, noSbg)) === undefined) {
        return sendFailure(reply, 400, CUSTOMER_MESSAGES.notTheirContract);
      }
      const now = app.clock();
      await app.db.transaction().execute(async (tx) => {
        // Must come before the activity entry, which records the id returned here. If recording
        // fails, the message is rolled back too.
        const messageId = await writeInboxMessage(tx, {
          customerId: id,
          noSbg,
          title,
          body,
          type: STAFF_MESSAGE_TYPE,
          createdAt: now,
        });
        // The entry keeps the title and contract number but not the message body; messageId leads
        // back to the message.
        await recordActivity(
          tx,
          actorOf(request),
          {
            kind: 'message',
            summary: `Mengirim pesan "${title}" ke nasabah #${id}`,
            details: { customerId: id, messageId, title, noSbg },
          },
          now,
          zone,
        );
      });
      return { success: true };
    },
  );

  app.get(
    '/contracts',
    { onRequest: guard, schema: { querystring: searchQuery } },
    async (request) => ({
      success: true,
      data: { items: await searchContracts(app.db, request.query.q) },
    }),
  );

  app.get(
    '/contracts/:id',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) => {
      const detail = await contractDetail(app.db, request.params.id, today());
      if (detail === undefined) return sendFailure(reply, 404, CUSTOMER_MESSAGES.contractNotFound);
      return { success: true, data: detail };
    },
  );

  app.get(
    '/contracts/:id/receipt',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) => {
      // The URL carries the contract's row id, while the receipt lookup wants the customer and the
      // contract number, so this query translates one into the other.
      const owner = await app.db
        .selectFrom('contracts')
        .select(['customer_id', 'no_sbg'])
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      // Without a row, owner is undefined and && passes that on, so the single check below covers
      // both an unknown id and a receipt lookup that finds nothing.
      const contract =
        owner && (await findOwnReceiptContract(app.db, owner.customer_id, owner.no_sbg));
      if (contract === undefined)
        return sendFailure(reply, 404, CUSTOMER_MESSAGES.contractNotFound);
      const pdf = await renderReceiptPdf(contract, today());
      // "inline" asks the browser to show the PDF instead of downloading it; the file name is what
      // it suggests on saving.
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${sbgPdfFileName(contract.no_sbg)}"`)
        .send(pdf);
    },
  );
  done();
};
