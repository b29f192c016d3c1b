import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import { WirnaColors } from '../../../core/theme/theme';
import { deferredComponent } from '../../../core/widgets/deferred_component';
import type { FingerprintPromptProps } from './fingerprint_prompt_dialog';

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

const promptDialog = deferredComponent<FingerprintPromptProps>(() =>
  import('./fingerprint_prompt_dialog').then((module) => module.FingerprintPromptDialog),
);

/**
 * The one-time question after a password sign-in. Most starts never ask it, so its dialog's
 * code loads when it first opens, not with the home screen. Drawn again only when it opens or
 * closes, not each time the page's data arrives.
 */
export const FingerprintPrompt = memo(function FingerprintPrompt(props: FingerprintPromptProps) {
  const PromptDialog = promptDialog.useLoaded(props.open);
  return PromptDialog === null ? null : <PromptDialog {...props} />;
});
