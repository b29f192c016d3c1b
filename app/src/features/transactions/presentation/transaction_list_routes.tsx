/*
 * Two route components show the same list page, differing only in mode.
 */
import { TransactionListPage } from './transaction_list_page';

export function ActiveTransactionsRoute() {
  return <TransactionListPage mode="active" />;
}

export function TransactionHistoryRoute() {
  return <TransactionListPage mode="history" />;
}
