/*
 * Checks the dashboard's read answers (contracts, gold limits, customer record, photo, banners) by
 * writing rows straight into the test database and fetching them through the app. The tests share
 * one app, one database and one fixed instant, and dates are given as day offsets from that
 * instant. Most tests sign in a fresh customer, so rows left by earlier tests stay out of their
 * answers. The first group shares two customers and changes one of them along the way, so the
 * order of its tests matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { contractSchema, decodeContracts } from '@wirna/domain/wire/contracts';
import { isJsonObject, parseJsonAnswer } from '@wirna/domain/wire/json_readers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Database } from '../src/db/database.js';
import { companyDay } from './support/company_days.js';
import { photoFilePath } from '../src/modules/customer/customer_photo.js';
import {
  insertContract,
  insertGoldLimit,
  insertInstallments,
  insertSubmission,
  signedInCustomer,
} from './support/dashboard_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const CONTRACTS_PATH = '/api_wirna/api_transaksi_nasabah.php';
const LIMITS_PATH = '/api_wirna/api_sisa_limit.php';
const USER_PATH = '/api_wirna/api_get_user.php';
const PHOTO_PATH = '/api_wirna/api_foto_user.php';
const BANNERS_PATH = '/api_wirna/api_informasi_home.php';

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
/**
 * Nothing in this file advances the clock, so one instant taken at load serves the fixtures, the
 * app and the expected values alike. An expectation such as day(-5) therefore names the same date
 * the fixture wrote.
 */
const now = clock.now();
const day = (offset: number) => companyDay(now, offset);

type Headers = Record<string, string>;
type Contract = Record<string, unknown>;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
});

afterAll(() => testApp.close());

/**
 * Returns the response unjudged, because some callers expect a 401 or 404.
 */
async function get(url: string, headers: Headers) {
  return app.inject({ method: 'GET', url, headers });
}

async function contractsOf(headers: Headers): Promise<Contract[]> {
  const response = await get(CONTRACTS_PATH, headers);
  expect(response.statusCode).toBe(200);
  const body = response.json<{ success: boolean; data: Contract[] }>();
  expect(body.success).toBe(true);
  return body.data;
}

/**
 * Fails when there is more than one contract. An empty list passes here and comes back as {}, so
 * it is the caller's own expectation on the fields that then fails.
 */
async function oneContract(headers: Headers): Promise<Contract> {
  const [contract, ...rest] = await contractsOf(headers);
  expect(rest).toEqual([]);
  return contract ?? {};
}

const PNG = Buffer.concat([
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  Buffer.from('rest of a picture'),
]);

/**
 * Builds the location with the service's own path function, so the test does not repeat the folder
 * layout. The folder may not exist yet, hence the recursive mkdir.
 */
