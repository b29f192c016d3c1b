/*
 * Writes one customer and then its contracts in batches, each batch followed by the installments
 * and submissions that need the new contract ids. What a contract looks like follows from its
 * running number and the `now` passed in, so the same arguments give the same mix.
 */
import type { Database } from '../../server/src/db/database.js';
import { companyDay } from '../../server/test/support/company_days.js';
import { insertCustomer } from '../../server/test/support/demo_customer.js';

/**
 * A customer with many contracts, for measuring what their lists cost: every fifth is an
 * installment contract of 12 (a third paid), every seventh is finished, every tenth of a batch
 * has a redemption waiting. Returns the customer's id.
 */
export async function addBulkCustomer(
  db: Database,
  contractCount: number,
  now: Date,
): Promise<number> {
  // The customer number is fixed and contract numbers start from 0, so a second call on the same
  // database would repeat both.
  const customerId = await insertCustomer(db, 'CIF-BENCH-2000', {
    nama: 'Nasabah Dua Ribu Kontrak',
  });
  // Batches bound the size of each statement: 250 rows of 16 columns are 4,000 values, whatever
  // the total. A count of 600 gives batches of 250, 250 and 100; a count of 0 adds the customer
  // alone.
  for (let start = 0; start < contractCount; start += 250) {
    const batch = Array.from(
      { length: Math.min(250, contractCount - start) },
      (_, offset) => start + offset,
    );
    const rows = await db
      .insertInto('contracts')
      .values(
        batch.map((n) => {
          const installment = n % 5 === 0;
          // Runs from -60 to 89 and repeats every 150 contracts: number 0 fell due 60 days ago,
          // number 60 falls due today.
          const dueInDays = (n % 150) - 60;
          return {
            customer_id: customerId,
            no_sbg: `WD-BENCH-${String(n).padStart(5, '0')}`,
            barang_jaminan: `Perhiasan Emas ${(n % 20) + 1} gram`,
            kategori: 'perhiasan',
            status: n % 7 === 0 ? 'nonaktif' : 'aktif',
            jenis_transaksi: installment ? 'angsuran' : 'reguler',
            tanggal_gadai: companyDay(now, dueInDays - 120),
            jatuh_tempo: companyDay(now, dueInDays),
            tanggal_tebus: n % 7 === 0 ? companyDay(now, dueInDays) : null,
            pinjaman: 1_200_000 + n * 1_000,
            taksiran: 1_500_000 + n * 1_000,
            biaya_titip: 15_000,
            minimal_cicil: 0,
            addendum_dari: null,
            tenor: installment ? 12 : 0,
            created_at: now.toISOString(),
          };
        }),
      )
      .returning(['id', 'tenor'])
      .execute();
    // The returned `tenor` picks out the installment contracts, so this does not depend on the
    // order in which rows come back.
    const installments = rows
      .filter((row) => row.tenor > 0)
      .flatMap((row) =>
        Array.from({ length: 12 }, (_, index) => ({
          contract_id: row.id,
          angsuran_ke: index + 1,
          nominal_pokok: 100_000,
          nominal_sewa_modal: 15_000,
          tanggal_jatuh_tempo: companyDay(now, (index - 4) * 30),
          denda: 0,
          status_bayar: index < 4 ? ('dibayar' as const) : ('belum_bayar' as const),
        })),
      );
    await db.insertInto('installments').values(installments).execute();
    await db
      .insertInto('submissions')
      .values(
        rows
          .filter((_, index) => index % 10 === 1)
          .map((row) => ({
            customer_id: customerId,
            contract_id: row.id,
            kind: 'redemption' as const,
            method: 'Transfer',
            sender_name: 'Nasabah',
            nominal_transfer: 1_000_000,
            principal_amount: 0,
            admin_fee: 0,
            late_fee: 0,
            total_amount: 1_000_000,
            state: 'menunggu konfirmasi' as const,
            created_at: now.toISOString(),
          })),
      )
      .execute();
  }
  return customerId;
}
