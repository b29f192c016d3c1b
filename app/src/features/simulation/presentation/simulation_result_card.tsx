/*
 * Displays one finished estimate and does no arithmetic of its own. The amounts come ready from
 * the calculator's result and pass through the rupiah formatter, and the category key is turned
 * into its label by the shared terms table. The loan amount appears twice, once as the large
 * figure and once in the list, both read from the same field so that they cannot differ.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import { formatRupiah } from '../../../core/format/rupiah';
import { WirnaColors } from '../../../core/theme/theme';
import { IconCardHeader } from '../../../core/widgets/brand_decorations';
import { pawnCategoryTerms } from '../data/pawn_category';
import type { SimulationResult } from '../data/simulation_calculator';

/** The estimate: the loan in large type, then every amount line by line. */
export function SimulationResultCard({ result }: { result: SimulationResult }) {
  // Needs a complete result, so the caller mounts the card only when one exists. The rows sit in a
  // dl element, where each label and amount form a term and its description for assistive
  // technology. The divider sets the repayment total apart from the amounts above it.
  return (
    <Card component="section" aria-label="Hasil Taksiran" sx={{ p: 2.5 }}>
      <IconCardHeader
        icon={<FactCheckOutlined />}
        title="Hasil Taksiran"
        subtitle="Estimasi nilai pinjaman dan pelunasan."
      />
      <Box
        sx={{
          mt: 2,
          p: 2,
          borderRadius: '18px',
          bgcolor: alpha(WirnaColors.lightBlue, 0.16),
          border: `1px solid ${alpha(WirnaColors.brandBlue, 0.18)}`,
        }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>
          Nilai Pinjaman Estimasi
        </Typography>
        <Typography
          sx={{ mt: 0.5, fontSize: 28, fontWeight: 900, lineHeight: 1.2, color: 'brand.deepBlue' }}
        >
          {formatRupiah(result.loanAmount)}
        </Typography>
      </Box>
      <Box component="dl" sx={{ mt: 1.5, mb: 0 }}>
        <_ResultRow label="Kategori" value={pawnCategoryTerms[result.category].label} />
        <_ResultRow label="Nilai Taksiran" value={formatRupiah(result.estimatedValue)} />
        <_ResultRow label="Nilai Pinjaman" value={formatRupiah(result.loanAmount)} emphasized />
        <_ResultRow label="Biaya Admin" value={formatRupiah(result.adminFee)} />
        <_ResultRow label="Biaya Titip" value={formatRupiah(result.storageFee)} />
        <Divider sx={{ my: 0.75 }} />
        <_ResultRow
          label="Total Pelunasan"
          value={formatRupiah(result.totalRepayment)}
          emphasized
        />
      </Box>
    </Card>
  );
}

function _ResultRow({
  label,
  value,
  emphasized = false,
}: {
  label: string;
  value: string;
  /**
   * Left out for ordinary rows; the loan and the repayment total set it to stand out.
   */
  emphasized?: boolean;
}) {
  // The label's flex of 1 takes the free width and pushes the amount to the right edge. At weight
  // 800, 19px lies just above the roughly 18.7px from which WCAG counts bold text as large, so
  // making it smaller would call for a stronger contrast.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 0.9 }}>
      <Typography component="dt" sx={{ flex: 1, fontSize: 14, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{
          m: 0,
          textAlign: 'right',
          // Emphasized amounts are brand blue, which reads well on white from large type up.
          fontSize: emphasized ? 19 : 14.5,
          fontWeight: 800,
          color: emphasized ? 'primary.main' : 'text.primary',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
