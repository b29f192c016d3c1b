/*
 * Checks what approving or rejecting a customer's request does to the contract, the request row
 * and the customer's inbox. Requests are filed through the customer routes, decided by calling
 * approveRequest or rejectRequest straight on the database, and then read back mostly through the
 * answer the customer would get. The clock is not advanced here, so the moment and day taken at
 * load time hold for all tests. Budi owns all the contracts, so tests create their own and look it
 * up by number. The last block makes inbox writes fail, to show that a decision and its message
 * are stored together or not at all.
 */
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import type { FastifyInstance } from 'fastify';
import { regularLateFineOf } from '@wirna/domain/transactions/submission_rules';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { RECEIPT_PATH } from '../src/modules/receipts/receipts_routes.js';
import { companyDay } from './support/company_days.js';
import {
  approveRequest,
  listWaitingRequests,
  rejectRequest,
} from '../src/modules/submissions/staff_decisions.js';
import { proofStore } from '../src/modules/submissions/submission_store.js';
import {
  insertContract,
  insertInstallments,
  signedInCustomer,
} from './support/dashboard_fixtures.js';
import { pdfText } from './support/pdf_text.js';
import {
  regularFields,
  SUBMISSION_PATHS,
  submissionRequest,
} from './support/submission_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const clock = new TestClock();
const now = clock.now();
const today = companyDay(now, 0);
let testApp: TestApp;
let app: FastifyInstance;
let db: Database;
let budi: Awaited<ReturnType<typeof signedInCustomer>>;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  db = testApp.testDb.db;
  budi = await signedInCustomer(db, now, 'Budi Santoso');
});

afterAll(() => testApp.close());

/**
 * Taken from the path table, so a kind of request without a route cannot be submitted.
 */
type Kind = keyof typeof SUBMISSION_PATHS;

