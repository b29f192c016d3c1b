import { useEffect } from 'react';
import { afterFirstFrame } from '../core/hooks/after_first_frame';
import { markFirstScreenShown } from '../core/hooks/first_screen';
import { snackBarView } from '../core/widgets/snack_bar_host';
import { routeFailureView } from './route_failure_page';

/**
 * Once the first page has been drawn, fetches the code of the parts that no first screen shows
 * but any later one may need at once, offline included: the snack bar and the failure page; and
 * lets the push service start.
 */
export function usePreloadAfterFirstScreen(): void {
  useEffect(
    () =>
      afterFirstFrame(() => {
        markFirstScreenShown();
        void snackBarView.preload();
        void routeFailureView.preload();
      }),
    [],
  );
}
