/*
 * Exposes the detail page through a loader that imports it on demand.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export const pawnInfoPages = {
  detail: (async () => ({
    Component: (await import('./presentation/pawn_info_detail_route')).PawnInfoDetailRoute,
  })) satisfies LazyPage,
};
