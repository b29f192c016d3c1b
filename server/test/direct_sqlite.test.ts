import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import {
  directSqliteOutsideTransactions,
  readAtEndOfTurn,
} from '../src/db/fast_path/direct_sqlite.js';

const db = openDatabase({ kind: 'sqlite', file: ':memory:' });

afterAll(() => db.destroy());

function read(sql: string, parameters: unknown[]) {
  return readAtEndOfTurn(db, sql, parameters, () => Promise.reject(new Error('queued')));
}

describe('reads at the end of a turn', () => {
  it('fails only the read that fails, and leaves no transaction open', async () => {
    const answers = await Promise.allSettled([
      read('select ? as n', [1]),
      read("select json_extract(?, '$.a') as n", ['not json']),
      read('select ? as n', [3]),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(answers[2]).toEqual({ status: 'fulfilled', value: [{ n: 3 }] });
    expect(directSqliteOutsideTransactions(db)).toBeDefined();
  });
});
