import type { FastifyPluginCallback } from 'fastify';
import { failureAnswerSchema, sendFailure } from '../../http/errors.js';
import { findCurrentGoldPrice } from './gold_price_store.js';

const GOLD_PRICE_FILE_PATH = '/harga_emas_cache.txt';

/** Staff publish a price at any moment, so a copy may be kept only if it is checked each time. */
const REVALIDATE = 'no-cache';

/** Whether an If-None-Match header names `etag` (weakly compared, as for a GET) or any tag. */
function holdsTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * The published price of a gram of gold as a plain text file: the digits and a line break. The
 * tag names the publication, so an app that already holds the current price gets a bodiless 304.
 */
export const goldPriceRoutes: FastifyPluginCallback = (app, _options, done) => {
  app.get(
    GOLD_PRICE_FILE_PATH,
    {
      schema: {
        response: {
          200: { type: 'string' },
          304: { type: 'null' },
          404: failureAnswerSchema,
        },
      },
    },
    async (request, reply) => {
      reply.header('Cache-Control', REVALIDATE);
      const price = await findCurrentGoldPrice(app.db);
      // Without a price the app asks the customer to type one in.
      if (price === undefined) return sendFailure(reply, 404, 'Harga emas belum tersedia.');
      const etag = `"${price.id.toString(36)}-${price.pricePerGram.toString(36)}"`;
      reply.header('ETag', etag);
      if (holdsTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
      return reply.type('text/plain; charset=utf-8').send(`${price.pricePerGram}\n`);
    },
  );
  done();
};
