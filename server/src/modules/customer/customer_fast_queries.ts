// The customer record's read on the fast path of `db/fast_path/reusable_query.ts`: every sign-in
// answer and every ask for the customer's data carry the record, and building the Kysely query
// anew would cost more than running it. It is a plain Kysely query all the same, same rows.

import { reusableQuery } from '../../db/fast_path/reusable_query.js';

/** A customer's fields, their account's, and the receipt number of their newest active contract. */
export const customerRecordRow = reusableQuery((db, customerId: number) =>
  db
    .selectFrom('customers')
    .innerJoin('accounts', 'accounts.customer_id', 'customers.id')
    .select([
      'accounts.id as account_id',
      'accounts.username',
      'accounts.role',
      'customers.nama',
      'customers.gender',
      'customers.cif',
      'customers.email',
      'customers.no_ktp',
      'customers.alamat_ktp',
      'customers.no_hp',
      'customers.no_rekening',
      'customers.nama_bank',
      'customers.foto_user',
      (eb) =>
        eb
          .selectFrom('contracts')
          .select('contracts.no_sbg')
          .whereRef('contracts.customer_id', '=', 'customers.id')
          .where('contracts.status', '=', 'aktif')
          .orderBy('contracts.tanggal_gadai', 'desc')
          .orderBy('contracts.id', 'desc')
          .limit(1)
          .as('no_sbg'),
    ])
    .where('customers.id', '=', customerId),
);
