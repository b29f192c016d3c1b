/*
 * Offers the auction pages as loaders built on dynamic imports, so a page's module is requested
 * when its loader runs, and re-exports the item type with its guard.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export { AuctionItem, isAuctionItem } from './data/auction_item';

export const auctionPages = {
  list: (async () => ({
    Component: (await import('./presentation/auction_list_page')).AuctionListPage,
  })) satisfies LazyPage,
  detail: (async () => ({
    Component: (await import('./presentation/auction_detail_route')).AuctionDetailRoute,
  })) satisfies LazyPage,
};
