import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { brandGradient, disabledPrimaryButtonBackground, WirnaColors } from '../theme/theme';

/**
 * The primary button of the brand screens' forms: the brand gradient with its label and an
 * icon (an arrow unless the screen names its own); while the form is sent it is disabled and
 * shows a white progress circle instead.
 */
export function GradientSubmitButton({
  label,
  busy,
  icon = <ArrowForwardRounded />,
}: {
  label: string;
  busy: boolean;
  icon?: ReactNode;
}) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      endIcon={busy ? undefined : icon}
      sx={{
        mt: 1,
        fontSize: 16,
        color: 'common.white',
        background: brandGradient,
        boxShadow: `0 10px 22px ${alpha(WirnaColors.brandBlue, 0.3)}`,
        '&.Mui-disabled': { background: disabledPrimaryButtonBackground, boxShadow: 'none' },
      }}
    >
      {busy ? (
        <CircularProgress
          size={22}
          thickness={5}
          sx={{ color: 'common.white' }}
          aria-label="Memproses"
        />
      ) : (
        label
      )}
    </Button>
  );
}
