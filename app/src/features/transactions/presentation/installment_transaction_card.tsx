/*
 * Renders the card of a contract paid in installments. The exported card takes one transaction,
 * asks the contract rules about its state and the text helpers for its status and progress, and
 * passes the formatted results to the shared card parts. The history panel receives the
 * transaction's installment entries and holds the one piece of local state, whether it is open;
 * each entry is then drawn as a list item with its own status colour. Whether the card offers a
 * receipt and submission buttons depends on the caller passing actions.
 */
import { useId, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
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
  textClass,
  toolkitClass,
  type TransactionCardActions,
} from './transaction_card_parts';
import styles from './transaction_card.module.css';
import {
  installmentHeaderText,
  installmentProgress,
  installmentStatus,
} from './transaction_list_texts';

/**
 * Draws one past or coming installment as a heading with its status, then a label and value list.
 * The status text and its colour both come from installmentStatus, so they cannot disagree.
 */
function _InstallmentHistoryItem({ entry }: { entry: DashboardInstallmentHistory }) {
  const state = installmentStatus(entry.statusBayar);
  // The label does double duty below: it is the React key of its line, so labels must stay unique,
  // and the line labelled 'Total' is picked out by that exact text for the stronger style.
  // Renaming it here alone would lose the emphasis.
  const lines: [string, string][] = [
    ['Jatuh Tempo', formatServiceDate(entry.tanggalJatuhTempo)],
    ['Tanggal Bayar', formatServiceDate(entry.tanggalBayar)],
    ['Pokok', formatRupiah(entry.nominalPokok)],
    ['Sewa Modal', formatRupiah(entry.nominalSewaModal)],
    ['Denda', formatRupiah(entry.denda)],
    ['Total', formatRupiah(entry.totalAngsuran)],
  ];
  // The status colour is darkened in steps of 4 % until its contrast with white reaches 4.6, and a
  // colour that already reaches it stays as it is. The white given here has to match the surface
  // the item sits on, so a new background needs a new second argument.
  return (
    <li className={styles.historyItem}>
      <div className={styles.historyItemHead}>
        <p className={textClass(styles.historyItemTitle)}>Angsuran Ke-{entry.angsuranKe}</p>
        <p
          className={textClass(styles.historyItemState)}
          style={{ color: readableShade(state.color, '#FFFFFF') }}
        >
          {state.label}
        </p>
      </div>
      <dl className={styles.historyLines}>
        {lines.map(([label, value]) => (
          <div key={label} className={styles.historyLine}>
            <dt className={textClass(styles.historyLineLabel, styles.secondary)}>{label}</dt>
            <dd
              className={textClass(
                styles.historyLineValue,
                ...(label === 'Total' ? [styles.historyLineTotal] : []),
              )}
            >
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </li>
  );
}

/** The fold-out list of every installment, closed when the card first shows. */
function InstallmentHistoryPanel({ history }: { history: readonly DashboardInstallmentHistory[] }) {
  const [open, setOpen] = useState(false);
  // The id ties the toggle to the list it opens. A generated one keeps them paired when several
  // cards stand on the same page, where a fixed id would repeat.
  const listId = useId();
  // The list is mounted only while open, so a closed card builds no history items. Their keys join
  // the installment number with the position: two entries numbered 3 at the first two places
  // become "3-0" and "3-1" and do not collide.
  return (
    <div className={styles.historyPanel}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((isOpen) => !isOpen)}
        className={toolkitClass(styles.historyToggle)}
      >
        <div className={styles.historyToggleTexts}>
          <p className={textClass(styles.historyTitle)}>Riwayat Angsuran</p>
          <p className={textClass(styles.caption, styles.secondary)}>
            Lihat detail pembayaran angsuran
          </p>
        </div>
        <ChevronRightRounded
          aria-hidden
          className={toolkitClass(
            open ? `${styles.historyChevron} ${styles.historyChevronOpen}` : styles.historyChevron,
          )}
        />
      </ButtonBase>
      {open && (
        <ol id={listId} aria-label="Riwayat angsuran" className={styles.historyList}>
          {history.map((entry, index) => (
            <_InstallmentHistoryItem key={`${entry.angsuranKe}-${index}`} entry={entry} />
          ))}
        </ol>
      )}
    </div>
  );
}

function _Progress({ transaction }: { transaction: DashboardTransaction }) {
  // The helper returns two forms of the same progress: percent is printed as it comes, while
  // fraction is multiplied by 100 because a determinate LinearProgress takes a value from 0 to
  // 100. A fraction of 0.25 therefore fills the bar to 25.
  const progress = installmentProgress(transaction);
  return (
    <div>
      <div className={styles.progressHead}>
        <p className={textClass(styles.progressLabel)}>Progress Angsuran</p>
        <p className={textClass(styles.progressValue, styles.deepBlue)}>{progress.percent}%</p>
      </div>
      <LinearProgress
        variant="determinate"
        value={progress.fraction * 100}
        aria-label="Progress Angsuran"
        className={toolkitClass(styles.progressTrack)}
        classes={{ bar: toolkitClass(styles.progressBar) }}
      />
    </div>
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
  // Without actions the rules are not asked, and the submission buttons are left out altogether
  // further down.
  const requests = actions ? allowedSubmissionTypes(transaction) : [];
  // The amounts, due date, days late and fine come from the installment fields of the transaction,
  // not from the general due date the regular card shows. The history panel is skipped when there
  // are no entries, and the pending notice depends on the contract alone, so it can also appear on
  // a card without actions.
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
