/*
 * Lets admins list auction items and their bids, and add, edit, close or cancel an item. Input
 * that the schema cannot judge, such as a closing time in the past or a blank reason, is refused
 * before a transaction opens. Each write then runs together with its log entry in one transaction,
 * and the entry is written only if the item really changed. The transaction hands back an outcome,
 * and the reply is chosen from it after the commit.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { sendFailure } from '../../http/errors.js';
import { textField } from '@wirna/domain/wire/text_field';
import { cancelAuctionIn } from '../auctions/auction_cancelling.js';
import { closeAuctionIn } from '../auctions/auction_closing.js';
import { reencodeAuctionPhoto } from '../auctions/auction_photo.js';
import { listAuctionItems, photosByItem } from '../auctions/auction_queries.js';
import { reportedStatus } from '../auctions/auction_status.js';
import { addAuctionItemIn, hasBids } from '../auctions/auction_staff.js';
import { recordActivity } from './staff_activity.js';
import { actorOf } from './staff_actor.js';
import { staffGuard } from './staff_guard.js';
import { idParams } from './staff_id_params.js';

export const AUCTION_MESSAGES = {
  notFound: 'Barang lelang tidak ditemukan.',
  hasBids: 'Barang yang sudah ditawar tidak dapat diubah.',
  notOpen: 'Lelang ini sudah ditutup.',
  reasonNeeded: 'Alasan pembatalan wajib diisi.',
  closesAhead: 'Waktu penutupan harus di masa depan.',
  unreadablePhoto: 'Foto tidak dapat dibaca. Gunakan file JPG, PNG, atau WebP.',
} as const;

/** Up to six photos of up to 2 MiB each, sent as base64 in the JSON body. */
const MAX_PHOTOS = 6;
/**
 * Six photos at the schema's limit of 2,900,000 characters make 17,400,000, which fits in these
 * 20,971,520 bytes and leaves about 3.5 million for the other fields. Raise this together with the
 * photo limits, or a full set is refused for its size before the schema sees it.
 */
const AUCTION_BODY_BYTES = 20 * 1024 * 1024;

/**
 * Shared by the create and the edit body, so both keep the same limits. Only the create body lists
 * required fields; an edit may send any part of these.
 */
const termsProperties = {
  name: textField(200),
  openingPrice: { type: 'integer', minimum: 1, maximum: 100_000_000_000 },
  condition: textField(200),
  description: { type: 'string', maxLength: 4000 },
  closesAt: { type: 'string', format: 'date-time' },
} as const;

/**
 * Base64 turns 3 bytes into 4 characters, so a photo of 2 MiB (2,097,152 bytes) takes 2,796,204
 * characters and fits under the limit of 2,900,000. The pattern checks the alphabet only; whether
 * the bytes are an image shows when the photo is re-encoded.
 */
const createBody = {
  type: 'object',
  required: ['name', 'openingPrice', 'closesAt'],
  properties: {
    ...termsProperties,
    noSbg: textField(64),
    photos: {
      type: 'array',
      maxItems: MAX_PHOTOS,
      items: { type: 'string', maxLength: 2_900_000, pattern: '^[A-Za-z0-9+/=]*$' },
    },
  },
  additionalProperties: false,
} as const;

const editBody = {
  type: 'object',
  properties: termsProperties,
  additionalProperties: false,
} as const;

const cancelBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { type: 'string', maxLength: 500 } },
  additionalProperties: false,
} as const;

