import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { formatRupiah, money } from '@wirna/domain/transactions/money';
import type { SubmissionSummaryItem } from '@wirna/domain/transactions/submission_rules';
import type { CompanyBankAccount } from '../../../core/config/app_config';
import { WirnaColors } from '../../../core/theme/theme';
import {
  BrandHeaderCard,
  HeaderMetricTile,
  TranslucentIconTile,
} from '../../../core/widgets/brand_header_card';
import { IconTile } from '../../../core/widgets/icon_tile';

/** The green of a picked proof's check mark. */
const proofGreen = '#16A34A';

/**
 * Only a truly empty text becomes a dash, so a missing value still takes up its place. A text of
 * blanks is passed through as it is.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

/** The gradient card on top: the kind's title and subtitle, the receipt number and the total. */
export function _SubmissionHero({
  title,
  subtitle,
  noSbg,
  total,
}: {
  title: string;
  subtitle: string;
  noSbg: string;
  /**
   * Shown unchanged, without the dash that replaces an empty receipt number.
   */
  total: string;
}) {
  // The title is cut after two lines. That takes the `-webkit-box` display, the vertical
  // orientation, the line clamp and the hidden overflow together; dropping one of them lets a long
  // title run on.
  return (
    <BrandHeaderCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <TranslucentIconTile>
          <AssignmentTurnedInOutlined />
        </TranslucentIconTile>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            variant="heroTitle"
            component="h2"
            sx={{
              fontSize: 20,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13.5, lineHeight: 1.45, opacity: 0.92 }}>
            {subtitle}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2, display: 'flex', gap: 1.25 }}>
        <HeaderMetricTile icon={<ReceiptLongOutlined />} label="No. SBG" value={orDash(noSbg)} />
        <HeaderMetricTile icon={<PaymentsOutlined />} label="Total Tagihan" value={total} />
      </Box>
    </BrandHeaderCard>
  );
}

/** A white card of the form with its title. */
export function _SectionCard({ title, children }: { title: string; children: ReactNode }) {
  // The title is used twice, as the visible heading and as the accessible name of the section, so
  // assistive technology can list the card as a named region.
  return (
    <Card
      component="section"
      aria-label={title}
      // Columns may shrink below their content, so a long file name is cut instead of widening.
      sx={{ p: 2.5, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}
    >
      <Typography variant="cardTitle" component="h2">
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * Without `minWidth: 0` a flex child does not shrink below its content, and a long item name would
 * push the row wider than the card. `overflowWrap` then allows a break inside a single long word.
 */
function _AssetSummaryTile({ barangJaminan, noSbg }: { barangJaminan: string; noSbg: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <IconTile
        size={44}
        color={WirnaColors.deepBlue}
        background={alpha(WirnaColors.brandBlue, 0.1)}
      >
        <Inventory2Outlined />
      </IconTile>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 900, fontSize: 15.5, overflowWrap: 'anywhere' }}>
          {orDash(barangJaminan)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>SBG {orDash(noSbg)}</Typography>
      </Box>
    </Box>
  );
}

function _SummaryLine({ item }: { item: SubmissionSummaryItem }) {
  // The `emphasized` flag changes padding, background, size, weight and colour together, so a
  // total stands out as one block. Text and background belong together here: the darker blue is
  // chosen for the tint, so a change to one calls for a look at the other.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: 2,
        px: 1.5,
        py: item.emphasized ? 1.25 : 0.75,
        borderRadius: '14px',
        bgcolor: item.emphasized ? alpha(WirnaColors.brandBlue, 0.1) : 'transparent',
      }}
    >
      <Typography
        component="dt"
        sx={{
          fontSize: 14,
          fontWeight: item.emphasized ? 800 : 500,
          color: item.emphasized ? 'text.primary' : 'text.secondary',
        }}
      >
        {item.label}
      </Typography>
      <Typography
        component="dd"
        sx={{
          m: 0,
          fontSize: item.emphasized ? 16 : 14,
          fontWeight: item.emphasized ? 900 : 700,
          // On the tint the brand blue's text shade is not dark enough; the middle shade is.
          color: item.emphasized ? WirnaColors.brandBlueMidText : WirnaColors.ink,
          textAlign: 'right',
        }}
      >
        {item.value}
      </Typography>
    </Box>
  );
}

/** "Ringkasan Transaksi": the pledged item, then one line per summary item. */
export function _SummaryCard({
  barangJaminan,
  noSbg,
  items,
}: {
  barangJaminan: string;
  noSbg: string;
  /**
   * Shown in the order given. The label is also the React key, so two items with the same label in
   * one summary would clash.
   */
  items: readonly SubmissionSummaryItem[];
}) {
  // The lines are put in a `dl` because each of them renders a `dt` and a `dd`; used elsewhere,
  // `_SummaryLine` needs such a list around it.
  return (
    <_SectionCard title="Ringkasan Transaksi">
      <_AssetSummaryTile barangJaminan={barangJaminan} noSbg={noSbg} />
      <Box component="dl" sx={{ m: 0, display: 'grid', gap: 0.25 }}>
        {items.map((item) => (
          <_SummaryLine key={item.label} item={item} />
        ))}
      </Box>
    </_SectionCard>
  );
}

