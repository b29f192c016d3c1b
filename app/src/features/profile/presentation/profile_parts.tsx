/*
 * Supplies the building blocks of the profile cards: a titled card, rows that show a value, and
 * tiles for actions, edits, switches and permissions. The tiles share TileShell, which turns into
 * a button only when it is given an onClick, and combine an icon badge, texts and a trailing
 * element inside it. They hold no state: values and callbacks come in as props, and a missing
 * callback is what makes a tile inert.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { WirnaColors } from '../../../core/theme/theme';
import type { PermissionStatus } from '../../../platform/platform';
import { dash, isPermissionGiven, permissionLabel } from './profile_texts';

/** The tiles' tint and the green of a granted permission. */
export const tileTint = '#EAF4FA';
/**
 * Used for both the badge and the check mark of a granted permission, so the two match.
 */
export const grantedGreen = '#16A34A';

/** Read out by screen readers, not shown. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * One colour gives both the icon and its background at 10% opacity. It must be a concrete colour
 * such as a hex value, because alpha parses it; a theme path like 'brand.blue' works in sx but not
 * there. Hidden from screen readers, as the text beside it carries the meaning.
 */
export function IconBadge({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '14px',
        display: 'grid',
        placeItems: 'center',
        color,
        bgcolor: alpha(color, 0.1),
        '& svg': { fontSize: 22 },
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * Purely decorative: the tile around it takes the tap, so the chip has no handler and is hidden
 * from screen readers.
 */
export function ChevronChip({ icon = <ChevronRightRounded /> }: { icon?: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 34,
        height: 34,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: tileTint,
        color: 'brand.slate',
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </Box>
  );
}

/** The common tile: tinted and rounded; a button with tap feedback when it has an action. */
export function TileShell({ children, onClick }: { children: ReactNode; onClick?: () => void }) {
  // Shared by both variants so a tile keeps its size when it gains or loses its action. The left
  // alignment undoes the centred text of a button, and border-box keeps the padding inside the
  // full width.
  const layout = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.5,
    mb: 1.25,
    borderRadius: '20px',
    bgcolor: alpha(tileTint, 0.55),
    textAlign: 'left',
    boxSizing: 'border-box',
  } as const;
  // Without an action the tile is a plain box, so it takes no keyboard focus and is not announced
  // as a button.
  if (onClick === undefined) return <Box sx={layout}>{children}</Box>;
  return (
    <ButtonBase onClick={onClick} sx={{ ...layout, '&:hover': { bgcolor: tileTint } }}>
      {children}
    </ButtonBase>
  );
}

/**
 * The zero minWidth lets this flex item shrink below its content; together with overflowWrap, a
 * long unbroken subtitle wraps instead of pushing the trailing element out.
 */
function _TileTexts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 800, color: 'text.primary' }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

export function ActionTile({
  icon,
  title,
  subtitle,
  onClick,
  trailing,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick?: () => void;
  /**
   * Left out, it falls back to the chevron; callers pass a spinner or an icon when the tile does
   * not lead anywhere.
   */
  trailing?: ReactNode;
}) {
  return (
    <TileShell onClick={onClick}>
      <IconBadge icon={icon} color={WirnaColors.brandBlue} />
      <_TileTexts title={title} subtitle={subtitle} />
      {trailing ?? <ChevronChip />}
    </TileShell>
  );
}

/**
 * The label gives the spinner a name for screen readers, which would otherwise meet a progress bar
 * without text.
 */
export const SmallSpinner = () => <CircularProgress size={22} aria-label="Memuat" />;

/**
 * The value passes through dash, so one that is empty or only spaces appears as "-" and the row
 * keeps its height.
 */
export function InlineInfo({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 15, fontWeight: 800, color: 'text.primary', overflowWrap: 'anywhere' }}
      >
        {dash(value)}
      </Typography>
    </Box>
  );
}