function storePhoto(name: string, bytes: Buffer) {
  const file = photoFilePath(testApp.testDb.config.uploadDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

describe('each customer sees only their own data', () => {
  let budi: Awaited<ReturnType<typeof signedInCustomer>>;
  let siti: Awaited<ReturnType<typeof signedInCustomer>>;
  const sbg = { budi: 'SBG-OWN-BUDI', siti: 'SBG-OWN-SITI' };

  beforeAll(async () => {
    budi = await signedInCustomer(db, now, 'Budi');
    siti = await signedInCustomer(db, now, 'Siti');
    for (const [who, owner] of [
      ['budi', budi],
      ['siti', siti],
    ] as const) {
      // Both customers get a contract and a gold limit, so each path in the table below has
      // exactly one entry per customer to answer. With nothing stored for the other customer, a
      // missing filter would go unnoticed.
      const contract = await insertContract(db, owner.customerId, now, { no_sbg: sbg[who] });
      await insertGoldLimit(db, contract.id, 2_500_000);
    }
    storePhoto('siti-1a2b.png', PNG);
    await db
      .updateTable('customers')
      .set({ foto_user: 'siti-1a2b.png' })
      .where('id', '=', siti.customerId)
      .execute();
  });

  // Each read function reduces its answer to the identifying values, and the comparison is with a
  // one-element list. A foreign row fails the test just as a missing own row does.
  it.each([
    { path: CONTRACTS_PATH, read: (body: { data: Contract[] }) => body.data.map((c) => c.no_sbg) },
    { path: LIMITS_PATH, read: (body: Contract[]) => body.map((limit) => limit.no_sbg) },
    { path: USER_PATH, read: (body: { data: Contract }) => [body.data.nama] },
  ])('$path answers the signed-in customer only', async ({ path: url, read }) => {
    const forBudi = read((await get(url, budi.headers)).json());
    const forSiti = read((await get(url, siti.headers)).json());
    expect(forBudi).toEqual([url === USER_PATH ? 'Budi' : sbg.budi]);
    expect(forSiti).toEqual([url === USER_PATH ? 'Siti' : sbg.siti]);
  });

  it('answers the customer record with every key of the sign-in record', async () => {
    const body = (await get(USER_PATH, budi.headers)).json<{ data: Contract }>();
    // The record's id is the account's id as text, not the customer id that the fixtures use as
    // owner of contracts.
    expect(body.data).toMatchObject({ id: String(budi.accountId), nama: 'Budi', no_sbg: sbg.budi });
    // toMatchObject ignores additional keys, so the count is what catches a key that was added or
    // dropped.
    expect(Object.keys(body.data)).toHaveLength(14);
  });

  it('serves a photo only to its own customer, with its content type, and 404 without one', async () => {
    const own = await get(PHOTO_PATH, siti.headers);
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('image/png');
    expect(own.headers['cache-control']).toBe('no-store');
    expect(own.rawPayload).toEqual(PNG);

    // Relies on Budi having no photo name stored yet. The cases after this one write names into
    // his row, so this test has to run before them.
    const none = await get(PHOTO_PATH, budi.headers);
    expect(none.statusCode).toBe(404);
    expect(none.json()).toMatchObject({ success: false, message: 'Foto profil belum tersedia.' });
  });

  // Three ways a stored name can fail to lead to a picture, all answered like having no photo. The
  // first file is named .jpg but holds HTML, so the ending of the name alone is not enough to get
  // it served. In the other two rows bytes is undefined and nothing is written to disk.
  it.each([
    {
      case: 'a stored file that is not a picture',
      name: 'budi-3c4d.jpg',
      bytes: Buffer.from('<html>'),
    },
    { case: 'a stored name whose file is gone', name: 'budi-5e6f.jpg', bytes: undefined },
    { case: 'a stored path instead of a name', name: '../../secret.png', bytes: undefined },
  ])('answers 404 for $case', async ({ name, bytes }) => {
    if (bytes !== undefined) storePhoto(name, bytes);
    await db
      .updateTable('customers')
      .set({ foto_user: name })
      .where('id', '=', budi.customerId)
      .execute();
    const response = await get(PHOTO_PATH, budi.headers);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ message: 'Foto profil belum tersedia.' });
  });

  it.each([CONTRACTS_PATH, LIMITS_PATH, USER_PATH, PHOTO_PATH])(
    '%s refuses a caller without a session',
    async (url) => {
      expect((await get(url, {})).statusCode).toBe(401);
    },
  );
});

