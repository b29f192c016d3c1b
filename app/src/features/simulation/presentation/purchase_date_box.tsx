import type { Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { WirnaColors } from '../../../core/theme/theme';

export const purchaseDateLabel = 'Tanggal Pembelian';

/**
 * The "Tanggal Pembelian" box in the look of a text field, showing the chosen day or "Pilih
 * tanggal". The date picker opens from it; the same box stands in its place while the picker's
 * code loads, so the form does not move when it arrives.
 */
export function PurchaseDateBox({
  chosen,
  onClick,
  ref,
}: {
  /** The chosen day as the screen writes it, null when none is chosen. */
  chosen: string | null;
  onClick: () => void;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <ButtonBase
      ref={ref}
      onClick={onClick}
      aria-label={`${purchaseDateLabel}: ${chosen ?? 'Pilih tanggal'}`}
      sx={{
        width: '100%',
        minHeight: 56,
        px: 1.75,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '18px',
        bgcolor: 'common.white',
        border: `1px solid ${alpha('#000000', 0.06)}`,
        '&.Mui-focusVisible': { borderColor: 'primary.main', borderWidth: 1.4 },
      }}
    >
      <CalendarMonthOutlined sx={{ color: 'text.secondary' }} />
      <span>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: 12, fontWeight: 700, color: 'text.secondary' }}
        >
          {purchaseDateLabel}
        </Typography>
        <Typography
          component="span"
          sx={{
            display: 'block',
            fontSize: 16,
            fontWeight: chosen === null ? 400 : 700,
            color: chosen === null ? WirnaColors.mutedSlate : WirnaColors.ink,
          }}
        >
          {chosen ?? 'Pilih tanggal'}
        </Typography>
      </span>
    </ButtonBase>
  );
}
