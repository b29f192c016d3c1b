import autocannon from 'autocannon';
import { startBareFastify } from './support/bare_fastify.js';
import { report, startServedApp } from './support/served_app.js';

/**
 * Requests per second of the home screen's banners and of the auction list (the demo data,
 * asked for as a browser asks, so they go out brotli-compressed) under 100 connections, each
 * divided by a bare Fastify JSON route measured in the same run, one after the other.
 */
const CONNECTIONS = 100;
const WARM_UP_S = 3;
const DURATION_S = 10;
const TARGET_RATIO = 0.4;
const ACCEPT_ENCODING = 'gzip, deflate, br';
const ANSWERS = [
  { name: 'banners', path: '/api_wirna/api_informasi_home.php' },
  { name: 'auction list', path: '/api_wirna/api_lelang.php' },
] as const;

async function requestsPerSecond(url: string) {
  const headers = { 'accept-encoding': ACCEPT_ENCODING };
  // One connection warms the code paths up without leaving a queue behind for the measurement.
  await autocannon({ url, headers, connections: 1, duration: WARM_UP_S });
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_S });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} refused and ${result.errors} failed requests`);
  }
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    bytesPerAnswer: result.throughput.average / result.requests.average,
  };
}

const bare = await startBareFastify();
const server = await startServedApp();
try {
  const best = await requestsPerSecond(bare.url);
  console.log(
    `bare Fastify JSON route, ${CONNECTIONS} connections: ${best.perSecond.toFixed(0)} requests/s, p99 ${best.p99} ms`,
  );
  for (const answer of ANSWERS) {
    const figures = await requestsPerSecond(`${server.baseURL}${answer.path}`);
    console.log(
      `${answer.name}: ${figures.perSecond.toFixed(0)} requests/s, p99 ${figures.p99} ms, ` +
        `${figures.bytesPerAnswer.toFixed(0)} bytes per answer`,
    );
    const ratio = figures.perSecond / best.perSecond;
    report(`${answer.name} ÷ bare Fastify`, ratio, `≥ ${TARGET_RATIO}`, ratio >= TARGET_RATIO);
  }
} finally {
  await server.stop();
  await bare.stop();
}
