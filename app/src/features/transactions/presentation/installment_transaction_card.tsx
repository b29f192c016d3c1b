import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, lighten } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import {
  allowedSubmissionTypes,
  isFinal,
  isPaidOff,
  isPendingConfirmation,
} from '@wirna/domain/transactions/contract_rules';
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '../../../core/format/rupiah';
import { WirnaColors } from '../../../core/theme/theme';
import type {
  DashboardInstallmentHistory,
  DashboardTransaction,
} from '../data/dashboard_transaction';
import { readableShade } from './readable_color';
import {
  AmountPanel,
  AssetTitle,
  CardHeader,
  CardShell,
  InfoGrid,
  PendingNotice,
  StatusChip,
  SubmissionActions,
  type TransactionCardActions,
} from './transaction_card_parts';
import {
  installmentHeaderText,
  installmentProgress,
  installmentStatus,
} from './transaction_list_texts';

/** Solid, so that its grey text reads as well on a finished (grey) card. */
const historyBackground = lighten(WirnaColors.brandBlue, 0.93);

function _InstallmentHistoryItem({ entry }: { entry: DashboardInstallmentHistory }) {
  const state = installmentStatus(entry.statusBayar);
  const lines: [string, string][] = [
    ['Jatuh Tempo', formatServiceDate(entry.tanggalJatuhTempo)],
    ['Tanggal Bayar', formatServiceDate(entry.tanggalBayar)],
    ['Pokok', formatRupiah(entry.nominalPokok)],
    ['Sewa Modal', formatRupiah(entry.nominalSewaModal)],
    ['Denda', formatRupiah(entry.denda)],
    ['Total', formatRupiah(entry.totalAngsuran)],
  ];
  return (
    <Box component="li" sx={{ p: 1.5, borderRadius: '14px', bgcolor: 'common.white' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 0.75 }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 900 }}>
          Angsuran Ke-{entry.angsuranKe}
        </Typography>
        <Typography
          sx={{ fontSize: 12.5, fontWeight: 800, color: readableShade(state.color, '#FFFFFF') }}
        >
          {state.label}
        </Typography>
      </Box>
      <Box component="dl" sx={{ m: 0, display: 'grid', gap: 0.25 }}>
        {lines.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography component="dt" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {label}
            </Typography>
            <Typography
              component="dd"
              sx={{ m: 0, fontSize: 12.5, fontWeight: label === 'Total' ? 900 : 600 }}
            >
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The fold-out list of every installment, closed when the card first shows. */
function InstallmentHistoryPanel({ history }: { history: readonly DashboardInstallmentHistory[] }) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  return (
    <Box sx={{ position: 'relative', zIndex: 2, borderRadius: '18px', bgcolor: historyBackground }}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((isOpen) => !isOpen)}
        sx={{
          width: '100%',
          p: 1.5,
          borderRadius: '18px',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          textAlign: 'left',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 900 }}>Riwayat Angsuran</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            Lihat detail pembayaran angsuran
          </Typography>
        </Box>
        <ChevronRightRounded
          aria-hidden
          sx={{
            color: 'brand.deepBlue',
            transform: open ? 'rotate(90deg)' : 'none',
            transition: 'transform 180ms ease',
          }}
        />
      </ButtonBase>
      {open && (
        <Box
          component="ol"
          id={listId}
          aria-label="Riwayat angsuran"
          sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 1.5, display: 'grid', gap: 1 }}
        >
          {history.map((entry, index) => (
            <_InstallmentHistoryItem key={`${entry.angsuranKe}-${index}`} entry={entry} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function _Progress({ transaction }: { transaction: DashboardTransaction }) {
  const progress = installmentProgress(transaction);
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.75 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800 }}>Progress Angsuran</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 900, color: 'brand.deepBlue' }}>
          {progress.percent}%
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={progress.fraction * 100}
        aria-label="Progress Angsuran"
        sx={{
          height: 8,
          borderRadius: 999,
          bgcolor: alpha(WirnaColors.brandBlue, 0.14),
          '& .MuiLinearProgress-bar': { borderRadius: 999, bgcolor: 'brand.blue' },
        }}
      />
    </Box>
  );
}

/** An installment contract: what is left, the installment due, the progress and the history. */
export function InstallmentTransactionCard({
  transaction,
  actions,
}: {
  transaction: DashboardTransaction;
  /** Absent in the history list. */
  actions?: TransactionCardActions;
}) {
  const requests = actions ? allowedSubmissionTypes(transaction) : [];
  return (
    <CardShell
      label={`SBG ${transaction.noSbg}`}
      final={isFinal(transaction)}
      paidOff={isPaidOff(transaction)}
    >
      <CardHeader
        noSbg={transaction.noSbg}
        chip={<StatusChip text={installmentHeaderText(transaction)} />}
        onReceipt={actions?.onReceipt}
      />
      <AmountPanel
        label="Sisa Pinjaman"
        value={formatRupiah(transaction.sisaPinjamanAngsuran)}
        caption={`Dari ${formatRupiah(transaction.pinjaman)}`}
        icon={<TrendingDownRounded />}
      />
      <AssetTitle
        title={transaction.barangJaminan}
        subtitle={`Angsuran ke-${transaction.angsuranKe} dari ${transaction.tenor}`}
      />
      <InfoGrid
        items={[
          { label: 'Total Angsuran', value: formatRupiah(transaction.totalAngsuran) },
          { label: 'Jatuh Tempo', value: formatServiceDate(transaction.tanggalJatuhTempoAngsuran) },
          { label: 'Keterlambatan', value: `${transaction.hariTelatAngsuran} Hari` },
          { label: 'Denda', value: formatRupiah(transaction.dendaAngsuran) },
        ]}
      />
      <_Progress transaction={transaction} />
      {transaction.riwayatAngsuran.length > 0 && (
        <InstallmentHistoryPanel history={transaction.riwayatAngsuran} />
      )}
      {isPendingConfirmation(transaction) && <PendingNotice />}
      {actions && <SubmissionActions requests={requests} onSubmit={actions.onSubmit} stacked />}
    </CardShell>
  );
}
