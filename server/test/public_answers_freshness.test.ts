/*
 * Checks that the public banner and auction list answers follow the database even when rows are
 * changed from outside the app. A test reads an answer, changes rows or moves the clock, then
 * reads again and expects the new content. Most changes go through a second database handle, so
 * the app gets no direct call telling it about them. Reads go through one helper that asks for the
 * plain and the brotli form and compares them. The app, clock and database are shared by the whole
 * file, so rows and clock advances carry over between tests.
 */
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { openDatabase } from '../src/db/database.js';
import { closeAuction } from '../src/modules/auctions/auction_closing.js';
import { maskBidderName } from '../src/modules/auctions/bidder_masking.js';
import { AUCTION_BID_PATH, AUCTION_LIST_PATH } from '../src/modules/auctions/auctions_routes.js';
import { bidFields, insertAuction, signedInBidder } from './support/auction_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const BANNERS_PATH = '/api_wirna/api_informasi_home.php';
const HOUR = 3_600_000;

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
/** A connection of its own, as another service process or a staff tool would have. */
let other: Database;

beforeAll(async () => {
  // The function itself is handed over, not a time, so a later `clock.advance` can also reach the
  // app.
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
  // Opened from the same config, so both handles see the same rows.
  other = openDatabase(testApp.testDb.config.database);
});

afterAll(async () => {
  await other.destroy();
  await testApp.close();
});

/**
 * The answer at `path` as a client without compression and one taking brotli each get it:
 * the two must hold the same answer, whichever of them was kept.
 */
async function answerAt<T>(path: string, headers: Record<string, string> = {}): Promise<T> {
  const plain = await app.inject({ method: 'GET', url: path, headers });
  const compressed = await app.inject({
    method: 'GET',
    url: path,
    headers: { ...headers, 'accept-encoding': 'br' },
  });
  expect([plain.statusCode, compressed.statusCode]).toEqual([200, 200]);
  // Accepting brotli does not force it: a short answer may come back plain, so the response header
  // decides how to read it. Decompression needs the raw bytes, because decoding compressed data as
  // text would damage it.
  const body =
    compressed.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(compressed.rawPayload).toString()
      : compressed.body;
  expect(body).toBe(plain.body);
  return plain.json<T>();
}

describe('the banners', () => {
  type Banner = { title: string; desc: string };
  // Keeps the order of the answer, so the tests below check sorting as well as content.
  const titles = async () => (await answerAt<Banner[]>(BANNERS_PATH)).map((b) => b.title);

  beforeAll(async () => {
    // Long enough to go out compressed.
    const description = 'Gadai emas dengan proses cepat dan aman. '.repeat(20);
    // The description is 41 characters repeated 20 times, 820 per banner. `sort_order` follows the
    // array: Promo gets 0, Cabang Baru 1.
    await db
      .insertInto('banners')
      .values(
        ['Promo', 'Cabang Baru'].map((title, index) => ({
          title,
          description,
          image_url: '',
          link_url: '',
          sort_order: index,
          is_active: 1,
          created_at: clock.now().toISOString(),
        })),
      )
      .execute();
  });

  // Must run before the table below, which ends with a single banner whose description is empty.
  // It also shows that the brotli branch of `answerAt` is really used.
  it('go out compressed once they are long', async () => {
    const response = await app.inject({
      method: 'GET',
      url: BANNERS_PATH,
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.headers['content-encoding']).toBe('br');
  });

  // The rows build on each other and must run from top to bottom. Promo is renamed, then moved
  // from 0 to 5, behind Cabang Baru at 1; Cabang Baru is hidden; Tabungan Emas arrives at 9, after
  // 5; removing Promo Ramadan leaves it alone. Run by itself, 'reordered' would match no row,
  // since the new name would not exist yet.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'renamed',
      () => sql`UPDATE banners SET title = 'Promo Ramadan' WHERE title = 'Promo'`.execute(other),
      ['Promo Ramadan', 'Cabang Baru'],
    ],
    [
      'reordered',
      () => sql`UPDATE banners SET sort_order = 5 WHERE title = 'Promo Ramadan'`.execute(other),
      ['Cabang Baru', 'Promo Ramadan'],
    ],
    [
      'hidden',
      () => sql`UPDATE banners SET is_active = 0 WHERE title = 'Cabang Baru'`.execute(other),
      ['Promo Ramadan'],
    ],
    [
      'added',
      () =>
        sql`INSERT INTO banners (title, description, image_url, link_url, sort_order, is_active, created_at)
          VALUES ('Tabungan Emas', '', '', '', 9, 1, '2026-03-02T08:00:00.000Z')`.execute(other),
      ['Promo Ramadan', 'Tabungan Emas'],
    ],
    [
      'removed',
      () => sql`DELETE FROM banners WHERE title = 'Promo Ramadan'`.execute(other),
      ['Tabungan Emas'],
    ],
  ])('are answered anew once staff have %s one', async (_change, change, expected) => {
    await titles(); // the answer as kept before the change
    await change();
    expect(await titles()).toEqual(expected);
  });
});

