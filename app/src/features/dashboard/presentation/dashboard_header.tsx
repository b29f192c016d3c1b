import { memo, type ComponentProps } from 'react';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useEntry } from '../../../core/container';
import { WirnaColors } from '../../../core/theme/theme';
import { UserAvatarImage } from '../../../core/widgets/user_avatar_image';
import { DecorativeCircle } from '../../../core/widgets/brand_decorations';
import { notificationUnreadCountProvider } from '../../notifications';
import styles from './dashboard.module.css';
import { maskIdentifier, unreadBadgeText } from './dashboard_texts';

type AvatarProps = Pick<DashboardHeaderProps, 'gender' | 'photo' | 'photoName' | 'name'>;

export interface DashboardHeaderProps {
  /** The customer's name, or "Nasabah" when no customer is known. */
  readonly name: string;
  /** The customer's CIF; empty when no customer is known. */
  readonly identifier: string;
  /** The photo's address, trimmed; empty when there is none. */
  readonly photo: string;
  /** The stored photo's name: a new one loads the picture again from the same address. */
  readonly photoName: string;
  /** Chooses the default picture shown without a photo. */
  readonly gender: string;
  readonly greeting: string;
  readonly onMessages: () => void;
  readonly onSignOut: () => void;
}

function _Avatar({ gender, photo, photoName, name }: AvatarProps) {
  return (
    <div className={styles.avatar}>
      <UserAvatarImage
        gender={gender}
        photoUrl={photo}
        photoName={photoName}
        alt={`Foto ${name}`}
      />
    </div>
  );
}

const headerButton = {
  color: 'common.white',
  bgcolor: alpha(WirnaColors.white, 0.16),
  '&:hover': { bgcolor: alpha(WirnaColors.white, 0.26) },
} as const;

/**
 * The inbox button with its badge, 0 unread until the count has loaded. It watches the count
 * itself, so the count's arrival draws this button again rather than the page and the header.
 * The tooltip around it hands its own props and ref down.
 */
function MessagesButton(props: ComponentProps<typeof IconButton>) {
  const unread = useEntry(notificationUnreadCountProvider);
  const badge = unreadBadgeText(unread.data ?? 0);
  return (
    <IconButton
      {...props}
      // The badge's number is part of the name, as it is part of what the button shows.
      aria-label={badge === null ? 'Pesan' : `Pesan, ${badge} belum dibaca`}
      sx={headerButton}
    >
      <Badge
        badgeContent={badge}
        invisible={badge === null}
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: 'warning.main',
            color: 'text.primary',
            fontWeight: 900,
            fontSize: 11,
          },
        }}
      >
        <NotificationsNoneRounded />
      </Badge>
    </IconButton>
  );
}

/**
 * The dashboard's top card: who is signed in, the inbox with its badge, and sign-out. Drawn again
 * only when what it shows changes, not each time the page's data arrives.
 */
export const DashboardHeader = memo(function DashboardHeader({
  name,
  identifier,
  photo,
  photoName,
  gender,
  greeting,
  onMessages,
  onSignOut,
}: DashboardHeaderProps) {
  return (
    <header className={styles.header}>
      <DecorativeCircle size={150} opacity={0.08} placement={{ top: -60, right: -40 }} />
      <DecorativeCircle size={90} opacity={0.07} placement={{ bottom: -40, right: 70 }} />
      <div className={styles.headerRow}>
        <_Avatar gender={gender} photo={photo} photoName={photoName} name={name} />
        <div className={styles.greetingTexts}>
          <p className={`${styles.text} ${styles.greeting}`}>{greeting}</p>
          <h1 className={`${styles.text} ${styles.oneLine} ${styles.customerName}`}>{name}</h1>
        </div>
        <Tooltip title="Pesan">
          <MessagesButton onClick={onMessages} />
        </Tooltip>
        <Tooltip title="Keluar">
          <IconButton aria-label="Keluar" onClick={onSignOut} sx={headerButton}>
            <LogoutRounded />
          </IconButton>
        </Tooltip>
      </div>
      <div className={styles.identityChip}>
        <ShieldRounded aria-hidden sx={{ fontSize: 17 }} />
        {identifier === '' ? 'Nasabah Wirna Digital' : `CIF ${maskIdentifier(identifier)}`}
      </div>
    </header>
  );
});
