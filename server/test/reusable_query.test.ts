/*
 * Runs the same query through `reusableQuery` and `reusableBatchedRead` and expects the same
 * answers from both. It checks that each run gets its own arguments, also among runs started
 * together, and that a read does not pick up uncommitted changes of a transaction. The three
 * customers are inserted once and stay as they are, since the one update is rolled back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/database.js';
import { reusableBatchedRead, reusableQuery } from '../src/db/fast_path/reusable_query.js';
import { insertCustomer } from './support/demo_customer.js';
import { createTestDatabase, type TestDatabase } from './support/test_database.js';

let testDb: TestDatabase;

beforeAll(async () => {
  testDb = await createTestDatabase();
  for (const [cif, nama] of [
    ['CIF-R1', 'Ani'],
    ['CIF-R2', 'Budi'],
    ['CIF-R3', 'Citra'],
  ] as const) {
    // The gender must be 'P', a constant in `namesQuery`; other customers would not be found.
    await insertCustomer(testDb.db, cif, { nama, gender: 'P' });
  }
});

afterAll(() => testDb.dispose());

// Arguments in another order than they appear in the query, one of them twice, between
// constants of the query itself.
const namesQuery = (db: Database, name: string, cif: string) =>
  db
    .selectFrom('customers')
    .select('nama')
    .where((eb) =>
      eb.and([
        eb('gender', '=', 'P'),
        eb.or([eb('cif', '=', cif), eb('nama', '=', name)]),
        eb('nama', '!=', 'Nobody'),
        eb.or([eb('nama', '=', name), eb('cif', '=', cif)]),
      ]),
    )
    .orderBy('nama');

// Both wrappers are made while the tests are being collected, before the database exists, so the
// database is passed with each call.
describe.each([
  ['a reusable query', reusableQuery(namesQuery)],
  ['a batched reusable read', reusableBatchedRead(namesQuery)],
])('%s', (_kind, namesOf) => {
  it('answers each run with its own arguments, also runs asked for together', async () => {
    // Name, cif and expected names. 'Budi' with 'CIF-R3' finds one customer by each argument,
    // sorted by name. Swapped arguments would find nobody.
    const runs: [string, string, string[]][] = [
      ['Ani', 'CIF-R1', ['Ani']],
      ['Budi', 'CIF-R3', ['Budi', 'Citra']],
      ['Citra', 'CIF-NONE', ['Citra']],
      ['Nobody', 'CIF-NONE', []],
    ];
    // Started in one go, so that the batched read has several runs to combine.
    const answers = await Promise.all(runs.map(([name, cif]) => namesOf(testDb.db, name, cif)));
    expect(answers.map((rows) => rows.map((row) => row.nama))).toEqual(
      runs.map(([, , expected]) => expected),
    );
    expect((await namesOf(testDb.db, 'Ani', 'CIF-NONE')).map((row) => row.nama)).toEqual(['Ani']);
  });

  it('never sees what an open transaction wrote before it is rolled back', async () => {
    // The two promises let the test step the transaction: `renamed` reports that the update is
    // done, `abandon` lets it fail. Their real functions are assigned as soon as each promise is
    // made.
    let renamed: () => void = () => undefined;
    const whileOpen = new Promise<void>((resolve) => (renamed = resolve));
    let abandon: () => void = () => undefined;
    const abandoned = new Promise<void>((resolve) => (abandon = resolve));
    const transaction = testDb.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('customers')
        .set({ nama: 'Anita' })
        .where('cif', '=', 'CIF-R1')
        .execute();
      renamed();
      await abandoned;
      // Throwing inside the callback is what rolls the transaction back.
      throw new Error('rolled back');
    });
    await whileOpen;
    // Not awaited yet: a read that has to wait for the transaction would otherwise block the line
    // that ends it.
    const read = namesOf(testDb.db, 'Anita', 'CIF-NONE');
    // A few turns of the event loop with the transaction still open.
    await new Promise((resolve) => setTimeout(resolve, 20));
    abandon();
    await expect(transaction).rejects.toThrow('rolled back');
    expect(await read).toEqual([]);
  });
});
