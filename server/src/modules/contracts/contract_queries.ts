import type { Selectable } from 'kysely';
import type { Database } from '../../db/database.js';
import type { ContractsTable, SubmissionKind } from '../../db/schema.js';
import { reusableQuery } from '../../db/reusable_query.js';
import type { StoredInstallment } from './installment_plan.js';

/** A contract as its answer reads it: every stored field but its owner and creation time. */
export type ContractRow = Omit<Selectable<ContractsTable>, 'customer_id' | 'created_at'>;

export interface CustomerContracts {
  customerName: string;
  contracts: ContractRow[];
  installmentsByContract: Map<number, StoredInstallment[]>;
  waitingKindsByContract: Map<number, Set<SubmissionKind>>;
}

function groupBy<T, V>(rows: T[], key: (row: T) => number, value: (row: T) => V) {
  const groups = new Map<number, V[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group === undefined) groups.set(key(row), [value(row)]);
    else group.push(value(row));
  }
  return groups;
}

const ownContractIds = (db: Database, customerId: number) =>
  db.selectFrom('contracts').select('contracts.id').where('contracts.customer_id', '=', customerId);

const customerName = reusableQuery((db, customerId: number) =>
  db.selectFrom('customers').select('nama').where('id', '=', customerId),
);

const newestContractsFirst = reusableQuery((db, customerId: number) =>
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

const installmentsWithLatestPayment = reusableQuery((db, customerId: number) =>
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

const waitingRequestKinds = reusableQuery((db, customerId: number) =>
  db
    .selectFrom('submissions')
    .select(['contract_id', 'kind'])
    .distinct()
    .where('contract_id', 'in', ownContractIds(db, customerId))
    .where('state', '=', 'menunggu konfirmasi'),
);

/**
 * Every contract of a customer with what its answer needs, in four queries whatever the
 * number of contracts: the customer's name, the contracts, all their installments (with the
 * latest payment date of each), and the requests still waiting for staff. Newest pawn first.
 */
export async function loadCustomerContracts(
  db: Database,
  customerId: number,
): Promise<CustomerContracts> {
  const [customer, contracts, installments, waiting] = await Promise.all([
    customerName(db, customerId),
    newestContractsFirst(db, customerId),
    installmentsWithLatestPayment(db, customerId),
    waitingRequestKinds(db, customerId),
  ]);

  const waitingKinds = groupBy(
    waiting,
    (row) => row.contract_id,
    (row) => row.kind,
  );
  return {
    customerName: customer[0]?.nama ?? '',
    contracts,
    installmentsByContract: groupBy(
      installments,
      (row) => row.contract_id,
      // The row itself: copying it without its contract id would cost more than it saves.
      (row): StoredInstallment => row,
    ),
    waitingKindsByContract: new Map(
      [...waitingKinds].map(([contractId, kinds]) => [contractId, new Set(kinds)]),
    ),
  };
}
