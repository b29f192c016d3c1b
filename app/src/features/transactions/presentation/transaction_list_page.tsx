import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

/** Which contracts the list shows: the running ones or the finished ones. */
export type TransactionListMode = 'active' | 'history';

export function TransactionListPage({ mode }: { mode: TransactionListMode }) {
  return (
    <RoutePlaceholderPage
      name={mode === 'active' ? 'transactions' : 'history'}
      facts={[['mode', mode]]}
    />
  );
}
