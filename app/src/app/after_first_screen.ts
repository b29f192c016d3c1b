import { afterFirstFrame } from '../core/hooks/after_first_frame';
import type { AppRouter } from '../core/navigation/app_navigator';
import { snackBarView } from '../core/widgets/snack_bar_host';
import { routeFailureView } from './route_failure_page';

/**
 * Once the router's first page has been drawn, fetches the code of the parts that no first
 * screen shows but any later one may need at once, offline included: the snack bar and the
 * failure page. Returns the cancel.
 */
export function preloadAfterFirstScreen(router: AppRouter): () => void {
  let cancelFrame = () => {};
  const preload = () => {
    cancelFrame = afterFirstFrame(() => {
      void snackBarView.preload();
      void routeFailureView.preload();
    });
  };
  if (router.state.initialized) {
    preload();
    return () => cancelFrame();
  }
  const unsubscribe = router.subscribe((state) => {
    if (!state.initialized) return;
    unsubscribe();
    preload();
  });
  return () => {
    unsubscribe();
    cancelFrame();
  };
}
