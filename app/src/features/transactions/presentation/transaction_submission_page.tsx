import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';
import type { TransactionSubmissionArgs } from '../data/transaction_submission_args';

export function TransactionSubmissionPage({ args }: { args: TransactionSubmissionArgs }) {
  return (
    <RoutePlaceholderPage
      name="transaction-submission"
      facts={[
        ['noSbg', args.transaction.noSbg],
        ['type', args.type],
      ]}
    />
  );
}
