/*
 * Uploads the same highly compressible image for many contracts at once and watches the server
 * process's memory from outside. `prepare` stores the sender's headers and contract numbers in
 * `sender` before the server starts, and `sendProof` reads them for each upload. A timer raises
 * `peak` while the uploads run, and that peak decides the reported result; the two later readings
 * only show how memory settles.
 */
import { readFileSync } from 'node:fs';
import type { Database } from '../server/src/db/database.js';
import { insertContract, signedInCustomer } from '../server/test/support/dashboard_fixtures.js';
import { blackPng } from '../server/test/support/png_file.js';
import { regularFields, SUBMISSION_PATHS } from '../server/test/support/submission_fixtures.js';
import { report, startServedApp } from './support/served_app.js';

/**
 * The server's resident memory while 50 transfer proofs arrive at once, each a PNG of 49 million
 * pixels packed into a small file (a decompression bomb), and a while after.
 */
const PARALLEL = 50;
const SIDE = 7_000;
/**
 * Even at one byte per pixel, a decoded proof would take 49 MB and fifty together 2,450 MB, so the
 * target cannot be met with all of them decoded in memory at once.
 */
const TARGET_PEAK_MB = 400;
const SAMPLE_EVERY_MS = 50;

const sender: { headers: Record<string, string>; contracts: string[] } = {
  headers: {},
  contracts: [],
};

async function prepare(db: Database) {
  const now = new Date();
  const customer = await signedInCustomer(db, now, 'Budi Santoso');
  sender.headers = customer.headers;
  // One contract per proof, so no two uploads concern the same one.
  for (let i = 0; i < PARALLEL; i += 1) {
    sender.contracts.push((await insertContract(db, customer.customerId, now)).noSbg);
  }
}

function residentMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  if (kb === undefined) throw new Error(`no resident memory figure for process ${pid}`);
  return Number(kb) / 1024;
}

async function sendProof(baseURL: string, noSbg: string, proof: Blob) {
  const form = new FormData();
  for (const [name, value] of Object.entries(regularFields('extension', noSbg))) {
    form.append(name, String(value));
  }
  form.append('bukti_bayar', proof, 'bukti.png');
  // `fetch` derives the multipart boundary from the form, so no content type is set here.
  const response = await fetch(`${baseURL}${SUBMISSION_PATHS.extension}`, {
    method: 'POST',
    headers: sender.headers,
    body: form,
  });
  // Reading the body to its end makes the measured time cover whole answers. A refusal is returned
  // as a status like any other, not thrown.
  await response.arrayBuffer();
  return response.status;
}

/**
 * Built once in this process and shared by all uploads, so making it adds nothing to the server's
 * figures.
 */
const bomb = new Blob([new Uint8Array(blackPng(SIDE, SIDE))], { type: 'image/png' });
const server = await startServedApp({ prepare });
try {
  const atRest = residentMb(server.pid);
  let peak = atRest;
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentMb(server.pid));
  }, SAMPLE_EVERY_MS);
  const started = performance.now();
  const statuses = await Promise.all(
    sender.contracts.map((noSbg) => sendProof(server.baseURL, noSbg, bomb)),
  );
  const seconds = (performance.now() - started) / 1000;
  // Stopping the timer here fixes `peak` before the pause below.
  clearInterval(sampler);
  const afterwards = residentMb(server.pid);
  await new Promise((resolve) => setTimeout(resolve, 10_000));
  const later = residentMb(server.pid);

  // Statuses 200, 200 and 400 would print as `2 x 200, 1 x 400`.
  const byStatus = new Map<number, number>();
  for (const status of statuses) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
  console.log(
    `${PARALLEL} proofs of ${SIDE} x ${SIDE} pixels in ${(bomb.size / 1024).toFixed(0)} KB each, ` +
      `all sent at once: answered in ${seconds.toFixed(1)} s, ` +
      [...byStatus].map(([status, count]) => `${count} x ${status}`).join(', '),
  );
  console.log(
    `resident memory: ${atRest.toFixed(0)} MB at rest, ${afterwards.toFixed(0)} MB when the last ` +
      `was answered, ${later.toFixed(0)} MB 10 s later`,
  );
  report(
    'proof bomb: peak resident memory in MB',
    Math.round(peak),
    `< ${TARGET_PEAK_MB}`,
    peak < TARGET_PEAK_MB,
  );
} finally {
  await server.stop();
}
