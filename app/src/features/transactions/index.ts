/*
 * Gathers the feature's public surface: the data types, providers and argument checks are
 * re-exported directly, while the screens are reachable through lazy loaders, so importing this
 * module does not by itself pull in the page components.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export { DashboardData } from './data/dashboard_data';
export { InformasiInfo, SisaLimitInfo } from './data/dashboard_info';
export {
  dashboardDataProvider,
  dashboardRepositoryProvider,
  type DashboardRepository,
} from './data/dashboard_repository';
export { DashboardInstallmentHistory, DashboardTransaction } from './data/dashboard_transaction';
export {
  contractFocus,
  contractListPathOf,
  isContractFocus,
  type ContractFocus,
} from './data/contract_focus';
export {
  isTransactionSubmissionArgs,
  type TransactionSubmissionArgs,
  type TransactionSubmissionType,
} from './data/transaction_submission_args';

/**
 * Each loader imports its route module when called. The active and history loaders name the same
 * module, so whichever runs second reuses what is already loaded.
 */
export const transactionPages = {
  active: (async () => ({
    Component: (await import('./presentation/transaction_list_routes')).ActiveTransactionsRoute,
  })) satisfies LazyPage,
  history: (async () => ({
    Component: (await import('./presentation/transaction_list_routes')).TransactionHistoryRoute,
  })) satisfies LazyPage,
  submission: (async () => ({
    Component: (await import('./presentation/transaction_submission_route'))
      .TransactionSubmissionRoute,
  })) satisfies LazyPage,
};
