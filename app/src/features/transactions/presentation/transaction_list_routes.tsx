/*
 * Serves the transaction list page under two routes, one per mode, and passes along the contract
 * named in the navigation state.
 */
import { useLocation } from 'react-router';
import { isContractFocus } from '../data/contract_focus';
import { TransactionListPage, type TransactionListMode } from './transaction_list_page';

/** The contract the list was opened at, when its navigation named one. */
function useFocusedContract(): string | null {
  // Router state is untyped and null on a plain visit, so the guard runs before noSbg is read.
  const extra: unknown = useLocation().state;
  return isContractFocus(extra) ? extra.noSbg : null;
}

function TransactionListRoute({ mode }: { mode: TransactionListMode }) {
  return <TransactionListPage mode={mode} focusedNoSbg={useFocusedContract()} />;
}

export function ActiveTransactionsRoute() {
  return <TransactionListRoute mode="active" />;
}

export function TransactionHistoryRoute() {
  return <TransactionListRoute mode="history" />;
}
