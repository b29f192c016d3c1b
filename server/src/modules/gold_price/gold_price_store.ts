import type { Database } from '../../db/database.js';

export async function publishGoldPrice(db: Database, pricePerGram: number, now = new Date()) {
  if (!Number.isSafeInteger(pricePerGram) || pricePerGram <= 0) {
    throw new Error('The gold price must be a positive whole number of rupiah per gram');
  }
  await db
    .insertInto('gold_prices')
    .values({ price_per_gram: pricePerGram, published_at: now.toISOString() })
    .execute();
}