/** Sends a request through the service and returns the id it was stored under. */
async function submit(kind: Kind, fields: Record<string, string | number>, contractId: number) {
  const response = await app.inject(
    submissionRequest(SUBMISSION_PATHS[kind], budi.headers, fields),
  );
  expect(response.statusCode).toBe(200);
  // The id is looked up in the database by contract. The state filter passes over requests on the
  // same contract that were already decided.
  const row = await db
    .selectFrom('submissions')
    .select('id')
    .where('contract_id', '=', contractId)
    .where('state', '=', 'menunggu konfirmasi')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The moment and the company day are passed in separately: `now` ends up as decided_at, and
 * `today` as the date written on the contract.
 */
const decision = (submissionId: number) => ({ submissionId, staff: 'staf.andi', now, today });

/** What the service kept of a request's decision. */
const storedRequest = (id: number) =>
  db
    .selectFrom('submissions')
    .select(['state', 'decided_by', 'decided_at', 'decision_note'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/**
 * Filtered by contract number, because Budi's inbox also holds the messages of the other tests.
 */
const messagesOf = (noSbg: string) =>
  db.selectFrom('notifications').select('id').where('no_sbg', '=', noSbg).execute();

/**
 * Reads the contract as the customer's app gets it, so the assertions cover the computed fields
 * and not just stored columns. Closed contracts are found here too.
 */
async function contractAnswer(noSbg: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/api_wirna/api_transaksi_nasabah.php',
    headers: budi.headers,
  });
  return response.json<{ data: Record<string, unknown>[] }>().data.find((c) => c.no_sbg === noSbg);
}

/**
 * The highest id is the newest message. Call it right after a decision, before another one adds to
 * the inbox.
 */
async function latestMessage() {
  return db
    .selectFrom('notifications')
    .select(['type', 'title', 'body', 'no_sbg'])
    .where('customer_id', '=', budi.customerId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
}

/**
 * A loan of 3,000,000 over three installments gives 1,000,000 principal each. The first is already
 * paid, so the next one due is number 2.
 */
async function installmentContract() {
  const contract = await insertContract(db, budi.customerId, now, {
    jenis_transaksi: 'angsuran',
    pinjaman: 3_000_000,
    tenor: 3,
  });
  await insertInstallments(db, contract.id, now, -20, ['dibayar', 'belum_bayar', 'belum_bayar']);
  return contract;
}

describe('approving', () => {
  // The due day itself is not yet late: only the contract ten days past due carries a fine, worked
  // out on the 2,000,000 loan.
  it.each([
    { case: 'still ahead', dueInDays: 30, fine: 0 },
    { case: 'today', dueInDays: 0, fine: 0 },
    { case: 'past', dueInDays: -10, fine: regularLateFineOf(2_000_000) },
  ])(
    'renews a contract due $case for its own term from the day of approval, and says so in the inbox',
    async ({ dueInDays, fine }) => {
      // A 120-day term.
      const contract = await insertContract(db, budi.customerId, now, { dueInDays });
      const fields = regularFields('extension', contract.noSbg, { fine });
      const id = await submit('extension', fields, contract.id);
      await approveRequest(db, decision(id));
      const answer = await contractAnswer(contract.noSbg);
      // All three cases end on the same date, today plus 120. The 30 days still left are not added
      // to the new term, and the 10 days late are not taken off it.
      expect(answer).toMatchObject({
        tanggal_gadai: today,
        jatuh_tempo: companyDay(now, 120),
        umur_pinjaman: 0,
        jenis_transaksi: 'perpanjangan',
        addendum_dari: contract.noSbg,
        verifikasi_perpanjang: '',
        status: 'aktif',
      });
      expect(await latestMessage()).toMatchObject({ type: 'perpanjangan', no_sbg: contract.noSbg });
      // The receipt has to agree with the renewed contract: its pawn date is now the day of
      // approval, and it names the receipt that was extended.
      const receipt = await app.inject({
        url: RECEIPT_PATH,
        query: { no_sbg: contract.noSbg },
        headers: budi.headers,
      });
      const { text } = await pdfText(receipt.rawPayload);
      expect(text).toContain(`Tanggal Gadai ${formatServiceDate(today)}`);
      expect(text).toContain(`Perpanjangan dari SBG ${contract.noSbg}`);
      expect(await storedRequest(id)).toMatchObject({
        state: 'disetujui',
        decided_by: 'staf.andi',
        decided_at: now.toISOString(),
      });
    },
  );

  it.each([
    { kategori: 'elektronik', again: false },
    { kategori: 'perhiasan', again: true },
  ])(
    'lets an extended $kategori contract be extended again: $again',
    async ({ kategori, again }) => {
      const contract = await insertContract(db, budi.customerId, now, { kategori });
      const first = await submit(
        'extension',
        regularFields('extension', contract.noSbg),
        contract.id,
      );
      await approveRequest(db, decision(first));
      // Sent directly and not through submit, which insists on a 200 and would fail for the
      // elektronik case, where a refusal is the expected outcome.
      const second = await app.inject(
        submissionRequest(
          SUBMISSION_PATHS.extension,
          budi.headers,
          regularFields('extension', contract.noSbg),
        ),
      );
      // Only success or refusal is compared; the exact status of the refusal is left open.
      expect(second.statusCode === 200).toBe(again);
      // A contract extended before keeps the receipt it first extended.
      if (again) {
        // The first request is approved by now, so the waiting state singles out the second.
        const waiting = await db
          .selectFrom('submissions')
          .select('id')
          .where('contract_id', '=', contract.id)
          .where('state', '=', 'menunggu konfirmasi')
          .executeTakeFirstOrThrow();
        await approveRequest(db, decision(waiting.id));
        expect(await contractAnswer(contract.noSbg)).toMatchObject({
          addendum_dari: contract.noSbg,
        });
      }
    },
  );

  it('closes a redeemed contract on the day of the decision', async () => {
    const contract = await insertContract(db, budi.customerId, now);
    const id = await submit('redemption', regularFields('redemption', contract.noSbg), contract.id);
    await approveRequest(db, decision(id));
    // The redemption date is the day staff decided, passed in as `today`.
    expect(await contractAnswer(contract.noSbg)).toMatchObject({
      status: 'nonaktif',
      tanggal_tebus: today,
      verifikasi_tebus: '',
    });
    expect(await latestMessage()).toMatchObject({ type: 'tebus_gadai' });
  });

  it('lowers the loan by a principal payment', async () => {
    const contract = await insertContract(db, budi.customerId, now);
    // 2,000,000 less the 300,000 paid leaves 1,700,000, and the contract stays active.
    const fields = regularFields('principalPayment', contract.noSbg, { principal: 300_000 });
    const id = await submit('principalPayment', fields, contract.id);
    await approveRequest(db, decision(id));
    expect(await contractAnswer(contract.noSbg)).toMatchObject({
      pinjaman: 1_700_000,
      status: 'aktif',
    });
  });

  it('records an installment payment in the history', async () => {
    const contract = await installmentContract();
    // The sum is one installment: 1,000,000 principal and 50,000 rent.
    const id = await submit(
      'installmentPayment',
      {
        no_sbg: contract.noSbg,
        angsuran_ke: 2,
        metode_bayar: 'Transfer',
        nama_pengirim: 'Budi',
        nominal_transfer: 1_050_000,
        total_bayar: 1_050_000,
      },
      contract.id,
    );
    await approveRequest(db, decision(id));
    const answer = await contractAnswer(contract.noSbg);
    // With installments 1 and 2 paid, number 3 is next and 3,000,000 - 2,000,000 = 1,000,000
    // principal remains.
    expect(answer).toMatchObject({
      angsuran_ke: 3,
      total_angsuran_dibayar: 2,
      sisa_pinjaman_angsuran: 1_000_000,
    });
    // Index 1 is installment 2, the one just paid.
    expect((answer?.riwayat_angsuran as Record<string, unknown>[])[1]).toMatchObject({
      status_bayar: 'dibayar',
      tanggal_bayar: today,
    });
  });

  it('closes a settled installment contract with one payment that the history shows', async () => {
    // Installment 1 paid, 2 and 3 open: 1,000,000 principal and 50,000 rent each.
    const contract = await installmentContract();
    // No amount is sent with a settlement, so the test reads the total from the stored request and
    // checks the history against it.
    const id = await submit(
      'installmentSettlement',
      { no_sbg: contract.noSbg, metode_bayar: 'Transfer', nama_pengirim: 'Budi' },
      contract.id,
    );
    const { total_amount: settled } = await db
      .selectFrom('submissions')
      .select('total_amount')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    await approveRequest(db, decision(id));
    const answer = await contractAnswer(contract.noSbg);
    expect(answer).toMatchObject({ status: 'nonaktif', tanggal_tebus: today });
    const history = answer?.riwayat_angsuran as Record<string, number | string>[];
    // The first installment was paid before, so its date is not today. The approval marks the
    // other two as paid today.
    expect(history.map((row) => [row.status_bayar, row.tanggal_bayar === today])).toEqual([
      ['dibayar', false],
      ['dibayar', true],
      ['dibayar', true],
    ]);
    // The settled installments add up to the sum paid: principal left, the rent then due,
    // and the penalty as that installment's fine; the last one's rent is never charged.
    const settledRows = history.slice(1);
    expect(settledRows.map((row) => row.nominal_sewa_modal)).toEqual([50_000, 0]);
    // Principal of 2 x 1,000,000 and one rent of 50,000 make 2,050,000; whatever the settlement
    // costs beyond that has to appear as a fine. Number() is there because the history fields are
    // typed as number or string.
    const paidTotal = settledRows.reduce(
      (sum, row) => sum + Number(row.total_angsuran) + Number(row.denda),
      0,
    );
    expect(paidTotal).toBe(settled);
    // Two installments are closed, but the customer made a single transfer, so one payment row
    // carries the whole sum.
    const payments = await db
      .selectFrom('installment_payments')
      .select(['amount', 'tanggal_bayar'])
      .where('submission_id', '=', id)
      .execute();
    expect(payments).toEqual([{ amount: settled, tanggal_bayar: today }]);
  });
});

describe('rejecting', () => {
  // `as const` keeps the kinds as literal types, which submit and regularFields need.
  it.each([
    { kind: 'redemption', type: 'penebusan_ditolak' },
    { kind: 'extension', type: 'perpanjangan_ditolak' },
  ] as const)(
    'leaves the contract as it was after a $kind and tells why',
    async ({ kind, type }) => {
      const contract = await insertContract(db, budi.customerId, now);
      // Taken before the request is sent, because a waiting request already shows in the
      // contract's answer. Rejection has to remove that trace as well.
      const before = await contractAnswer(contract.noSbg);
      const id = await submit(kind, regularFields(kind, contract.noSbg), contract.id);
      await rejectRequest(db, decision(id), 'Bukti transfer tidak terbaca.');
      expect(await contractAnswer(contract.noSbg)).toEqual(before);
      const message = await latestMessage();
      expect(message.type).toBe(type);
      // The inbox opens the contract from its number and shows the reason from the body.
      expect(message.no_sbg).toBe(contract.noSbg);
      expect(message.body).toContain('Bukti transfer tidak terbaca.');
      expect(await storedRequest(id)).toMatchObject({
        state: 'ditolak',
        decision_note: 'Bukti transfer tidak terbaca.',
        decided_by: 'staf.andi',
      });
    },
  );

  it('puts a rejected installment payment back to unpaid', async () => {
    const contract = await installmentContract();
    const id = await submit(
      'installmentPayment',
      {
        no_sbg: contract.noSbg,
        angsuran_ke: 2,
        metode_bayar: 'Transfer',
        nama_pengirim: 'Budi',
        nominal_transfer: 1_050_000,
        total_bayar: 1_050_000,
      },
      contract.id,
    );
    await rejectRequest(db, decision(id), 'Dana belum masuk.');
    // The installment is open again, with no verification pending, as it was before the request.
    expect(await contractAnswer(contract.noSbg)).toMatchObject({
      status_bayar_angsuran: 'belum_bayar',
      verifikasi_angsuran: '',
    });
  });
});

it('lists the waiting requests with their proof files, and decides each one once', async () => {
  const contract = await insertContract(db, budi.customerId, now);
  const id = await submit('extension', regularFields('extension', contract.noSbg), contract.id);
  const waiting = await listWaitingRequests(db, proofStore(testApp.testDb.config.uploadDir));
  // The list covers the waiting requests of all contracts, so this one is picked out by id.
  const listed = waiting.find((request) => request.id === id);
  // The total of 59,000 includes the 35,000 admin fee, which leaves 24,000 for the rest.
  expect(listed).toMatchObject({
    kind: 'extension',
    noSbg: contract.noSbg,
    total: 59_000,
    adminFee: 35_000,
  });
  expect(listed?.proofPath).toContain(testApp.testDb.config.uploadDir);

  await approveRequest(db, decision(id));
  // A second decision is refused with an error even when it is of the other kind. The single
  // message below shows that the refused one wrote nothing to the inbox.
  await expect(rejectRequest(db, decision(id), 'terlambat')).rejects.toThrow(/not waiting/);
  expect(await messagesOf(contract.noSbg)).toHaveLength(1);
});

describe('a decision whose message cannot be written', () => {
  // A function, because testApp is not set until beforeAll has run, after this block has been
  // collected.
  const postgres = () => testApp.testDb.config.database.kind === 'postgres';

  /** Makes every insert into the inbox fail, as a full disk or a lost connection would. */
  async function breakInbox() {
    if (postgres()) {
      // PostgreSQL triggers call a function, so that has to exist first. Its exception makes the
      // insert fail.
      await sql`CREATE FUNCTION inbox_down() RETURNS trigger AS $$
        BEGIN RAISE EXCEPTION 'inbox down'; END $$ LANGUAGE plpgsql`.execute(db);
      await sql`CREATE TRIGGER inbox_down BEFORE INSERT ON notifications
        FOR EACH ROW EXECUTE FUNCTION inbox_down()`.execute(db);
    } else {
      // SQLite takes the trigger body inline, and RAISE(ABORT) fails the insert with the same
      // text, so one pattern matches on both databases.
      await sql`CREATE TRIGGER inbox_down BEFORE INSERT ON notifications
        BEGIN SELECT RAISE(ABORT, 'inbox down'); END`.execute(db);
    }
  }

  async function mendInbox() {
    if (postgres()) {
      // The trigger goes first: PostgreSQL will not drop a function that a trigger still depends
      // on.
      await sql`DROP TRIGGER inbox_down ON notifications`.execute(db);
      await sql`DROP FUNCTION inbox_down()`.execute(db);
    } else {
      await sql`DROP TRIGGER inbox_down`.execute(db);
    }
  }

  it.each([
    { decide: (id: number) => approveRequest(db, decision(id)), case: 'approved' },
    {
      decide: (id: number) => rejectRequest(db, decision(id), 'Dana belum masuk.'),
      case: 'rejected',
    },
  ])('is not $case: the request still waits and the contract is as it was', async ({ decide }) => {
    const contract = await insertContract(db, budi.customerId, now);
    const id = await submit('extension', regularFields('extension', contract.noSbg), contract.id);
    // Taken after the request is sent, unlike in the rejection test: the failed decision must
    // leave the contract with its request still pending.
    const before = await contractAnswer(contract.noSbg);
    await breakInbox();
    // The inbox is repaired even if the expectation fails, otherwise the trigger would stay and
    // break later inserts.
    try {
      await expect(decide(id)).rejects.toThrow(/inbox down/);
    } finally {
      await mendInbox();
    }
    expect(await contractAnswer(contract.noSbg)).toEqual(before);
    // The state and all three decision fields are back to undecided, so the contract and request
    // changes were rolled back along with the message.
    expect(await storedRequest(id)).toEqual({
      state: 'menunggu konfirmasi',
      decided_by: null,
      decided_at: null,
      decision_note: null,
    });

    // Once the inbox works again the staff decide it, and the customer is told.
    await decide(id);
    // Exactly one message: the failed attempt left none behind, and the retry on the same request
    // wrote its own.
    expect(await messagesOf(contract.noSbg)).toHaveLength(1);
  });
});
