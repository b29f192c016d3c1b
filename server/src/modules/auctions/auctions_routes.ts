import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import { failureAnswerSchema, HttpError, sendFailure } from '../../http/errors.js';
import { SMALL_BODY_BYTES, SMALL_TEXT_FORM } from '../../http/form_body.js';
import { messageAnswerSchema } from '@wirna/domain/wire/answers';
import { parseRowId, rowIdSchema } from '@wirna/domain/wire/stored_integers';
import { optionalSession, signedInCustomerId } from '../../http/session_guard.js';
import {
  auctionBidBodySchema,
  auctionBidEndpoint,
  type AuctionBidBody,
  auctionDetailAnswerSchema,
  auctionDetailEndpoint,
  auctionDetailQuerySchema,
  auctionListAnswerSchema,
  auctionListEndpoint,
} from '@wirna/domain/wire/auctions';
import type { Viewer } from './auction_answer.js';
import { auctionBidAnswer, auctionItemAnswer } from './auction_answer.js';
import type { AuctionItemRow } from './auction_queries.js';
import {
  AUCTION_PHOTO_PATH,
  findAuctionItem,
  findPhotoByDigest,
  findStoredPhoto,
  listAuctionItems,
  listBids,
  NO_PHOTOS,
  photosByItem,
} from './auction_queries.js';
import { nextClosing } from './auction_status.js';
import { AuctionThumbnails } from './auction_thumbnails.js';
import { BID_MESSAGES, placeBid } from './place_bid.js';
import { publicDataVersion } from '../../db/public_data_versions.js';
import { negotiatedEncoding } from '../../http/compression.js';
import { encodedOnce, sendEncodedAnswer } from '../../http/kept_answer.js';
import { SharedAnswer } from '../../http/shared_answer.js';

export const AUCTION_LIST_PATH = `/${auctionListEndpoint}`;
export const AUCTION_DETAIL_PATH = `/${auctionDetailEndpoint}`;
export const AUCTION_BID_PATH = `/${auctionBidEndpoint}`;

export const FIELD_MESSAGES = {
  name: 'Nama minimal 3 karakter',
  phone: 'Nomor HP tidak valid',
  amount: 'Nominal tawaran tidak valid',
} as const;

const failures = { '4xx': failureAnswerSchema } as const;
const PHOTO_MAX_AGE_S = 24 * 60 * 60;
/** A small copy's address names the bytes it was made from, so it never changes: a year. */
const THUMBNAIL_CACHE_CONTROL = 'public, max-age=31536000, immutable';
const PHOTO_NOT_FOUND = 'Foto tidak ditemukan.';

const photoParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: rowIdSchema() },
  additionalProperties: false,
} as const;

const thumbnailParamsSchema = {
  type: 'object',
  required: ['id', 'file'],
  properties: {
    id: rowIdSchema(),
    file: { type: 'string', pattern: '^[0-9a-f]{64}\\.webp$' },
  },
  additionalProperties: false,
} as const;

/**
 * The list and the detail answer anyone, but a signed-in customer sees their own bids in full:
 * the session is looked at when one is sent, and an unusable one only means "not signed in".
 */
async function viewerOf(request: FastifyRequest): Promise<Viewer> {
  return (await optionalSession(request))?.customerId ?? null;
}

/** The customers who won a closed auction: the list shows each of them their own name. */
type Winners = ReadonlySet<number>;

function winnersOf(items: readonly AuctionItemRow[]): Winners {
  const winners = new Set<number>();
  for (const item of items) {
    if (item.pemenang !== '' && item.highest_bidder_id !== null) {
      winners.add(item.highest_bidder_id);
    }
  }
  return winners;
}

function isWinner(winners: Winners, viewer: Viewer): boolean {
  return viewer !== null && winners.has(viewer);
}

/** Bid fields, checked the way the bid form checks them before it sends them. */
function readBid(body: AuctionBidBody) {
  const namaPenawar = body.nama_penawar.trim();
  const noHp = body.no_hp.trim();
  const amountText = body.harga_tawaran.trim();
  if (Array.from(namaPenawar).length < 3) throw new HttpError(400, FIELD_MESSAGES.name);
  if (!/^\d{8,15}$/.test(noHp)) throw new HttpError(400, FIELD_MESSAGES.phone);
  if (!/^\d{1,15}$/.test(amountText)) throw new HttpError(400, FIELD_MESSAGES.amount);
  return { namaPenawar, noHp, amount: Number(amountText) };
}

