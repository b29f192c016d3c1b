/*
 * Runs the statement cache around one in-memory SQLite connection and checks that a repeated query
 * text reuses its prepared object, that a dropped text is prepared afresh, and that rows come back
 * keyed by column name. The cases share that connection, which is closed once after the last of
 * them.
 */
import SqliteDatabase from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { withStatementCache } from '../src/db/fast_path/statement_cache.js';

const sqlite = new SqliteDatabase(':memory:');
const cached = withStatementCache(sqlite);

afterAll(() => cached.close());

describe('prepared statement cache', () => {
  it('prepares a query text once and answers each run with its own parameters', () => {
    const first = cached.prepare('select ? + 1 as n');
    // toBe compares identity, so an equal statement prepared a second time would fail here.
    expect(cached.prepare('select ? + 1 as n')).toBe(first);
    expect(first.all([1])).toEqual([{ n: 2 }]);
    expect(cached.prepare('select ? + 1 as n').all([41])).toEqual([{ n: 42 }]);
  });

  it('keeps working past its size, preparing again what it dropped', () => {
    const first = cached.prepare('select 0 as n');
    // With 601 different texts in all, a cache with room for every one would hand back the first
    // object and fail the identity check below.
    for (let n = 1; n <= 600; n += 1) {
      expect(cached.prepare(`select ${n} as n`).all([])).toEqual([{ n }]);
    }
    const again = cached.prepare('select 0 as n');
    expect(again).not.toBe(first);
    expect(again.all([])).toEqual([{ n: 0 }]);
  });

  it('hands rows over as objects keyed by column, through every way of reading them', () => {
    cached.prepare('create table t (id integer primary key, name text, note text)').run([]);
    const inserted = cached
      .prepare('insert into t (name, note) values (?, ?), (?, ?) returning id, name')
      .all(['a', null, 'b', 'x']);
    expect(inserted).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
    // Reading name twice, once as again, shows that rows are keyed by the result column's label.
    const select = cached.prepare('select id, name, note, name as again from t order by id');
    const rows = [
      { id: 1, name: 'a', note: null, again: 'a' },
      { id: 2, name: 'b', note: 'x', again: 'b' },
    ];
    expect(select.all([])).toEqual(rows);
    expect([...select.iterate([])]).toEqual(rows);
    expect(cached.prepare('update t set note = ?').run(['y']).changes).toBe(2);
  });

  it('reports the connection transaction state', () => {
    cached.prepare('begin').run([]);
    expect(cached.inTransaction).toBe(true);
    cached.prepare('rollback').run([]);
    expect(cached.inTransaction).toBe(false);
  });
});
