import autocannon from 'autocannon';
import type { Database } from '../server/src/db/database.js';
import { issueSession } from '../server/src/modules/accounts/session_store.js';
import { insertCustomer } from '../server/test/support/demo_customer.js';
import { startServedApp } from './support/served_app.js';

/**
 * Bids per second on one auction item under 100 connections from 20 customers, each bid a
 * little above the one sent before it, so that most are accepted and the rest race and are
 * refused as the price has changed (or as the bidder already leads). Every accepted bid is
 * checked against the highest one in the same locked update, so this is the rate at which one
 * item takes bids; no answer may be a server error.
 */
const CONNECTIONS = 100;
const BIDDERS = 20;
const WARM_UP_S = 2;
const DURATION_S = 10;
const DEVICE = 'android-bench-0000-4000-8000-00000lelang1';
const BID_PATH = '/api_wirna/api_lelang_tawar.php';
const DETAIL_PATH = '/api_wirna/api_lelang_detail.php';

const prepared = { itemId: 0, tokens: [] as string[] };

async function prepare(db: Database) {
  const now = new Date();
  const item = await db
    .insertInto('auction_items')
    .values({
      no_sbg: 'WD-BENCH-LELANG',
      nama_barang: 'Barang lelang bench',
      deskripsi: '',
      harga_lelang: 1_000,
      kondisi_barang: 'Bagus',
      tanggal_input: now.toISOString().slice(0, 10),
      status: 'aktif',
      pemenang: '',
      created_at: now.toISOString(),
      closes_at: new Date(now.getTime() + 24 * 3_600_000).toISOString(),
      highest_bid: null,
      highest_bidder_id: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  prepared.itemId = item.id;
  for (let index = 0; index < BIDDERS; index += 1) {
    const customerId = await insertCustomer(db, `CIF-BENCH-LELANG-${index}`);
    prepared.tokens.push((await issueSession(db, customerId, DEVICE, now)).token);
  }
}

/** Sends bids for `durationS` seconds; each one 1,000 rupiah above the last one sent. */
async function bidFor(url: string, durationS: number, next: { amount: number; sent: number }) {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: durationS,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => {
          next.amount += 1_000;
          next.sent += 1;
          const token = prepared.tokens[next.sent % BIDDERS] ?? '';
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${token}`,
              'x-device-id': DEVICE,
            },
            body: JSON.stringify({
              id_lelang: String(prepared.itemId),
              nama_penawar: `Penawar ${next.sent % BIDDERS}`,
              no_hp: '081234567890',
              harga_tawaran: String(next.amount),
            }),
          };
        },
      },
    ],
  });
}

async function acceptedBids(baseURL: string): Promise<number> {
  const response = await fetch(`${baseURL}${DETAIL_PATH}?id=${prepared.itemId}`);
  const answer = (await response.json()) as { detail: { jumlah_tawaran: number } };
  return answer.detail.jumlah_tawaran;
}

const server = await startServedApp({ prepare });
try {
  const url = `${server.baseURL}${BID_PATH}`;
  const next = { amount: 1_000, sent: 0 };
  await bidFor(url, WARM_UP_S, next);
  const before = await acceptedBids(server.baseURL);
  const result = await bidFor(url, DURATION_S, next);
  const accepted = (await acceptedBids(server.baseURL)) - before;
  if (result['5xx'] > 0 || result.errors > 0) {
    throw new Error(`${result['5xx']} server errors and ${result.errors} failed requests`);
  }
  const answered = result.requests.total;
  console.log(
    `bids on one item, ${CONNECTIONS} connections from ${BIDDERS} customers (SQLite): ` +
      `${(answered / DURATION_S).toFixed(0)} answered/s, ${(accepted / DURATION_S).toFixed(0)} accepted/s ` +
      `(${((accepted / Math.max(1, answered)) * 100).toFixed(0)} % of bids), p99 ${result.latency.p99} ms, ` +
      `0 server errors`,
  );
} finally {
  await server.stop();
}
