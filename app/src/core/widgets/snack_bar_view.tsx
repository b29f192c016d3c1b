import Snackbar from '@mui/material/Snackbar';
import type { SnackBarService, SnackBarState } from './snack_bar_service';

/** The queue's current message as a floating snack bar. */
export function SnackBarView({
  service,
  current,
  open,
}: {
  service: SnackBarService;
  current: NonNullable<SnackBarState['current']>;
  open: boolean;
}) {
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
      sx={{
        bottom: 'var(--wirna-snack-bar-bottom, 16px)',
        left: { xs: 16 },
        right: { xs: 16 },
        // A message has no action of its own: a tap on it is meant for the page beneath, and a
        // pointer resting on it (a touch leaves one there) would stop its timer for good.
        pointerEvents: 'none',
      }}
    />
  );
}