describe('the contracts answer', () => {
  it('carries every field of a contract, computed for today', async () => {
    const owner = await signedInCustomer(db, now);
    await insertContract(db, owner.customerId, now, { dueInDays: 10 });
    // Compares arrays, so the order of the keys counts too: the answer has to list its fields in
    // the order of the shared schema.
    expect(Object.keys(await oneContract(owner.headers))).toEqual(
      Object.keys(contractSchema.properties),
    );
  });

  // Where a row gives only dueInDays, the pawn date lies 120 days before the due date: due today
  // means an age of 120, due 45 days ago an age of 165. The fine starts the day after the due date
  // and does not grow: 10,000, which is 0.5 % of 2,000,000, after one day as after 45. It is added
  // to the amount to pay, 2,024,000 + 10,000 = 2,034,000. The redeemed contract was pawned 130
  // days ago but counts 120, because its age ends on the redemption date 10 days ago.
  it.each([
    {
      case: 'running, pawned 100 days ago, due in 20 days',
      fields: { tanggal_gadai: day(-100), dueInDays: 20 },
      expected: { umur_pinjaman: 100, tanggal_tebus: '', denda_keterlambatan: 0 },
    },
    {
      case: 'due today: no fine yet',
      fields: { dueInDays: 0 },
      expected: { umur_pinjaman: 120, denda_keterlambatan: 0, total_bayar: 2_024_000 },
    },
    {
      case: 'due yesterday: the fixed fine of 0.5 % of the loan',
      fields: { dueInDays: -1 },
      expected: { umur_pinjaman: 121, denda_keterlambatan: 10_000, total_bayar: 2_034_000 },
    },
    {
      case: 'in auction, long overdue',
      fields: { status: 'proses lelang', dueInDays: -45 },
      expected: { umur_pinjaman: 165, denda_keterlambatan: 10_000 },
    },
    {
      case: 'redeemed 10 days ago: stops ageing on its redemption date',
      fields: {
        status: 'nonaktif',
        tanggal_gadai: day(-130),
        dueInDays: -10,
        tanggal_tebus: day(-10),
      },
      expected: {
        umur_pinjaman: 120,
        tanggal_tebus: day(-10),
        denda_keterlambatan: 0,
        total_bayar: 0,
      },
    },
    {
      case: 'pawned today',
      fields: { tanggal_gadai: day(0), dueInDays: 120 },
      expected: { umur_pinjaman: 0 },
    },
  ])('$case', async ({ fields, expected }) => {
    const owner = await signedInCustomer(db, now);
    await insertContract(db, owner.customerId, now, fields);
    expect(await oneContract(owner.headers)).toMatchObject(expected);
  });

  it.each([
    ['redemption', 'verifikasi_tebus'],
    ['extension', 'verifikasi_perpanjang'],
    ['principal_payment', 'verifikasi_cicil'],
    ['installment_payment', 'verifikasi_angsuran'],
    ['installment_settlement', 'verifikasi_pelunasan'],
  ] as const)('reports a waiting %s request in %s alone', async (kind, field) => {
    const owner = await signedInCustomer(db, now);
    const contract = await insertContract(db, owner.customerId, now);
    const ids = { customerId: owner.customerId, contractId: contract.id };
    await insertSubmission(db, ids, kind, 'menunggu konfirmasi', now);
    // A refused redemption sits beside the waiting request in every case. It must not show up in
    // verifikasi_tebus, and in the redemption case it must not hide the waiting request of the
    // same kind.
    await insertSubmission(db, ids, 'redemption', 'ditolak', now);
    const answer = await oneContract(owner.headers);
    const verification = Object.fromEntries(
      Object.entries(answer).filter(([key]) => key.startsWith('verifikasi_')),
    );
    // The computed key comes last and so replaces the blank default of the same name. Every other
    // verification field has to be blank, including verifikasi_tambah, which has no case of its
    // own here.
    expect(verification).toEqual({
      verifikasi_perpanjang: '',
      verifikasi_tebus: '',
      verifikasi_tambah: '',
      verifikasi_cicil: '',
      verifikasi_angsuran: '',
      verifikasi_pelunasan: '',
      [field]: 'Menunggu Konfirmasi',
    });
  });

  it('shows a decided request as no longer waiting', async () => {
    const owner = await signedInCustomer(db, now);
    const contract = await insertContract(db, owner.customerId, now);
    const ids = { customerId: owner.customerId, contractId: contract.id };
    await insertSubmission(db, ids, 'extension', 'menunggu konfirmasi', now);
    expect(await oneContract(owner.headers)).toMatchObject({
      verifikasi_perpanjang: 'Menunggu Konfirmasi',
    });
    await db
      .updateTable('submissions')
      .set({ state: 'ditolak' })
      .where('contract_id', '=', contract.id)
      .execute();
    expect(await oneContract(owner.headers)).toMatchObject({ verifikasi_perpanjang: '' });
  });

  /** Three installments of a month each, the first paid, the second 5 days late. */
  async function installmentContractWithLateOne() {
    const owner = await signedInCustomer(db, now);
    const contract = await insertContract(db, owner.customerId, now, {
      jenis_transaksi: 'angsuran',
      pinjaman: 3_000_000,
      tenor: 3,
    });
    // The offset is the due day of the first installment and the others follow 30 days apart, here
    // on days -35, -5 and 25. The second is thus 5 days late and the third not yet due.
    await insertInstallments(db, contract.id, now, -35, ['dibayar', 'belum_bayar', 'belum_bayar']);
    return { owner, contract };
  }

  it('works out an installment contract from its installments, late one included', async () => {
    const { owner } = await installmentContractWithLateOne();
    const answer = await oneContract(owner.headers);
    // The current installment is the first unpaid one. One of three is paid, so 3,000,000 less
    // 1,000,000 leaves 2,000,000 of principal. The amount to pay is that one installment with its
    // fine, 1,050,000 + 5,250 = 1,055,250, not the whole debt.
    expect(answer).toMatchObject({
      tenor: 3,
      angsuran_ke: 2,
      tanggal_jatuh_tempo_angsuran: day(-5),
      status_bayar_angsuran: 'terlambat',
      hari_telat_angsuran: 5,
      denda_angsuran: 5_250,
      total_angsuran: 1_050_000,
      sisa_pinjaman_angsuran: 2_000_000,
      total_angsuran_dibayar: 1,
      total_bayar: 1_055_250,
    });
    // The second row was stored as belum_bayar and comes back as terlambat: lateness is worked out
    // when the answer is built, from the due date and today.
    expect(answer.riwayat_angsuran).toMatchObject([
      { angsuran_ke: 1, status_bayar: 'dibayar', tanggal_bayar: day(-36), denda: 5_000 },
      { angsuran_ke: 2, status_bayar: 'terlambat', tanggal_bayar: '' },
      { angsuran_ke: 3, status_bayar: 'belum_bayar', tanggal_jatuh_tempo: day(25) },
    ]);
  });

  it("reads, through the app's own decoder, as the lists show it", async () => {
    const { owner, contract } = await installmentContractWithLateOne();
    const answer = parseJsonAnswer((await get(CONTRACTS_PATH, owner.headers)).body);
    // An answer that is not a JSON object hands undefined to the decoder instead of throwing here;
    // the expectations on the record then fail.
    const [record, ...rest] = decodeContracts(isJsonObject(answer) ? answer.data : undefined);
    expect(rest).toEqual([]);
    expect(record).toMatchObject({
      kind: 'DashboardTransaction',
      noSbg: contract.noSbg,
      jenisTransaksi: 'angsuran',
      pinjaman: 3_000_000,
      tenor: 3,
      angsuranKe: 2,
      tanggalJatuhTempoAngsuran: day(-5),
      statusBayarAngsuran: 'terlambat',
      hariTelatAngsuran: 5,
      dendaAngsuran: 5_250,
      totalAngsuran: 1_050_000,
      sisaPinjamanAngsuran: 2_000_000,
      totalAngsuranDibayar: 1,
    });
    expect(record?.riwayatAngsuran.map((entry) => [entry.angsuranKe, entry.statusBayar])).toEqual([
      [1, 'dibayar'],
      [2, 'terlambat'],
      [3, 'belum_bayar'],
    ]);
  });

  it('stops the installment clock of a contract settled early on its closing day', async () => {
    const owner = await signedInCustomer(db, now);
    const contract = await insertContract(db, owner.customerId, now, {
      jenis_transaksi: 'angsuran',
      status: 'nonaktif',
      pinjaman: 3_000_000,
      tenor: 3,
      tanggal_tebus: day(-40),
    });
    // The due days are -45, -15 and 15, and the contract closed on day -40. The second installment
    // was not yet due at closing, so it stays belum_bayar without a fine, although its due day is
    // 15 days past by now. Measured against today it would be late.
    await insertInstallments(db, contract.id, now, -45, ['dibayar', 'belum_bayar', 'belum_bayar']);
    expect(await oneContract(owner.headers)).toMatchObject({
      angsuran_ke: 2,
      status_bayar_angsuran: 'belum_bayar',
      hari_telat_angsuran: 0,
      denda_angsuran: 0,
      total_bayar: 0,
    });
  });

  it('answers the newest pawn first, and nothing for a customer without contracts', async () => {
    const owner = await signedInCustomer(db, now);
    await insertContract(db, owner.customerId, now, {
      no_sbg: 'SBG-OLD',
      tanggal_gadai: day(-200),
    });
    await insertContract(db, owner.customerId, now, { no_sbg: 'SBG-NEW', tanggal_gadai: day(-3) });
    // The older pawn is inserted first, so an answer in plain insertion order would fail.
    expect((await contractsOf(owner.headers)).map((c) => c.no_sbg)).toEqual(['SBG-NEW', 'SBG-OLD']);
    // No contracts still means a 200 with an empty list, as contractsOf checks the status.
    expect(await contractsOf((await signedInCustomer(db, now)).headers)).toEqual([]);
  });
});

