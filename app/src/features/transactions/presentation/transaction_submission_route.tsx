import { useLocation } from 'react-router';
import { isTransactionSubmissionArgs } from '../data/transaction_submission_args';
import { TransactionListPage } from './transaction_list_page';
import { TransactionSubmissionPage } from './transaction_submission_page';

/** Opened without a contract to act on, the submission route shows the active contracts. */
export function TransactionSubmissionRoute() {
  const extra: unknown = useLocation().state;
  return isTransactionSubmissionArgs(extra) ? (
    <TransactionSubmissionPage args={extra} />
  ) : (
    <TransactionListPage mode="active" />
  );
}
