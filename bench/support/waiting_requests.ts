import type { Database } from '../../server/src/db/database.js';
import type { SubmissionKind } from '../../server/src/db/schema.js';
import { companyDay } from '../../server/test/support/company_days.js';
import { insertCustomer } from '../../server/test/support/demo_customer.js';

const KINDS: SubmissionKind[] = ['extension', 'redemption', 'principal_payment'];
/** A contract has at most one waiting request, so each request comes with a contract of its own. */
const BATCH = 500;
const CONTRACTS_PER_CUSTOMER = 50;

/**
 * Fills the waiting list to `total` requests: contracts of bench customers, each with one
 * waiting request, sent a minute apart over the last days so the list has an order to keep.
 * Counts the requests the demo data already has waiting.
 */
export async function fillWaitingRequests(db: Database, total: number, now: Date) {
  const waiting = await db
    .selectFrom('submissions')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('state', '=', 'menunggu konfirmasi')
    .executeTakeFirstOrThrow();
  const missing = total - Number(waiting.count);
  for (let start = 0; start < missing; start += BATCH) {
    const numbers = Array.from({ length: Math.min(BATCH, missing - start) }, (_, i) => start + i);
    const customers = new Map<number, number>();
    for (const n of numbers) {
      const group = Math.floor(n / CONTRACTS_PER_CUSTOMER);
      if (!customers.has(group)) {
        customers.set(
          group,
          await insertCustomer(db, `CIF-BENCH-WAIT-${group}`, {
            nama: `Nasabah Antrean ${group}`,
          }),
        );
      }
    }
    const contracts = await db
      .insertInto('contracts')
      .values(
        numbers.map((n) => ({
          customer_id: customers.get(Math.floor(n / CONTRACTS_PER_CUSTOMER)) ?? 0,
          no_sbg: `WD-WAIT-${String(n).padStart(6, '0')}`,
          barang_jaminan: `Perhiasan Emas ${(n % 20) + 1} gram`,
          kategori: 'perhiasan',
          status: 'aktif',
          jenis_transaksi: 'reguler',
          tanggal_gadai: companyDay(now, -100),
          jatuh_tempo: companyDay(now, (n % 60) - 20),
          tanggal_tebus: null,
          pinjaman: 1_200_000 + n * 100,
          taksiran: 1_500_000 + n * 100,
          biaya_titip: 15_000,
          minimal_cicil: 0,
          addendum_dari: null,
          tenor: 0,
          created_at: now.toISOString(),
        })),
      )
      .returning(['id', 'customer_id'])
      .execute();
    await db
      .insertInto('submissions')
      .values(
        contracts.map((contract, index) => {
          const n = numbers[index] ?? 0;
          return {
            customer_id: contract.customer_id,
            contract_id: contract.id,
            kind: KINDS[n % KINDS.length] ?? 'redemption',
            method: 'Transfer',
            sender_name: 'Nasabah',
            nominal_transfer: 1_000_000,
            principal_amount: 0,
            admin_fee: 0,
            late_fee: 0,
            total_amount: 1_000_000,
            state: 'menunggu konfirmasi' as const,
            created_at: new Date(now.getTime() - (missing - n) * 60_000).toISOString(),
          };
        }),
      )
      .execute();
  }
}
