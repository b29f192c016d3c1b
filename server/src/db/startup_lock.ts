import { sql } from 'kysely';
import type { DatabaseConfig } from '../config.js';
import type { Database } from './database.js';
import { SQLITE_BUSY_TIMEOUT_MS } from './database.js';

/** Runs several writes as one: a transaction of its own, or the one the lock already is. */
export type Atomically = <T>(work: (tx: Database) => Promise<T>) => Promise<T>;

/** The key every process of the service takes its start-up turn by on PostgreSQL. */
const POSTGRES_STARTUP_LOCK = 0x5749524e41; // "WIRNA"

/**
 * How long a process waits for another one's start-up (migrations and the demo load) on
 * SQLite before it gives up; far longer than either takes.
 */
const SQLITE_STARTUP_WAIT_MS = 120_000;

/**
 * Runs the start-up steps of one process while no other process runs its own, so any number
 * of processes may start on one database at the same moment: each later one finds the schema
 * and the demo data already there. PostgreSQL holds an advisory lock on one connection for the
 * steps (a process that dies lets go with its connection); SQLite holds the write lock of one
 * immediate transaction around them, which also makes the steps commit as one (so a SQLite
 * migration runs inside a transaction, where a PRAGMA such as foreign_keys has no effect).
 */
export async function underStartupLock<T>(
  db: Database,
  dialect: DatabaseConfig['kind'],
  steps: (locked: Database, atomically: Atomically) => Promise<T>,
): Promise<T> {
  return db.connection().execute(async (locked) => {
    if (dialect === 'postgres') {
      await sql`SELECT pg_advisory_lock(${POSTGRES_STARTUP_LOCK})`.execute(locked);
      try {
        return await steps(locked, (work) => locked.transaction().execute(work));
      } finally {
        await sql`SELECT pg_advisory_unlock(${POSTGRES_STARTUP_LOCK})`.execute(locked);
      }
    }
    await sql.raw(`PRAGMA busy_timeout = ${SQLITE_STARTUP_WAIT_MS}`).execute(locked);
    try {
      await sql`BEGIN IMMEDIATE`.execute(locked);
      try {
        const result = await steps(locked, (work) => work(locked));
        await sql`COMMIT`.execute(locked);
        return result;
      } catch (error) {
        await sql`ROLLBACK`.execute(locked);
        throw error;
      }
    } finally {
      await sql.raw(`PRAGMA busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`).execute(locked);
    }
  });
}
