import SqliteDatabase from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { withStatementCache } from '../src/db/statement_cache.js';

const sqlite = new SqliteDatabase(':memory:');
const cached = withStatementCache(sqlite);

afterAll(() => cached.close());

describe('prepared statement cache', () => {
  it('prepares a query text once and answers each run with its own parameters', () => {
    const first = cached.prepare('select ? + 1 as n');
    expect(cached.prepare('select ? + 1 as n')).toBe(first);
    expect(first.all([1])).toEqual([{ n: 2 }]);
    expect(cached.prepare('select ? + 1 as n').all([41])).toEqual([{ n: 42 }]);
  });

  it('keeps working past its size, preparing again what it dropped', () => {
    const first = cached.prepare('select 0 as n');
    for (let n = 1; n <= 600; n += 1) {
      expect(cached.prepare(`select ${n} as n`).all([])).toEqual([{ n }]);
    }
    const again = cached.prepare('select 0 as n');
    expect(again).not.toBe(first);
    expect(again.all([])).toEqual([{ n: 0 }]);
  });

  it('reports the connection transaction state', () => {
    cached.prepare('begin').run([]);
    expect(cached.inTransaction).toBe(true);
    cached.prepare('rollback').run([]);
    expect(cached.inTransaction).toBe(false);
  });
});