/** Auctions, for admins: the items with their real bidders, never masked here. */
export const staffAuctionRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const guard = staffGuard(app, { role: 'admin' });
  const zone = app.config.companyTimeZone;

  // The status is the one customers see, so an item past its closing time reads as closed.
  app.get('/auctions', { onRequest: guard }, async () => {
    const items = await listAuctionItems(app.db);
    const photos = await photosByItem(
      app.db,
      items.map((item) => item.id),
      app.config.publicBaseUrl,
    );
    // One clock reading serves the whole list, so two items with the same closing time cannot get
    // different answers about whether it has passed.
    const now = app.clock();
    return {
      success: true,
      data: {
        items: items.map((item) => ({
          ...item,
          status: reportedStatus(item, now),
          foto_list: photos.get(item.id)?.addresses ?? [],
        })),
      },
    };
  });

  // Highest offer first, and the higher bid id first among equal offers. The left join keeps a bid
  // that has no matching customer row; its customer_nama and customer_cif are then null.
  app.get(
    '/auctions/:id/bids',
    { onRequest: guard, schema: { params: idParams } },
    async (request) => {
      // The name and number a bidder typed, beside the account that placed the bid.
      const bids = await app.db
        .selectFrom('auction_bids as b')
        .leftJoin('customers as c', 'c.id', 'b.customer_id')
        .select([
          'b.id',
          'b.customer_id',
          'b.nama_penawar',
          'b.no_hp',
          'b.harga_tawaran',
          'b.created_at',
          'c.nama as customer_nama',
          'c.cif as customer_cif',
        ])
        .where('b.auction_item_id', '=', request.params.id)
        .orderBy('b.harga_tawaran', 'desc')
        .orderBy('b.id', 'desc')
        .execute();
      return { success: true, data: { items: bids } };
    },
  );

  app.post(
    '/auctions',
    { onRequest: guard, bodyLimit: AUCTION_BODY_BYTES, schema: { body: createBody } },
    async (request, reply) => {
      const now = app.clock();
      const closesAt = new Date(request.body.closesAt);
      // The comparison is negated on purpose: an invalid date has the time NaN, for which every
      // comparison is false, so it is refused as well. A closing time equal to now is refused too.
      if (!(closesAt.getTime() > now.getTime())) {
        return sendFailure(reply, 400, AUCTION_MESSAGES.closesAhead);
      }
      let photos: Buffer[];
      // The photos are re-encoded before the transaction opens, so image work does not hold it up.
      // One unreadable photo rejects the whole Promise.all, so an item is never stored with only
      // some of its photos.
      try {
        photos = await Promise.all(
          (request.body.photos ?? []).map((photo) =>
            reencodeAuctionPhoto(Buffer.from(photo, 'base64')),
          ),
        );
      } catch {
        return sendFailure(reply, 400, AUCTION_MESSAGES.unreadablePhoto);
      }
      // Optional fields that were not sent become empty strings, and missing photos an empty list.
      const item = {
        namaBarang: request.body.name,
        deskripsi: request.body.description ?? '',
        hargaLelang: request.body.openingPrice,
        kondisiBarang: request.body.condition ?? '',
        noSbg: request.body.noSbg ?? '',
        closesAt,
        photos,
      };
      const id = await app.db.transaction().execute(async (tx) => {
        const added = await addAuctionItemIn(tx, item, now, zone);
        await recordActivity(
          tx,
          actorOf(request),
          {
            kind: 'auction',
            summary: `Menambah barang lelang "${item.namaBarang}"`,
            details: {
              itemId: added,
              openingPrice: item.hargaLelang,
              closesAt: closesAt.toISOString(),
              photos: photos.length,
            },
          },
          now,
          zone,
        );
        return added;
      });
      return { success: true, data: { id } };
    },
  );

  app.patch(
    '/auctions/:id',
    { onRequest: guard, schema: { params: idParams, body: editBody } },
    async (request, reply) => {
      const { id } = request.params;
      const { name, openingPrice, condition, description, closesAt } = request.body;
      const now = app.clock();
      // Checked only when a new closing time is sent, so other fields can be edited without
      // repeating it. The negation refuses an unparsable date, as in the create route.
      if (closesAt !== undefined && !(Date.parse(closesAt) > now.getTime())) {
        return sendFailure(reply, 400, AUCTION_MESSAGES.closesAhead);
      }
      // The callback returns a plain outcome instead of sending the reply itself, so success is
      // reported only once the transaction has committed.
      const outcome = await app.db.transaction().execute(async (tx) => {
        // This early look lets the answer name the bids as the reason; the conditions on the
        // update itself are what guard the write.
        if (await hasBids(tx, id)) return 'has_bids' as const;
        // A field that was not sent is left out of the update and keeps its stored value. An empty
        // description was sent, so it does replace the old text.
        const updated = await tx
          .updateTable('auction_items')
          .set({
            ...(name === undefined ? {} : { nama_barang: name.trim() }),
            ...(openingPrice === undefined ? {} : { harga_lelang: openingPrice }),
            ...(condition === undefined ? {} : { kondisi_barang: condition.trim() }),
            ...(description === undefined ? {} : { deskripsi: description.trim() }),
            ...(closesAt === undefined ? {} : { closes_at: new Date(closesAt).toISOString() }),
          })
          .where('id', '=', id)
          .where('status', '=', 'aktif')
          // A bid placed meanwhile keeps the terms it was placed on.
          .where((eb) =>
            eb.not(
              eb.exists(
                eb.selectFrom('auction_bids').select('id').where('auction_item_id', '=', id),
              ),
            ),
          )
          .executeTakeFirst();
        // No updated row means that the conditions above did not hold, so the callback leaves
        // before anything is logged.
        if (Number(updated.numUpdatedRows) === 0) return 'not_open' as const;
        // The entry keeps the body as it was sent: only the fields that were given, before
        // trimming.
        await recordActivity(
          tx,
          actorOf(request),
          {
            kind: 'auction',
            summary: `Mengubah barang lelang #${id}`,
            details: { itemId: id, changes: request.body },
          },
          now,
          zone,
        );
        return 'changed' as const;
      });
      if (outcome === 'has_bids') return sendFailure(reply, 409, AUCTION_MESSAGES.hasBids);
      if (outcome === 'not_open') return sendFailure(reply, 409, AUCTION_MESSAGES.notOpen);
      return { success: true };
    },
  );

  app.post(
    '/auctions/:id/close',
    { onRequest: guard, schema: { params: idParams } },
    async (request, reply) => {
      const { id } = request.params;
      const now = app.clock();
      const closed = await app.db.transaction().execute(async (tx) => {
        // A false result means that nothing was closed: no entry is written, and the answer is a
        // 409.
        const done = await closeAuctionIn(tx, id, now);
        if (done) {
          await recordActivity(
            tx,
            actorOf(request),
            { kind: 'auction', summary: `Menutup lelang #${id} sekarang`, details: { itemId: id } },
            now,
            zone,
          );
        }
        return done;
      });
      if (!closed) return sendFailure(reply, 409, AUCTION_MESSAGES.notOpen);
      return { success: true };
    },
  );

  app.post(
    '/auctions/:id/cancel',
    { onRequest: guard, schema: { params: idParams, body: cancelBody } },
    async (request, reply) => {
      const { id } = request.params;
      // The schema requires the field but accepts an empty or blank text, so the reason is trimmed
      // and checked here. The trimmed text is what goes to the cancelling and to the log.
      const reason = request.body.reason.trim();
      if (reason === '') return sendFailure(reply, 400, AUCTION_MESSAGES.reasonNeeded);
      const now = app.clock();
      const cancelled = await app.db.transaction().execute(async (tx) => {
        const done = await cancelAuctionIn(tx, id, reason, now);
        if (done) {
          await recordActivity(
            tx,
            actorOf(request),
            {
              kind: 'auction',
              summary: `Membatalkan lelang #${id}`,
              details: { itemId: id, reason },
            },
            now,
            zone,
          );
        }
        return done;
      });
      if (!cancelled) return sendFailure(reply, 409, AUCTION_MESSAGES.notOpen);
      return { success: true };
    },
  );
  done();
};
