/*
 * Building blocks from which a contract's card is put together: a shell, a header, panels for
 * amounts and details, notices and request buttons. Contract data comes in as props, mostly as
 * ready text, and clicks go back out through callbacks. The one piece of local state is whether
 * the watermark image failed to load. Colours that carry text pass through `readableShade`, so
 * callers may hand in plain status colours. Stacking order ties the pieces together: the watermark
 * lies over the card's content at level 1, and the card's buttons sit at level 2 above it.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, darken, lighten } from '@mui/material/styles';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import { WirnaColors } from '../../../core/theme/theme';
import { readableShade, tintOf } from './readable_color';
import { statusColor, TransactionColors } from './transaction_list_texts';

const finalCardColor = '#F3F5F7';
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

/**
 * Fills its nearest positioned ancestor, which is `CardShell`. `pointerEvents: 'none'` lets taps
 * reach what lies beneath. The rotation is a tenth of pi, so the stamp leans 18 degrees
 * anticlockwise. It is hidden from assistive technology, so the paid-off state must also be
 * written somewhere on the card.
 */
function PaidOffWatermark() {
  // Turns true when the image cannot be loaded and stays so while the card is mounted; the stamp
  // is then drawn as text of the same meaning. A card that is unmounted and mounted again tries
  // the image afresh.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <Box sx={{ width: 190, opacity: 0.16, transform: 'rotate(-0.3141592653589793rad)' }}>
        {imageFailed ? (
          <Typography sx={{ fontSize: 56, fontWeight: 900, letterSpacing: 6, textAlign: 'center' }}>
            LUNAS
          </Typography>
        ) : (
          <Box
            component="img"
            src={paidOffWatermark}
            alt=""
            onError={() => setImageFailed(true)}
            sx={{ width: 190, display: 'block' }}
          />
        )}
      </Box>
    </Box>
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
  /**
   * Changes only the surface (background, shadow, border). It is independent of `paidOff`: a
   * contract can be over without being paid off, and then gets the grey card without the stamp.
   */
  final: boolean;
  paidOff: boolean;
  children: ReactNode;
}) {
  // `position: 'relative'` anchors the watermark to this card, and `overflow: 'hidden'` cuts off
  // whatever the rotated stamp pushes past the edge. The children sit in a grid that sets the gap
  // between them, so a child that renders nothing leaves no hole.
  return (
    <Card
      component="article"
      aria-label={label}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        p: 2,
        display: 'grid',
        gap: 1.5,
        bgcolor: final ? finalCardColor : 'common.white',
        boxShadow: `0 10px 26px ${alpha(WirnaColors.deepBlue, final ? 0.04 : 0.09)}`,
        border: `1px solid ${alpha(WirnaColors.deepBlue, final ? 0.05 : 0.04)}`,
      }}
    >
      {children}
      {paidOff && <PaidOffWatermark />}
    </Card>
  );
}

/** A rounded chip with a dot: the colour's tint behind, a readable shade of it for the text. */
export function StatusChip({ text, color }: { text: string; color?: string }) {
  // Blank text, spaces included, becomes a dash, and the dash is also what `statusColor` is asked
  // about below. Other text is shown as given, without trimming.
  const shown = text.trim() === '' ? '-' : text;
  // A colour from the caller wins; the text decides only when none was given.
  const chipColor = color ?? statusColor(shown);
  // Kept in a variable because the text's shade is chosen against exactly this background. The dot
  // keeps the unchanged `chipColor`, since it carries no text.
  const background = tintOf(chipColor);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        bgcolor: background,
        color: readableShade(chipColor, background),
        fontSize: 12,
        fontWeight: 800,
        lineHeight: 1.5,
        maxWidth: '100%',
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: chipColor, flexShrink: 0 }}
      />
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {shown}
      </Box>
    </Box>
  );
}