export const auctionsRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  // The list is the same for everyone but the winners of closed auctions, who see their own
  // name in full; it changes with its data (staff edits, bids, closing) and as items reach
  // their closing time.
  const auctionList = new SharedAnswer<Winners>();

  app.get(
    AUCTION_LIST_PATH,
    {
      // The kept answer carries its own compressed copies (see `sendEncodedAnswer`).
      compress: false,
      decompress: false,
      schema: {
        response: {
          200: auctionListAnswerSchema,
          ...failures,
        },
      },
    },
    async (request, reply) => {
      const encoding = negotiatedEncoding(request.headers['accept-encoding']);
      const version = await publicDataVersion(app.db, 'auctions');
      const viewer = await viewerOf(request);
      const now = app.clock();
      const kept = auctionList.find(version, now);
      if (kept !== undefined && !isWinner(kept.facts, viewer)) {
        return sendEncodedAnswer(reply, kept.answer.inEncoding(encoding));
      }
      // Read after the version, so the answer kept under it is never older than that version.
      const items = await listAuctionItems(app.db);
      const photos = await photosByItem(
        app.db,
        items.map((item) => item.id),
        app.config.publicBaseUrl,
      );
      const winners = winnersOf(items);
      const answerFor = (shownTo: Viewer) =>
        Buffer.from(
          reply.serialize({
            status: 'success',
            lelang: items.map((item) =>
              auctionItemAnswer(item, photos.get(item.id) ?? NO_PHOTOS, shownTo, now),
            ),
          }) as string,
        );
      if (isWinner(winners, viewer)) {
        return sendEncodedAnswer(reply, encodedOnce(answerFor(viewer), encoding));
      }
      const answer = auctionList.keep(version, answerFor(null), winners, nextClosing(items, now));
      return sendEncodedAnswer(reply, answer.inEncoding(encoding));
    },
  );

  app.get(
    AUCTION_DETAIL_PATH,
    {
      schema: {
        querystring: auctionDetailQuerySchema,
        response: { 200: auctionDetailAnswerSchema, ...failures },
      },
    },
    async (request, reply) => {
      const id = parseRowId(request.query.id);
      const item = id === null ? undefined : await findAuctionItem(app.db, id);
      if (item === undefined) return sendFailure(reply, 404, BID_MESSAGES.unknownItem);
      const viewer = await viewerOf(request);
      const photos = await photosByItem(app.db, [item.id], app.config.publicBaseUrl);
      const bids = await listBids(app.db, item.id);
      return {
        success: true,
        detail: auctionItemAnswer(item, photos.get(item.id) ?? NO_PHOTOS, viewer, app.clock()),
        tawaran: bids.map((bid) => auctionBidAnswer(bid, viewer, app.config.companyTimeZone)),
      };
    },
  );

  app.post(
    AUCTION_BID_PATH,
    {
      bodyLimit: SMALL_BODY_BYTES,
      config: { form: SMALL_TEXT_FORM },
      schema: {
        body: auctionBidBodySchema,
        response: { 200: messageAnswerSchema, ...failures },
      },
    },
    async (request, reply) => {
      const itemId = parseRowId(request.body.id_lelang);
      if (itemId === null) return sendFailure(reply, 404, BID_MESSAGES.unknownItem);
      const outcome = await placeBid(app.db, {
        itemId,
        customerId: signedInCustomerId(request),
        ...readBid(request.body),
        now: app.clock(),
      });
      if (!outcome.accepted) return sendFailure(reply, outcome.status, outcome.message);
      return { success: true, message: BID_MESSAGES.accepted };
    },
  );

  // Auction photos are public pictures, loaded by the app as plain images without a session.
  app.get(
    `${AUCTION_PHOTO_PATH}:id`,
    { schema: { params: photoParamsSchema } },
    async (request, reply) => {
      const photo = await findStoredPhoto(app.db, request.params.id);
      if (photo?.image_data == null) return sendFailure(reply, 404, PHOTO_NOT_FOUND);
      return reply
        .type(photo.content_type)
        .header('Cache-Control', `public, max-age=${PHOTO_MAX_AGE_S}`)
        .send(photo.image_data);
    },
  );

  // The small copy the list card draws, at the address the list gives (`thumbnailPath`).
  const thumbnails = new AuctionThumbnails(app.config.uploadDir);
  app.get(
    `${AUCTION_PHOTO_PATH}:id/:file`,
    { schema: { params: thumbnailParamsSchema } },
    async (request, reply) => {
      const digest = request.params.file.slice(0, -'.webp'.length);
      const photo = await findPhotoByDigest(app.db, request.params.id, digest);
      const thumbnail =
        photo?.image_data == null
          ? undefined
          : await thumbnails.thumbnail(digest, photo.image_data);
      if (thumbnail === undefined) return sendFailure(reply, 404, PHOTO_NOT_FOUND);
      return reply
        .type('image/webp')
        .header('Cache-Control', THUMBNAIL_CACHE_CONTROL)
        .send(thumbnail);
    },
  );
  done();
};
