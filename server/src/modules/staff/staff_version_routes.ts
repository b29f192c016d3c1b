/*
 * Lets admins read the current app version record and publish a new one. Both routes share one
 * admin guard that runs at `onRequest`, before a body is read. A publish passes the body schema
 * first, then writes the record and its activity entry in one transaction.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { textField } from '@wirna/domain/wire/text_field';
import { findCurrentVersion, publishVersion } from '../version/version_record.js';
import { recordActivity } from './staff_activity.js';
import { actorOf } from './staff_actor.js';
import { staffGuard } from './staff_guard.js';

/**
 * `as const` keeps the literal types from which the type provider infers `request.body`. The
 * `downloadUrl` pattern accepts an empty string as well as an http(s) address without spaces.
 */
const versionBody = {
  type: 'object',
  required: ['versionName', 'versionCode', 'forceUpdate'],
  properties: {
    versionName: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[0-9A-Za-z.+-]+$' },
    versionCode: { type: 'integer', minimum: 1, maximum: 2_100_000_000 },
    downloadUrl: { ...textField(500), pattern: '^(https?://\\S*)?$' },
    releaseNotes: { type: 'string', maxLength: 4000 },
    forceUpdate: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

/** The app version record, for admins: the same record the app reads at its start. */
export const staffVersionRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const guard = staffGuard(app, { role: 'admin' });

  app.get('/version', { onRequest: guard }, async () => ({
    success: true,
    data: { current: (await findCurrentVersion(app.db)) ?? null },
  }));

  app.post('/version', { onRequest: guard, schema: { body: versionBody } }, async (request) => {
    // Omitted optional fields become empty strings here, so the record and the activity details
    // receive the same complete values.
    const input = {
      versionName: request.body.versionName,
      versionCode: request.body.versionCode,
      downloadUrl: request.body.downloadUrl ?? '',
      releaseNotes: request.body.releaseNotes ?? '',
      forceUpdate: request.body.forceUpdate,
    };
    const now = app.clock();
    // Both writes must go through `tx`: if recording the activity throws, the published version
    // rolls back with it.
    await app.db.transaction().execute(async (tx) => {
      await publishVersion(tx, input, now);
      await recordActivity(
        tx,
        actorOf(request),
        {
          kind: 'version',
          summary: `Menerbitkan versi ${input.versionName} (${input.versionCode})`,
          details: input,
        },
        now,
        app.config.companyTimeZone,
      );
    });
    return { success: true };
  });
  done();
};
