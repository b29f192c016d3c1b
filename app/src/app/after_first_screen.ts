import { useEffect } from 'react';
import { afterFirstFrame } from '../core/hooks/after_first_frame';
import { markFirstScreenShown } from '../core/hooks/first_screen';
import { snackBarView } from '../core/widgets/snack_bar_host';
import { routeFailureView } from './route_failure_page';

/**
 * Once the first page has been drawn, fetches the app's font faces, the code of the parts that
 * no first screen shows but any later one may need at once, offline included (the snack bar and
 * the failure page), and lets the push service start.
 *
 * The faces come after the first page on purpose: it is drawn in the fallback face and takes
 * Roboto on once the faces have arrived, as it always did on a slow line. Faces that arrived
 * just before its first paint held that paint back.
 */
export function usePreloadAfterFirstScreen(): void {
  useEffect(
    () =>
      afterFirstFrame(() => {
        markFirstScreenShown();
        void import('../core/theme/app_fonts').then(({ loadAppFonts }) => loadAppFonts());
        void snackBarView.preload();
        void routeFailureView.preload();
      }),
    [],
  );
}
