/*
 * Draws the modal question that offers fingerprint sign-in and hands the answer to its caller
 * through callbacks. It keeps no state of its own: the caller owns `open`, and the dialog stays on
 * screen until a callback makes the caller set it to false.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { WirnaColors } from '../../../core/theme/theme';

export interface FingerprintPromptProps {
  readonly open: boolean;
  /**
   * Called by the "Nanti" button and by the Escape key alike.
   */
  readonly onLater: () => void;
  /**
   * The dialog does not close itself after this call, so the handler has to clear `open` as well
   * as start the enabling.
   */
  readonly onEnable: () => void;
}

/** The one-time question after a password sign-in; only its buttons close it. */
export function FingerprintPromptDialog({ open, onLater, onEnable }: FingerprintPromptProps) {
  // The title's id must stay equal to `aria-labelledby`, which gives the dialog its accessible
  // name.
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Material UI also reports clicks on the backdrop here. They are ignored, so a stray tap
        // beside the dialog does not lose an offer that is made only once.
        if (reason === 'escapeKeyDown') onLater();
      }}
      aria-labelledby="fingerprint-prompt-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', p: 1, textAlign: 'center' } } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: 'brand.deepBlue',
            bgcolor: alpha(WirnaColors.brandBlue, 0.12),
          }}
        >
          <FingerprintRounded sx={{ fontSize: 44 }} />
        </Box>
      </Box>
      <DialogTitle id="fingerprint-prompt-title" sx={{ fontWeight: 900, pb: 0.5 }}>
        Aktifkan login sidik jari?
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          Gunakan sidik jari untuk login lebih cepat dan aman pada perangkat ini.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ gap: 1, px: 2, pb: 2 }}>
        <Button
          variant="text"
          onClick={onLater}
          sx={{ flex: 1, minHeight: 48, color: 'brand.deepBlue' }}
        >
          Nanti
        </Button>
        <Button
          variant="contained"
          startIcon={<FingerprintRounded />}
          onClick={onEnable}
          sx={{ flex: 1, minHeight: 48 }}
        >
          Aktifkan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
