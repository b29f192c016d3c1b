/*
 * Displays a freshly issued password together with the user name it belongs to. It holds no state:
 * the password exists here as a prop, and `onClose` tells the parent to drop it.
 */
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';

/** The one-time password, shown once to the admin who hands it over; never again. */
export function OneTimePasswordDialog({
  username,
  password,
  onClose,
}: {
  username: string;
  password: string;
  onClose: () => void;
}) {
  // `open` is fixed, so mounting shows the dialog and unmounting hides it. The password text uses
  // `userSelect: 'all'`, so one click selects the whole of it for copying.
  return (
    <Dialog open onClose={onClose} maxWidth="xs" fullWidth>
      <DialogTitle>Password Sekali Pakai</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Berikan password ini kepada {username}. Password harus diganti saat pertama masuk.
        </DialogContentText>
        <Typography
          aria-label="Password sekali pakai"
          sx={{ fontFamily: 'monospace', fontSize: '1.4rem', my: 2, userSelect: 'all' }}
        >
          {password}
        </Typography>
        <Alert severity="warning">Password ini hanya ditampilkan sekali.</Alert>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          Selesai
        </Button>
      </DialogActions>
    </Dialog>
  );
}
