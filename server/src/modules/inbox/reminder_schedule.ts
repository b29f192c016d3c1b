import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/database.js';
import { writeDueReminders } from './due_reminders.js';

/** Hourly is often enough: a reminder belongs to a calendar day, and a rerun writes nothing. */
const REMINDER_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Runs the due-date reminders when the service starts and then every interval, until the
 * returned function stops it (waiting for a run in flight, so the database can close after).
 * A failed run is logged and the next one tries again.
 */
export function scheduleDueReminders(
  db: Database,
  clock: Clock,
  log: FastifyBaseLogger,
  intervalMs = REMINDER_INTERVAL_MS,
): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = running
      .then(() => writeDueReminders(db, clock()))
      .then(
        (written) => {
          if (written > 0) log.info(`due-date reminders written: ${written}`);
        },
        (error: unknown) => log.error({ err: error }, 'due-date reminders failed'),
      );
  };
  run();
  const timer = setInterval(run, intervalMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