/** The receipt number with the card's status chip, and the receipt button where offered. */
export function CardHeader({
  noSbg,
  chip,
  onReceipt,
}: {
  /**
   * A blank number is shown as a dash, but `onReceipt` still gets the value as it came in.
   */
  noSbg: string;
  chip: ReactNode;
  /**
   * Leaving this out removes the button altogether, as on the history list, rather than disabling
   * it.
   */
  onReceipt?: (noSbg: string) => void;
}) {
  // `minWidth: 0` on the middle column lets a long number be cut with an ellipsis; without it the
  // text would push the receipt button out of the row. That button is raised to level 2 to stay
  // above the watermark.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          color: 'brand.deepBlue',
          bgcolor: alpha(WirnaColors.brandBlue, 0.12),
        }}
      >
        <ReceiptLongRounded fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gap: 0.5, justifyItems: 'start' }}>
        <Typography component="h2" noWrap sx={{ fontSize: 15, fontWeight: 900, maxWidth: '100%' }}>
          SBG {noSbg.trim() === '' ? '-' : noSbg}
        </Typography>
        {chip}
      </Box>
      {onReceipt && (
        <Tooltip title="SBG Digital">
          <IconButton
            aria-label="SBG Digital"
            onClick={() => onReceipt(noSbg)}
            sx={{
              position: 'relative',
              zIndex: 2,
              color: WirnaColors.alertRed,
              bgcolor: alpha(WirnaColors.alertRed, 0.1),
              '&:hover': { bgcolor: alpha(WirnaColors.alertRed, 0.16) },
            }}
          >
            <PictureAsPdfRounded />
          </IconButton>
        </Tooltip>
      )}
    </Box>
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
  /**
   * Shown as it comes: unlike titles and grid values, an empty amount is not replaced with a dash,
   * so the caller formats it fully.
   */
  value: string;
  caption: string;
  icon: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: '20px',
        // Solid shades, so that its small grey text reads as well on a finished (grey) card.
        background: `linear-gradient(135deg, ${lighten(WirnaColors.brandBlue, 0.9)}, ${lighten(WirnaColors.lightBlue, 0.84)})`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography
          sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.3, color: 'brand.deepBlue' }}
        >
          {value}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{caption}</Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          color: 'common.white',
          bgcolor: 'brand.deepBlue',
        }}
      >
        {icon}
      </Box>
    </Box>
  );
}

/** The pledged item over a second line. */
export function AssetTitle({ title, subtitle }: { title: string; subtitle: string }) {
  // Only the title falls back to a dash when blank; the subtitle is printed unchanged.
  return (
    <Box>
      <Typography sx={{ fontSize: 15.5, fontWeight: 800, lineHeight: 1.35 }}>
        {title.trim() === '' ? '-' : title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
    </Box>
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
  // A description list, so each label is read together with its value. `minWidth: 0` keeps both
  // columns equal: a grid item otherwise refuses to shrink below its content, and a long unwrapped
  // label would widen its column. Values are cut after two lines.
  return (
    <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {items.map((item) => (
        <Box
          key={item.label}
          sx={{
            minWidth: 0,
            p: 1.25,
            borderRadius: '14px',
            bgcolor: alpha(WirnaColors.deepBlue, 0.035),
          }}
        >
          <Typography component="dt" noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {item.label}
          </Typography>
          <Typography
            component="dd"
            sx={{
              m: 0,
              fontSize: 13.5,
              fontWeight: 800,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.value.trim() === '' ? '-' : item.value}
          </Typography>
        </Box>
      ))}
    </Box>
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
  // The text gets a shade picked against this tint, while the icon keeps the colour as given
  // through the `& svg` rule. The box is a status region, so a change of its text can be announced
  // without moving the focus.
  const background = tintOf(color);
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: background,
        color: readableShade(color, background),
        fontSize: 13,
        fontWeight: 800,
        '& svg': { fontSize: 18, color },
      }}
    >
      {icon}
      {text}
    </Box>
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
  // `readableShade` picks a text colour for a background, but here the roles are swapped: the
  // result becomes the fill under white text. That works because contrast between two colours is
  // the same either way round. The hover shade is darker still, so white stays readable on it.
  const fill = readableShade(color, WirnaColors.white);
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        position: 'relative',
        zIndex: 2,
        flex: 1,
        minWidth: 0,
        minHeight: 46,
        px: 1,
        borderRadius: '14px',
        bgcolor: fill,
        color: 'common.white',
        fontSize: 14,
        whiteSpace: 'nowrap',
        '&:hover': { bgcolor: darken(fill, 0.12) },
      }}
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
  /**
   * Buttons appear in this order. The kind serves as key, so it may occur only once.
   */
  requests: readonly TransactionSubmissionType[];
  onSubmit: (type: TransactionSubmissionType) => void;
  stacked?: boolean;
}) {
  // Returning null rather than an empty box matters inside a card's grid, where an empty child
  // would still take up a gap.
  if (requests.length === 0) return null;
  // `submissionButtons` is a full record over the request kinds, so the lookups below cannot miss,
  // and a newly added kind fails to compile until it has a label and a colour.
  return (
    <Box sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 1 }}>
      {requests.map((type) => (
        <ActionButton
          key={type}
          label={submissionButtons[type].label}
          color={submissionButtons[type].color}
          onClick={() => onSubmit(type)}
        />
      ))}
    </Box>
  );
}
