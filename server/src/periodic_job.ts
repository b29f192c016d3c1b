import type { FastifyBaseLogger } from 'fastify';

export interface PeriodicJob {
  /** What the job says in the log: `done` with the count of a run that did something. */
  readonly name: string;
  readonly done: string;
  readonly intervalMs: number;
  /** One run; resolves with how many things it did. */
  readonly run: () => Promise<number>;
}

/**
 * Runs a job when the service starts and then every interval, one run at a time, until the
 * returned function stops it (waiting for a run in flight, so the database can close after).
 * A failed run is logged and the next one tries again.
 */
export function runPeriodically(job: PeriodicJob, log: FastifyBaseLogger): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = running.then(job.run).then(
      (count) => {
        if (count > 0) log.info(`${job.done}: ${count}`);
      },
      (error: unknown) => log.error({ err: error }, `${job.name} failed`),
    );
  };
  run();
  const timer = setInterval(run, job.intervalMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
