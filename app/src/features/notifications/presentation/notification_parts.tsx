import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import DomainAddRounded from '@mui/icons-material/DomainAddRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import { formatServiceDateTime } from '@wirna/domain/calendar/company_calendar';
import { WirnaColors, brandGradient } from '../../../core/theme/theme';
import { SkeletonBox } from '../../../core/widgets/list_skeleton';
import type { AppNotification } from '../data/app_notification';

/**
 * Shared by read tiles and the message card; unread tiles replace it with a deeper shadow.
 */
const cardShadow = `0 8px 22px ${alpha(WirnaColors.deepBlue, 0.07)}`;
/**
 * Used by read tiles and the loading cards, so a placeholder has the same outline as a read tile.
 */
const readBorder = alpha(WirnaColors.brandBlue, 0.1);

/** The icon of each kind of message; a kind not listed gets the mail icon of its read state. */
const iconsByType: Readonly<Record<string, ComponentType<{ fontSize?: 'small' }>>> = {
  tebus_gadai: LockOpenRounded,
  perpanjangan: UpdateRounded,
  pengingat_3_hari: AlarmRounded,
  jatuh_tempo: EventBusyRounded,
  tambah_limit: AddCardRounded,
  gadai_baru: DomainAddRounded,
  penebusan_ditolak: CancelRounded,
  perpanjangan_ditolak: CancelRounded,
};

/**
 * The kind is tried first and the read state second, so a listed kind keeps its icon after it is
 * read. For example, 'jatuh_tempo' gives the same icon either way, while 'promo' is not listed and
 * changes its mail icon once read.
 */
export function iconOf(notification: AppNotification): ComponentType {
  // The table's keys are lower case, so the type is lowered before the lookup: 'TEBUS_GADAI' finds
  // tebus_gadai. A new key must be written in lower case or it will never match.
  const icon = iconsByType[notification.type.toLowerCase()];
  if (icon) return icon;
  return notification.isRead ? MarkEmailReadRounded : MarkEmailUnreadRounded;
}

/** A title or body that is blank shows its stand-in instead. */
export function textOr(text: string, standIn: string): string {
  return text.trim() === '' ? standIn : text;
}

export const noBodyText = 'Tidak ada isi pesan.';

/**
 * Decorative, hence hidden from assistive technology; the unread state is announced by the
 * labelled dot in the tile instead.
 */
function _NotificationTypeIcon({ notification }: { notification: AppNotification }) {
  const Icon = iconOf(notification);
  const unread = !notification.isRead;
  return (
    <Box
      aria-hidden
      sx={{
        width: 46,
        height: 46,
        flexShrink: 0,
        borderRadius: '15px',
        display: 'grid',
        placeItems: 'center',
        color: unread ? 'brand.deepBlue' : 'primary.main',
        background: unread
          ? `linear-gradient(135deg, ${alpha(WirnaColors.brandBlue, 0.18)}, ${alpha(WirnaColors.lightBlue, 0.18)})`
          : alpha(WirnaColors.brandBlue, 0.08),
      }}
    >
      <Icon />
    </Box>
  );
}

/**
 * Cuts a text after the given number of lines with an ellipsis. The four properties work together:
 * without the box display, the vertical orientation or the hidden overflow, the line count has no
 * effect. Spread it last in an sx object so that its display value is kept.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/**
 * Renders as a list item, so it belongs inside a list element. The whole card surface is one
 * button, whose accessible name comes from the title, the dot's label when unread, the body and
 * the date.
 */
