import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';

/** Shown while a receipt downloads; without a close handler nothing the customer does closes it. */
export function SbgDownloadDialog({ open }: { open: boolean }) {
  return (
    <Dialog
      open={open}
      aria-labelledby="sbg-download-text"
      slotProps={{ paper: { sx: { borderRadius: '24px' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
        <CircularProgress size={28} thickness={5} aria-hidden />
        <Typography id="sbg-download-text" sx={{ fontWeight: 800 }}>
          Mengunduh SBG Digital...
        </Typography>
      </Box>
    </Dialog>
  );
}
