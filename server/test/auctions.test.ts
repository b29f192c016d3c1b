/*
 * Checks the auction module in two ways: HTTP requests injected into one app, and direct calls to
 * the closing, staff and masking functions. The app, its database and a hand-moved clock are
 * shared by the whole file, so rows left by one test are still there for the next. Tests that need
 * an auction therefore insert their own and look it up by id. Bids go in through the bid route,
 * and results are read back through the list, the detail or the tables themselves.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { demoPhotoPng } from '../src/db/demo_png.js';
import { closeAuction, closeDueAuctions } from '../src/modules/auctions/auction_closing.js';
import { addAuctionItem } from '../src/modules/auctions/auction_staff.js';
import { maskBidderName, maskPhoneNumber } from '../src/modules/auctions/bidder_masking.js';
import {
  AUCTION_BID_PATH,
  AUCTION_DETAIL_PATH,
  AUCTION_LIST_PATH,
} from '../src/modules/auctions/auctions_routes.js';
import {
  bidFields,
  insertAuction,
  sessionHeaders,
  signedInBidder,
} from './support/auction_fixtures.js';
import { COMPANY_ZONE } from './support/company_days.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const HOUR = 3_600_000;
/**
 * The same clock drives the app and supplies the time handed to fixtures and closing functions.
 * Mixing in the real time would make sessions and closing times disagree with what the app sees.
 */
const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
type Bidder = Awaited<ReturnType<typeof signedInBidder>>;
let budi: Bidder;
let siti: Bidder;

beforeAll(async () => {
  // The function itself is handed over, not its result, so a later clock.advance() reaches the
  // running app.
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
});

// Fresh sessions for each test, since some tests move the clock past a session's idle limit.
beforeEach(async () => {
  budi = await signedInBidder(db, clock.now());
  siti = await signedInBidder(db, clock.now());
});

afterAll(() => testApp.close());

/**
 * A null bidder sends no session headers at all. The response comes back unchecked, so a test that
 * ignores it would notice a refused bid only through its later expectations.
 */
function bid(bidder: Bidder | null, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: AUCTION_BID_PATH,
    headers: bidder?.headers ?? {},
    payload: fields,
  });
}

/**
 * Only the fields these tests read. The type is asserted, not checked at run time.
 */
interface BidAnswer {
  nama_penawar: string;
  no_hp: string;
  harga_tawaran: number;
}

/**
 * The id goes into the query as it is, so a caller with spaces or signs in it must encode it
 * first. The body is parsed for refusals too, which means a 404 has to answer JSON or this helper
 * throws.
 */
async function detail(id: number | string, bidder: Bidder | null = null) {
  const response = await app.inject({
    method: 'GET',
    url: `${AUCTION_DETAIL_PATH}?id=${id}`,
    headers: bidder?.headers ?? {},
  });
  return {
    statusCode: response.statusCode,
    body: response.json<{
      success: boolean;
      message?: string;
      detail: Record<string, unknown>;
      tawaran: BidAnswer[];
    }>(),
  };
}

/**
 * The list carries ids as strings, hence String(id) in the search. `item` is undefined when the
 * auction is not listed, and `raw` keeps the text of the whole list for searches across all its
 * fields.
 */
async function listed(id: number, bidder: Bidder | null = null) {
  const response = await app.inject({
    method: 'GET',
    url: AUCTION_LIST_PATH,
    headers: bidder?.headers ?? {},
  });
  const body = response.json<{ status: string; lelang: Record<string, unknown>[] }>();
  expect(body.status).toBe('success');
  return { raw: response.body, item: body.lelang.find((item) => item.id === String(id)) };
}

