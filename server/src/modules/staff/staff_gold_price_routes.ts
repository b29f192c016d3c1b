/*
 * Lets admins read the latest part of the gold price history and publish a new price per gram.
 * Publishing stores the price under the staff member's name and records the activity in the same
 * transaction, so neither is kept without the other.
 */
import type { FastifyPluginCallbackJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { formatRupiah } from '@wirna/domain/transactions/money';
import { goldPriceHistory, publishGoldPrice } from '../gold_price/gold_price_store.js';
import { recordActivity } from './staff_activity.js';
import { actorOf } from './staff_actor.js';
import { staffGuard } from './staff_guard.js';

/** The most a gram has plausibly cost; a price beyond it is a typing slip. */
const MAX_PRICE_PER_GRAM = 100_000_000;

/**
 * Accepts whole numbers from 1 to 100,000,000: 0, 1500.5 and 100,000,001 are all refused before
 * the handler runs.
 */
const publishBody = {
  type: 'object',
  required: ['pricePerGram'],
  properties: { pricePerGram: { type: 'integer', minimum: 1, maximum: MAX_PRICE_PER_GRAM } },
  additionalProperties: false,
} as const;

/**
 * Passed to goldPriceHistory as the limit of the list, which has no paging.
 */
const HISTORY_LENGTH = 100;

export const staffGoldPriceRoutes: FastifyPluginCallbackJsonSchemaToTs = (app, _options, done) => {
  const guard = staffGuard(app, { role: 'admin' });

  app.get('/gold-prices', { onRequest: guard }, async () => ({
    success: true,
    data: { items: await goldPriceHistory(app.db, HISTORY_LENGTH) },
  }));

  // From the commit on, the price file the apps read serves the new price.
  app.post('/gold-prices', { onRequest: guard, schema: { body: publishBody } }, async (request) => {
    const actor = actorOf(request);
    const { pricePerGram } = request.body;
    // Read once, so the price and its activity entry carry the same instant.
    const now = app.clock();
    await app.db.transaction().execute(async (tx) => {
      await publishGoldPrice(tx, pricePerGram, now, actor.staffName);
      await recordActivity(
        tx,
        actor,
        {
          kind: 'gold_price',
          summary: `Menerbitkan harga emas ${formatRupiah(pricePerGram)} per gram`,
          details: { pricePerGram },
        },
        now,
        app.config.companyTimeZone,
      );
    });
    return { success: true };
  });
  done();
};
