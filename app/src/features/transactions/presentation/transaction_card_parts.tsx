import { useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { darken } from '@mui/material/styles';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import { WirnaColors } from '../../../core/theme/theme';
import { readableShade, tintOf } from './readable_color';
import styles from './transaction_card.module.css';
import { statusColor, TransactionColors } from './transaction_list_texts';

/**
 * Starts at the site root, so the same file is found from every route. The page's test matches the
 * end of this path to tell a stamped card from an unstamped one.
 */
const paidOffWatermark = '/assets/icons/watermark_lunas.png';

/** What a card offers in the active list; the history list hands none. */
export interface TransactionCardActions {
  /**
   * Gets the number back from the card, so one handler can serve the whole list.
   */
  readonly onReceipt: (noSbg: string) => void;
  /**
   * Gets only the kind of request and not the contract, so whoever builds these actions must bind
   * the handler to one contract first.
   */
  readonly onSubmit: (type: TransactionSubmissionType) => void;
}

/** The class names of a text: the app's body text, then the given ones. */
export function textClass(...names: (string | undefined)[]): string {
  return [styles.text, ...names].join(' ');
}

/** The class names of one of the toolkit's parts given a look of the cards' style sheet. */
export function toolkitClass(name: string | undefined): string {
  return `${styles.toolkit} ${name}`;
}

/** Custom properties for the cards' style sheet, which reads them by these names. */
function cssProperties(properties: Record<`--${string}`, string>): CSSProperties {
  return properties;
}

function PaidOffWatermark() {
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <div aria-hidden className={styles.watermark}>
      <div className={styles.watermarkStamp}>
        {imageFailed ? (
          <p className={textClass(styles.watermarkText)}>LUNAS</p>
        ) : (
          <img
            src={paidOffWatermark}
            alt=""
            onError={() => setImageFailed(true)}
            className={styles.watermarkImage}
          />
        )}
      </div>
    </div>
  );
}

/** A contract's card: white while it runs, grey once it is over, stamped when paid off. */
export function CardShell({
  label,
  final,
  paidOff,
  children,
}: {
  /** How assistive technology names the card. */
  label: string;
  final: boolean;
  paidOff: boolean;
  children: ReactNode;
}) {
  return (
    <article
      aria-label={label}
      className={final ? `${styles.card} ${styles.finalCard}` : styles.card}
    >
      {children}
      {paidOff && <PaidOffWatermark />}
    </article>
  );
}

/** A rounded chip with a dot: the colour's tint behind, a readable shade of it for the text. */
export function StatusChip({ text, color }: { text: string; color?: string }) {
  const shown = text.trim() === '' ? '-' : text;
  const chipColor = color ?? statusColor(shown);
  const background = tintOf(chipColor);
  return (
    <span
      className={styles.chip}
      style={cssProperties({
        '--chip-color': chipColor,
        '--chip-background': background,
        '--chip-text': readableShade(chipColor, background),
      })}
    >
      <span aria-hidden className={styles.chipDot} />
      <span className={styles.oneLine}>{shown}</span>
    </span>
  );
}

/** The receipt number with the card's status chip, and the receipt button where offered. */
export function CardHeader({
  noSbg,
  chip,
  onReceipt,
}: {
  noSbg: string;
  chip: ReactNode;
  onReceipt?: (noSbg: string) => void;
}) {
  return (
    <div className={styles.header}>
      <div aria-hidden className={styles.headerIcon}>
        <ReceiptLongRounded fontSize="small" />
      </div>
      <div className={styles.headerTexts}>
        <h2 className={textClass(styles.oneLine, styles.headerTitle)}>
          SBG {noSbg.trim() === '' ? '-' : noSbg}
        </h2>
        {chip}
      </div>
      {onReceipt && (
        <Tooltip title="SBG Digital">
          <IconButton
            aria-label="SBG Digital"
            onClick={() => onReceipt(noSbg)}
            className={toolkitClass(styles.receiptButton)}
          >
            <PictureAsPdfRounded />
          </IconButton>
        </Tooltip>
      )}
    </div>
  );
}