describe('the list and the detail', () => {
  it('answer the item with its highest bid and bid count worked out from the bids', async () => {
    const id = await insertAuction(db, clock.now(), { harga: 2_000_000 });
    // Without bids the highest bid is null, not zero and not the opening price of 2,000,000.
    expect((await listed(id)).item).toMatchObject({
      id: String(id),
      nama_barang: 'Cincin Emas 18K',
      harga_lelang: 2_000_000,
      status: 'aktif',
      tawaran_tertinggi: null,
      jumlah_tawaran: 0,
      foto_list: [],
      no_sbg: 'WD-2501-0099',
      pemenang: '',
    });
    expect((await bid(budi, bidFields(id, 2_100_000))).statusCode).toBe(200);
    expect((await bid(siti, bidFields(id, 2_300_000, 'Siti Aminah'))).statusCode).toBe(200);
    expect((await listed(id)).item).toMatchObject({
      tawaran_tertinggi: 2_300_000,
      jumlah_tawaran: 2,
    });
  });

  // Unknown numbers and text that is no number get the same 404 and message, so a malformed id is
  // never answered as a server error.
  it.each(['999999', 'abc', '', '1 OR 1=1'])('refuse the unknown item id %j', async (id) => {
    const { statusCode, body } = await detail(encodeURIComponent(id));
    expect(statusCode).toBe(404);
    expect(body).toMatchObject({ success: false, message: 'Barang lelang tidak ditemukan.' });
  });

  it('list photos as public addresses of the service, in the order staff gave them', async () => {
    // The two photos differ in colour, so the byte comparison below fails if they come back in
    // swapped order.
    const photos = [
      demoPhotoPng('#004C99', '#71C9F8', 8, 6),
      demoPhotoPng('#6D4C41', '#FFB300', 8, 6),
    ];
    const id = await addAuctionItem(
      db,
      {
        namaBarang: 'Kamera Canon',
        deskripsi: '',
        hargaLelang: 3_000_000,
        kondisiBarang: 'Bekas',
        noSbg: '',
        closesAt: new Date(clock.now().getTime() + 24 * HOUR),
        photos,
      },
      clock.now(),
      COMPANY_ZONE,
    );
    const addresses = (await detail(id)).body.detail.foto_list as string[];
    expect(addresses).toHaveLength(2);
    for (const [index, address] of addresses.entries()) {
      // The URL constructor throws on a relative address without a base, so this line also
      // requires the addresses to be absolute.
      const url = new URL(address);
      expect(url.origin).toBe(new URL(testApp.testDb.config.publicBaseUrl).origin);
      // No session is sent: a plain image view loads it.
      const response = await app.inject({ method: 'GET', url: url.pathname });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      // Comparing bytes shows both that the order is kept and that the stored file is unaltered.
      // The empty buffer only satisfies the type, as the length of two was checked above.
      expect(response.rawPayload.equals(photos[index] ?? Buffer.alloc(0))).toBe(true);
    }
  });

  it('refuses a staff photo that is no image', async () => {
    // The message counts photos from one: the entry at index 0 is reported as "Photo 1".
    await expect(
      addAuctionItem(
        db,
        {
          namaBarang: 'Tas',
          deskripsi: '',
          hargaLelang: 500_000,
          kondisiBarang: '',
          noSbg: '',
          closesAt: new Date(clock.now().getTime() + HOUR),
          photos: [Buffer.from('<svg onload="alert(1)"></svg>')],
        },
        clock.now(),
        COMPANY_ZONE,
      ),
    ).rejects.toThrow(/Photo 1/);
  });
});

