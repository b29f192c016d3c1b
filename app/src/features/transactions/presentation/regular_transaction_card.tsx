/*
 * Renders the card of a regular contract from one transaction, the optional actions and the
 * current time. Contract rules decide the card's final, paid-off and pending looks and the
 * requests it may offer, the collectibility helper supplies a label with its colour, and a local
 * helper prepares the info rows. Everything is then handed to the shared card parts, and the card
 * keeps no state of its own.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import {
  allowedSubmissionTypes,
  isFinal,
  isPaidOff,
  isPendingConfirmation,
} from '@wirna/domain/transactions/contract_rules';
import { formatServiceDate } from '@wirna/domain/calendar/company_calendar';
import { formatRupiah } from '../../../core/format/rupiah';
import type { DashboardTransaction } from '../data/dashboard_transaction';
import {
  AmountPanel,
  AssetTitle,
  CardHeader,
  CardNotice,
  CardShell,
  InfoGrid,
  PendingNotice,
  StatusChip,
  SubmissionActions,
  type InfoItem,
  type TransactionCardActions,
} from './transaction_card_parts';
import { collectibility, formatAge, TransactionColors } from './transaction_list_texts';

/**
 * Builds a fresh array on each call, so the optional row can be pushed without touching shared
 * data.
 */
function infoItems(transaction: DashboardTransaction): InfoItem[] {
  const items: InfoItem[] = [
    { label: 'Tgl Gadai', value: formatServiceDate(transaction.tanggalGadai) },
    { label: 'Jatuh Tempo', value: formatServiceDate(transaction.jatuhTempo) },
    { label: 'Umur Kredit', value: formatAge(transaction.umurPinjaman) },
    { label: 'Biaya Titip', value: formatRupiah(transaction.biayaTitip) },
  ];
  // A minimum of zero or less leaves the four fixed rows; a minimum of 50000 adds a fifth one at
  // the end.
  if (transaction.minimalCicil > 0) {
    items.push({ label: 'Minimal Cicil', value: formatRupiah(transaction.minimalCicil) });
  }
  return items;
}

/** A regular contract: its loan, item, dates, collectibility and, while it runs, its actions. */
export function RegularTransactionCard({
  transaction,
  actions,
  now,
}: {
  transaction: DashboardTransaction;
  /** Absent in the history list. */
  actions?: TransactionCardActions;
  /**
   * The moment the collectibility is judged at. The caller supplies it, so the card reads no clock
   * itself and renders the same for the same props.
   */
  now: Date;
}) {
  // Label and colour come from one result, so the chip's text and tint belong to the same class.
  const kol = collectibility(transaction, now);
  // The empty list is just a placeholder when actions are absent, since the buttons are not
  // rendered then.
  const requests = actions ? allowedSubmissionTypes(transaction) : [];
  return (
    <CardShell
      label={`SBG ${transaction.noSbg}`}
      final={isFinal(transaction)}
      paidOff={isPaidOff(transaction)}
    >
      <CardHeader
        noSbg={transaction.noSbg}
        chip={<StatusChip text={transaction.status} />}
        onReceipt={actions?.onReceipt}
      />
      {transaction.tanggalTebus !== '' && (
        <CardNotice
          icon={<CheckCircleRounded aria-hidden />}
          text={`Tgl Tebus: ${formatServiceDate(transaction.tanggalTebus)}`}
          color={TransactionColors.paidGreen}
        />
      )}
      <AmountPanel
        label="Nilai Pinjaman"
        value={formatRupiah(transaction.pinjaman)}
        caption={`Taksiran ${formatRupiah(transaction.taksiran)}`}
        icon={<AccountBalanceWalletRounded />}
      />
      <AssetTitle
        title={transaction.barangJaminan}
        subtitle={transaction.kategori === '' ? 'Barang jaminan' : transaction.kategori}
      />
      <InfoGrid items={infoItems(transaction)} />
      <div>
        <StatusChip text={`Kol: ${kol.label}`} color={kol.color} />
      </div>
      {isPendingConfirmation(transaction) && <PendingNotice />}
      {actions && <SubmissionActions requests={requests} onSubmit={actions.onSubmit} />}
    </CardShell>
  );
}
