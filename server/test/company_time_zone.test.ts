/*
 * Runs the service with the host's time zone set to Honolulu and checks that lateness, fines,
 * reminders and displayed times still follow the company's calendar in Jakarta. The tests depend
 * on their order: the first one inserts the installment contract, a later one stores a payment
 * request for it, and the second group approves that request. The app reads its time from a
 * variable that starts at night and is moved to the morning before the second group. Running a
 * single test alone can therefore fail for want of earlier data.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { issueSession } from '../src/modules/accounts/session_store.js';
import { AUCTION_BID_PATH, AUCTION_DETAIL_PATH } from '../src/modules/auctions/auctions_routes.js';
import { writeDueReminders } from '../src/modules/inbox/due_reminders.js';
import { approveRequest } from '../src/modules/submissions/staff_decisions.js';
import { bidFields, insertAuction, signedInBidder } from './support/auction_fixtures.js';
import {
  DEVICE,
  insertContract,
  insertInstallments,
  signedInCustomer,
} from './support/dashboard_fixtures.js';
import { SUBMISSION_PATHS, submissionRequest } from './support/submission_fixtures.js';
import { createTestApp, type TestApp } from './support/test_app.js';

// The service runs where the host's calendar is a day behind the company's (Jakarta, UTC+7):
// at 03:00 in Jakarta it is still 10:00 of the day before in Honolulu.
const hostZone = process.env.TZ;
// Set while the module loads, so it is in force before beforeAll builds the app.
process.env.TZ = 'Pacific/Honolulu';

/**
 * At NIGHT the date is still 2 March in UTC as well as in Honolulu, so code that takes its day
 * from either one is found out. At MORNING it is 15:40 on 2 March in Honolulu, still a day behind.
 */
const COMPANY_TODAY = '2026-03-03';
const YESTERDAY = '2026-03-02';
/** 03:00 in Jakarta on COMPANY_TODAY. */
const NIGHT = new Date('2026-03-02T20:00:00Z');
/** 08:40 in Jakarta on COMPANY_TODAY. */
const MORNING = new Date('2026-03-03T01:40:00Z');

/**
 * The app reads this through a closure, so assigning a new value changes its time at once.
 */
let now = NIGHT;
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
let customer: Awaited<ReturnType<typeof signedInCustomer>>;
/** The installment contract due yesterday, and the request stored for it. */
let installmentSbg: string;
/**
 * Filled in by the test that stores the request and needed by the approval test in the second
 * group.
 */
let submissionId: number;

beforeAll(async () => {
  testApp = await createTestApp({ clock: () => now });
  ({ app } = testApp);
  db = testApp.testDb.db;
  customer = await signedInCustomer(db, NIGHT, 'Budi Santoso');
});

afterAll(async () => {
  await testApp.close();
  // A variable that was unset has to be deleted, because assigning undefined to an environment
  // entry stores the text "undefined".
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
});

/**
 * Returns undefined for a contract that is not listed, which makes the toMatchObject checks on it
 * fail.
 */
async function listedContract(noSbg: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/api_wirna/api_transaksi_nasabah.php',
    headers: customer.headers,
  });
  const contracts = response.json<{ data: Record<string, unknown>[] }>().data;
  return contracts.find((contract) => contract.no_sbg === noSbg);
}