export function NotificationTile({
  notification,
  onOpen,
}: {
  notification: AppNotification;
  onOpen: () => void;
}) {
  // Read state shows in several places at once: border, shadow, title weight, icon colours and the
  // dot. They all derive from the message, so a tile changes when it is given a fresh message.
  const unread = !notification.isRead;
  return (
    <Card
      component="li"
      sx={{
        borderRadius: '20px',
        border: `1px solid ${unread ? alpha(WirnaColors.brandBlue, 0.22) : readBorder}`,
        boxShadow: unread ? `0 10px 26px ${alpha(WirnaColors.deepBlue, 0.12)}` : cardShadow,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          p: 1.75,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <_NotificationTypeIcon notification={notification} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Typography
              component="h2"
              sx={{
                flex: 1,
                fontSize: 15,
                lineHeight: 1.35,
                fontWeight: unread ? 900 : 700,
                color: 'text.primary',
                ...clamp(2),
              }}
            >
              {textOr(notification.title, 'Tanpa judul')}
            </Typography>
            {unread && (
              <Box
                role="img"
                aria-label="Belum dibaca"
                sx={{
                  mt: 0.75,
                  width: 9,
                  height: 9,
                  flexShrink: 0,
                  borderRadius: '50%',
                  bgcolor: 'warning.main',
                }}
              />
            )}
          </Box>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary', ...clamp(2) }}>
            {textOr(notification.body, noBodyText)}
          </Typography>
          <Typography sx={{ mt: 0.75, fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
            {formatServiceDateTime(notification.createdAt)}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * The count is passed in rather than worked out from the tiles, because the inbox holds one
 * limited page of messages and the unread total may exceed what is listed.
 */
export function UnreadSummary({ count }: { count: number }) {
  // Tested as below one, not equal to zero, so a negative count also reads as everything read. The
  // heading further down uses the same test, and the two must agree.
  const Icon = count < 1 ? MarkEmailReadRounded : MarkEmailUnreadRounded;
  return (
    <Card
      sx={{
        p: 2.25,
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        color: 'common.white',
        borderRadius: '22px',
        // The texts sit on the dark part of the brand gradient.
        background: `linear-gradient(${alpha(WirnaColors.deepBlue, 0.45)}, ${alpha(WirnaColors.deepBlue, 0.45)}), ${brandGradient}`,
        boxShadow: `0 14px 30px ${alpha(WirnaColors.deepBlue, 0.25)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(WirnaColors.white, 0.18),
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 900, color: 'common.white' }}>
          {count < 1 ? 'Semua pesan terbaca' : `${count} pesan belum dibaca`}
        </Typography>
        <Typography sx={{ mt: 0.25, fontSize: 13, color: 'common.white' }}>
          Tarik ke bawah untuk memuat ulang notifikasi terbaru.
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Serves both the empty inbox and the failed load; the caller supplies icon and wording. Long
 * unbroken text, such as a raw failure message, wraps anywhere instead of overflowing the card.
 */
export function NotificationMessageCard({
  icon,
  heading,
  text,
  role,
}: {
  icon: ReactNode;
  heading: string;
  text: string;
  /**
   * Pass 'alert' for a failure, so that screen readers announce the card when it appears. Left
   * out, the card has no role, which suits the empty inbox.
   */
  role?: 'alert';
}) {
  return (
    <Card
      role={role}
      sx={{ p: 3, textAlign: 'center', borderRadius: '22px', boxShadow: cardShadow }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 62,
            height: 62,
            borderRadius: '20px',
            display: 'grid',
            placeItems: 'center',
            color: 'brand.deepBlue',
            bgcolor: alpha(WirnaColors.brandBlue, 0.1),
          }}
        >
          {icon}
        </Box>
      </Box>
      <Typography
        component="h2"
        sx={{ mt: 1.5, fontSize: 17, fontWeight: 900, color: 'text.primary' }}
      >
        {heading}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Card>
  );
}

/** Five still cards in the shape of the tiles, while the inbox first loads. */
export function NotificationLoading() {
  // The status role and label speak for the whole group, and the cards themselves are hidden from
  // assistive technology. The first card is slightly taller with a shorter second bar (92 and 180
  // against 86 and 220). The cards must stay direct children of this box, as the page's test
  // counts them there.
  return (
    <Box
      role="status"
      aria-busy="true"
      aria-label="Memuat notifikasi"
      sx={{ display: 'grid', gap: 1.25 }}
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <Card
          key={index}
          aria-hidden
          sx={{
            height: index === 0 ? 92 : 86,
            boxSizing: 'border-box',
            p: 1.75,
            display: 'flex',
            gap: 1.5,
            borderRadius: '20px',
            border: `1px solid ${readBorder}`,
          }}
        >
          <SkeletonBox width={46} height={46} radius={15} />
          <Box sx={{ flex: 1, display: 'grid', gap: 1, alignContent: 'start', pt: 0.5 }}>
            <SkeletonBox width="85%" height={14} radius={7} />
            <SkeletonBox width={index === 0 ? 180 : 220} height={11} radius={6} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}
