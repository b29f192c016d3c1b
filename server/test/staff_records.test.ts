/*
 * Drives the staff console's HTTP routes for customers, contracts, auctions, the version record
 * and home banners, then checks the effects in answers, database rows and the customer-facing
 * routes. One app, one database and two signed-in staff sessions, petugas and admin, are made
 * before the tests and shared by them. Rows therefore pile up from test to test, so checks look
 * for ids or titles of their own rather than whole lists. Requests go in through app.inject, while
 * fixtures and direct queries use the same database behind the app. Times come from one test
 * clock, which both the app and the fixtures follow.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { AUCTION_BID_PATH } from '../src/modules/auctions/auctions_routes.js';
import { bidFields, insertAuction, signedInBidder } from './support/auction_fixtures.js';
import { insertContract, signedInCustomer } from './support/dashboard_fixtures.js';
import { signedInStaff } from './support/staff_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const BANNERS_PATH = '/api_wirna/api_informasi_home.php';
/**
 * The app receives the function clock.now, while fixtures receive the moment it returns, so
 * closing times and sign-ins are judged by the same time that the rows were written with.
 */
const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
/**
 * The two sessions differ in role: petugas is used for customers and contracts, admin for
 * auctions, version and banners. The activity log is checked against the full names given at
 * sign-in.
 */
let petugas: Awaited<ReturnType<typeof signedInStaff>>;
let admin: Awaited<ReturnType<typeof signedInStaff>>;

// The order matters here: the sign-ins need a running app, and db has to be taken from the test
// app before any fixture can insert rows.
beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
  petugas = await signedInStaff(app, 'petugas', 'Siti Petugas');
  admin = await signedInStaff(app, 'admin', 'Andi Admin');
});

afterAll(() => testApp.close());

type Headers = Record<string, string>;
/**
 * Reads app when called, not when defined, so it can stand at module level although app is
 * assigned in beforeAll. The headers decide which staff member is asking.
 */
const get = (url: string, headers: Headers, query: Record<string, string> = {}) =>
  app.inject({ url, headers, query });
/**
 * The payload defaults to an empty object, so actions without input, such as unlock and close,
 * still send a JSON body.
 */
const send = (
  method: 'POST' | 'PATCH' | 'PUT',
  url: string,
  headers: Headers,
  payload: object = {},
) => app.inject({ method, url, headers, payload });

