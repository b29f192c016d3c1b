/*
 * Serves the staff activity log over HTTP, one page per request. The guard runs first, the schema
 * then checks the query, and listActivity turns the checked filter into a page.
 */
import { rowIdSchema } from '@wirna/domain/wire/stored_integers';
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ACTIVITY_KINDS, listActivity } from './staff_activity.js';
import { staffGuard } from './staff_guard.js';

const isoDateField = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/**
 * With the default limit of 50, listActivity reads 51 rows; the extra one only tells whether an
 * older page exists.
 */
const activityQuery = {
  type: 'object',
  properties: {
    staffId: rowIdSchema(),
    kind: { type: 'string', enum: ACTIVITY_KINDS },
    from: isoDateField,
    to: isoDateField,
    before: rowIdSchema(),
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 50 },
  },
  additionalProperties: false,
} as const;

/** The log is read here and nowhere else; no route changes or removes an entry. */
export const staffActivityRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const guard = staffGuard(app, { role: 'petugas' });
  app.get(
    '/activity',
    { onRequest: guard, schema: { querystring: activityQuery } },
    async (request) => ({ success: true, data: await listActivity(app.db, request.query) }),
  );
  done();
};
