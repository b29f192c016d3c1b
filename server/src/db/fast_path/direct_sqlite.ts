// Fast path of the hot queries on SQLite (used by `reusable_query.ts`). The plain path is
// `db.executeQuery`, which waits in Kysely's queue for the one connection. The driver is
// synchronous, so outside a transaction a query can run at once, and the reads asked for in one
// turn of the event loop can share one read transaction. Transactions and PostgreSQL take the
// plain path.

import type { Kysely, SqliteDatabase } from 'kysely';
import type { DatabaseSchema } from '../schema.js';

/** The service's database (`Database`), named here without importing the module that opens it. */
type Database = Kysely<DatabaseSchema>;

const connections = new WeakMap<Database, SqliteDatabase>();

/** Remembers the SQLite connection under the database that Kysely runs on it. */
export function attachDirectSqlite(db: Database, connection: SqliteDatabase): void {
  connections.set(db, connection);
}

/**
 * The database's SQLite connection while no transaction holds it, for queries run on it at
 * once instead of queued behind Kysely's lock: the driver is synchronous, so such a query runs
 * whole, on its own, and reads only committed data. Inside an open transaction (a request
 * awaiting between its statements) it would read that transaction's uncommitted rows, so then
 * there is none and the query takes the queue. A transaction's own database object and
 * PostgreSQL have none either.
 */
export function directSqliteOutsideTransactions(db: Database): SqliteDatabase | undefined {
  const connection = connections.get(db);
  return connection === undefined || connection.inTransaction ? undefined : connection;
}

interface WaitingRead {
  sql: string;
  parameters: readonly unknown[];
  resolve: (rows: unknown[]) => void;
  reject: (error: unknown) => void;
  /** The same read through Kysely's queue. */
  queued: () => Promise<unknown[]>;
}

const waitingReads = new Map<SqliteDatabase, WaitingRead[]>();

function runAll(connection: SqliteDatabase, reads: readonly WaitingRead[]): void {
  for (const read of reads) {
    try {
      read.resolve(connection.prepare(read.sql).all(read.parameters));
    } catch (error) {
      read.reject(error);
    }
  }
}

function runWaitingReads(connection: SqliteDatabase): void {
  const reads = waitingReads.get(connection) ?? [];
  waitingReads.delete(connection);
  if (connection.inTransaction) {
    for (const read of reads) read.queued().then(read.resolve, read.reject);
    return;
  }
  // A lone read needs no transaction around it.
  const together = reads.length > 1;
  if (together) connection.prepare('BEGIN').run([]);
  try {
    runAll(connection, reads);
  } finally {
    if (together) connection.prepare('COMMIT').run([]);
  }
}

/**
 * Runs a read (a SELECT, never a write) at the end of this turn of the event loop, together
 * with every other such read asked for during the turn, in one read transaction: SQLite then
 * takes and drops its lock on the database file once for all of them instead of once each,
 * which costs more than a small read itself, and the reads run one after the other while their
 * code and pages are still in the processor's caches. Each read sees the data as committed after
 * it was asked for, exactly as a read run at once would. When a transaction holds the
 * connection by then, each read takes Kysely's queue instead; on PostgreSQL it does so at once.
 */
export function readAtEndOfTurn<Row>(
  db: Database,
  sql: string,
  parameters: readonly unknown[],
  queued: () => Promise<Row[]>,
): Promise<Row[]> {
  const connection = connections.get(db);
  if (connection === undefined) return queued();
  return new Promise<Row[]>((resolve, reject) => {
    let reads = waitingReads.get(connection);
    if (reads === undefined) {
      reads = [];
      waitingReads.set(connection, reads);
      setImmediate(() => runWaitingReads(connection));
    }
    reads.push({ sql, parameters, resolve: resolve as (rows: unknown[]) => void, reject, queued });
  });
}
