import type { Selectable } from 'kysely';
import type { Database } from '../../db/database.js';
import type { ContractsTable, SubmissionKind } from '../../db/schema.js';
import {
  customerName,
  installmentsWithLatestPayment,
  newestContractsFirst,
  waitingRequestKinds,
} from './contract_fast_queries.js';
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
