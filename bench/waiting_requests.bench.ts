import { DEFAULT_DEMO_PASSWORD } from '../server/src/config.js';
import { report, startServedApp, type ServedApp } from './support/served_app.js';
import { fillWaitingRequests } from './support/waiting_requests.js';

/**
 * The first page of "Permintaan Menunggu" as the console asks for it, signed in as the demo
 * petugas: one service with 20 waiting requests beside one with 10,000, asked in turn one
 * request at a time (the order swapped each round so neither always goes first). The figure is
 * the median time of an answer with 10,000 waiting divided by the one with 20.
 */
const SIZES = [20, 10_000] as const;
const WARM_UP = 50;
const ROUNDS = 400;
const TARGET = 1.5;
const PAGE_SIZE = 25;
const FIRST_PAGE = `/staff/api/requests?limit=${PAGE_SIZE}`;

async function signInAsPetugas(server: ServedApp): Promise<string> {
  const response = await fetch(`${server.baseURL}/staff/api/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: server.baseURL },
    body: JSON.stringify({ username: 'petugas', password: DEFAULT_DEMO_PASSWORD }),
  });
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if (!response.ok || cookie === undefined) {
    throw new Error(`The petugas could not sign in (${response.status}): ${await response.text()}`);
  }
  return cookie;
}

/** One first page; its time in milliseconds, after checking it holds what is waiting. */
async function firstPageMs(server: ServedApp, cookie: string, size: number): Promise<number> {
  const start = performance.now();
  const response = await fetch(`${server.baseURL}${FIRST_PAGE}`, { headers: { cookie } });
  const answer = (await response.json()) as { data?: { items: unknown[] } };
  const elapsed = performance.now() - start;
  if (answer.data?.items.length !== Math.min(size, PAGE_SIZE)) {
    throw new Error(
      `Expected a first page of ${size} waiting, got ${response.status} ${JSON.stringify(answer)}`,
    );
  }
  return elapsed;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const servers: ServedApp[] = [];
try {
  for (const size of SIZES) {
    servers.push(
      await startServedApp({ prepare: (db) => fillWaitingRequests(db, size, new Date()) }),
    );
  }
  const sides = await Promise.all(
    servers.map(async (server, index) => ({
      size: SIZES[index] ?? 0,
      server,
      cookie: await signInAsPetugas(server),
      times: [] as number[],
    })),
  );
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) {
      const ms = await firstPageMs(side.server, side.cookie, side.size);
      if (round >= WARM_UP) side.times.push(ms);
    }
  }
  for (const side of sides) {
    console.log(
      `${side.size} waiting: first page median ${quantile(side.times, 0.5).toFixed(2)} ms, ` +
        `p90 ${quantile(side.times, 0.9).toFixed(2)} ms (${ROUNDS} requests, SQLite)`,
    );
  }
  const [small, large] = sides.map((side) => quantile(side.times, 0.5));
  const ratio = (large ?? Number.NaN) / (small ?? Number.NaN);
  report(
    `first page of the waiting requests, ${SIZES[1]} against ${SIZES[0]} waiting`,
    ratio,
    `<= ${TARGET}`,
    ratio <= TARGET,
  );
} finally {
  await Promise.all(servers.map((server) => server.stop()));
}
