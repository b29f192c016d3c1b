import http from 'node:http';
import { sql } from 'kysely';
import { loadConfig } from '../server/src/config.js';
import type { Database } from '../server/src/db/database.js';
import { openDatabase } from '../server/src/db/database.js';
import { issueSession } from '../server/src/modules/accounts/session_store.js';
import { addBulkCustomer } from './support/bulk_customer.js';
import { report, startServedApp } from './support/served_app.js';

/**
 * How the contracts answer grows with the list: after each change of a customer's data the
 * next answer is built anew, and its time at 20,000 contracts is divided by its time at 2,000,
 * taking turns in one run. A list ten times as long should cost about ten times as much. Runs
 * on SQLite; BENCH_DATABASE_URL names an empty PostgreSQL database to measure that instead.
 */
const SIZES = [2_000, 20_000] as const;
const ROUNDS = 7;
const TARGET_RATIO = 12;
const DEVICE = 'android-bench-0000-4000-8000-0000growth01';
const CONTRACTS_PATH = '/api_wirna/api_transaksi_nasabah.php';
/** What Chromium sends: the answer goes out brotli-compressed, as the app receives it. */
const ACCEPT_ENCODING = 'gzip, deflate, br';

const customers = new Map<number, { id: number; token: string }>();

async function prepare(db: Database) {
  const now = new Date();
  for (const size of SIZES) {
    const id = await addBulkCustomer(db, size, now);
    customers.set(size, { id, token: (await issueSession(db, id, DEVICE, now)).token });
  }
}

/** Milliseconds from sending the request to the answer's last byte, left compressed. */
function timedAnswer(url: string, token: string): Promise<{ ms: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(
      url,
      {
        headers: {
          authorization: `Bearer ${token}`,
          'x-device-id': DEVICE,
          'accept-encoding': ACCEPT_ENCODING,
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`${url}: ${response.statusCode}`));
          else resolve({ ms: performance.now() - started, bytes });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const databaseUrl = process.env.BENCH_DATABASE_URL;
const server = await startServedApp({
  prepare,
  env: databaseUrl === undefined ? {} : { DATABASE_URL: databaseUrl },
});
// A connection of its own, as a staff tool would have: the server learns of the change
// through the database, not through this process.
const staff = openDatabase(loadConfig({ DATABASE_URL: server.databaseUrl }).database);
try {
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const sizes = new Map<number, number>();
  // The first round warms the code paths up and is not counted.
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const size of SIZES) {
      const customer = customers.get(size)!;
      await sql`UPDATE customers SET nama = ${`Nasabah ${size} Kontrak ${round}`} WHERE id = ${customer.id}`.execute(
        staff,
      );
      const answer = await timedAnswer(`${server.baseURL}${CONTRACTS_PATH}`, customer.token);
      if (round > 0) times.get(size)!.push(answer.ms);
      sizes.set(size, answer.bytes);
    }
  }
  for (const size of SIZES) {
    console.log(
      `${size} contracts after a change: median ${median(times.get(size)!).toFixed(0)} ms ` +
        `(${(sizes.get(size)! / 1024).toFixed(0)} KB compressed)`,
    );
  }
  const ratio = median(times.get(SIZES[1])!) / median(times.get(SIZES[0])!);
  report(
    `contracts answer after a change (${databaseUrl === undefined ? 'SQLite' : 'PostgreSQL'}): ` +
      `${SIZES[1]} ÷ ${SIZES[0]} contracts`,
    ratio,
    `≤ ${TARGET_RATIO}`,
    ratio <= TARGET_RATIO,
  );
} finally {
  await staff.destroy();
  await server.stop();
}
