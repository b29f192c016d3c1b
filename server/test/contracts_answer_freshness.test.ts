import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { AliasNode, SelectQueryNode, sql, TableNode } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { openDatabase } from '../src/db/database.js';
import type { EncodedAnswer } from '../src/http/kept_answer.js';
import { CustomerAnswerCache } from '../src/modules/contracts/customer_answer_cache.js';
import { issueSession } from '../src/modules/accounts/session_store.js';
import { loadCustomerContracts } from '../src/modules/contracts/contract_queries.js';
import {
  DEVICE,
  insertContract,
  insertInstallments,
  insertSubmission,
  signedInCustomer,
} from './support/dashboard_fixtures.js';
import { insertCustomer } from './support/demo_customer.js';
import { createTestApp, TestClock, type TestApp } from './support/test_app.js';

const CONTRACTS_PATH = '/api_wirna/api_transaksi_nasabah.php';
const DAY_MS = 24 * 60 * 60 * 1000;

type Contract = Record<string, unknown> & { riwayat_angsuran: Record<string, unknown>[] };
type Customer = Awaited<ReturnType<typeof signedInCustomer>> & { contractId: number };

const clock = new TestClock();
let testApp: TestApp;
let app: FastifyInstance;
/** A connection of its own, as another service process or a staff tool would have. */
let other: Database;

beforeAll(async () => {
  testApp = await createTestApp({ clock: clock.now });
  ({ app } = testApp);
  other = openDatabase(testApp.testDb.config.database);
});

afterAll(async () => {
  await other.destroy();
  await testApp.close();
});

async function contractsOf(customer: Customer): Promise<Contract[]> {
  const response = await app.inject({
    method: 'GET',
    url: CONTRACTS_PATH,
    headers: customer.headers,
  });
  expect(response.statusCode).toBe(200);
  return response.json<{ data: Contract[] }>().data;
}

/** A signed-in customer with one installment contract of two unpaid installments. */
async function customerWithInstallmentContract(): Promise<Customer> {
  const db = testApp.testDb.db;
  const customer = await signedInCustomer(db, clock.now());
  const contract = await insertContract(db, customer.customerId, clock.now(), {
    jenis_transaksi: 'angsuran',
    tenor: 2,
  });
  await insertInstallments(db, contract.id, clock.now(), 10, ['belum_bayar', 'belum_bayar']);
  return { ...customer, contractId: contract.id };
}

