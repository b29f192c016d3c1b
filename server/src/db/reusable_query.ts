import type { Compilable, CompiledQuery } from 'kysely';
import type { Database } from './database.js';
import { directSqliteOutsideTransactions } from './direct_sqlite.js';

interface CompiledWithSlots {
  compiled: CompiledQuery;
  /** For each parameter of the compiled query: which argument it takes, or -1 for a constant. */
  slots: number[];
}

/**
 * A query of a request's hot path, built and compiled once per database and then run with the
 * request's values: building and compiling a Kysely query costs more than running one of the
 * service's small queries on SQLite. `build` is called once with stand-in arguments and must
 * use them only as plain values of the query (`where(column, '=', argument)` and the like),
 * never to decide the query's shape. A transaction of a database runs the same compiled query.
 */
export function reusableQuery<Args extends readonly unknown[], Row>(
  build: (db: Database, ...args: Args) => Compilable<Row>,
): (db: Database, ...args: Args) => Promise<Row[]> {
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

  return async (db, ...args) => {
    const { compiled, slots } = compileFor(db);
    const parameters = slots.map((slot, index) =>
      slot === -1 ? compiled.parameters[index] : args[slot],
    );
    const direct = directSqliteOutsideTransactions(db);
    if (direct !== undefined) {
      const statement = direct.prepare(compiled.sql);
      if (!statement.reader) {
        statement.run(parameters);
        return [];
      }
      return statement.all(parameters) as Row[];
    }
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
