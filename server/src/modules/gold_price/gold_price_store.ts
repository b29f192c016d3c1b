import type { Database } from '../../db/database.js';

export interface PublishedGoldPrice {
  /** Identifies the publication: every new price is a new row, the old ones stay as history. */
  id: number;
  pricePerGram: number;
}

export async function publishGoldPrice(
  db: Database,
  pricePerGram: number,
  now = new Date(),
  publishedBy = '',
) {
  if (!Number.isSafeInteger(pricePerGram) || pricePerGram <= 0) {
    throw new Error('The gold price must be a positive whole number of rupiah per gram');
  }
  await db
    .insertInto('gold_prices')
    .values({
      price_per_gram: pricePerGram,
      published_at: now.toISOString(),
      published_by: publishedBy,
    })
    .execute();
}

/** The most recently published price, none before the first. */
export async function findCurrentGoldPrice(db: Database): Promise<PublishedGoldPrice | undefined> {
  const row = await db
    .selectFrom('gold_prices')
    .select(['id', 'price_per_gram'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row && { id: row.id, pricePerGram: row.price_per_gram };
}

/** Every published price, newest first, with who published it and when. */
export async function goldPriceHistory(db: Database, limit: number) {
  const rows = await db
    .selectFrom('gold_prices')
    .select(['id', 'price_per_gram', 'published_at', 'published_by'])
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    pricePerGram: row.price_per_gram,
    publishedAt: row.published_at,
    publishedBy: row.published_by,
  }));
}