describe('the cost of the contracts answer', () => {
  it('takes the same number of queries for one contract as for forty', async () => {
    let queries = 0;
    // withPlugin gives a separate handle on the same database. Only the app built on it is
    // counted; the fixtures below write through db and leave the counter alone.
    const counted = db.withPlugin({
      transformQuery: (args) => args.node,
      // Called for every query run, also for those compiled once and run again.
      transformResult: (args) => {
        queries += 1;
        return Promise.resolve(args.result);
      },
    });
    const countingApp = buildApp(testApp.testDb.config, { db: counted, clock: clock.now });
    await countingApp.ready();
    // Returns how many queries one request costs for a new customer with the given number of
    // contracts. Each contract has installments and a waiting request, so a query made per
    // contract for either would raise the count.
    const queriesFor = async (contractCount: number) => {
      const owner = await signedInCustomer(db, now);
      for (let index = 0; index < contractCount; index += 1) {
        const contract = await insertContract(db, owner.customerId, now, {
          jenis_transaksi: 'angsuran',
          pinjaman: 2_000_000,
          tenor: 2,
        });
        await insertInstallments(db, contract.id, now, -10, ['dibayar', 'belum_bayar']);
        await insertSubmission(
          db,
          { customerId: owner.customerId, contractId: contract.id },
          'installment_payment',
          'menunggu konfirmasi',
          now,
        );
      }
      // The counter is shared by both calls, so it starts again right before the request. The
      // queries that check the session are counted too, but they are the same for one contract and
      // for forty.
      queries = 0;
      const response = await countingApp.inject({
        method: 'GET',
        url: CONTRACTS_PATH,
        headers: owner.headers,
      });
      // Makes sure the contracts were really loaded; two equally empty answers would also cost the
      // same number of queries.
      expect(response.json<{ data: Contract[] }>().data).toHaveLength(contractCount);
      return queries;
    };
    try {
      // The two calls run one after the other, as each is awaited before the next begins. Run side
      // by side they would mix their counts.
      expect(await queriesFor(40)).toBe(await queriesFor(1));
    } finally {
      await countingApp.close();
    }
  });
});