describe('the contracts answer', () => {
  it.each<[string, (customer: Customer) => Promise<unknown>, (data: Contract[]) => void]>([
    [
      'a contract is edited',
      (c) =>
        sql`UPDATE contracts SET barang_jaminan = 'Kalung Emas 10 gram' WHERE id = ${c.contractId}`.execute(
          other,
        ),
      (data) => expect(data[0]?.barang_jaminan).toBe('Kalung Emas 10 gram'),
    ],
    [
      'the customer is renamed',
      (c) => sql`UPDATE customers SET nama = 'Siti Baru' WHERE id = ${c.customerId}`.execute(other),
      (data) => expect(data[0]?.nama).toBe('Siti Baru'),
    ],
    [
      'an installment is settled',
      (c) =>
        sql`UPDATE installments SET status_bayar = 'dibayar' WHERE contract_id = ${c.contractId} AND angsuran_ke = 1`.execute(
          other,
        ),
      (data) => expect(data[0]?.total_angsuran_dibayar).toBe(1),
    ],
    [
      'a payment is recorded',
      (c) =>
        sql`INSERT INTO installment_payments (installment_id, submission_id, amount, denda, method, tanggal_bayar, created_at)
          SELECT id, NULL, 1050000, 0, 'Tunai', '2026-03-01', '2026-03-01T08:00:00.000Z'
          FROM installments WHERE contract_id = ${c.contractId} AND angsuran_ke = 1`.execute(other),
      (data) => expect(data[0]?.riwayat_angsuran[0]?.tanggal_bayar).toBe('2026-03-01'),
    ],
    [
      'a request starts waiting for staff',
      (c) =>
        insertSubmission(
          other,
          { customerId: c.customerId, contractId: c.contractId },
          'installment_payment',
          'menunggu konfirmasi',
          clock.now(),
        ),
      (data) => expect(data[0]?.verifikasi_angsuran).toBe('Menunggu Konfirmasi'),
    ],
    [
      'a contract is added',
      (c) => insertContract(other, c.customerId, clock.now()),
      (data) => expect(data).toHaveLength(2),
    ],
    [
      'a contract moves to another customer',
      async (c) => {
        const elsewhere = await insertCustomer(other, `CIF-ELSEWHERE-${c.customerId}`);
        await sql`UPDATE contracts SET customer_id = ${elsewhere} WHERE id = ${c.contractId}`.execute(
          other,
        );
      },
      (data) => expect(data).toEqual([]),
    ],
    [
      'a contract is deleted',
      (c) => sql`DELETE FROM contracts WHERE id = ${c.contractId}`.execute(other),
      (data) => expect(data).toEqual([]),
    ],
  ])('shows at once that %s through another connection', async (_name, change, shows) => {
    const customer = await customerWithInstallmentContract();
    const before = await contractsOf(customer);
    expect(await contractsOf(customer)).toEqual(before);
    await change(customer);
    shows(await contractsOf(customer));
  });

  it('counts the days anew on the next calendar day', async () => {
    const customer = await customerWithInstallmentContract();
    const [today] = await contractsOf(customer);
    clock.advance(DAY_MS);
    // The session of yesterday has idled out; the customer signs in again.
    const { token } = await issueSession(
      testApp.testDb.db,
      customer.customerId,
      DEVICE,
      clock.now(),
    );
    const [tomorrow] = await contractsOf({
      ...customer,
      headers: { authorization: `Bearer ${token}`, 'x-device-id': DEVICE },
    });
    expect(tomorrow?.umur_pinjaman).toBe(Number(today?.umur_pinjaman) + 1);
  });

  it('leaves another customer’s kept answer alone', async () => {
    const first = await customerWithInstallmentContract();
    const second = await customerWithInstallmentContract();
    const secondBefore = await contractsOf(second);
    await sql`UPDATE contracts SET barang_jaminan = 'Gelang' WHERE id = ${first.contractId}`.execute(
      other,
    );
    expect((await contractsOf(first))[0]?.barang_jaminan).toBe('Gelang');
    expect(await contractsOf(second)).toEqual(secondBefore);
  });
});

/** Adds the tables a query reads to `into`: the FROM and JOIN tables of it and of every query inside it. */
function collectTablesRead(node: unknown, into: Set<string>): void {
  if (typeof node !== 'object' || node === null) return;
  if ('kind' in node && SelectQueryNode.is(node as SelectQueryNode)) {
    const select = node as SelectQueryNode;
    const sources = [...(select.from?.froms ?? []), ...(select.joins ?? []).map((j) => j.table)];
    for (const source of sources) {
      const table = AliasNode.is(source) ? source.node : source;
      if (TableNode.is(table)) into.add(table.table.identifier.name);
    }
  }
  for (const value of Object.values(node)) collectTablesRead(value, into);
}

function recordingTablesRead(into: Set<string>): KyselyPlugin {
  return {
    transformQuery: ({ node }) => {
      collectTablesRead(node, into);
      return node;
    },
    transformResult: ({ result }) => Promise.resolve(result),
  };
}

/** The tables whose triggers raise a customer's data version, from the database's catalog. */
async function tablesWatchedByTriggers(db: Database): Promise<string[]> {
  const named = '%_bumps_customer_data_version%';
  const { rows } =
    testApp.testDb.config.database.kind === 'postgres'
      ? await sql<{ name: string }>`SELECT DISTINCT event_object_table AS name
          FROM information_schema.triggers WHERE trigger_name LIKE ${named}`.execute(db)
      : await sql<{ name: string }>`SELECT DISTINCT tbl_name AS name
          FROM sqlite_master WHERE type = 'trigger' AND name LIKE ${named}`.execute(db);
  return rows.map((row) => row.name).sort();
}

