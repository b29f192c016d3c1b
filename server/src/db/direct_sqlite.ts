import type { SqliteDatabase } from 'kysely';
import type { Database } from './database.js';

const connections = new WeakMap<Database, SqliteDatabase>();

/** Remembers the SQLite connection under the database that Kysely runs on it. */
export function attachDirectSqlite(db: Database, connection: SqliteDatabase): void {
  connections.set(db, connection);
}

/**
 * The database's SQLite connection while no transaction holds it, for queries run on it at
 * once instead of queued behind Kysely's lock: the driver is synchronous, so such a query runs
 * whole between two of the lock's turns and sees exactly what a queued one would. Inside an open
 * transaction (a request awaiting between its statements) it would read that transaction's
 * uncommitted rows, so then there is none and the query takes the queue. A transaction's own
 * database object and PostgreSQL have none either.
 */
export function directSqliteOutsideTransactions(db: Database): SqliteDatabase | undefined {
  const connection = connections.get(db);
  return connection === undefined || connection.inTransaction ? undefined : connection;
}
