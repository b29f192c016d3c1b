import type { QueryProvider } from '../core/container';
import { AppRoutes } from '../core/navigation/app_routes';
// Launch code, reached past the features' public entries on purpose: the first-screen chunk
// plan counts what those entries pass on as the pages' code, which would put the entry's own
// use of it in a page's file.
import { auctionListProvider } from '../features/auction/data/auction_repository';
import { goldPriceProvider } from '../features/simulation/data/gold_price_repository';
import { dashboardDataProvider } from '../features/transactions/data/dashboard_repository';

/**
 * The data the first screen of each launch address reads. A launch there with a stored session
 * asks for it beside the version check, so the screen waits for one round of answers, not two.
 */
const LAUNCH_DATA: ReadonlyMap<string, QueryProvider<unknown>> = new Map<
  string,
  QueryProvider<unknown>
>([
  [AppRoutes.dashboard, dashboardDataProvider],
  // The contract lists read the home screen's data.
  [AppRoutes.transactions, dashboardDataProvider],
  [AppRoutes.history, dashboardDataProvider],
  [AppRoutes.lelang, auctionListProvider],
  [AppRoutes.simulasi, goldPriceProvider],
]);

/** The data the screen at `path` reads first, or null when it asks for none of its own. */
export function launchDataOf(path: string): QueryProvider<unknown> | null {
  return LAUNCH_DATA.get(path) ?? null;
}
