/*
 * Serves the admin endpoints that list, create, reorder and edit rows of the banners table. A body
 * first passes its JSON schema; for a create or an edit, columnsOf then turns the fields that were
 * sent into column values. Each write shares one transaction with its recordActivity call, so the
 * change and its activity entry are committed or rolled back together. The handlers leave the
 * transaction before answering, and a write that names an id without a row ends in a 404.
 */
import { rowIdSchema } from '@wirna/domain/wire/stored_integers';
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { sendFailure } from '../../http/errors.js';
import { textField } from '@wirna/domain/wire/text_field';
import { recordActivity } from './staff_activity.js';
import { actorOf } from './staff_actor.js';
import { staffGuard } from './staff_guard.js';
import { idParams } from './staff_id_params.js';

const NOT_FOUND = 'Informasi tidak ditemukan.';

/** Addresses the app opens: its own pages or the web; no other scheme reaches a phone. */
const addressField = { ...textField(500), pattern: '^(https?://\\S+|/\\S*)?$' } as const;

/**
 * Shared by the create and edit schemas, so a limit changed here moves for both.
 */
const bannerProperties = {
  title: textField(120),
  description: { type: 'string', maxLength: 1000 },
  imageUrl: addressField,
  linkUrl: addressField,
  sortOrder: { type: 'integer', minimum: 0, maximum: 10_000 },
  active: { type: 'boolean' },
} as const;

/**
 * Fields outside the required list may be left out, because the insert supplies a default for each
 * of them.
 */
const createBody = {
  type: 'object',
  required: ['title', 'imageUrl'],
  properties: bannerProperties,
  additionalProperties: false,
} as const;

/**
 * Nothing is required: an edit may carry any subset of the fields, and the columns of those left
 * out keep their stored values.
 */
const editBody = {
  type: 'object',
  properties: bannerProperties,
  additionalProperties: false,
} as const;

/**
 * An id's index in the list becomes its sort_order, so a repeated id would be written twice and
 * keep just the later place; uniqueItems rules that out. The cap of 200 bounds the updates one
 * transaction runs.
 */
const orderBody = {
  type: 'object',
  required: ['ids'],
  properties: {
    ids: {
      type: 'array',
      minItems: 1,
      maxItems: 200,
      uniqueItems: true,
      items: rowIdSchema(),
    },
  },
  additionalProperties: false,
} as const;

/** Ends a reorder naming a banner that is not there, undoing the places already given. */
class UnknownBanner extends Error {}

type BannerFields = {
  title?: string;
  description?: string;
  imageUrl?: string;
  linkUrl?: string;
  sortOrder?: number;
  active?: boolean;
};

/**
 * Undefined means "not sent" and yields no key, while 0, false and an empty description are real
 * values and are written. For example, { sortOrder: 0, active: false } becomes { sort_order: 0,
 * is_active: 0 }. Testing for truthiness instead would silently drop such edits.
 */
function columnsOf(fields: BannerFields) {
  return {
    ...(fields.title === undefined ? {} : { title: fields.title.trim() }),
    ...(fields.description === undefined ? {} : { description: fields.description.trim() }),
    ...(fields.imageUrl === undefined ? {} : { image_url: fields.imageUrl }),
    ...(fields.linkUrl === undefined ? {} : { link_url: fields.linkUrl }),
    ...(fields.sortOrder === undefined ? {} : { sort_order: fields.sortOrder }),
    ...(fields.active === undefined ? {} : { is_active: fields.active ? 1 : 0 }),
  };
}

/** The home banners ("Informasi"), for admins: created, edited, ordered and hidden. */
export const staffBannerRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const guard = staffGuard(app, { role: 'admin' });
  const zone = app.config.companyTimeZone;

  // New banners get sort_order 0 unless one is sent, so ties are normal; ordering by id second
  // keeps the list stable.
  app.get('/banners', { onRequest: guard }, async () => ({
    success: true,
    data: {
      items: await app.db
        .selectFrom('banners')
        .selectAll()
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
    },
  }));

  app.post('/banners', { onRequest: guard, schema: { body: createBody } }, async (request) => {
    const now = app.clock();
    const id = await app.db.transaction().execute(async (tx) => {
      // The defaults stand before the spread, so a sent field overrides its default and an absent
      // one leaves it alone. A body with just title and imageUrl is stored at place 0, active,
      // with an empty description and link.
      const row = await tx
        .insertInto('banners')
        .values({
          title: '',
          description: '',
          image_url: '',
          link_url: '',
          sort_order: 0,
          is_active: 1,
          created_at: now.toISOString(),
          ...columnsOf(request.body),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Takes tx, not app.db, so that a failure here also undoes the insert.
      await recordActivity(
        tx,
        actorOf(request),
        {
          kind: 'banner',
          summary: `Menambah informasi "${request.body.title}"`,
          details: { bannerId: row.id, ...request.body },
        },
        now,
        zone,
      );
      return row.id;
    });
    return { success: true, data: { id } };
  });

  // A new order is one change: the banners take the places of the list, all or none.
  app.post(
    '/banners/order',
    { onRequest: guard, schema: { body: orderBody } },
    async (request, reply) => {
      const { ids } = request.body;
      const now = app.clock();
      const complete = await app.db
        .transaction()
        .execute(async (tx) => {
          // The ids [7, 3, 9] get the places 0, 1 and 2. Banners missing from the list keep their
          // old sort_order and may tie with a listed one.
          for (const [place, id] of ids.entries()) {
            const updated = await tx
              .updateTable('banners')
              .set({ sort_order: place })
              .where('id', '=', id)
              .executeTakeFirst();
            // Throwing is what rolls back the places already written; a plain return would commit
            // them. Kysely reports the count as a bigint, hence the conversion before comparing
            // with 0.
            if (Number(updated.numUpdatedRows) === 0) throw new UnknownBanner();
          }
          await recordActivity(
            tx,
            actorOf(request),
            { kind: 'banner', summary: 'Mengubah urutan informasi', details: { order: ids } },
            now,
            zone,
          );
        })
        .then(
          () => true,
          (error: unknown) => {
            // By now the rollback is done. The unknown id becomes a false result for the 404
            // below, and other errors go on to the server's error handling.
            if (error instanceof UnknownBanner) return false;
            throw error;
          },
        );
      if (!complete) return sendFailure(reply, 404, NOT_FOUND);
      return { success: true };
    },
  );

  app.patch(
    '/banners/:id',
    { onRequest: guard, schema: { params: idParams, body: editBody } },
    async (request, reply) => {
      const { id } = request.params;
      const changes = columnsOf(request.body);
      // An update without columns has no valid SQL form, so an empty body stops here: no write, no
      // activity entry and no lookup of the id.
      if (Object.keys(changes).length === 0) return { success: true };
      const now = app.clock();
      const changed = await app.db.transaction().execute(async (tx) => {
        const updated = await tx
          .updateTable('banners')
          .set(changes)
          .where('id', '=', id)
          .executeTakeFirst();
        // No row matched, so there is nothing to undo and returning is enough, unlike in the
        // reorder.
        if (Number(updated.numUpdatedRows) === 0) return false;
        await recordActivity(
          tx,
          actorOf(request),
          {
            kind: 'banner',
            summary: `Mengubah informasi #${id}`,
            details: { bannerId: id, changes: request.body },
          },
          now,
          zone,
        );
        return true;
      });
      if (!changed) return sendFailure(reply, 404, NOT_FOUND);
      return { success: true };
    },
  );
  done();
};