describe('a service whose host is a day behind the company, at 03:00 in Jakarta', () => {
  it('counts an installment due yesterday one day late in the contract list', async () => {
    const contract = await insertContract(db, customer.customerId, NIGHT, {
      jenis_transaksi: 'angsuran',
      pinjaman: 2_000_000,
      tenor: 2,
      tanggal_gadai: '2026-02-01',
      jatuh_tempo: '2026-04-01',
    });
    installmentSbg = contract.noSbg;
    // Due yesterday and 30 days later, both unpaid.
    await insertInstallments(db, contract.id, NIGHT, -1, ['belum_bayar', 'belum_bayar']);
    // Due on 2 March and seen on 3 March, the installment is one day late. The fine of 1,050 is a
    // thousandth of 1,050,000, and both add up to 1,051,050. By the host's date, 2 March, it would
    // not be late at all.
    expect(await listedContract(contract.noSbg)).toMatchObject({
      angsuran_ke: 1,
      tanggal_jatuh_tempo_angsuran: YESTERDAY,
      total_angsuran: 1_050_000,
      hari_telat_angsuran: 1,
      denda_angsuran: 1_050,
      total_bayar: 1_051_050,
    });
  });

  it('fines a regular contract due yesterday in the list', async () => {
    const contract = await insertContract(db, customer.customerId, NIGHT, {
      tanggal_gadai: '2025-11-02',
      jatuh_tempo: YESTERDAY,
    });
    // From 2 November to 3 March is 121 days: 28 left in November, then 31, 31, 28 and 3. Counting
    // to the host's date would give 120 and leave the contract due that very day, without a fine.
    expect(await listedContract(contract.noSbg)).toMatchObject({
      umur_pinjaman: 121,
      denda_keterlambatan: 10_000,
      total_bayar: 2_034_000,
    });
  });

  it('stores the request of the amount listed with that same amount', async () => {
    const listed = await listedContract(installmentSbg);
    // The total comes from the list instead of being written out, so the test fails if listing and
    // storing work out the day differently. It already contains the fine, which is stored
    // separately as late_fee.
    const total = Number(listed?.total_bayar);
    const response = await app.inject(
      submissionRequest(SUBMISSION_PATHS.installmentPayment, customer.headers, {
        no_sbg: installmentSbg,
        angsuran_ke: 1,
        metode_bayar: 'Transfer',
        nama_pengirim: 'Budi Santoso',
        nominal_transfer: total,
        total_bayar: total,
      }),
    );
    expect(response.json()).toMatchObject({ status: 'success' });
    const stored = await db
      .selectFrom('submissions')
      .innerJoin('contracts', 'contracts.id', 'submissions.contract_id')
      .select(['submissions.id', 'total_amount', 'late_fee'])
      .where('contracts.no_sbg', '=', installmentSbg)
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ total_amount: total, late_fee: 1_050 });
    submissionId = stored.id;
  });

  it('reminds of what falls due on the company day, and three days after it', async () => {
    const dueToday = await insertContract(db, customer.customerId, NIGHT, {
      jatuh_tempo: COMPANY_TODAY,
    });
    const dueInThree = await insertContract(db, customer.customerId, NIGHT, {
      jatuh_tempo: '2026-03-06',
    });
    // The company's zone is passed in explicitly. Seen from 2 March, the contract due on 6 March
    // would be four days away and the one due on 3 March would not be due today.
    await writeDueReminders(db, NIGHT, testApp.testDb.config.companyTimeZone);
    const reminders = await db
      .selectFrom('notifications')
      .select(['no_sbg', 'type', 'body'])
      .where('customer_id', '=', customer.customerId)
      .orderBy('no_sbg')
      .execute();
    // The comparison is exact, so the two contracts whose due day was yesterday must bring no
    // reminder. Sorting by number matches the expected order only as long as the contract inserted
    // first gets the lower one.
    expect(reminders.map(({ no_sbg, type }) => ({ no_sbg, type }))).toEqual([
      { no_sbg: dueToday.noSbg, type: 'jatuh_tempo' },
      { no_sbg: dueInThree.noSbg, type: 'pengingat_3_hari' },
    ]);
    expect(reminders[0]?.body).toContain('jatuh tempo hari ini, 3 Mar 2026.');
    expect(reminders[1]?.body).toContain('jatuh tempo pada 6 Mar 2026.');
  });
});

describe('times the service shows, for actions at 08:40 in Jakarta', () => {
  // This hook runs after the first group has finished, so the tests there keep NIGHT as their
  // time.
  beforeAll(() => {
    now = MORNING;
  });

  it('dates the approval message in the inbox 08:40', async () => {
    await approveRequest(db, { submissionId, staff: 'staf:test', now, today: COMPANY_TODAY });
    // The customer's first session dates from NIGHT, 5 hours and 40 minutes earlier, so a new one
    // is issued for the morning.
    const { token } = await issueSession(db, customer.customerId, DEVICE, now);
    const response = await app.inject({
      method: 'GET',
      url: '/api_wirna/api_notifikasi_list.php',
      headers: { authorization: `Bearer ${token}`, 'x-device-id': DEVICE },
    });
    const messages = response.json<{ data: { type: string; created_at: string }[] }>().data;
    const reminderTypes = ['jatuh_tempo', 'pengingat_3_hari'];
    // The reminders written by the earlier test are in the same inbox. Once they are filtered out,
    // exactly one message, the approval, may remain.
    expect(messages.filter((message) => !reminderTypes.includes(message.type))).toEqual([
      expect.objectContaining({ created_at: `${COMPANY_TODAY} 08:40:00` }),
    ]);
  });

  it('dates a bid 08:40 in the bid history', async () => {
    const itemId = await insertAuction(db, now);
    const bidder = await signedInBidder(db, now);
    const placed = await app.inject({
      method: 'POST',
      url: AUCTION_BID_PATH,
      headers: bidder.headers,
      payload: bidFields(itemId, 1_100_000),
    });
    expect(placed.statusCode).toBe(200);
    const detail = await app.inject({ method: 'GET', url: `${AUCTION_DETAIL_PATH}?id=${itemId}` });
    // The app stamps the bid from its own clock at 01:40 UTC, which is 08:40 in Jakarta. The
    // host's zone would show 15:40 on the day before.
    expect(detail.json()).toMatchObject({
      tawaran: [{ harga_tawaran: 1_100_000, tanggal_tawar: `${COMPANY_TODAY} 08:40:00` }],
    });
  });
});
