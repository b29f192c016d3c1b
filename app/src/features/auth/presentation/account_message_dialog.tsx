/*
 * Shows one account message in a modal whose visibility is held by its owner. The dialog opens
 * only when `open` is true and a message is present, and both the OK button and the dialog's own
 * close request call `onClose`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface AccountMessage {
  icon: ReactNode;
  title: string;
  message: string;
}

/**
 * A message with its icon in brand blue, its title and one "OK"; a tap outside closes it too.
 * The message stays on screen while the dialog fades out.
 */
export function AccountMessageDialog({
  open,
  message,
  onClose,
}: {
  open: boolean;
  /**
   * Null keeps the dialog closed even when `open` is true. To close, turn `open` false and keep
   * passing the message; clearing it at the same moment would empty the icon, title and text
   * during the fade.
   */
  message: AccountMessage | null;
  /**
   * The dialog keeps no state of its own, so it stays open until this callback makes the owner
   * change `open`.
   */
  onClose: () => void;
}) {
  return (
    <Dialog
      open={open && message !== null}
      onClose={onClose}
      aria-labelledby="account-message-title"
      aria-describedby="account-message-text"
      slotProps={{ paper: { sx: { borderRadius: '24px', mx: 2.5, width: '100%', maxWidth: 400 } } }}
    >
      <Box
        aria-hidden
        sx={{
          pt: 3,
          display: 'flex',
          justifyContent: 'center',
          color: 'primary.main',
          '& svg': { fontSize: 52 },
        }}
      >
        {message?.icon}
      </Box>
      <DialogTitle
        id="account-message-title"
        sx={{ textAlign: 'center', fontWeight: 900, fontSize: 20, pb: 1 }}
      >
        {message?.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText
          id="account-message-text"
          sx={{ textAlign: 'center', color: 'text.primary', fontSize: 15, lineHeight: 1.55 }}
        >
          {message?.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <Button variant="contained" onClick={onClose} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
