import type { FastifyPluginCallback } from 'fastify';
import { versionEndpoint, versionRecordSchema } from '@wirna/domain/wire/version';
import { failureAnswerSchema, sendFailure } from '../../http/errors.js';
import { findCurrentVersion } from './version_record.js';

export const versionRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get(
    `/${versionEndpoint}`,
    { schema: { response: { 200: versionRecordSchema, 404: failureAnswerSchema } } },
    async (_request, reply) => {
      const record = await findCurrentVersion(app.db);
      // Without a published record the app must not be held on the update screen, so this is
      // a failure (which the app ignores) rather than an empty record (which would force).
      if (record === undefined) {
        return sendFailure(reply, 404, 'Informasi versi aplikasi belum tersedia.');
      }
      return record;
    },
  );
  done();
};