describe('the auction list', () => {
  type Listed = Record<string, unknown> & { id: string };
  // Looks the item up by id because auctions from earlier cases stay in the list. The list carries
  // ids as strings, hence `String(id)`. A missing item gives undefined, which fails
  // `toMatchObject`.
  async function listedItem(id: number, headers: Record<string, string> = {}) {
    const answer = await answerAt<{ lelang: Listed[] }>(AUCTION_LIST_PATH, headers);
    return answer.lelang.find((item) => item.id === String(id));
  }

  // Unlike the banner table, each case gets an auction of its own, so these rows do not depend on
  // order. The expected object names just the fields the change should touch.
  it.each<[string, (id: number) => Promise<unknown>, Record<string, unknown>]>([
    [
      'staff edit the item',
      (id) =>
        sql`UPDATE auction_items SET nama_barang = 'Gelang Emas' WHERE id = ${id}`.execute(other),
      { nama_barang: 'Gelang Emas' },
    ],
    [
      'staff add a photo',
      (id) =>
        other
          .insertInto('auction_photos')
          .values({
            auction_item_id: id,
            image_url: 'https://cdn.example.com/gelang.jpg',
            sort_order: 0,
            content_type: '',
            image_data: null,
          })
          .execute(),
      { foto_list: ['https://cdn.example.com/gelang.jpg'] },
    ],
    [
      'a customer bids',
      async (id) => {
        const bidder = await signedInBidder(db, clock.now());
        const response = await app.inject({
          method: 'POST',
          url: AUCTION_BID_PATH,
          headers: bidder.headers,
          payload: bidFields(id, 1_500_000),
        });
        // A refused bid stops the case here instead of looking like an outdated list later.
        expect(response.statusCode).toBe(200);
      },
      { tawaran_tertinggi: 1_500_000, jumlah_tawaran: 1 },
    ],
    ['the auction is closed', (id) => closeAuction(other, id, clock.now()), { status: 'selesai' }],
  ])('is answered anew once %s', async (_case, change, expected) => {
    const id = await insertAuction(db, clock.now());
    await listedItem(id); // the answer as kept before the change
    await change(id);
    expect(await listedItem(id)).toMatchObject(expected);
  });

  it('reports an item closed once its closing time has passed, with nothing written', async () => {
    const id = await insertAuction(db, clock.now(), { closesInHours: 1 });
    expect(await listedItem(id)).toMatchObject({ status: 'aktif' });
    // Advances by exactly the hour given to `insertAuction`, so the closing moment itself already
    // counts as closed. No row changes between the two reads, so an answer renewed only on writes
    // would still say 'aktif'.
    clock.advance(HOUR);
    expect(await listedItem(id)).toMatchObject({ status: 'selesai' });
  });

  it('shows the winner their own name in full, and everyone else the masked one', async () => {
    const winner = await signedInBidder(db, clock.now());
    const id = await insertAuction(db, clock.now());
    await app.inject({
      method: 'POST',
      url: AUCTION_BID_PATH,
      headers: winner.headers,
      payload: bidFields(id, 2_000_000, 'Budi Santoso'),
    });
    await closeAuction(db, id, clock.now());
    const someone = await signedInBidder(db, clock.now());
    // Asked for first by others, so the masked answer is the kept one when the winner asks.
    for (const headers of [{}, someone.headers, winner.headers, {}]) {
      // Compares by identity, which works because the loop holds the same `winner.headers` object.
      // The expected sequence is masked, masked, full, masked; the last request checks that the
      // winner's answer is not then given to others.
      const shown = headers === winner.headers ? 'Budi Santoso' : maskBidderName('Budi Santoso');
      expect(await listedItem(id, headers)).toMatchObject({ pemenang: shown });
    }
  });
});
