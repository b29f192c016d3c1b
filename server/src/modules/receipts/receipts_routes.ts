/*
 * Answers a signed-in customer's request for a contract's receipt with a PDF shown inline. The
 * receipt number is trimmed and looked up together with the customer's id, and the contract found
 * is drawn and sent. A blank number skips the query and gets the same 404 as one that finds
 * nothing.
 */
import { companyToday } from '@wirna/domain/calendar/company_calendar';
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { sbgPdfFileName } from '@wirna/domain/receipts/receipt_file_name';
import { sendFailure } from '../../http/errors.js';
import { signedInCustomerId } from '../../http/session_guard.js';
import { sbgDigitalEndpoint, sbgDigitalQuerySchema } from '@wirna/domain/wire/receipts';
import { renderReceiptPdf } from './receipt_pdf.js';
import { findOwnReceiptContract } from './receipt_queries.js';

export const RECEIPT_PATH = `/${sbgDigitalEndpoint}`;

export const RECEIPT_MESSAGES = {
  unknownContract: 'SBG Digital tidak ditemukan.',
} as const;

export const receiptsRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  app.get(
    RECEIPT_PATH,
    // The answer is the PDF itself, so only the query is described; refusals are JSON.
    { schema: { querystring: sbgDigitalQuerySchema } },
    async (request, reply) => {
      const noSbg = request.query.no_sbg.trim();
      const contract =
        noSbg === ''
          ? undefined
          : await findOwnReceiptContract(app.db, signedInCustomerId(request), noSbg);
      if (contract === undefined) return sendFailure(reply, 404, RECEIPT_MESSAGES.unknownContract);
      // The print date is the company's calendar day, not the server's. The whole PDF is in memory
      // before the reply starts, so a failed rendering does not leave a half-sent file.
      const pdf = await renderReceiptPdf(
        contract,
        companyToday(app.clock(), app.config.companyTimeZone),
      );
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${sbgPdfFileName(contract.no_sbg)}"`)
        .send(pdf);
    },
  );
  done();
};
