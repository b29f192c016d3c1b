import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../config.js';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../security/private_files.js';
import type { DatabaseSchema } from './schema.js';
import { attachDirectSqlite } from './fast_path/direct_sqlite.js';
import { withStatementCache } from './fast_path/statement_cache.js';

export type Database = Kysely<DatabaseSchema>;

const INT8_OID = 20;

/** How long a statement waits for another connection's write lock on SQLite. */
export const SQLITE_BUSY_TIMEOUT_MS = 5000;

/**
 * node-pg hands 64-bit integers (money columns, count(*)) back as text by default; rupiah
 * amounts fit a double exactly, so they are read as numbers like on SQLite.
 */
function parseInt8(value: string): number {
  return Number(value);
}

/**
 * Only the 64-bit integer type is overridden; other types keep node-pg's own parser for the
 * requested format.
 */
const pgTypes = {
  getTypeParser: ((oid: number, format: 'text' | 'binary' = 'text'): unknown =>
    oid === INT8_OID
      ? parseInt8
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const IN_MEMORY = ':memory:';

/**
 * Creates the database file (and its folder) for the service's user alone, before SQLite
 * would create it with the umask's mode. SQLite makes its -wal and -shm files with the mode of
 * the database file, so the journals are private too.
 */
function createPrivateFile(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER_MODE });
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
}

/** The files SQLite keeps a database in: the file itself and its write-ahead journals. */
export function sqliteFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`];
}

/** A short synchronous pause: the database is opened before anything else can run. */
function pauseMs(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Switches a database to write-ahead journaling. The switch needs the database to itself, and
 * SQLite answers "busy" at once, without waiting, while another process holds it (several
 * processes starting together on a fresh file), so the switch is tried again until the busy
 * timeout has passed. Once a file is in WAL mode it stays so, and later opens pass at once.
 */
function useWriteAheadLog(sqlite: SqliteDatabase.Database): void {
  const deadline = Date.now() + SQLITE_BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      sqlite.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      const busy = (error as { code?: unknown }).code === 'SQLITE_BUSY';
      if (!busy || Date.now() >= deadline) throw error;
      pauseMs(20);
    }
  }
}

export function openDatabase(config: DatabaseConfig): Database {
  if (config.kind === 'postgres') {
    const pool = new pg.Pool({ connectionString: config.url, types: pgTypes, max: 10 });
    return new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
  }
  if (config.file !== IN_MEMORY) createPrivateFile(config.file);
  const sqlite = new SqliteDatabase(config.file);
  useWriteAheadLog(sqlite);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  const connection = withStatementCache(sqlite);
  const db = new Kysely<DatabaseSchema>({ dialect: new SqliteDialect({ database: connection }) });
  attachDirectSqlite(db, connection);
  return db;
}
