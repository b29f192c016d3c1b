import { companyToday } from '@wirna/domain/calendar/company_calendar';
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { contractsAnswerSchema, contractsEndpoint } from '@wirna/domain/wire/contracts';
import { goldLimitsAnswerSchema, goldLimitsEndpoint } from '@wirna/domain/wire/gold_limits';
import { negotiatedEncoding } from '../../http/compression.js';
import type { EncodedAnswer } from './customer_answer_cache.js';
import { CustomerAnswerCache } from './customer_answer_cache.js';
import { failureAnswerSchema } from '../../http/errors.js';
import { signedInSession } from '../../http/session_guard.js';
import { toContractAnswer } from './contract_answer.js';
import { loadCustomerContracts } from './contract_queries.js';
import { findGoldLimits } from './gold_limits.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Compressed here, so the compression plugin passes the answer on as it is. */
function sendAnswer(reply: FastifyReply, answer: EncodedAnswer): Buffer {
  reply.type(JSON_TYPE);
  if (answer.encoding !== undefined) {
    reply.header('Content-Encoding', answer.encoding);
    reply.header('Vary', 'accept-encoding');
  }
  return answer.body;
}

export const contractsRoutes: FastifyPluginCallback = (app, _options, done) => {
  // Most requests of a customer find nothing changed since the last one: they get the answer
  // as it was written then.
  const answers = new CustomerAnswerCache();

  app.get(
    `/${contractsEndpoint}`,
    {
      // The kept answers carry their own compressed copies, and a GET has no body to inflate:
      // the compression plugin's hooks would only look and pass the answer on.
      compress: false,
      decompress: false,
      schema: {
        response: {
          200: contractsAnswerSchema,
          '4xx': failureAnswerSchema,
        },
      },
    },
    async (request, reply) => {
      const { customerId, dataVersion } = signedInSession(request);
      const today = companyToday(app.clock(), app.config.companyTimeZone);
      const encoding = negotiatedEncoding(request.headers['accept-encoding']);
      const kept = answers.find(customerId, dataVersion, today, encoding);
      if (kept !== undefined) return sendAnswer(reply, kept);
      // Read after the version, so the answer kept under it is never older than that version.
      const loaded = await loadCustomerContracts(app.db, customerId);
      const data = loaded.contracts.map((contract) =>
        toContractAnswer(contract, {
          customerName: loaded.customerName,
          installments: loaded.installmentsByContract.get(contract.id) ?? [],
          waitingKinds: loaded.waitingKindsByContract.get(contract.id) ?? new Set(),
          today,
        }),
      );
      // The route's own serializer (it writes text), so a kept answer is byte for byte what
      // the route would have sent.
      const body = Buffer.from(reply.serialize({ success: true, data }) as string);
      return sendAnswer(reply, answers.keep(customerId, dataVersion, today, body, encoding));
    },
  );

  app.get(
    `/${goldLimitsEndpoint}`,
    {
      schema: {
        response: { 200: goldLimitsAnswerSchema, '4xx': failureAnswerSchema },
      },
    },
    async (request) => findGoldLimits(app.db, signedInSession(request).customerId),
  );
  done();
};
