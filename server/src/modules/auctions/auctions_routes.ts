/*
 * Answers the auction list, one item's detail, new bids and stored photos over HTTP. Identifiers
 * and amounts arrive from the app as text and are turned into checked numbers before a query or
 * `placeBid` sees them. The list and the detail treat the session as optional and use it only to
 * shape the answer for the viewer, while a bid takes its customer from the session and not from
 * the body. Database, clock and settings come from the app instance.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import { failureAnswerSchema, HttpError, sendFailure } from '../../http/errors.js';
import { SMALL_BODY_BYTES, SMALL_TEXT_FORM } from '../../http/form_body.js';
import { messageAnswerSchema } from '@wirna/domain/wire/answers';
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
import {
  AUCTION_PHOTO_PATH,
  findAuctionItem,
  findStoredPhoto,
  listAuctionItems,
  listBids,
  photoAddressesByItem,
} from './auction_queries.js';
import { BID_MESSAGES, placeBid } from './place_bid.js';

export const AUCTION_LIST_PATH = `/${auctionListEndpoint}`;
export const AUCTION_DETAIL_PATH = `/${auctionDetailEndpoint}`;
export const AUCTION_BID_PATH = `/${auctionBidEndpoint}`;

export const FIELD_MESSAGES = {
  name: 'Nama minimal 3 karakter',
  phone: 'Nomor HP tidak valid',
  amount: 'Nominal tawaran tidak valid',
} as const;

/**
 * Fastify applies the '4xx' key to each status from 400 to 499 that has no schema of its own.
 */
const failures = { '4xx': failureAnswerSchema } as const;
/**
 * In seconds: 86400, one day. A client may go on showing its cached copy that long without asking
 * again.
 */
const PHOTO_MAX_AGE_S = 24 * 60 * 60;

/**
 * The literal type from `as const` lets the type provider derive `request.params.id` as a number.
 * An id of 0 fails validation before the handler runs.
 */
const photoParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
  additionalProperties: false,
} as const;

/** An item identifier as the app sends it; anything but plain digits names no item. */
function itemIdOf(value: string): number | null {
  const trimmed = value.trim();
  // At most 15 digits keeps the conversion exact, since 999999999999999 is below 2^53. Leading
  // zeros are allowed: "007" names item 7.
  if (!/^\d{1,15}$/.test(trimmed)) return null;
  const id = Number(trimmed);
  // The upper bound is the largest signed 32-bit integer, so "2147483648" gives null and ends as
  // an unknown item without a query.
  return id > 0 && id <= 2_147_483_647 ? id : null;
}

/**
 * The list and the detail answer anyone, but a signed-in customer sees their own bids in full:
 * the session is looked at when one is sent, and an unusable one only means "not signed in".
 */
async function viewerOf(request: FastifyRequest): Promise<Viewer> {
  return (await optionalSession(request))?.customerId ?? null;
}

/** Bid fields, checked the way the bid form checks them before it sends them. */
function readBid(body: AuctionBidBody) {
  const namaPenawar = body.nama_penawar.trim();
  const noHp = body.no_hp.trim();
  const amountText = body.harga_tawaran.trim();
  // Counts code points, not UTF-16 units: two emoji have a string length of 4 but count as 2 here,
  // and are refused.
  if (Array.from(namaPenawar).length < 3) throw new HttpError(400, FIELD_MESSAGES.name);
  // Digits only, so a number written with "+" or with spaces inside it is refused.
  if (!/^\d{8,15}$/.test(noHp)) throw new HttpError(400, FIELD_MESSAGES.phone);
  // This checks the form only. "0" passes and is left to `placeBid`, which compares the amount
  // with the opening price and the highest bid.
  if (!/^\d{1,15}$/.test(amountText)) throw new HttpError(400, FIELD_MESSAGES.amount);
  return { namaPenawar, noHp, amount: Number(amountText) };
}

export const auctionsRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  app.get(
    AUCTION_LIST_PATH,
    {
      schema: {
        response: {
          200: auctionListAnswerSchema,
          ...failures,
        },
      },
    },
    async (request) => {
      const viewer = await viewerOf(request);
      const items = await listAuctionItems(app.db);
      const photos = await photoAddressesByItem(
        app.db,
        items.map((item) => item.id),
        app.config.publicBaseUrl,
      );
      // Read once for the whole list, so every item is judged open or closed at the same instant.
      const now = app.clock();
      return {
        status: 'success',
        lelang: items.map((item) =>
          auctionItemAnswer(item, photos.get(item.id) ?? [], viewer, now),
        ),
      };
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
      const id = itemIdOf(request.query.id);
      const item = id === null ? undefined : await findAuctionItem(app.db, id);
      // An id that is malformed and one that matches no row get the same 404, before the session,
      // photos or bids are looked at.
      if (item === undefined) return sendFailure(reply, 404, BID_MESSAGES.unknownItem);
      const viewer = await viewerOf(request);
      const photos = await photoAddressesByItem(app.db, [item.id], app.config.publicBaseUrl);
      const bids = await listBids(app.db, item.id);
      return {
        success: true,
        detail: auctionItemAnswer(item, photos.get(item.id) ?? [], viewer, app.clock()),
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
      // Checked ahead of the bid fields: a request with both a bad id and a short name gets 404,
      // not 400.
      const itemId = itemIdOf(request.body.id_lelang);
      if (itemId === null) return sendFailure(reply, 404, BID_MESSAGES.unknownItem);
      // `readBid` throws while this argument is being built, so invalid fields never open a
      // transaction. It returns only name, phone and amount, so the spread cannot replace the item
      // or the customer.
      const outcome = await placeBid(app.db, {
        itemId,
        customerId: signedInCustomerId(request),
        ...readBid(request.body),
        now: app.clock(),
      });
      // The refusal carries its own status: 404 when the item is gone, 409 when it is closed, the
      // customer already leads or the amount is too low.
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
      // The loose comparison covers both a missing row and a null column, and narrows the type for
      // the send below.
      if (photo?.image_data == null) return sendFailure(reply, 404, 'Foto tidak ditemukan.');
      return reply
        .type(photo.content_type)
        .header('Cache-Control', `public, max-age=${PHOTO_MAX_AGE_S}`)
        .send(photo.image_data);
    },
  );
  // The routes are registered synchronously; Fastify waits for this call before it goes on
  // loading.
  done();
};
