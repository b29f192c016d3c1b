import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { useRead } from '../container';
import { snackBarServiceProvider, type SnackBarService } from './snack_bar_service';

/** The app's snack bars; `show(text)` queues one. */
export function useSnackBar(): SnackBarService {
  return useRead(snackBarServiceProvider);
}

/**
 * Shows the queue's current message as a floating snack bar. Sits once at the root; pages with
 * a floating bottom bar raise it through `--wirna-snack-bar-bottom`.
 */
export function SnackBarHost() {
  const service = useSnackBar();
  const { current, open } = useSyncExternalStore(
    (onChange) => service.subscribe(onChange),
    () => service.state,
  );
  if (current === null) return null;
  return (
    <Snackbar
      key={current.id}
      open={open}
      message={current.text}
      autoHideDuration={current.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page leaves the message in place.
        if (reason !== 'clickaway') service.hideCurrent();
      }}
      slotProps={{ transition: { onExited: () => service.exited(current.id) } }}
      sx={{ bottom: 'var(--wirna-snack-bar-bottom, 16px)', left: { xs: 16 }, right: { xs: 16 } }}
    />
  );
}
