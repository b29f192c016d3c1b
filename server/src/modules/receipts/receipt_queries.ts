import type { Database } from '../../db/database.js';

/**
 * The contract with this receipt number if, and only if, it belongs to the customer: someone
 * else's number reads exactly like one that does not exist.
 */
export async function findOwnReceiptContract(db: Database, customerId: number, noSbg: string) {
  return db
    .selectFrom('contracts')
    .innerJoin('customers', 'customers.id', 'contracts.customer_id')
    .select([
      'contracts.no_sbg',
      'contracts.barang_jaminan',
      'contracts.kategori',
      'contracts.status',
      'contracts.jenis_transaksi',
      'contracts.tanggal_gadai',
      'contracts.jatuh_tempo',
      'contracts.tanggal_tebus',
      'contracts.pinjaman',
      'contracts.taksiran',
      'contracts.biaya_titip',
      'contracts.minimal_cicil',
      'contracts.addendum_dari',
      'contracts.tenor',
      'customers.nama',
      'customers.cif',
      'customers.no_ktp',
    ])
    .where('contracts.customer_id', '=', customerId)
    .where('contracts.no_sbg', '=', noSbg)
    .executeTakeFirst();
}

/** What the pawn receipt prints of one contract and its customer: the columns read above. */
export type ReceiptContract = NonNullable<Awaited<ReturnType<typeof findOwnReceiptContract>>>;