describe('bidding', () => {
  it('accepts a higher bid from the signed-in customer and keeps the contact it was sent with', async () => {
    const id = await insertAuction(db, clock.now());
    // The amount is sent as text and the name with spaces around it. The stored row must hold the
    // number 1,500,000 and the trimmed name, with the customer id taken from the session, since
    // the form is not where it is checked against.
    const response = await bid(budi, bidFields(id, '1500000', '  Budi Santoso  '));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, message: 'Tawaran berhasil dikirim.' });
    const stored = await db
      .selectFrom('auction_bids')
      .select(['customer_id', 'nama_penawar', 'no_hp', 'harga_tawaran'])
      .where('auction_item_id', '=', id)
      .execute();
    expect(stored).toEqual([
      {
        customer_id: budi.customerId,
        nama_penawar: 'Budi Santoso',
        no_hp: '081234567890',
        harga_tawaran: 1_500_000,
      },
    ]);
  });

  it('refuses a bid without a session before reading it', async () => {
    const id = await insertAuction(db, clock.now());
    // The same fields would be accepted with a session, so the 401 can only come from its absence.
    const response = await bid(null, bidFields(id, 1_500_000));
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ success: false });
  });

  // A first bid must be above the opening price of 1,000,000, so an equal amount is refused as
  // well. The name " AB " is four characters long but counts as two once trimmed, and "1.100.000"
  // shows that thousands separators are not accepted in an amount.
  it.each([
    { case: 'equal to the opening price', amount: 1_000_000, message: /^Harga sudah berubah/ },
    { case: 'below the opening price', amount: 900_000, message: /Rp 1\.000\.000/ },
    { case: 'a name of two letters', amount: 1_100_000, name: ' AB ', message: /^Nama minimal/ },
    { case: 'a phone of 7 digits', amount: 1_100_000, phone: '0812345', message: /^Nomor HP/ },
    { case: 'a phone with letters', amount: 1_100_000, phone: '0812abc4567', message: /^Nomor HP/ },
    { case: 'an amount that is no number', amount: '1.100.000', message: /^Nominal/ },
  ])('refuses a bid $case', async ({ amount, name, phone, message }) => {
    const id = await insertAuction(db, clock.now());
    // Rows without a name pass undefined, and rows without a phone spread an empty object, so in
    // both cases the fixture's valid value stays and only the field under test is wrong.
    const fields = { ...bidFields(id, amount, name), ...(phone ? { no_hp: phone } : {}) };
    const response = await bid(budi, fields);
    // Any 4xx status will do here; the message is what tells the reasons apart.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json<{ message: string }>().message).toMatch(message);
    // A refusal must also leave no bid behind, which the status alone would not show.
    expect((await listed(id)).item).toMatchObject({ jumlah_tawaran: 0 });
  });

  it('refuses an amount no higher than the highest bid, saying the price has changed', async () => {
    const id = await insertAuction(db, clock.now());
    // Siti holds the highest bid, so the rule against outbidding oneself cannot be what refuses
    // Budi.
    await bid(siti, bidFields(id, 1_200_000, 'Siti Aminah'));
    const response = await bid(budi, bidFields(id, 1_200_000));
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({
      success: false,
      message: 'Harga sudah berubah. Tawaran harus lebih tinggi dari Rp 1.200.000.',
    });
  });

  // The rule looks at who leads now, not at who has bid before. Budi leads with 1,100,000 and may
  // not go to 1,300,000, but once Siti bids 1,200,000 the same amount is accepted. Siti's success
  // also shows that the refused 1,300,000 was not stored, as her bid would have been too low.
  it('does not let the highest bidder outbid themselves', async () => {
    const id = await insertAuction(db, clock.now());
    expect((await bid(budi, bidFields(id, 1_100_000))).statusCode).toBe(200);
    const again = await bid(budi, bidFields(id, 1_300_000));
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({
      message: 'Anda sudah menjadi penawar tertinggi untuk barang ini.',
    });
    expect((await bid(siti, bidFields(id, 1_200_000, 'Siti Aminah'))).statusCode).toBe(200);
    expect((await bid(budi, bidFields(id, 1_300_000))).statusCode).toBe(200);
  });

  it.each([
    { case: 'an item whose status is not aktif', fixture: { status: 'selesai' } },
    { case: 'an item whose closing time has passed', fixture: { closesInHours: -1 } },
  ])('refuses a bid on $case', async ({ fixture }) => {
    const id = await insertAuction(db, clock.now(), fixture);
    // 5,000,000 is far above the price, which leaves the closed auction as the only ground for
    // refusal.
    const response = await bid(budi, bidFields(id, 5_000_000));
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ message: 'Lelang untuk barang ini sudah ditutup.' });
  });

  it('refuses a bid on an unknown item', async () => {
    const response = await bid(budi, bidFields(999_999, 5_000_000));
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ message: 'Barang lelang tidak ditemukan.' });
  });
});

