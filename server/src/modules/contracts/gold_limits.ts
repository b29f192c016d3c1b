import { rupiahDigits } from '@wirna/domain/transactions/money';
import type { GoldLimitWire } from '@wirna/domain/wire/gold_limits';
import type { Database } from '../../db/database.js';

/**
 * What is left of the credit line of each running gold contract of the customer: the line
 * less the principal still owed (for an installment contract, the loan less the principal of
 * its paid installments), never below zero. Worked out on every request, so an approved
 * principal payment or a paid installment shows at once.
 */
export async function findGoldLimits(db: Database, customerId: number): Promise<GoldLimitWire[]> {
  const rows = await db
    .selectFrom('gold_limits')
    .innerJoin('contracts', 'contracts.id', 'gold_limits.contract_id')
    .select((eb) => [
      'contracts.no_sbg',
      'contracts.pinjaman',
      'gold_limits.plafond',
      eb
        .selectFrom('installments')
        .select((i) => i.fn.sum<number>('installments.nominal_pokok').as('paid'))
        .whereRef('installments.contract_id', '=', 'contracts.id')
        .where('installments.status_bayar', '=', 'dibayar')
        .as('paid_principal'),
    ])
    .where('contracts.customer_id', '=', customerId)
    .where('contracts.status', '=', 'aktif')
    .orderBy('contracts.tanggal_gadai', 'desc')
    .orderBy('contracts.id', 'desc')
    .execute();
  return rows.map((row) => {
    const owed = row.pinjaman - Number(row.paid_principal ?? 0);
    const left = Math.max(0, row.plafond - owed);
    return { no_sbg: row.no_sbg, sisa_limit: left, sisa_limit_rp: rupiahDigits(left) };
  });
}