describe('customers', () => {
  it('finds a customer by name, CIF or mobile number in any spelling', async () => {
    const budi = await signedInCustomer(db, clock.now(), 'Budi Carian');
    // Gives the customer a known mobile number, because the third spelling searched for below has
    // to lead to exactly this stored value.
    await db
      .updateTable('customers')
      .set({ no_hp: '081299887766' })
      .where('id', '=', budi.customerId)
      .execute();
    const cif = (
      await db
        .selectFrom('customers')
        .select('cif')
        .where('id', '=', budi.customerId)
        .executeTakeFirstOrThrow()
    ).cif;
    // A lower-case part of the name, the CIF in lower case, and the number in international form.
    // For the last, +62 stands in place of the leading 0 and the separators drop out: +62
    // 812-9988-7766 has to find 081299887766.
    for (const q of ['budi car', cif.toLowerCase(), '+62 812-9988-7766']) {
      const response = await get('/staff/api/customers', petugas.headers, { q });
      const ids = response
        .json<{ data: { items: { id: number }[] } }>()
        .data.items.map((c) => c.id);
      // The second argument puts the spelling into the failure message. Other customers may match
      // too, so the check asks for this id among the results and not for an exact list.
      expect(ids, q).toContain(budi.customerId);
    }
  });

  it('shows an account locked by failed sign-ins, and "Buka Kunci" opens it', async () => {
    const budi = await signedInCustomer(db, clock.now());
    const account = await db
      .selectFrom('accounts')
      .select('username')
      .where('customer_id', '=', budi.customerId)
      .executeTakeFirstOrThrow();
    // Five wrong passwords in a row through the customer app's own sign-in are enough to lock the
    // account; nothing is written to the account row directly.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await app.inject({
        method: 'POST',
        url: '/api_wirna/api_login.php',
        payload: {
          username: account.username,
          password: 'salah-terus',
          device_id: 'perangkat-uji',
        },
      });
    }
    // Fetches the customer again at each call, so the second reading shows what the unlock did and
    // not an earlier answer.
    const state = async () =>
      (await get(`/staff/api/customers/${budi.customerId}`, petugas.headers)).json<{
        data: { account: { state: string } };
      }>().data.account.state;
    expect(await state()).toBe('terkunci');
    expect(
      (await send('POST', `/staff/api/customers/${budi.customerId}/unlock`, petugas.headers))
        .statusCode,
    ).toBe(200);
    expect(await state()).toBe('aktif');
  });

  it('writes "Kirim Pesan" to the inbox, only about their own contract, and logs it', async () => {
    const budi = await signedInCustomer(db, clock.now());
    const contract = await insertContract(db, budi.customerId, clock.now());
    const response = await send(
      'POST',
      `/staff/api/customers/${budi.customerId}/messages`,
      petugas.headers,
      {
        title: 'Jadwal kantor',
        body: 'Kantor cabang tutup pada hari Sabtu ini.',
        noSbg: contract.noSbg,
      },
    );
    expect(response.statusCode).toBe(200);
    const inbox = await app.inject({
      url: '/api_wirna/api_notifikasi_list.php',
      headers: budi.headers,
    });
    expect(inbox.body).toContain('Kantor cabang tutup pada hari Sabtu ini.');
    // Finds the log row by the JSON text in details. The comma after the id keeps customer 12 from
    // matching customer 123, but it also means that customerId must be followed by another key in
    // the stored JSON.
    const logged = await db
      .selectFrom('staff_activity')
      .select(['kind', 'staff_name'])
      .where('details', 'like', `%"customerId":${budi.customerId},%`)
      .execute();
    // An exact list: the one message sent so far has left one row. The refused message comes after
    // this query and so plays no part in it.
    expect(logged).toEqual([{ kind: 'message', staff_name: 'Siti Petugas' }]);
    // The same customer and route with a contract number that is not theirs, which has to end in
    // 400 instead of a message.
    const someoneElses = await send(
      'POST',
      `/staff/api/customers/${budi.customerId}/messages`,
      petugas.headers,
      {
        title: 'Salah',
        body: 'Salah',
        noSbg: 'SBG-BUKAN-MILIKNYA',
      },
    );
    expect(someoneElses.statusCode).toBe(400);
  });

  it('finds a contract by SBG and serves its receipt PDF', async () => {
    const budi = await signedInCustomer(db, clock.now());
    const contract = await insertContract(db, budi.customerId, clock.now());
    const found = await get('/staff/api/contracts', petugas.headers, { q: contract.noSbg });
    expect(found.json()).toMatchObject({
      data: { items: [{ id: contract.id, no_sbg: contract.noSbg }] },
    });
    const detail = await get(`/staff/api/contracts/${contract.id}`, petugas.headers);
    // toMatchObject passes over fields that aren't named, but arrays must agree in length, so
    // requests has to be present and empty for a new contract.
    expect(detail.json()).toMatchObject({
      data: { contract: { no_sbg: contract.noSbg, total_bayar: 2_024_000 }, requests: [] },
    });
    const pdf = await get(`/staff/api/contracts/${contract.id}/receipt`, petugas.headers);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A PDF starts with the five characters %PDF-, so the raw bytes are checked as well as the
    // content type.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('auctions', () => {
  it('re-encodes the photos of a new item, dropping what the file carried besides its pixels', async () => {
    const photo = await sharp({
      create: { width: 3000, height: 2000, channels: 3, background: '#c8a200' },
    })
      .withMetadata({ exif: { IFD0: { Copyright: 'rahasia' } } })
      .jpeg()
      .toBuffer();
    // Photos travel as base64 strings inside the JSON body. The closing time is 86,400,000 ms, one
    // day, after the test clock's present, so the item is still open.
    const response = await send('POST', '/staff/api/auctions', admin.headers, {
      name: 'Gelang Emas 24K',
      openingPrice: 4_500_000,
      condition: 'Mulus',
      closesAt: new Date(clock.now().getTime() + 86_400_000).toISOString(),
      photos: [photo.toString('base64')],
    });
    expect(response.statusCode).toBe(200);
    const { id } = response.json<{ data: { id: number } }>().data;
    const stored = await db
      .selectFrom('auction_photos')
      .select('image_data')
      .where('auction_item_id', '=', id)
      .executeTakeFirstOrThrow();
    // If image_data were null, sharp would get an empty buffer and reject it, so a photo that was
    // not stored fails the test here.
    const metadata = await sharp(stored.image_data ?? Buffer.alloc(0)).metadata();
    expect([metadata.width, metadata.height, metadata.exif]).toEqual([1280, 853, undefined]);
    // This photo is valid base64, but its bytes are plain text. The refusal therefore has to come
    // from reading the picture, and the answer is 400 rather than a server error.
    const unreadable = await send('POST', '/staff/api/auctions', admin.headers, {
      name: 'Rusak',
      openingPrice: 1,
      closesAt: new Date(clock.now().getTime() + 86_400_000).toISOString(),
      photos: [Buffer.from('bukan gambar').toString('base64')],
    });
    expect(unreadable.statusCode).toBe(400);
  });

  it('edits an item until its first bid, shows the real bidder, and closes it now', async () => {
    const id = await insertAuction(db, clock.now());
    // No bid exists yet, so the price may change. The new opening price of 900,000 is also what
    // makes the bid of 950,000 below high enough.
    const edited = await send('PATCH', `/staff/api/auctions/${id}`, admin.headers, {
      openingPrice: 900_000,
    });
    expect(edited.statusCode).toBe(200);
    const bidder = await signedInBidder(db, clock.now());
    const bid = await app.inject({
      method: 'POST',
      url: AUCTION_BID_PATH,
      headers: bidder.headers,
      payload: bidFields(id, 950_000, 'Rina Wulandari'),
    });
    expect(bid.statusCode).toBe(200);
    // The same kind of edit as before, now with a bid on the item: 409 says that the item's state
    // forbids it, not that the input is wrong.
    const refused = await send('PATCH', `/staff/api/auctions/${id}`, admin.headers, {
      openingPrice: 800_000,
    });
    expect(refused.statusCode).toBe(409);
    const bids = await get(`/staff/api/auctions/${id}/bids`, admin.headers);
    // Staff see the name given with the bid together with the customer id of the signed-in account
    // that placed it.
    expect(bids.json()).toMatchObject({
      data: {
        items: [
          { nama_penawar: 'Rina Wulandari', no_hp: '081234567890', customer_id: bidder.customerId },
        ],
      },
    });
    expect((await send('POST', `/staff/api/auctions/${id}/close`, admin.headers)).statusCode).toBe(
      200,
    );
    // Closing again is a conflict, so a repeated click can't settle the item a second time.
    expect((await send('POST', `/staff/api/auctions/${id}/close`, admin.headers)).statusCode).toBe(
      409,
    );
    const item = await db
      .selectFrom('auction_items')
      .select(['status', 'pemenang'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // The one bidder becomes the winner, recorded under the name given with the bid.
    expect(item).toEqual({ status: 'selesai', pemenang: 'Rina Wulandari' });
  });

  it('lists each item with its photos and the account behind every bid', async () => {
    const id = await insertAuction(db, clock.now(), { nama: 'Kalung Emas 22K' });
    // The photo row is written straight to the table. Three bytes will do, since the list gives an
    // address for the photo and not its content.
    await db
      .insertInto('auction_photos')
      .values({
        auction_item_id: id,
        image_url: '',
        sort_order: 0,
        content_type: 'image/jpeg',
        image_data: Buffer.from([0xff, 0xd8, 0xff]),
      })
      .execute();
    const bidder = await signedInBidder(db, clock.now());
    // The name on this bid is typed by the bidder. The account's own name and CIF are read from
    // the customers table below, and the bid list has to show both sides.
    await app.inject({
      method: 'POST',
      url: AUCTION_BID_PATH,
      headers: bidder.headers,
      payload: bidFields(id, 1_100_000, 'Nama Samaran'),
    });
    const listed = (await get('/staff/api/auctions', admin.headers)).json<{
      data: {
        items: { id: number; status: string; foto_list: string[]; jumlah_tawaran: number }[];
      };
    }>();
    // Items of earlier tests are in the list as well, so the item is picked by its id and not by
    // its position.
    const item = listed.data.items.find((entry) => entry.id === id);
    expect(item).toMatchObject({ status: 'aktif', jumlah_tawaran: 1 });
    // Exactly one address is expected, ending in /foto_lelang/ and a number, because one photo row
    // was inserted.
    expect(item?.foto_list).toEqual([expect.stringMatching(/\/foto_lelang\/\d+$/)]);
    const bids = await get(`/staff/api/auctions/${id}/bids`, admin.headers);
    const account = await db
      .selectFrom('customers')
      .select(['nama', 'cif'])
      .where('id', '=', bidder.customerId)
      .executeTakeFirstOrThrow();
    expect(bids.json()).toMatchObject({
      data: {
        items: [
          {
            nama_penawar: 'Nama Samaran',
            customer_nama: account.nama,
            customer_cif: account.cif,
          },
        ],
      },
    });
  });

  it('cancels an open item with a reason, tells its bidders, and takes no bid after', async () => {
    const id = await insertAuction(db, clock.now(), { nama: 'Jam Tangan Emas' });
    const bidder = await signedInBidder(db, clock.now());
    await app.inject({
      method: 'POST',
      url: AUCTION_BID_PATH,
      headers: bidder.headers,
      payload: bidFields(id, 1_200_000),
    });
    const cancel = (reason: string) =>
      send('POST', `/staff/api/auctions/${id}/cancel`, admin.headers, { reason });
    // A reason made of spaces counts as missing. The item stays open after this refusal, which the
    // successful cancel below depends on.
    const blank = await cancel('   ');
    expect([blank.statusCode, blank.json<{ message: string }>().message]).toEqual([
      400,
      'Alasan pembatalan wajib diisi.',
    ]);
    // The spaces around this reason are there on purpose: the stored row and the log entry are
    // both expected without them.
    expect((await cancel(' Barang ditebus pemiliknya. ')).statusCode).toBe(200);
    expect((await cancel('Lagi.')).statusCode).toBe(409);

    const item = await db
      .selectFrom('auction_items')
      .select(['status', 'cancel_reason', 'pemenang'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(item).toEqual({
      status: 'dibatalkan',
      cancel_reason: 'Barang ditebus pemiliknya.',
      pemenang: '',
    });
    const inbox = await db
      .selectFrom('notifications')
      .select(['title', 'body'])
      .where('customer_id', '=', bidder.customerId)
      .execute();
    // The whole inbox is compared, so the bidder must have this one notification and no other,
    // such as a second copy from the refused repeat.
    expect(inbox).toEqual([
      {
        title: 'Lelang dibatalkan',
        body: 'Lelang Jam Tangan Emas dibatalkan oleh Wirna. Tawaran Anda untuk barang ini tidak berlaku lagi.',
      },
    ]);
    // A second customer bids 2,000,000, well above the earlier 1,200,000, so the 409 can't be put
    // down to a bid that is too low.
    const late = await signedInBidder(db, clock.now());
    const refused = await app.inject({
      method: 'POST',
      url: AUCTION_BID_PATH,
      headers: late.headers,
      payload: bidFields(id, 2_000_000),
    });
    expect(refused.statusCode).toBe(409);
    const logged = await db
      .selectFrom('staff_activity')
      .select(['staff_name', 'details'])
      .where('summary', '=', `Membatalkan lelang #${id}`)
      .executeTakeFirstOrThrow();
    expect(logged.staff_name).toBe('Andi Admin');
    // details holds JSON as text, so it is parsed before comparing; the order of its keys then
    // makes no difference.
    expect(JSON.parse(logged.details)).toEqual({
      itemId: id,
      reason: 'Barang ditebus pemiliknya.',
    });
  });

  it('is for admins only', async () => {
    // Reading the list is closed to petugas too, not just changing it.
    expect((await get('/staff/api/auctions', petugas.headers)).statusCode).toBe(403);
    // The item is open and the reason is filled in, so the role is what is left to refuse the
    // request: 403, not 400 or 409.
    const id = await insertAuction(db, clock.now());
    const cancel = await send('POST', `/staff/api/auctions/${id}/cancel`, petugas.headers, {
      reason: 'Coba.',
    });
    expect(cancel.statusCode).toBe(403);
  });
});

describe('the version record', () => {
  it('publishes the record the app reads at its start', async () => {
    const published = await send('POST', '/staff/api/version', admin.headers, {
      versionName: '2.0.0',
      versionCode: 20,
      downloadUrl: 'https://wirna.example/unduh',
      releaseNotes: 'Perbaikan.',
      forceUpdate: true,
    });
    expect(published.statusCode).toBe(200);
    // Reads the record back through the staff route. The request names versionCode and
    // forceUpdate, while the answer carries latest_version_code and is_force_update.
    const shown = await get('/staff/api/version', admin.headers);
    expect(shown.json()).toMatchObject({
      data: { current: { latest_version_code: 20, is_force_update: true } },
    });
  });
});

describe('the home banners', () => {
  it('shows a new banner in its order and hides it again', async () => {
    // Reads titles from the route the customer app uses, without staff headers and in the order
    // served, so the checks see what customers see.
    const banners = async () =>
      (await app.inject({ url: BANNERS_PATH })).json<{ title: string }[]>().map((b) => b.title);
    const created = await send('POST', '/staff/api/banners', admin.headers, {
      title: 'Promo Ramadan',
      imageUrl: 'https://wirna.example/promo.jpg',
      sortOrder: 0,
    });
    expect(created.statusCode).toBe(200);
    const { id } = created.json<{ data: { id: number } }>().data;
    // A sort order of 0 has to bring the new banner to the front of whatever banners are already
    // there.
    expect((await banners())[0]).toBe('Promo Ramadan');
    // The change names just the active flag. The banner leaves the public list although it was not
    // deleted.
    await send('PATCH', `/staff/api/banners/${id}`, admin.headers, { active: false });
    expect(await banners()).not.toContain('Promo Ramadan');
    // An image address with the javascript: scheme is refused with 400, so such a value does not
    // become a banner.
    const script = await send('POST', '/staff/api/banners', admin.headers, {
      title: 'x',
      imageUrl: 'javascript:alert(1)',
    });
    expect(script.statusCode).toBe(400);
  });
});

describe('the order of the home banners', () => {
  it('puts the banners in the order given, all at once or not at all', async () => {
    const titles = async () =>
      (await app.inject({ url: BANNERS_PATH })).json<{ title: string }[]>().map((b) => b.title);
    const ids: number[] = [];
    // All three start with sort order 0, so the order checked below has to come from the order
    // route and not from the values given here.
    for (const title of ['Urutan A', 'Urutan B', 'Urutan C']) {
      const created = await send('POST', '/staff/api/banners', admin.headers, {
        title,
        imageUrl: '/gambar.png',
        sortOrder: 0,
      });
      ids.push(created.json<{ data: { id: number } }>().data.id);
    }
    // The tuple type tells the compiler that three ids are present, one for each title created
    // above.
    const [a, b, c] = ids as [number, number, number];
    const ordered = await send('POST', '/staff/api/banners/order', admin.headers, {
      ids: [c, a, b],
    });
    expect(ordered.statusCode).toBe(200);
    // Other banners may be in the list, so it is narrowed to this test's titles; filter keeps
    // their relative order.
    const shown = (await titles()).filter((title) => title.startsWith('Urutan'));
    expect(shown).toEqual(['Urutan C', 'Urutan A', 'Urutan B']);

    // The unknown id stands between two real ones. If positions were saved one by one, b would
    // already have moved before the failure; the comparison with shown proves that nothing was
    // kept.
    const unknown = await send('POST', '/staff/api/banners/order', admin.headers, {
      ids: [b, 999_999, a],
    });
    expect(unknown.statusCode).toBe(404);
    expect((await titles()).filter((title) => title.startsWith('Urutan'))).toEqual(shown);
  });
});
