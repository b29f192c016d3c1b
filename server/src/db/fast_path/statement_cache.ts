// Fast path under every query on SQLite. The plain path is Kysely's SQLite dialect on the
// driver's connection, which prepares each query text afresh and has the driver build each row
// as an object. Here a text is prepared once and its rows are built in script: preparing costs
// about as much as running one of the service's small queries. PostgreSQL takes the plain path.

import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every query text the service writes; `in (?, ?, ...)` lists may add a few. */
const MAX_CACHED_STATEMENTS = 500;

function rowOf(names: readonly string[], values: readonly unknown[]): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let index = 0; index < names.length; index += 1) row[names[index]!] = values[index];
  return row;
}

/**
 * A statement that hands its rows over as arrays and has them turned into objects here: the
 * driver's own objects cost twice as much per row, which is most of what a list of a few
 * hundred fields takes to read.
 */
function withRowsBuiltInScript(statement: SqliteDatabase.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const names = statement.columns().map((column) => column.name);
  const raw = statement.raw(true);
  return {
    reader: true,
    all: (parameters) => raw.all(parameters).map((values) => rowOf(names, values as unknown[])),
    run: (parameters) => raw.run(parameters),
    *iterate(parameters) {
      for (const values of raw.iterate(parameters)) yield rowOf(names, values as unknown[]);
    },
  };
}

/**
 * The SQLite connection as Kysely sees it, with each query text prepared once and reused:
 * preparing costs about as much as running one of the service's small queries. The oldest
 * statement is dropped when the cache is full.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      const cached = statements.get(sql);
      if (cached !== undefined) return cached;
      const statement = withRowsBuiltInScript(sqlite.prepare(sql));
      if (statements.size >= MAX_CACHED_STATEMENTS) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
