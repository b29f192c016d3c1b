import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reusableQuery } from '../src/db/reusable_query.js';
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
    await insertCustomer(testDb.db, cif, { nama, gender: 'P' });
  }
});

afterAll(() => testDb.dispose());

// Arguments in another order than they appear in the query, one of them twice, between
// constants of the query itself.
const namesOf = reusableQuery((db, name: string, cif: string) =>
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
    .orderBy('nama'),
);

describe('reusable query', () => {
  it.each([
    ['Ani', 'CIF-R1', ['Ani']],
    ['Budi', 'CIF-R3', ['Budi', 'Citra']],
    ['Citra', 'CIF-NONE', ['Citra']],
    ['Nobody', 'CIF-NONE', []],
  ])('answers each run with its own arguments: %s, %s', async (name, cif, expected) => {
    const rows = await namesOf(testDb.db, name, cif);
    expect(rows.map((row) => row.nama)).toEqual(expected);
  });

  it('never sees what an open transaction wrote before it is rolled back', async () => {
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
      throw new Error('rolled back');
    });
    await whileOpen;
    const read = namesOf(testDb.db, 'Anita', 'CIF-NONE');
    abandon();
    await expect(transaction).rejects.toThrow('rolled back');
    expect(await read).toEqual([]);
  });
});
