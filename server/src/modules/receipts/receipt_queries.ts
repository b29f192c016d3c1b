import type { Database } from '../../db/database.js';

/** What the pawn receipt prints of one contract and its customer. */
export interface ReceiptContract {
  no_sbg: string;
  barang_jaminan: string;
  kategori: string;
  status: string;
  jenis_transaksi: string;
  tanggal_gadai: string;
  jatuh_tempo: string;
  tanggal_tebus: string | null;
  pinjaman: number;
  taksiran: number;
  biaya_titip: number;
  minimal_cicil: number;
  addendum_dari: string | null;
  tenor: number;
  nama: string;
  cif: string;
  no_ktp: string;
}

/**
 * The contract with this receipt number if, and only if, it belongs to the customer: someone
 * else's number reads exactly like one that does not exist.
 */
export async function findOwnReceiptContract(
  db: Database,
  customerId: number,
  noSbg: string,
): Promise<ReceiptContract | undefined> {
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