describe('the gold limits answer', () => {
  // What is left is the line less the principal still owed, never below zero. Regular: 8,740,000 -
  // 8,500,000 = 240,000. Installment: one of three is paid, so 2,000,000 of 3,000,000 is owed and
  // 2,500,000 - 2,000,000 = 500,000 is left. Exceeded: 4,000,000 - 5,000,000 is negative and
  // becomes 0.
  it('gives what is left of each running line after the principal still owed', async () => {
    const owner = await signedInCustomer(db, now);
    const line = (contractId: number, plafond: number) => insertGoldLimit(db, contractId, plafond);
    const regular = await insertContract(db, owner.customerId, now, {
      no_sbg: 'SBG-LIMIT-REG',
      tanggal_gadai: day(-10),
      pinjaman: 8_500_000,
    });
    await line(regular.id, 8_740_000);
    const installment = await insertContract(db, owner.customerId, now, {
      no_sbg: 'SBG-LIMIT-ANG',
      tanggal_gadai: day(-20),
      jenis_transaksi: 'angsuran',
      pinjaman: 3_000_000,
      tenor: 3,
    });
    await insertInstallments(db, installment.id, now, -5, [
      'dibayar',
      'belum_bayar',
      'belum_bayar',
    ]);
    await line(installment.id, 2_500_000);
    const exceeded = await insertContract(db, owner.customerId, now, {
      no_sbg: 'SBG-LIMIT-OVER',
      tanggal_gadai: day(-30),
      pinjaman: 5_000_000,
    });
    await line(exceeded.id, 4_000_000);
    const closed = await insertContract(db, owner.customerId, now, {
      no_sbg: 'SBG-LIMIT-DONE',
      status: 'nonaktif',
    });
    await line(closed.id, 9_000_000);
    await insertContract(db, owner.customerId, now, { no_sbg: 'SBG-NO-LINE' });

    const response = await get(LIMITS_PATH, owner.headers);
    // The order is newest pawn first, by the offsets -10, -20 and -30. The closed contract and the
    // one without a line are absent rather than listed with zero.
    expect(response.json()).toEqual([
      { no_sbg: 'SBG-LIMIT-REG', sisa_limit: 240_000, sisa_limit_rp: '240.000' },
      { no_sbg: 'SBG-LIMIT-ANG', sisa_limit: 500_000, sisa_limit_rp: '500.000' },
      { no_sbg: 'SBG-LIMIT-OVER', sisa_limit: 0, sisa_limit_rp: '0' },
    ]);
  });
});

describe('the banners answer', () => {
  it('lists the active banners in their order, without a session', async () => {
    const banner = (title: string, sort_order: number, is_active = 1) => ({
      title,
      description: `Tentang ${title}`,
      image_url: `https://cdn.example.com/${sort_order}.png`,
      link_url: '',
      sort_order,
      is_active,
      created_at: now.toISOString(),
    });
    // Inserted out of order, with an inactive banner sharing the first position, so both the
    // sorting and the filter have to work. The exact list below also needs the table to hold no
    // other active banners.
    await db
      .insertInto('banners')
      .values([banner('Kedua', 2), banner('Lama', 1, 0), banner('Pertama', 1)])
      .execute();
    const response = await get(BANNERS_PATH, {});
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([
      {
        title: 'Pertama',
        desc: 'Tentang Pertama',
        image: 'https://cdn.example.com/1.png',
        link: '',
      },
      { title: 'Kedua', desc: 'Tentang Kedua', image: 'https://cdn.example.com/2.png', link: '' },
    ]);
  });
});