/** The company's account the customer transfers to. */
/** A value the customer types into a bank app, with its copy button. */
function _CopyableLine({
  children,
  copyLabel,
  onCopy,
}: {
  children: ReactNode;
  copyLabel: string;
  onCopy: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {children}
      <IconButton
        aria-label={copyLabel}
        onClick={onCopy}
        // A full finger's target that does not push the lines apart.
        sx={{ width: 44, height: 44, my: -0.75, color: 'brand.deepBlue' }}
      >
        <ContentCopyRounded sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The company's account to transfer to, and the total due. A slip in either costs the customer
 * money, so both can be copied as the bank app takes them: the account number without spaces,
 * the total in plain whole digits.
 */
export function _CompanyBankAccountCard({
  account,
  amountDue,
  onCopy,
}: {
  account: CompanyBankAccount;
  amountDue: number;
  onCopy: (text: string) => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.75,
        borderRadius: '18px',
        bgcolor: alpha(WirnaColors.lightBlue, 0.14),
        border: `1px solid ${alpha(WirnaColors.brandBlue, 0.16)}`,
      }}
    >
      <IconTile size={40} color={WirnaColors.white} background={WirnaColors.deepBlue}>
        <AccountBalanceOutlined />
      </IconTile>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900 }}>Rekening Tujuan Transfer</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13.5, fontWeight: 700 }}>{account.bank}</Typography>
        <_CopyableLine
          copyLabel="Salin nomor rekening"
          onCopy={() => onCopy(account.accountNumber.replace(/[\s.-]/g, ''))}
        >
          <Typography
            sx={{ fontSize: 17, fontWeight: 900, letterSpacing: 0.3, color: 'brand.deepBlue' }}
          >
            {account.accountNumber}
          </Typography>
        </_CopyableLine>
        <Typography sx={{ fontSize: 13.5 }}>a.n. {account.holder}</Typography>
        <_CopyableLine copyLabel="Salin total tagihan" onCopy={() => onCopy(money(amountDue))}>
          <Typography sx={{ fontSize: 13.5 }}>
            Total Tagihan{' '}
            <Box component="span" sx={{ fontWeight: 900, color: 'brand.deepBlue' }}>
              {formatRupiah(amountDue)}
            </Box>
          </Typography>
        </_CopyableLine>
        <Typography sx={{ mt: 0.75, fontSize: 12.5, color: 'text.secondary' }}>
          Gunakan rekening ini sebagai tujuan transfer pembayaran.
        </Typography>
      </Box>
    </Box>
  );
}

/** A fee the screen works out itself: its label, its value and why it is what it is. */
export function _CalculatedFeeBox({
  label,
  value,
  note,
}: {
  label: string;
  value: string;
  note: string;
}) {
  // The group role with the label as its name keeps the value and its explanation together for a
  // screen reader, which would otherwise meet three unrelated texts.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ p: 1.5, borderRadius: '16px', bgcolor: WirnaColors.pageBackground }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 800 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 900 }}>{value}</Typography>
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 12.5, color: 'text.secondary' }}>{note}</Typography>
    </Box>
  );
}

/** A small picture of the picked proof, made from the file itself. */
function ProofPreview({ file }: { file: File }) {
  // Null until the effect has run, since the address is made after the first render and not during
  // it.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // An object URL keeps the file reachable until it is revoked or the page goes away. Making it
    // inside the effect pairs each one with a cleanup: when another file is picked, the old
    // address is released before the new one is made, and leaving the screen releases the last.
    const url = URL.createObjectURL(file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  // Covers the first render, when an image without an address would have nothing to show. The
  // effect sets the address right after, and the picture appears with the next render.
  if (address === null) return null;
  return (
    <Box
      component="img"
      src={address}
      alt="Pratinjau bukti bayar"
      sx={{
        width: 56,
        height: 56,
        flexShrink: 0,
        objectFit: 'cover',
        borderRadius: '12px',
        bgcolor: 'common.white',
      }}
    />
  );
}

/** The picked proof: a check mark, the heading and the file's name on one line. */
export function _ProofSelectedCard({ file }: { file: File }) {
  // The name shown is the one the file was picked with. `noWrap` cuts a long name with an
  // ellipsis, which works only because the box around it may shrink; the preview and the check
  // mark are kept from shrinking, so the text alone gives way.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: '16px',
        bgcolor: alpha(proofGreen, 0.08),
        border: `1px solid ${alpha(proofGreen, 0.3)}`,
      }}
    >
      <ProofPreview file={file} />
      <CheckCircleRounded aria-hidden sx={{ color: proofGreen, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900 }}>Bukti bayar dipilih</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {file.name}
        </Typography>
      </Box>
    </Box>
  );
}
