/*
 * Starts the service as a separate process, sends it submissions from several workers, kills it
 * midway and starts it again on the same database and upload folder. It then reads the rows and
 * files directly and checks that each answered request still has its own proof, and that the
 * folder holds exactly the files the rows name.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { proofStore } from '../src/modules/submissions/submission_store.js';
import { insertContract, signedInCustomer } from './support/dashboard_fixtures.js';
import { freePort, startServiceProcess, stopProcess } from './support/service_process.js';
import { regularFields, SUBMISSION_PATHS, slipImage } from './support/submission_fixtures.js';
import { createTestDatabase, type TestDatabase } from './support/test_database.js';

/**
 * Well above the 12 answers that trigger the kill, so contracts are still unsent when it comes.
 */
const CONTRACTS = 60;
const CONCURRENT = 8;
/** Killed once this many requests have been answered with success, others still in flight. */
const KILL_AFTER = 12;

let testDb: TestDatabase;
/**
 * Points at the process started last, so the cleanup stops the restarted service.
 */
let server: ChildProcess | undefined;

beforeAll(async () => {
  testDb = await createTestDatabase();
});

afterAll(async () => {
  await stopProcess(server, 'SIGKILL');
  await testDb.dispose();
});

/** The real service in a process of its own, on the test's database and upload folder. */
function startService(port: number): Promise<ChildProcess> {
  const { config } = testDb;
  return startServiceProcess({
    PORT: String(port),
    DATABASE_URL: config.database.kind === 'postgres' ? config.database.url : config.database.file,
    UPLOAD_DIR: config.uploadDir,
    APP_DIST_DIR: config.appDistDir,
    MAIL_OUTBOX_DIR: path.join(testDb.tempDir, 'outbox'),
    SEED_DEMO: '0',
  });
}

/** Each request's proof is told apart by its width, which the stored copy keeps. */
const widthOf = (index: number) => 8 + index;
/**
 * Widths run from 8 for request 0 to 67 for request 59, so a proof stored under the wrong contract
 * shows up.
 */
const proofOf = (index: number) => slipImage(widthOf(index), 8);

async function send(port: number, headers: Record<string, string>, noSbg: string, index: number) {
  const form = new FormData();
  for (const [name, value] of Object.entries(regularFields('extension', noSbg))) {
    form.append(name, String(value));
  }
  form.append('bukti_bayar', new Blob([await proofOf(index)], { type: 'image/jpeg' }), 'bukti.jpg');
  const response = await fetch(`http://127.0.0.1:${port}${SUBMISSION_PATHS.extension}`, {
    method: 'POST',
    headers,
    body: form,
  });
  const answer = (await response.json()) as { status?: string };
  // A connection cut by the kill makes fetch or json() reject, which the worker turns into false,
  // so only a complete success answer counts.
  return response.status === 200 && answer.status === 'success';
}

it('keeps every answered request with its proof across a SIGKILL, and leaves no orphan file', async () => {
  const { db } = testDb;
  const customer = await signedInCustomer(db, new Date(), 'Budi Santoso');
  const contracts: { id: number; noSbg: string }[] = [];
  for (let index = 0; index < CONTRACTS; index += 1) {
    contracts.push(await insertContract(db, customer.customerId, new Date()));
  }

  const port = await freePort();
  server = await startService(port);
  const running = server;
  const answered: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < CONTRACTS && running.exitCode === null && running.signalCode === null) {
      // No await stands between the loop's check and this increment, so two workers never take the
      // same contract.
      const index = next++;
      const contract = contracts[index];
      if (contract === undefined) return;
      const ok = await send(port, customer.headers, contract.noSbg, index).catch(() => false);
      if (ok) answered.push(index);
      if (answered.length >= KILL_AFTER) running.kill('SIGKILL');
    }
  };
  await Promise.all(Array.from({ length: CONCURRENT }, worker));
  // Together these two checks show that the signal ended the process while there was still work
  // left.
  expect(running.signalCode).toBe('SIGKILL');
  expect(next).toBeLessThan(CONTRACTS);

  // Whatever the killed process left unnamed is older than any request can be by the restart.
  const proofs = proofStore(testDb.config.uploadDir);
  const longAgo = new Date(Date.now() - 60 * 60 * 1000);
  for (const name of await proofs.storedNames()) {
    // Files named by a row are aged as well, so the last comparison also shows that age alone does
    // not get a proof removed.
    fs.utimesSync(proofs.pathOf(name), longAgo, longAgo);
  }
  server = await startService(port);

  const stored = await db
    .selectFrom('submissions')
    .select(['contract_id', 'proof_file'])
    .where('state', '=', 'menunggu konfirmasi')
    .execute();
  const byContract = new Map(stored.map((row) => [row.contract_id, row.proof_file]));
  for (const index of answered) {
    const proofFile = byContract.get(contracts[index]?.id ?? 0);
    expect(proofFile, `request ${index}`).toBeTruthy();
    const { width } = await sharp(proofs.pathOf(proofFile ?? '')).metadata();
    expect(width, `proof of request ${index}`).toBe(widthOf(index));
  }
  // A request may have been stored although its answer was lost in the kill, so the files are
  // compared with the rows and not with the answered list.
  const named = stored.map((row) => row.proof_file).sort();
  // Polled for up to ten seconds, since leftover files may disappear only some time after the
  // restarted service is ready.
  await expect
    .poll(async () => (await proofs.storedNames()).sort(), { timeout: 10_000 })
    .toEqual(named);
});
