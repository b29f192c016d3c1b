import autocannon from 'autocannon';
import type { Database } from '../server/src/db/database.js';
import { issueSession } from '../server/src/modules/accounts/session_store.js';
import { startBareFastify } from './support/bare_fastify.js';
import { addBulkCustomer } from './support/bulk_customer.js';
import { report, startServedApp } from './support/served_app.js';

/**
 * Requests per second of the contracts answer under 100 connections, for the demo customer and
 * for a customer with 2,000 contracts, each divided by a bare Fastify JSON route measured in
 * the same run, one after the other so that no two share the machine.
 */
const CONNECTIONS = 100;
const WARM_UP_S = 3;
const DURATION_S = 10;
const ANSWER_TIMEOUT_S = 60;
const TARGET_RATIO = 0.5;
const BULK_CONTRACTS = 2_000;
const DEVICE = 'android-bench-0000-4000-8000-000000dash01';
const CONTRACTS_PATH = '/api_wirna/api_transaksi_nasabah.php';

const sessions: { demo: string; bulk: string } = { demo: '', bulk: '' };

async function prepare(db: Database) {
  const now = new Date();
  const demo = await db
    .selectFrom('accounts')
    .select('customer_id')
    .where('username', '=', 'demo')
    .executeTakeFirstOrThrow();
  sessions.demo = (await issueSession(db, demo.customer_id, DEVICE, now)).token;
  sessions.bulk = (
    await issueSession(db, await addBulkCustomer(db, BULK_CONTRACTS, now), DEVICE, now)
  ).token;
}

async function requestsPerSecond(url: string, token?: string) {
  const headers = token ? { authorization: `Bearer ${token}`, 'x-device-id': DEVICE } : {};
  // One connection warms the code paths up without leaving a queue behind for the measurement.
  await autocannon({ url, headers, connections: 1, duration: WARM_UP_S });
  // Answers of a few megabytes queue behind each other under 100 connections: wait for them.
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: DURATION_S,
    timeout: ANSWER_TIMEOUT_S,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} refused and ${result.errors} failed requests`);
  }
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    kbPerAnswer: result.throughput.average / result.requests.average / 1024,
  };
}

const bare = await startBareFastify();
const server = await startServedApp({ prepare });
try {
  const best = await requestsPerSecond(bare.url);
  const demo = await requestsPerSecond(`${server.baseURL}${CONTRACTS_PATH}`, sessions.demo);
  const bulk = await requestsPerSecond(`${server.baseURL}${CONTRACTS_PATH}`, sessions.bulk);
  const line = (name: string, figures: typeof best) =>
    console.log(
      `${name}: ${figures.perSecond.toFixed(0)} requests/s, p99 ${figures.p99} ms, ` +
        `${figures.kbPerAnswer.toFixed(1)} KB per answer`,
    );
  line(`bare Fastify JSON route, ${CONNECTIONS} connections`, best);
  line('contracts of the demo customer (16 contracts)', demo);
  line(`contracts of a customer with ${BULK_CONTRACTS} contracts`, bulk);
  const ratio = demo.perSecond / best.perSecond;
  report(
    'dashboard throughput: demo contracts ÷ bare Fastify',
    ratio,
    `≥ ${TARGET_RATIO}`,
    ratio >= TARGET_RATIO,
  );
  console.log(
    `${BULK_CONTRACTS} contracts ÷ bare Fastify: ${(bulk.perSecond / best.perSecond).toFixed(3)} ` +
      `(answers of ${bulk.kbPerAnswer.toFixed(0)} KB; no target)`,
  );
} finally {
  await server.stop();
  await bare.stop();
}