describe('status and closing', () => {
  // The status shown is worked out from the closing time on reading, while the stored column
  // changes only when a closing function runs. The clock moves by exactly the hour the auction was
  // open for, with no margin added.
  it('reports an open item as closed once its closing time has passed, before the job runs', async () => {
    const id = await insertAuction(db, clock.now(), { closesInHours: 1 });
    expect((await detail(id)).body.detail.status).toBe('aktif');
    clock.advance(HOUR);
    expect((await detail(id)).body.detail.status).toBe('selesai');
    expect((await listed(id)).item?.status).toBe('selesai');
    const stored = await db
      .selectFrom('auction_items')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(stored.status).toBe('aktif');
  });

  // Both filters are needed: customers here take part in several auctions, and each auction writes
  // to several customers.
  async function messagesOf(customerId: number, noSbg: string) {
    return db
      .selectFrom('notifications')
      .select(['title', 'body', 'type'])
      .where('customer_id', '=', customerId)
      .where('no_sbg', '=', noSbg)
      .execute();
  }

  it('closes due auctions: the highest bidder wins, the others learn it has ended, once', async () => {
    const id = await insertAuction(db, clock.now(), { nama: 'Gelang Emas', closesInHours: 2 });
    // A number of its own lets messagesOf pick out this auction's messages, because fixture items
    // otherwise carry the same default number.
    await db
      .updateTable('auction_items')
      .set({ no_sbg: 'WD-CLOSE-1' })
      .where('id', '=', id)
      .execute();
    const rina = await signedInBidder(db, clock.now());
    // Budi bids twice, first 1,100,000 and later 1,500,000. He must still end up with a single
    // winning message and no "ended" message for the earlier bid.
    await bid(budi, bidFields(id, 1_100_000));
    await bid(siti, bidFields(id, 1_250_000, 'Siti Aminah'));
    await bid(rina, bidFields(id, 1_400_000, 'Rina Wulandari'));
    await bid(budi, bidFields(id, 1_500_000));

    const storedStatus = async () =>
      (
        await db
          .selectFrom('auction_items')
          .select('status')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).status;
    // A run before the closing time must leave the auction open. Its count is not checked, since
    // items of earlier tests may be due already.
    await closeDueAuctions(db, clock.now());
    expect(await storedStatus()).toBe('aktif');
    clock.advance(2 * HOUR);
    // Other tests' items in the shared database can fall due in the same two hours, so the count
    // is only a lower bound.
    expect(await closeDueAuctions(db, clock.now())).toBeGreaterThanOrEqual(1);
    expect(await storedStatus()).toBe('selesai');

    expect(await messagesOf(budi.customerId, 'WD-CLOSE-1')).toEqual([
      {
        title: 'Selamat, Anda memenangkan lelang',
        body: 'Tawaran Anda Rp 1.500.000 untuk Gelang Emas adalah tawaran tertinggi. Tim Wirna akan menghubungi Anda untuk pelunasan dan pengambilan barang.',
        type: 'lelang',
      },
    ]);
    for (const loser of [siti, rina]) {
      expect(await messagesOf(loser.customerId, 'WD-CLOSE-1')).toEqual([
        expect.objectContaining({ title: 'Lelang telah berakhir' }),
      ]);
    }
    // Siti's session has gone idle meanwhile, so she reads it like anyone without one.
    const item = (await detail(id, siti)).body.detail;
    expect(item).toMatchObject({ status: 'selesai', pemenang: 'B*** S***' });
    // Two hours have passed on the clock, so Budi needs a new session for the same customer. With
    // it he sees his own name in full as winner, where Siti got the masked form.
    const budiNow = { ...budi, headers: await sessionHeaders(db, budi.customerId, clock.now()) };
    expect((await detail(id, budiNow)).body.detail.pemenang).toBe('Budi Santoso');

    // Closing again must change nothing: the job finds no due item, closing this one by id answers
    // false, and the losers' messages are not written a second time.
    expect(await closeDueAuctions(db, clock.now())).toBe(0);
    expect(await closeAuction(db, id, clock.now())).toBe(false);
    expect(await messagesOf(siti.customerId, 'WD-CLOSE-1')).toHaveLength(1);
  });

  it('lets staff close an auction early; later bids are refused', async () => {
    const id = await insertAuction(db, clock.now(), { closesInHours: 72 });
    await bid(siti, bidFields(id, 1_100_000, 'Siti Aminah'));
    // The clock does not move and 72 hours remain, so "selesai" here comes from the stored status
    // and not from the closing time.
    expect(await closeAuction(db, id, clock.now())).toBe(true);
    expect((await detail(id)).body.detail).toMatchObject({ status: 'selesai' });
    const late = await bid(budi, bidFields(id, 2_000_000));
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({ message: 'Lelang untuk barang ini sudah ditutup.' });
  });
});

