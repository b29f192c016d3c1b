import type { AppUser } from '../../../core/customer/app_user';
import type { InformasiInfo, SisaLimitInfo } from './dashboard_info';
import { DashboardTransaction } from './dashboard_transaction';

/** The result of one dashboard fetch. */
export interface DashboardData {
  readonly kind: 'DashboardData';
  /** The customer record the service sent, or null when it sent none. */
  readonly user: AppUser | null;
  /** The contracts of `allTransactions` that are active or wait for a confirmation. */
  readonly activeTransactions: readonly DashboardTransaction[];
  /** Every contract, in the service's order. */
  readonly allTransactions: readonly DashboardTransaction[];
  readonly limits: readonly SisaLimitInfo[];
  readonly informasi: readonly InformasiInfo[];
}

function create(fields: {
  user: AppUser | null;
  allTransactions: readonly DashboardTransaction[];
  limits: readonly SisaLimitInfo[];
  informasi: readonly InformasiInfo[];
}): DashboardData {
  return Object.freeze({
    kind: 'DashboardData',
    user: fields.user,
    activeTransactions: Object.freeze(
      fields.allTransactions.filter(DashboardTransaction.isActiveOrPending),
    ),
    allTransactions: Object.freeze([...fields.allTransactions]),
    limits: Object.freeze([...fields.limits]),
    informasi: Object.freeze([...fields.informasi]),
  });
}

function sum<T>(items: readonly T[], amount: (item: T) => number): number {
  return items.reduce((total, item) => total + amount(item), 0);
}

/** Finished contracts; one with a request still waiting stays among the active ones. */
function historyTransactions(data: DashboardData): DashboardTransaction[] {
  return data.allTransactions.filter(
    (transaction) =>
      DashboardTransaction.isFinal(transaction) &&
      !DashboardTransaction.isPendingConfirmation(transaction),
  );
}

/** The operations on `DashboardData`, its totals computed on each call. */
export const DashboardData = {
  create,
  historyTransactions,
  totalActivePinjaman: (data: DashboardData) =>
    sum(data.activeTransactions, (transaction) => transaction.pinjaman),
  totalSewaModal: (data: DashboardData) =>
    sum(data.activeTransactions, (transaction) => transaction.biayaTitip),
  totalSisaLimit: (data: DashboardData) => sum(data.limits, (limit) => limit.sisaLimit),
  /** Every contract counts here, also one in neither list. */
  totalCount: (data: DashboardData) => data.allTransactions.length,
} as const;