/** The contract's main amount on a tinted panel, with its icon and a caption. */
export function AmountPanel({
  label,
  value,
  caption,
  icon,
}: {
  label: string;
  value: string;
  caption: string;
  icon: ReactNode;
}) {
  return (
    <div className={styles.amountPanel}>
      <div className={styles.amountTexts}>
        <p className={textClass(styles.smallLabel, styles.secondary)}>{label}</p>
        <p className={textClass(styles.amountValue, styles.deepBlue)}>{value}</p>
        <p className={textClass(styles.caption, styles.secondary)}>{caption}</p>
      </div>
      <div aria-hidden className={styles.amountIcon}>
        {icon}
      </div>
    </div>
  );
}

/** The pledged item over a second line. */
export function AssetTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div>
      <p className={textClass(styles.assetTitle)}>{title.trim() === '' ? '-' : title}</p>
      <p className={textClass(styles.assetSubtitle, styles.secondary)}>{subtitle}</p>
    </div>
  );
}

/**
 * The label is also the React key in `InfoGrid`, so labels must differ within one grid.
 */
export interface InfoItem {
  readonly label: string;
  readonly value: string;
}

/** Labelled values in two columns, 10 apart. */
export function InfoGrid({ items }: { items: readonly InfoItem[] }) {
  return (
    <dl className={styles.infoGrid}>
      {items.map((item) => (
        <div key={item.label} className={styles.infoItem}>
          <dt className={textClass(styles.oneLine, styles.infoLabel, styles.secondary)}>
            {item.label}
          </dt>
          <dd className={textClass(styles.infoValue)}>
            {item.value.trim() === '' ? '-' : item.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** A one-line notice in a colour: the redemption date, a request waiting for confirmation. */
export function CardNotice({
  icon,
  text,
  color,
}: {
  icon: ReactNode;
  text: string;
  color: string;
}) {
  const background = tintOf(color);
  return (
    <div
      role="status"
      className={styles.notice}
      style={cssProperties({
        '--notice-color': color,
        '--notice-background': background,
        '--notice-text': readableShade(color, background),
      })}
    >
      {icon}
      {text}
    </div>
  );
}

export function PendingNotice() {
  return (
    <CardNotice
      icon={<HourglassTopRounded aria-hidden />}
      text="Menunggu Konfirmasi"
      color={TransactionColors.pendingAmber}
    />
  );
}

/** A filled action of a card, at least 46 high; its colour deepened where white text needs it. */
function ActionButton({
  label,
  color,
  onClick,
}: {
  label: string;
  color: string;
  onClick: () => void;
}) {
  const fill = readableShade(color, WirnaColors.white);
  return (
    <Button
      variant="contained"
      onClick={onClick}
      className={toolkitClass(styles.actionButton)}
      style={cssProperties({ '--action-fill': fill, '--action-hover': darken(fill, 0.12) })}
    >
      {label}
    </Button>
  );
}

/** The buttons of the requests a card offers, by kind, with the colour of each. */
const submissionButtons: Readonly<
  Record<TransactionSubmissionType, { label: string; color: string }>
> = {
  redemption: { label: 'Tebus', color: TransactionColors.green },
  extension: { label: 'Perpanjang', color: TransactionColors.blue },
  principalPayment: { label: 'Bayar Pokok', color: TransactionColors.teal },
  installmentPayment: { label: 'Bayar Angsuran', color: TransactionColors.blue },
  installmentSettlement: { label: 'Pelunasan Dipercepat', color: TransactionColors.green },
};

/**
 * A card's request buttons, 8 apart: side by side sharing the row, or (`stacked`) one under the
 * other at full width. Nothing when the card offers no request.
 */
export function SubmissionActions({
  requests,
  onSubmit,
  stacked = false,
}: {
  requests: readonly TransactionSubmissionType[];
  onSubmit: (type: TransactionSubmissionType) => void;
  stacked?: boolean;
}) {
  if (requests.length === 0) return null;
  return (
    <div className={stacked ? `${styles.actions} ${styles.stackedActions}` : styles.actions}>
      {requests.map((type) => (
        <ActionButton
          key={type}
          label={submissionButtons[type].label}
          color={submissionButtons[type].color}
          onClick={() => onSubmit(type)}
        />
      ))}
    </div>
  );
}
