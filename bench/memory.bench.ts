/*
 * Gives each load connection a customer, account and session of its own, then plays the same mix
 * of requests against the served app twice. `prepare` fills the database and the shared
 * `customers` array before the server process starts, and `setupClient` later hands those entries
 * out to connections by index. A first pass on one connection exercises the mix and yields the
 * resting figure; the second pass applies the full load while memory is sampled. Only the reading
 * taken right as the load ends enters the reported ratio; the samples and the reading after the
 * pause are printed for context.
 */
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import type { Database } from '../server/src/db/database.js';
import { issueSession } from '../server/src/modules/accounts/session_store.js';
import { insertCustomer } from '../server/test/support/demo_customer.js';
import { report, startServedApp } from './support/served_app.js';

/**
 * The server's resident memory after a minute of what a busy hour sends (signed-in customers
 * reading their dashboard answers, sign-ins, the app's static files) at 128 connections,
 * divided by its resident memory at rest, with the throughput it kept meanwhile.
 */
const CONNECTIONS = 128;
const DURATION_S = 60;
const SAMPLE_EVERY_MS = 5_000;
const TARGET_RATIO = 2.5;
/**
 * The sessions are issued for this id, and the same value goes out in `x-device-id` and in the
 * sign-in body, so change it in this one place.
 */
const DEVICE = 'android-bench-0000-4000-8000-00000memory';

interface BenchCustomer {
  username: string;
  token: string;
}

/**
 * Filled by `prepare` in loop order, so entry i is the account `memory<i>` and its token.
 */
const customers: BenchCustomer[] = [];

/**
 * One customer per connection, each with the demo customer's contracts copied, so the answers
 * kept for them are of the usual size; each signs in by a user name of its own.
 */
async function prepare(db: Database) {
  const now = new Date();
  const demo = await db
    .selectFrom('accounts')
    .select(['customer_id', 'password_hash'])
    .where('username', '=', 'demo')
    .executeTakeFirstOrThrow();
  const contracts = await db
    .selectFrom('contracts')
    .selectAll()
    .where('customer_id', '=', demo.customer_id)
    .execute();
  for (let i = 0; i < CONNECTIONS; i += 1) {
    const customerId = await insertCustomer(db, `CIF-MEM-${i}`, { nama: `Nasabah ${i}` });
    // `id` is left out so that the database assigns a new one, and the suffix keeps the copies of
    // one contract apart: customer 3 gets its number with `-M3` appended.
    await db
      .insertInto('contracts')
      .values(
        contracts.map(({ id: _id, ...contract }) => ({
          ...contract,
          customer_id: customerId,
          no_sbg: `${contract.no_sbg}-M${i}`,
          addendum_dari: null,
        })),
      )
      .execute();
    const username = `memory${i}`;
    // Copying the demo hash lets all these accounts sign in with one password and saves computing
    // a hash for each.
    await db
      .insertInto('accounts')
      .values({
        customer_id: customerId,
        username,
        password_hash: demo.password_hash,
        role: 'nasabah',
        is_active: 1,
        activated_at: now.toISOString(),
        created_at: now.toISOString(),
      })
      .execute();
    customers.push({ username, token: (await issueSession(db, customerId, DEVICE, now)).token });
  }
}

/**
 * Reads Linux's `/proc`, so the bench needs that system and a process that is still running. The
 * kernel gives VmRSS in kB: 204800 becomes 200 MB.
 */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
  if (kb === undefined) throw new Error(`no resident memory figure for process ${pid}`);
  return Number(kb) / 1024;
}

const DASHBOARD_PATHS = [
  '/api_wirna/api_transaksi_nasabah.php',
  '/api_wirna/api_get_user.php',
  '/api_wirna/api_sisa_limit.php',
  '/api_wirna/api_notifikasi_unread_count.php',
  '/api_wirna/api_notifikasi_list.php',
  '/api_wirna/api_informasi_home.php',
];
const STATIC_PATHS = ['/', '/assets/images/logo_aplikasi.png'];

/** One round of a connection: the dashboard's answers, a sign-in, the static files. */
function roundOf(customer: BenchCustomer, address: string): autocannon.Request[] {
  const signedIn = {
    authorization: `Bearer ${customer.token}`,
    'x-device-id': DEVICE,
    'accept-encoding': 'br, gzip',
    'x-forwarded-for': address,
  };
  // Six dashboard reads, one sign-in and two static files make nine requests. The sign-in carries
  // no bearer token, since it identifies the customer by its body.
  return [
    ...DASHBOARD_PATHS.map((path) => ({ method: 'GET' as const, path, headers: signedIn })),
    {
      method: 'POST',
      path: '/api_wirna/api_login.php',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify({
        username: customer.username,
        password: 'wirna12345',
        device_id: DEVICE,
      }),
    },
    ...STATIC_PATHS.map((path) => ({
      method: 'GET' as const,
      path,
      headers: { 'accept-encoding': 'br, gzip', 'x-forwarded-for': address },
    })),
  ];
}

/**
 * `prepare` runs in this process before the server is spawned, so its work does not count in the
 * server's memory, and `customers` is complete once this resolves.
 */
const server = await startServedApp({ env: { TRUST_PROXY: 'loopback' }, prepare });
try {
  // At rest: started, every code path of the mix answered once, then left alone a moment.
  let nextClient = 0;
  const setupClient = (client: autocannon.Client) => {
    const i = nextClient % CONNECTIONS;
    nextClient += 1;
    const customer = customers[i];
    if (customer === undefined) throw new Error(`no customer for connection ${i}`);
    client.setRequests(roundOf(customer, `10.88.0.${i + 1}`));
  };
  // The amount equals the length of one round, so the single connection sends each of the nine
  // requests once.
  await autocannon({
    url: server.baseURL,
    connections: 1,
    amount: roundOf(customers[0]!, '10.88.0.1').length,
    setupClient,
  });
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  const atRest = residentMb(server.pid);

  // The first pass used up index 0; starting over pairs connection 0 with customer 0 again.
  nextClient = 0;
  const samples: number[] = [];
  const sampler = setInterval(() => samples.push(residentMb(server.pid)), SAMPLE_EVERY_MS);
  const load = await autocannon({
    url: server.baseURL,
    connections: CONNECTIONS,
    duration: DURATION_S,
    setupClient,
  });
  clearInterval(sampler);
  const afterLoad = residentMb(server.pid);
  await new Promise((resolve) => setTimeout(resolve, 10_000));
  const afterPause = residentMb(server.pid);

  console.log(
    `${CONNECTIONS} connections for ${DURATION_S} s: ${load.requests.average.toFixed(0)} requests/s, ` +
      `${load['2xx']} answered, ${load.non2xx} refused, ${load.errors} failed, p99 ${load.latency.p99} ms`,
  );
  console.log(
    `resident memory: ${atRest.toFixed(0)} MB at rest; every ${SAMPLE_EVERY_MS / 1000} s ` +
      `${samples.map((mb) => mb.toFixed(0)).join(', ')} MB; ${afterLoad.toFixed(0)} MB at the end, ` +
      `${afterPause.toFixed(0)} MB 10 s later`,
  );
  // With 100 MB at rest, 240 MB after the load gives 2.4 and meets the target, while 260 MB gives
  // 2.6 and does not.
  const ratio = afterLoad / atRest;
  report(
    `memory: resident after ${DURATION_S} s of the mix ÷ at rest = ${afterLoad.toFixed(0)} ÷ ${atRest.toFixed(0)} MB`,
    ratio,
    `≤ ${TARGET_RATIO}`,
    ratio <= TARGET_RATIO,
  );
} finally {
  await server.stop();
}
