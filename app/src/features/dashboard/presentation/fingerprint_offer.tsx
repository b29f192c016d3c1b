/*
 * Shows two ways of offering fingerprint sign-in: a banner that stays in the page's flow and leads
 * to the profile, and a dialog that asks directly. Neither keeps state or touches the fingerprint
 * service; each press is handed to the caller through a callback. The dialog's props match what
 * useFingerprintPrompt returns, and that hook decides when it opens and what an answer does.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { WirnaColors } from '../../../core/theme/theme';

/** Invites a customer whose device can read fingerprints to turn fingerprint sign-in on. */
export function FingerprintSetupBanner({ onProfile }: { onProfile: () => void }) {
  // The icon and the button refuse to shrink, and the text column has a minimum width of zero, so
  // on a narrow screen the text wraps instead of pushing the button out of the card.
  return (
    <Card
      component="aside"
      aria-label="Aktifkan login sidik jari"
      sx={{
        mt: 2,
        p: 1.75,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: '20px',
        border: `1px solid ${alpha(WirnaColors.brandBlue, 0.22)}`,
        bgcolor: 'common.white',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          color: 'common.white',
          bgcolor: 'brand.deepBlue',
        }}
      >
        <FingerprintRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: 'text.primary' }}>
          Aktifkan login sidik jari
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          Masuk lebih cepat dan aman seperti aplikasi perbankan.
        </Typography>
      </Box>
      <Button
        variant="text"
        onClick={onProfile}
        sx={{ fontWeight: 900, flexShrink: 0, color: 'brand.deepBlue' }}
      >
        Profil
      </Button>
    </Card>
  );
}

/**
 * The one-time question after a password sign-in; only its buttons close it. Drawn again only
 * when it opens or closes, not each time the page's data arrives.
 */
export const FingerprintPromptDialog = memo(function FingerprintPromptDialog({
  open,
  onLater,
  onEnable,
}: {
  /**
   * The caller owns this value: no press closes the dialog by itself, so it stays until the caller
   * passes false.
   */
  open: boolean;
  /**
   * Both callbacks need the same identity from render to render, because memo compares props
   * shallowly and a new function would draw the dialog again. useFingerprintPrompt keeps them
   * stable with useCallback.
   */
  onLater: () => void;
  /**
   * In useFingerprintPrompt this closes the dialog before enabling starts, so the outcome is told
   * by a snack bar and not here.
   */
  onEnable: () => void;
}) {
  // The title's id must stay equal to aria-labelledby, or the dialog loses its accessible name.
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Escape counts as the "Nanti" answer. A press on the backdrop arrives with another reason
        // and is ignored, so a stray tap outside does not dismiss the question.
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
});
