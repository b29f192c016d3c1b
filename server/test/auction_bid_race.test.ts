/*
 * Sends 100 bids for one auction item at the same moment through app.inject, then compares the
 * answers with the rows left in auction_bids and auction_items. Bidders take turns by index and
 * the amounts come from raceAmounts. Read in id order, the stored rows must rise strictly with no
 * customer twice in a row, and the item must carry the last of them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AUCTION_BID_PATH } from '../src/modules/auctions/auctions_routes.js';
import { bidFields, insertAuction, signedInBidder } from './support/auction_fixtures.js';
import { createTestApp, type TestApp } from './support/test_app.js';

const BIDDERS = 20;
const BIDS = 100;
let testApp: TestApp;

beforeAll(async () => {
  testApp = await createTestApp();
});

afterAll(() => testApp.close());

/** Rising amounts in pairs of equal ones, sent in a scrambled order. */
function raceAmounts(): number[] {
  // The pairs run from 1,000,000 to 1,245,000, all above the opening price of 999,000 used below.
  const amounts = Array.from(
    { length: BIDS },
    (_, index) => 1_000_000 + Math.floor(index / 2) * 5_000,
  );
  // 37 shares no factor with 100, so the index visits each position once: 0, 37, 74, 11 and so on.
  // With a BIDS that is a multiple of 37, some amounts would repeat and others drop out.
  return amounts.map((_, index) => amounts[(index * 37) % BIDS] ?? 0);
}

it('takes 100 bids at once from 20 customers in rising order only, without a server error', async () => {
  const { app, db } = { app: testApp.app, db: testApp.testDb.db };
  const itemId = await insertAuction(db, new Date(), { harga: 999_000 });
  const bidders: Awaited<ReturnType<typeof signedInBidder>>[] = [];
  for (let index = 0; index < BIDDERS; index += 1)
    bidders.push(await signedInBidder(db, new Date()));

  const amounts = raceAmounts();
  const answers = await Promise.all(
    amounts.map((amount, index) =>
      app.inject({
        method: 'POST',
        url: AUCTION_BID_PATH,
        headers: bidders[index % BIDDERS]?.headers ?? {},
        payload: bidFields(itemId, amount, `Penawar ${index % BIDDERS}`),
      }),
    ),
  );

  expect(answers.filter((answer) => answer.statusCode >= 500)).toEqual([]);
  const refused = answers.filter((answer) => answer.statusCode !== 200);
  for (const answer of refused) {
    expect(answer.statusCode).toBe(409);
    expect(answer.json<{ message: string }>().message).toMatch(
      /^(Harga sudah berubah|Anda sudah menjadi penawar tertinggi)/,
    );
  }

  const stored = await db
    .selectFrom('auction_bids')
    .select(['harga_tawaran', 'customer_id'])
    .where('auction_item_id', '=', itemId)
    .orderBy('id')
    .execute();
  expect(stored.length).toBe(BIDS - refused.length);
  expect(stored.length).toBeGreaterThan(0);
  for (let index = 1; index < stored.length; index += 1) {
    const previous = stored[index - 1];
    const current = stored[index];
    // Falling back to Infinity makes the comparison fail if the previous row is missing.
    expect(current?.harga_tawaran).toBeGreaterThan(previous?.harga_tawaran ?? Infinity);
    expect(current?.customer_id).not.toBe(previous?.customer_id);
  }
  const item = await db
    .selectFrom('auction_items')
    .select(['highest_bid', 'highest_bidder_id'])
    .where('id', '=', itemId)
    .executeTakeFirstOrThrow();
  const last = stored.at(-1);
  expect(item).toEqual({ highest_bid: last?.harga_tawaran, highest_bidder_id: last?.customer_id });
  expect(item.highest_bid).toBe(Math.max(...stored.map((row) => row.harga_tawaran)));
});