describe('privacy', () => {
  // Each word keeps its first letter and gets three stars whatever its length, so "nur" and
  // "aminah" look equally long. Runs of spaces count as one separator, and letter case is kept.
  it.each([
    ['Budi Santoso', 'B*** S***'],
    ['  siti   nur aminah ', 's*** n*** a***'],
    ['Ömer', 'Ö***'],
    ['', '***'],
  ])('masks the name %j as %j', (name, masked) => {
    expect(maskBidderName(name)).toBe(masked);
  });

  // The twelve-digit number keeps four digits at each end, those of ten and eight digits keep two,
  // and seven digits are hidden entirely. There are four stars whether four or six digits are
  // hidden, so they do not give the length away.
  it.each([
    ['081234567890', '0812****7890'],
    ['0812345678', '08****78'],
    ['08123456', '08****56'],
    ['0812345', '****'],
  ])('masks the phone number %j as %j', (phone, masked) => {
    expect(maskPhoneNumber(phone)).toBe(masked);
  });

  it("shows the customer's own bids in full and everyone else's masked, newest first", async () => {
    const id = await insertAuction(db, clock.now());
    // Each bid gets its own phone number, so a full number in an answer can be traced to one
    // customer.
    await bid(budi, { ...bidFields(id, 1_100_000), no_hp: '081111112222' });
    await bid(siti, { ...bidFields(id, 1_200_000, 'Siti Aminah'), no_hp: '082233334444' });

    const seenBySiti = (await detail(id, siti)).body.tawaran;
    expect(
      seenBySiti.map(({ nama_penawar, no_hp, harga_tawaran }) => [
        nama_penawar,
        no_hp,
        harga_tawaran,
      ]),
    ).toEqual([
      ['Siti Aminah', '082233334444', 1_200_000],
      ['B*** S***', '0811****2222', 1_100_000],
    ]);
    const anonymous = await detail(id);
    expect(anonymous.body.tawaran.map((entry) => entry.nama_penawar)).toEqual([
      'S*** A***',
      'B*** S***',
    ]);
    // The search covers the whole text of both answers, so a name or number leaking through a
    // field that no test names is caught too. The list part also includes auctions left by earlier
    // tests.
    const raw = JSON.stringify(anonymous.body) + (await listed(id, siti)).raw;
    expect(raw).not.toContain('081111112222');
    expect(raw).not.toContain('Budi Santoso');
  });
});
