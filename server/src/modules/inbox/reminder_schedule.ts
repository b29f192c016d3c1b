import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/database.js';
import { runPeriodically } from '../../periodic_job.js';
import { writeDueReminders } from './due_reminders.js';

/** Hourly is often enough: a reminder belongs to a calendar day, and a rerun writes nothing. */
const REMINDER_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Writes the due-date reminders when the service starts and then every interval, until the
 * returned function stops it (waiting for a run in flight).
 */
export function scheduleDueReminders(
  db: Database,
  clock: Clock,
  timeZone: string,
  log: FastifyBaseLogger,
  intervalMs = REMINDER_INTERVAL_MS,
): () => Promise<void> {
  return runPeriodically(
    {
      name: 'due-date reminders',
      done: 'due-date reminders written',
      intervalMs,
      run: () => writeDueReminders(db, clock(), timeZone),
    },
    log,
  );
}
