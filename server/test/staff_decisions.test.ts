import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { isoDateFrom } from '../src/db/iso_dates.js';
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
import {
  regularFields,
  SUBMISSION_PATHS,
  submissionRequest,
} from './support/submission_fixtures.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const clock = new TestClock();
const now = clock.now();
const today = isoDateFrom(now, 0);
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

type Kind = keyof typeof SUBMISSION_PATHS;

/** Sends a request through the service and returns the id it was stored under. */
async function submit(kind: Kind, fields: Record<string, string | number>, contractId: number) {
  const response = await app.inject(
    submissionRequest(SUBMISSION_PATHS[kind], budi.headers, fields),
  );
  expect(response.statusCode).toBe(200);
  const row = await db
    .selectFrom('submissions')
    .select('id')
    .where('contract_id', '=', contractId)
    .where('state', '=', 'menunggu konfirmasi')
    .executeTakeFirstOrThrow();
  return row.id;
}

const decision = (submissionId: number) => ({ submissionId, staff: 'staf.andi', now, today });

async function contractAnswer(noSbg: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/api_wirna/api_transaksi_nasabah.php',
    headers: budi.headers,
  });
  return response.json<{ data: Record<string, unknown>[] }>().data.find((c) => c.no_sbg === noSbg);
}

async function latestMessage() {
  return db
    .selectFrom('notifications')
    .select(['type', 'title', 'body', 'no_sbg'])
    .where('customer_id', '=', budi.customerId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
}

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
  it('extends a contract by its own term from its due date, and says so in the inbox', async () => {
    // A 120-day term due in 30 days.
    const contract = await insertContract(db, budi.customerId, now);
    const id = await submit('extension', regularFields('extension', contract.noSbg), contract.id);
    await approveRequest(db, decision(id));
    const answer = await contractAnswer(contract.noSbg);
    expect(answer).toMatchObject({
      tanggal_gadai: isoDateFrom(now, 30),
      jatuh_tempo: isoDateFrom(now, 150),
      verifikasi_perpanjang: '',
      status: 'aktif',
    });
    expect(await latestMessage()).toMatchObject({ type: 'perpanjangan', no_sbg: contract.noSbg });
    const stored = await db
      .selectFrom('submissions')
      .select(['state', 'decided_by', 'decided_at'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({
      state: 'disetujui',
      decided_by: 'staf.andi',
      decided_at: now.toISOString(),
    });
  });

  it('closes a redeemed contract on the day of the decision', async () => {
    const contract = await insertContract(db, budi.customerId, now);
    const id = await submit('redemption', regularFields('redemption', contract.noSbg), contract.id);
    await approveRequest(db, decision(id));
    expect(await contractAnswer(contract.noSbg)).toMatchObject({
      status: 'nonaktif',
      tanggal_tebus: today,
      verifikasi_tebus: '',
    });
    expect(await latestMessage()).toMatchObject({ type: 'tebus_gadai' });
  });

  it('lowers the loan by a principal payment', async () => {
    const contract = await insertContract(db, budi.customerId, now);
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
    expect(answer).toMatchObject({
      angsuran_ke: 3,
      total_angsuran_dibayar: 2,
      sisa_pinjaman_angsuran: 1_000_000,
    });
    expect((answer?.riwayat_angsuran as Record<string, unknown>[])[1]).toMatchObject({
      status_bayar: 'dibayar',
      tanggal_bayar: today,
    });
  });

  it('closes a settled installment contract with every installment paid', async () => {
    const contract = await installmentContract();
    const id = await submit(
      'installmentSettlement',
      { no_sbg: contract.noSbg, metode_bayar: 'Transfer', nama_pengirim: 'Budi' },
      contract.id,
    );
    await approveRequest(db, decision(id));
    const answer = await contractAnswer(contract.noSbg);
    expect(answer).toMatchObject({ status: 'nonaktif', tanggal_tebus: today });
    const history = answer?.riwayat_angsuran as Record<string, unknown>[];
    expect(history.map((row) => row.status_bayar)).toEqual(history.map(() => 'dibayar'));
  });
});

describe('rejecting', () => {
  it.each([
    { kind: 'redemption', type: 'penebusan_ditolak' },
    { kind: 'extension', type: 'perpanjangan_ditolak' },
  ] as const)(
    'leaves the contract as it was after a $kind and tells why',
    async ({ kind, type }) => {
      const contract = await insertContract(db, budi.customerId, now);
      const before = await contractAnswer(contract.noSbg);
      const id = await submit(kind, regularFields(kind, contract.noSbg), contract.id);
      await rejectRequest(db, decision(id), 'Bukti transfer tidak terbaca.');
      expect(await contractAnswer(contract.noSbg)).toEqual(before);
      const message = await latestMessage();
      expect(message.type).toBe(type);
      // The inbox opens the contract from its number and shows the reason from the body.
      expect(message.no_sbg).toBe(contract.noSbg);
      expect(message.body).toContain('Bukti transfer tidak terbaca.');
      const stored = await db
        .selectFrom('submissions')
        .select(['state', 'decision_note', 'decided_by'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(stored).toEqual({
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
  const listed = waiting.find((request) => request.id === id);
  expect(listed).toMatchObject({
    kind: 'extension',
    noSbg: contract.noSbg,
    total: 59_000,
    adminFee: 35_000,
  });
  expect(listed?.proofPath).toContain(testApp.testDb.config.uploadDir);

  await approveRequest(db, decision(id));
  await expect(rejectRequest(db, decision(id), 'terlambat')).rejects.toThrow(/not waiting/);
  const messages = await db
    .selectFrom('notifications')
    .select('id')
    .where('no_sbg', '=', contract.noSbg)
    .execute();
  expect(messages).toHaveLength(1);
});