describe('the kept contracts answer', () => {
  // A table it reads but no trigger watches would let a kept answer go stale; a watched table
  // it no longer reads would only throw good answers away.
  it('is invalidated by a change of exactly the tables the answer reads', async () => {
    const customer = await customerWithInstallmentContract();
    const read = new Set<string>();
    // A handle of its own: the answer's queries are compiled once per database, so on a fresh
    // one the recorder sees each of them.
    const reader = openDatabase(testApp.testDb.config.database);
    try {
      await loadCustomerContracts(
        reader.withPlugin(recordingTablesRead(read)),
        customer.customerId,
      );
    } finally {
      await reader.destroy();
    }
    expect(read.size).toBeGreaterThan(0);
    expect(await tablesWatchedByTriggers(other)).toEqual([...read].sort());
  });
});

describe('CustomerAnswerCache', () => {
  const body = (text: string) => Buffer.from(text);
  const text = (answer: EncodedAnswer | undefined) => answer?.body.toString();

  it('hands an answer out only for the version and the day it was kept at', () => {
    const cache = new CustomerAnswerCache();
    cache.keep(1, 4, '2026-03-02', body('jawaban'), undefined);
    expect(text(cache.find(1, 4, '2026-03-02', undefined))).toBe('jawaban');
    expect(cache.find(1, 5, '2026-03-02', undefined)).toBeUndefined();
    expect(cache.find(1, 4, '2026-03-03', undefined)).toBeUndefined();
    expect(cache.find(2, 4, '2026-03-02', undefined)).toBeUndefined();
  });

  it('drops the answers used longest ago once the kept bytes pass its bound', () => {
    const cache = new CustomerAnswerCache(10);
    cache.keep(1, 1, 'd', body('aaaa'), undefined);
    cache.keep(2, 1, 'd', body('bbbb'), undefined);
    cache.find(1, 1, 'd', undefined);
    cache.keep(3, 1, 'd', body('cccc'), undefined);
    cache.keep(4, 1, 'd', body('x'.repeat(11)), undefined);
    expect([1, 2, 3, 4].map((id) => text(cache.find(id, 1, 'd', undefined)))).toEqual([
      'aaaa',
      undefined,
      'cccc',
      undefined,
    ]);
  });
});

describe('the contracts answer compressed', () => {
  it.each<[string, string | undefined, (bytes: Buffer) => Buffer]>([
    ['br', 'gzip, deflate, br', (bytes) => brotliDecompressSync(bytes)],
    ['gzip', 'gzip;q=1, br;q=0', (bytes) => gunzipSync(bytes)],
    ['no encoding', 'identity', (bytes) => bytes],
    ['no encoding', undefined, (bytes) => bytes],
  ])(
    'goes out in %s for Accept-Encoding %s, first and kept alike',
    async (encoding, accept, decode) => {
      const customer = await customerWithInstallmentContract();
      const plain = await contractsOf(customer);
      for (let request = 0; request < 2; request += 1) {
        const response = await app.inject({
          method: 'GET',
          url: CONTRACTS_PATH,
          headers: {
            ...customer.headers,
            ...(accept === undefined ? {} : { 'accept-encoding': accept }),
          },
        });
        expect(response.headers['content-encoding']).toBe(
          encoding === 'no encoding' ? undefined : encoding,
        );
        if (encoding !== 'no encoding') expect(response.headers.vary).toMatch(/accept-encoding/i);
        const decoded = JSON.parse(decode(response.rawPayload).toString()) as { data: Contract[] };
        expect(decoded.data).toEqual(plain);
      }
    },
  );
});
