import type { Database } from '../../src/db/database.js';

/** Inserts a bare customer record and returns its id. */
export async function insertCustomer(db: Database, cif: string): Promise<number> {
  const row = await db
    .insertInto('customers')
    .values({
      cif,
      nama: `Nasabah ${cif}`,
      gender: '',
      no_ktp: '',
      alamat_ktp: '',
      no_hp: '',
      email: '',
      nama_bank: '',
      no_rekening: '',
      foto_user: 'default',
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