export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <InlineInfo label={label} value={value} />
    </Box>
  );
}

/**
 * The whole row is one button, so its name is built from the text inside it. The icons are hidden,
 * and the visually hidden word tells a screen reader user that tapping edits the value.
 */
export function EditableRow({
  label,
  value,
  onEdit,
}: {
  label: string;
  value: string;
  onEdit: () => void;
}) {
  return (
    <TileShell onClick={onEdit}>
      <IconBadge icon={<EditNoteRounded />} color={WirnaColors.brandBlue} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <InlineInfo label={label} value={value} />
      </Box>
      <ChevronChip icon={<EditRounded />} />
      <Box component="span" sx={visuallyHidden}>
        (ubah)
      </Box>
    </TileShell>
  );
}

/** A white card with a short blue bar beside its title. */
export function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  // The title is used twice: as the name of the section and as its visible heading.
  return (
    <Card component="section" aria-label={title} sx={{ p: 2, pb: 0.75, borderRadius: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.75 }}>
        <Box
          aria-hidden
          sx={{ width: 5, height: 20, borderRadius: 3, bgcolor: 'brand.deepBlue' }}
        />
        <Typography variant="cardTitle" component="h2">
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/**
 * Missing support is checked first, so an unsupported device gets that explanation even when
 * enabled is true.
 */
const biometricSubtitle = (supported: boolean, enabled: boolean) =>
  !supported
    ? 'Perangkat belum mendukung biometrik atau sidik jari belum terdaftar'
    : enabled
      ? 'Aktif untuk masuk tanpa mengetik password'
      : 'Aktifkan login dengan sidik jari perangkat';

export function BiometricSwitchTile({
  enabled,
  supported,
  busy,
  onChange,
}: {
  enabled: boolean;
  supported: boolean;
  busy: boolean;
  /**
   * Undefined means the switch may not be used now, and it is then drawn disabled.
   */
  onChange?: (value: boolean) => void;
}) {
  // The shell gets no onClick because the switch is the control; a button around it would nest two
  // interactive elements. While busy, a spinner takes the switch's place, so there is nothing to
  // toggle.
  return (
    <TileShell>
      <IconBadge icon={<FingerprintRounded />} color={WirnaColors.brandBlue} />
      <_TileTexts title="Login Sidik Jari" subtitle={biometricSubtitle(supported, enabled)} />
      {busy ? (
        <Box sx={{ width: 22, height: 22, mx: 1.5 }}>
          <SmallSpinner />
        </Box>
      ) : (
        <Switch
          checked={enabled}
          disabled={onChange === undefined}
          onChange={(_event, checked) => onChange?.(checked)}
          slotProps={{ input: { 'aria-label': 'Login Sidik Jari' } }}
        />
      )}
    </TileShell>
  );
}

export function PermissionTile({
  icon,
  title,
  status,
  onRequest,
}: {
  icon: ReactNode;
  title: string;
  status: PermissionStatus;
  onRequest: () => void;
}) {
  // Decides three things together: whether the tile can be tapped, its colour and its trailing
  // icon. 'limited' counts as given, whereas 'provisional' does not and can still be requested.
  const given = isPermissionGiven(status);
  return (
    <TileShell onClick={given ? undefined : onRequest}>
      <IconBadge icon={icon} color={given ? grantedGreen : WirnaColors.brandBlue} />
      <_TileTexts title={title} subtitle={permissionLabel(status)} />
      {given ? (
        <CheckCircleRounded aria-hidden sx={{ color: grantedGreen, mx: 0.5 }} />
      ) : (
        <ChevronChip />
      )}
    </TileShell>
  );
}

export function PermissionLoadingTile() {
  // A single tile for all permissions, since their statuses arrive together.
  return (
    <ActionTile
      icon={<ShieldOutlined />}
      title="Izin Aplikasi"
      subtitle="Memeriksa status izin..."
      trailing={<SmallSpinner />}
    />
  );
}
