import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { WirnaColors } from '../../../core/theme/theme';
import { isOpenStatus } from '../data/auction_item';
import styles from './auction_card.module.css';

/** The item's status in capitals on a blue pill when open, red otherwise; "-" when empty. */
export function StatusChip({ status }: { status: string }) {
  const label = status.trim() === '' ? '-' : status.toUpperCase();
  return (
    <span
      className={isOpenStatus(status) ? styles.status : `${styles.status} ${styles.closedStatus}`}
    >
      {label}
    </span>
  );
}

/** A small fact on a pale pill: an icon and a short text. */
export function InfoPill({
  icon,
  text,
  size = 'small',
}: {
  icon: ReactNode;
  text: string;
  size?: 'small' | 'medium';
}) {
  return (
    <span className={size === 'medium' ? `${styles.pill} ${styles.mediumPill}` : styles.pill}>
      <span aria-hidden className={styles.pillIcon}>
        {icon}
      </span>
      {text}
    </span>
  );
}

/** A centred card with an icon in a tinted circle, a title and a line of text. */
export function AuctionMessageCard({
  icon,
  title,
  text,
}: {
  icon: ReactNode;
  title: string;
  text: string;
}) {
  return (
    <Card sx={{ p: 3, textAlign: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 62,
          height: 62,
          mx: 'auto',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(WirnaColors.brandBlue, 0.12),
          color: WirnaColors.brandBlue,
          '& svg': { fontSize: 30 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: 17, fontWeight: 900 }}>
        {title}
      </Typography>
      <Typography variant="cardSubtitle" component="p" sx={{ mt: 0.5, color: 'text.secondary' }}>
        {text}
      </Typography>
    </Card>
  );
}

/**
 * A photo loaded from its address as a plain image (no session is sent with it), filling its
 * box; one that cannot be loaded shows a broken-image icon instead. Photos load when they come
 * near the screen, except an `eager` one, which the first screenful shows at once. `box` gives
 * the size the photo is drawn at, so the page keeps its place before the picture arrives.
 */
export function NetworkPhoto({
  src,
  alt,
  eager = false,
  box,
}: {
  src: string;
  alt: string;
  eager?: boolean;
  box?: { readonly width: number; readonly height: number };
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) {
    return (
      <div role="img" aria-label={`${alt} tidak dapat dimuat`} className={styles.brokenPhoto}>
        <BrokenImageOutlined />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      width={box?.width}
      height={box?.height}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : 'auto'}
      decoding="async"
      onError={() => setFailedSrc(src)}
      className={styles.photo}
    />
  );
}

/** A card's heading: its icon in a 42 by 42 tinted square, the title, and anything at the right. */
export function CardHeading({
  icon,
  title,
  tint = WirnaColors.brandBlue,
  iconColor = WirnaColors.deepBlue,
  trailing,
}: {
  icon: ReactNode;
  title: string;
  tint?: string;
  iconColor?: string;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(tint, 0.14),
          color: iconColor,
        }}
      >
        {icon}
      </Box>
      <Typography variant="cardTitle" component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 17 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}
