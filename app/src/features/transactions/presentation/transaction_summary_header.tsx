/*
 * Draws the gradient card above a list of contracts: an icon tile with a heading and a sentence,
 * then two tiles of equal width with a count and a sum. The mode picks the wording from one
 * constant table, while the icons are chosen inline where they are drawn. Nothing is fetched,
 * summed or kept in state here: the count and the already formatted total come in as props and are
 * shown as they are.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type { ReactNode } from 'react';
import { onGradientSecondaryText, WirnaColors } from '../../../core/theme/theme';
import { BrandHeaderCard, TranslucentIconTile } from '../../../core/widgets/brand_header_card';

/**
 * Keyed by the same two words as the header's `mode` prop, so the lookup there can't miss; a new
 * mode needs an entry here as well as a choice at both icon conditions.
 */
const headerTexts = {
  active: {
    title: 'Kontrak aktif',
    text: 'Pantau jatuh tempo, SBG Digital, dan pengajuan online Anda.',
    totalLabel: 'Total Pinjaman',
  },
  history: {
    title: 'Riwayat selesai',
    text: 'Transaksi lunas atau selesai lelang tersimpan di sini.',
    totalLabel: 'Nilai Transaksi',
  },
} as const;

/**
 * One translucent tile of the header's lower row. `flex: 1` with `minWidth: 0` lets the tiles
 * share the row equally and shrink below their content's width; without it a long `noWrap` amount
 * would widen its tile instead of ending in an ellipsis.
 */
function _Metric({
  icon,
  label,
  value,
  unit,
}: {
  /**
   * Sized to 18px by the wrapper's svg rule and hidden from screen readers, which get the label
   * instead.
   */
  icon: ReactNode;
  label: string;
  value: string;
  unit: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '18px',
        bgcolor: alpha(WirnaColors.white, 0.16),
        border: `1px solid ${alpha(WirnaColors.white, 0.24)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 18 } }}>
          {icon}
        </Box>
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: onGradientSecondaryText }}>
          {label}
        </Typography>
      </Box>
      <Typography
        noWrap
        sx={{ mt: 0.5, fontSize: 22, fontWeight: 900, lineHeight: 1.25, color: 'common.white' }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: onGradientSecondaryText }}>{unit}</Typography>
    </Box>
  );
}

/** The list's gradient header: what the list holds, how many contracts and their total loan. */
export function TransactionSummaryHeader({
  mode,
  count,
  total,
}: {
  /**
   * In active mode the heading and the count tile share the receipt icon; in history mode they
   * differ.
   */
  mode: 'active' | 'history';
  /**
   * Shown through `String`, so without thousands grouping: 1200 reads "1200", and an empty list
   * reads "0".
   */
  count: number;
  /** The total loan of the contracts shown, in the compact Rupiah form. */
  total: string;
}) {
  const texts = headerTexts[mode];
  return (
    <Box component="section" aria-label="Ringkasan transaksi">
      <BrandHeaderCard>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <TranslucentIconTile>
            {mode === 'active' ? <ReceiptLongRounded /> : <TaskAltRounded />}
          </TranslucentIconTile>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="heroTitle" component="h2" sx={{ fontSize: 20 }}>
              {texts.title}
            </Typography>
            <Typography
              sx={{ mt: 0.25, fontSize: 13, lineHeight: 1.45, color: onGradientSecondaryText }}
            >
              {texts.text}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.25, mt: 2 }}>
          <_Metric
            icon={mode === 'active' ? <ReceiptLongRounded /> : <HistoryRounded />}
            label="Jumlah"
            value={String(count)}
            unit="Transaksi"
          />
          <_Metric
            icon={<PaymentsRounded />}
            label={texts.totalLabel}
            value={total}
            unit="Rupiah"
          />
        </Box>
      </BrandHeaderCard>
    </Box>
  );
}
