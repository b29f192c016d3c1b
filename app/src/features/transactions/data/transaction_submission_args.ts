import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import { kindGuard } from '../../../core/format/kind_guard';

export type { TransactionSubmissionType };

/**
 * The contract and the kind of request handed to the submission screen. The contract's own
 * record arrives with the dashboard data; until then only its pawn receipt number is typed.
 */
export interface TransactionSubmissionArgs {
  readonly kind: 'TransactionSubmissionArgs';
  readonly transaction: { readonly noSbg: string };
  readonly type: TransactionSubmissionType;
}

export const isTransactionSubmissionArgs = kindGuard<TransactionSubmissionArgs>(
  'TransactionSubmissionArgs',
);
