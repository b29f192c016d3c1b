import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../config.js';
import type { DatabaseSchema } from './schema.js';
import { attachDirectSqlite } from './fast_path/direct_sqlite.js';
import { withStatementCache } from './fast_path/statement_cache.js';

export type Database = Kysely<DatabaseSchema>;

const INT8_OID = 20;

/**
 * node-pg hands 64-bit integers (money columns, count(*)) back as text by default; rupiah
 * amounts fit a double exactly, so they are read as numbers like on SQLite.
 */
function parseInt8(value: string): number {
  return Number(value);
}

const pgTypes = {
  getTypeParser: ((oid: number, format: 'text' | 'binary' = 'text'): unknown =>
    oid === INT8_OID
      ? parseInt8
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function openDatabase(config: DatabaseConfig): Database {
  if (config.kind === 'postgres') {
    const pool = new pg.Pool({ connectionString: config.url, types: pgTypes, max: 10 });
    return new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
  }
  fs.mkdirSync(path.dirname(config.file), { recursive: true });
  const sqlite = new SqliteDatabase(config.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const connection = withStatementCache(sqlite);
  const db = new Kysely<DatabaseSchema>({ dialect: new SqliteDialect({ database: connection }) });
  attachDirectSqlite(db, connection);
  return db;
}
