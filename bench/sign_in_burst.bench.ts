import { randomBytes, scryptSync } from 'node:crypto';
import { availableParallelism } from 'node:os';
import autocannon from 'autocannon';
import type { Database } from '../server/src/db/database.js';
import { ScryptPool } from '../server/src/security/scrypt_pool.js';
import { report, startServedApp } from './support/served_app.js';

/**
 * Sign-ins per second under 200 connections, against what the machine could do at best (all
 * cores hashing, nothing else), with the latency of a static file fetched meanwhile.
 */
const CONNECTIONS = 200;
const DURATION_S = 10;
const TARGET_RATIO = 0.8;
// The parameters of the service's password hashes (server/src/security/password_hash.ts).
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 256 * 16384 * 8 };

function scryptCheckMs(): number {
  const salt = randomBytes(16);
  scryptSync('warm-up', salt, 64, SCRYPT);
  const times: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    const started = performance.now();
    scryptSync('wirna12345', salt, 64, SCRYPT);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/**
 * Checks per second with every core hashing and nothing else: how far the machine itself falls
 * short of the best case (parallel checks share the memory bus and the cache).
 */
async function hashingAloneRate(cores: number): Promise<number> {
  const pool = new ScryptPool(cores);
  const job = { password: 'wirna12345', salt: randomBytes(16), length: 64, options: SCRYPT };
  const run = (count: number) => Promise.all(Array.from({ length: count }, () => pool.derive(job)));
  await run(cores);
  const started = performance.now();
  await run(cores * 20);
  return (cores * 20) / ((performance.now() - started) / 1000);
}

/**
 * One account and one client address per connection, behind a trusted proxy: a connection
 * signs in again as soon as it is answered, as many customers at once would.
 */
async function addBenchAccounts(db: Database) {
  const demo = await db
    .selectFrom('accounts')
    .select('password_hash')
    .where('username', '=', 'demo')
    .executeTakeFirstOrThrow();
  const now = new Date().toISOString();
  for (let i = 0; i < CONNECTIONS; i += 1) {
    const customer = await db
      .insertInto('customers')
      .values({
        cif: `CIF-BENCH-${i}`,
        nama: `Nasabah ${i}`,
        gender: '',
        no_ktp: '',
        alamat_ktp: '',
        no_hp: '',
        email: '',
        nama_bank: '',
        no_rekening: '',
        foto_user: 'default',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('accounts')
      .values({
        customer_id: customer.id,
        username: `bench${i}`,
        password_hash: demo.password_hash,
        role: 'nasabah',
        is_active: 1,
        activated_at: now,
        created_at: now,
      })
      .execute();
  }
}

const server = await startServedApp({
  env: { TRUST_PROXY: 'loopback' },
  prepare: addBenchAccounts,
});
try {
  const checkMs = scryptCheckMs();
  const cores = availableParallelism();
  const best = cores / (checkMs / 1000);
  const alone = await hashingAloneRate(cores);

  let nextClient = 0;
  const signIns = autocannon({
    url: `${server.baseURL}/api_wirna/api_login.php`,
    connections: CONNECTIONS,
    duration: DURATION_S,
    method: 'POST',
    setupClient: (client) => {
      const i = nextClient;
      nextClient += 1;
      client.setHeaders({
        'content-type': 'application/json',
        'x-forwarded-for': `10.77.${Math.floor(i / 250)}.${(i % 250) + 1}`,
      });
      client.setBody(
        JSON.stringify({ username: `bench${i}`, password: 'wirna12345', device_id: `bench-${i}` }),
      );
    },
  });
  const staticFile = autocannon({
    url: `${server.baseURL}/assets/images/logo_aplikasi.png`,
    connections: 1,
    duration: DURATION_S,
  });
  const [burst, files] = await Promise.all([signIns, staticFile]);

  const perSecond = burst['2xx'] / DURATION_S;
  const ratio = perSecond / best;
  console.log(
    `one scrypt check: ${checkMs.toFixed(1)} ms; ${cores} cores; best case ${best.toFixed(0)} sign-ins/s`,
  );
  console.log(
    `all cores hashing, no server: ${alone.toFixed(0)} checks/s (${(alone / best).toFixed(2)} of the best case)`,
  );
  console.log(
    `${CONNECTIONS} connections for ${DURATION_S} s: ${burst['2xx']} signed in, ` +
      `${burst.non2xx} refused, sign-in p99 ${burst.latency.p99} ms`,
  );
  report(
    `sign-ins per second ÷ (cores ÷ scrypt time) = ${perSecond.toFixed(0)} ÷ ${best.toFixed(0)}`,
    ratio,
    `≥ ${TARGET_RATIO}`,
    ratio >= TARGET_RATIO,
  );
  console.log(
    `static file meanwhile: p99 ${files.latency.p99} ms over ${files['2xx']} fetches (${files.non2xx} failed)`,
  );
} finally {
  await server.stop();
}
