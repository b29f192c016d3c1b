import fs from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../../db/database.js';
import { runPeriodically } from '../../periodic_job.js';
import type { UploadStore } from '../../uploads/upload_store.js';

/**
 * A proof is written before its request commits, so a file no request names may belong to a
 * request still in flight (in this process or another one sharing the folder). Only files
 * older than any request can take are left-overs: of a process that stopped between the write
 * and the commit.
 */
export const LEFT_OVER_AFTER_MS = 5 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/** Removes the proofs that no request names and that were written before `writtenBefore`. */
export async function removeLeftOverProofs(
  db: Database,
  proofs: UploadStore,
  writtenBefore: Date,
): Promise<number> {
  const stored = await proofs.storedNames();
  if (stored.length === 0) return 0;
  const named = await db
    .selectFrom('submissions')
    .select('proof_file')
    .where('proof_file', 'is not', null)
    .execute();
  const kept = new Set(named.map((row) => row.proof_file));
  let removed = 0;
  for (const name of stored.filter((file) => !kept.has(file))) {
    const { mtimeMs } = await fs.stat(proofs.pathOf(name));
    if (mtimeMs < writtenBefore.getTime()) {
      await proofs.remove(name);
      removed += 1;
    }
  }
  return removed;
}

/** Sweeps left-over proofs when the service starts and every hour after. */
export function scheduleProofSweep(
  db: Database,
  proofs: UploadStore,
  clock: () => Date,
  log: FastifyBaseLogger,
): () => Promise<void> {
  return runPeriodically(
    {
      name: 'left-over proof sweep',
      done: 'left-over proofs removed',
      intervalMs: SWEEP_INTERVAL_MS,
      run: () => removeLeftOverProofs(db, proofs, new Date(clock().getTime() - LEFT_OVER_AFTER_MS)),
    },
    log,
  );
}
