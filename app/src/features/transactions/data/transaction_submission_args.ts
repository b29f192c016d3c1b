import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import { kindGuard } from '../../../core/format/kind_guard';
import type { DashboardTransaction } from './dashboard_transaction';

export type { TransactionSubmissionType };

/** The contract and the kind of request handed to the submission screen. */
export interface TransactionSubmissionArgs {
  readonly kind: 'TransactionSubmissionArgs';
  readonly transaction: DashboardTransaction;
  readonly type: TransactionSubmissionType;
}

export const isTransactionSubmissionArgs = kindGuard<TransactionSubmissionArgs>(
  'TransactionSubmissionArgs',
);
