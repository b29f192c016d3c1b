// Fast path of the queries that most requests make (the session check, sign-in, the contracts
// answer, the customer record). The plain path, which the rest of the service takes, is a Kysely
// query built, compiled and run on each call (`db.selectFrom(...).execute()`). Here a query is
// compiled once per database and run on SQLite directly (`direct_sqlite.ts`): building and
// compiling cost more than running such a query. The rows are the same either way.

import type { Compilable, CompiledQuery } from 'kysely';
import type { Database } from '../database.js';
import { directSqliteOutsideTransactions, readAtEndOfTurn } from './direct_sqlite.js';

interface CompiledWithSlots {
  compiled: CompiledQuery;
  /** For each parameter of the compiled query: which argument it takes, or -1 for a constant. */
  slots: number[];
}

type QueryBuilder<Args extends readonly unknown[], Row> = (
  db: Database,
  ...args: Args
) => Compilable<Row>;

/** The query compiled once per database, with the parameters of each run filled in. */
function compiledOnce<Args extends readonly unknown[], Row>(
  build: QueryBuilder<Args, Row>,
): (db: Database, args: Args) => CompiledQuery<Row> {
  // Keyed by the database's adapter, which its transactions share: a transaction is a new
  // object every time, and compiling for each would cost what reuse saves.
  const byDatabase = new WeakMap<object, CompiledWithSlots>();

  function compileFor(db: Database): CompiledWithSlots {
    const key = db.getExecutor().adapter;
    const known = byDatabase.get(key);
    if (known !== undefined) return known;
    // Objects of their own, so that each stands for exactly one argument wherever it lands
    // among the compiled parameters; no argument a caller passes can be one of them.
    const standIns = Array.from({ length: build.length - 1 }, () => ({})) as unknown as Args;
    const compiled = build(db, ...standIns).compile();
    const slots = compiled.parameters.map((parameter) =>
      (standIns as readonly unknown[]).indexOf(parameter),
    );
    const made = { compiled, slots };
    byDatabase.set(key, made);
    return made;
  }

  return (db, args) => {
    const { compiled, slots } = compileFor(db);
    const parameters = slots.map((slot, index) =>
      slot === -1 ? compiled.parameters[index] : args[slot],
    );
    return { ...compiled, parameters };
  };
}

async function runQueued<Row>(db: Database, query: CompiledQuery<Row>): Promise<Row[]> {
  return (await db.executeQuery(query)).rows;
}

/**
 * A query of a request's hot path, built and compiled once per database and then run with the
 * request's values: building and compiling a Kysely query costs more than running one of the
 * service's small queries on SQLite. `build` is called once with stand-in arguments and must
 * use them only as plain values of the query (`where(column, '=', argument)` and the like),
 * never to decide the query's shape. A transaction of a database runs the same compiled query.
 */
export function reusableQuery<Args extends readonly unknown[], Row>(
  build: QueryBuilder<Args, Row>,
): (db: Database, ...args: Args) => Promise<Row[]> {
  const withArguments = compiledOnce(build);
  return async (db, ...args) => {
    const query = withArguments(db, args);
    const direct = directSqliteOutsideTransactions(db);
    if (direct === undefined) return runQueued(db, query);
    const statement = direct.prepare(query.sql);
    if (!statement.reader) {
      statement.run(query.parameters);
      return [];
    }
    return statement.all(query.parameters) as Row[];
  };
}

/**
 * A reusable read (a SELECT, never a write) that many requests make at nearly the same time,
 * like the session check: on SQLite the reads asked for during one turn of the event loop run
 * together (`readAtEndOfTurn`).
 */
export function reusableBatchedRead<Args extends readonly unknown[], Row>(
  build: QueryBuilder<Args, Row>,
): (db: Database, ...args: Args) => Promise<Row[]> {
  const withArguments = compiledOnce(build);
  return (db, ...args) => {
    const query = withArguments(db, args);
    return readAtEndOfTurn(db, query.sql, query.parameters, () => runQueued(db, query));
  };
}
