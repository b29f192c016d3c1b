import { companyToday } from '@wirna/domain/calendar/company_calendar';
import type { FastifyPluginCallback } from 'fastify';
import {
  contractsAnswerSchema,
  contractsEndpoint,
  contractSchema,
} from '@wirna/domain/wire/contracts';
import { goldLimitsAnswerSchema, goldLimitsEndpoint } from '@wirna/domain/wire/gold_limits';
import { negotiatedEncoding } from '../../http/compression.js';
import { dataAnswerBody } from '../../http/data_answer_body.js';
import { encodedAnswerBody } from '../../http/kept_answer.js';
import { CustomerAnswerCache } from './customer_answer_cache.js';
import { failureAnswerSchema } from '../../http/errors.js';
import { signedInSession } from '../../http/session_guard.js';
import { toContractAnswer } from './contract_answer.js';
import { loadCustomerContracts } from './contract_queries.js';
import { findGoldLimits } from './gold_limits.js';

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
      if (kept !== undefined) return encodedAnswerBody(reply, kept);
      // Read after the version, so the answer kept under it is never older than that version.
      const loaded = await loadCustomerContracts(app.db, customerId);
      // Each contract is written out as soon as it is worked out, with the route's own
      // serializer, so a kept answer is byte for byte what the route would have sent.
      const body = dataAnswerBody(reply, contractSchema, loaded.contracts, (contract) =>
        toContractAnswer(contract, {
          customerName: loaded.customerName,
          installments: loaded.installmentsByContract.get(contract.id) ?? [],
          waitingKinds: loaded.waitingKindsByContract.get(contract.id) ?? new Set(),
          today,
        }),
      );
      return encodedAnswerBody(reply, answers.keep(customerId, dataVersion, today, body, encoding));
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
