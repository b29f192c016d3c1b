// The contracts answer's four reads (`loadCustomerContracts` in `contract_queries.ts` puts their
// rows together) on the fast path of `db/fast_path/reusable_query.ts`: the dashboard and the
// transaction list open with this answer, and building each Kysely query anew would cost more
// than running it. Each is a plain Kysely query all the same, and reads the same rows.

import type { Database } from '../../db/database.js';
import { reusableQuery } from '../../db/fast_path/reusable_query.js';

const ownContractIds = (db: Database, customerId: number) =>
  db.selectFrom('contracts').select('contracts.id').where('contracts.customer_id', '=', customerId);

export const customerName = reusableQuery((db, customerId: number) =>
  db.selectFrom('customers').select('nama').where('id', '=', customerId),
);

export const newestContractsFirst = reusableQuery((db, customerId: number) =>
  db
    .selectFrom('contracts')
    .select([
      'id',
      'no_sbg',
      'barang_jaminan',
      'kategori',
      'status',
      'jenis_transaksi',
      'tanggal_gadai',
      'jatuh_tempo',
      'tanggal_tebus',
      'pinjaman',
      'taksiran',
      'biaya_titip',
      'minimal_cicil',
      'addendum_dari',
      'tenor',
    ])
    .where('customer_id', '=', customerId)
    .orderBy('tanggal_gadai', 'desc')
    .orderBy('id', 'desc'),
);

export const installmentsWithLatestPayment = reusableQuery((db, customerId: number) =>
  db
    .selectFrom('installments')
    .select((eb) => [
      'installments.contract_id',
      'installments.angsuran_ke',
      'installments.nominal_pokok',
      'installments.nominal_sewa_modal',
      'installments.tanggal_jatuh_tempo',
      'installments.denda',
      'installments.status_bayar',
      // An installment paid off by an early settlement has no payment of its own: it was paid
      // on the day of the settlement, the one payment that closed the contract.
      eb.fn
        .coalesce(
          eb
            .selectFrom('installment_payments')
            .select((p) => p.fn.max('installment_payments.tanggal_bayar').as('latest'))
            .whereRef('installment_payments.installment_id', '=', 'installments.id'),
          eb
            .selectFrom('installment_payments as settlement')
            .innerJoin('installments as settled', 'settled.id', 'settlement.installment_id')
            .innerJoin('submissions', 'submissions.id', 'settlement.submission_id')
            .select('settlement.tanggal_bayar')
            .whereRef('settled.contract_id', '=', 'installments.contract_id')
            .where('submissions.kind', '=', 'installment_settlement')
            .limit(1),
        )
        .as('tanggal_bayar'),
    ])
    .where('installments.contract_id', 'in', ownContractIds(db, customerId)),
);

export const waitingRequestKinds = reusableQuery((db, customerId: number) =>
  db
    .selectFrom('submissions')
    .select(['contract_id', 'kind'])
    .distinct()
    .where('contract_id', 'in', ownContractIds(db, customerId))
    .where('state', '=', 'menunggu konfirmasi'),
);
