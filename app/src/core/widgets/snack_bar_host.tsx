import { useSyncExternalStore } from 'react';
import { useRead } from '../container';
import { deferredComponent } from './deferred_component';
import { snackBarServiceProvider, type SnackBarService } from './snack_bar_service';

/** The app's snack bars; `show(text)` queues one. */
export function useSnackBar(): SnackBarService {
  return useRead(snackBarServiceProvider);
}

/** The snack bar itself: no first screen shows one, so its code comes after the first screen. */
export const snackBarView = deferredComponent(
  async () => (await import('./snack_bar_view')).SnackBarView,
);

/**
 * Shows the queue's current message as a floating snack bar. Sits once at the root; pages with
 * a floating bottom bar raise it through `--wirna-snack-bar-bottom`. A message queued before the
 * snack bar's code is in waits for it.
 */
export function SnackBarHost() {
  const service = useSnackBar();
  const { current, open } = useSyncExternalStore(
    (onChange) => service.subscribe(onChange),
    () => service.state,
  );
  const SnackBarView = snackBarView.useLoaded(current !== null);
  if (current === null || SnackBarView === null) return null;
  return <SnackBarView service={service} current={current} open={open} />;
}
