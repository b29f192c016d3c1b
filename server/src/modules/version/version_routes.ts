import type { FastifyPluginCallback } from 'fastify';
import { failureAnswerSchema, sendFailure } from '../../http/errors.js';
import { findCurrentVersion } from './version_record.js';

const versionRecordSchema = {
  type: 'object',
  required: [
    'latest_version_name',
    'latest_version_code',
    'download_url',
    'release_notes',
    'is_force_update',
  ],
  properties: {
    latest_version_name: { type: 'string' },
    latest_version_code: { type: 'integer' },
    download_url: { type: 'string' },
    release_notes: { type: 'string' },
    is_force_update: { type: 'boolean' },
  },
} as const;

export const versionRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get(
    '/api_wirna/api_version.php',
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
