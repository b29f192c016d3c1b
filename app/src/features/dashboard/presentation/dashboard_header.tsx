import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { AppUser } from '../../../core/customer/app_user';
import { WirnaColors } from '../../../core/theme/theme';
import { AuthenticatedNetworkImage } from '../../../core/widgets/authenticated_network_image';
import { DecorativeCircle } from '../../../core/widgets/brand_decorations';
import { greetingFor, maskIdentifier, unreadBadgeText } from './dashboard_texts';

const avatarSize = 52;

/** Dark where the texts sit, so white text keeps its contrast; lighter towards the buttons. */
const headerGradient = `linear-gradient(120deg, ${WirnaColors.deepBlue} 0%, ${WirnaColors.deepBlue} 45%, ${WirnaColors.brandBlue} 100%)`;

export interface DashboardHeaderProps {
  readonly user: AppUser | null;
  readonly unreadCount: number;
  readonly now: Date;
  readonly onMessages: () => void;
  readonly onSignOut: () => void;
}

/** The customer's initial on a white circle: the avatar of a customer without a photo. */
function _DefaultAvatar({ name }: { name: string }) {
  const initial = [...name.trim()][0]?.toUpperCase();
  return (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'common.white',
        color: 'brand.deepBlue',
        fontSize: 22,
        fontWeight: 900,
      }}
    >
      {initial ?? <PersonRounded />}
    </Box>
  );
}

function _Avatar({ user, name }: { user: AppUser | null; name: string }) {
  const photo = user === null ? '' : AppUser.fotoUserUrl(user).trim();
  const fallback = () => <_DefaultAvatar name={name} />;
  return (
    <Box
      sx={{
        width: avatarSize,
        height: avatarSize,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `2px solid ${alpha(WirnaColors.white, 0.85)}`,
        boxShadow: `0 6px 14px ${alpha(WirnaColors.ink, 0.25)}`,
      }}
    >
      {photo === '' ? (
        fallback()
      ) : (
        <AuthenticatedNetworkImage
          url={photo}
          fit="cover"
          alt={`Foto ${name}`}
          placeholderBuilder={fallback}
          errorBuilder={fallback}
        />
      )}
    </Box>
  );
}

const headerButton = {
  color: 'common.white',
  bgcolor: alpha(WirnaColors.white, 0.16),
  '&:hover': { bgcolor: alpha(WirnaColors.white, 0.26) },
} as const;

/** The dashboard's top card: who is signed in, the inbox with its badge, and sign-out. */
export function DashboardHeader({
  user,
  unreadCount,
  now,
  onMessages,
  onSignOut,
}: DashboardHeaderProps) {
  const name = user === null ? 'Nasabah' : AppUser.displayName(user);
  const identifier = user?.cif ?? '';
  const badge = unreadBadgeText(unreadCount);
  return (
    <Card
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        p: 2.5,
        pb: 2,
        color: 'common.white',
        background: headerGradient,
        boxShadow: `0 14px 30px ${alpha(WirnaColors.deepBlue, 0.28)}`,
      }}
    >
      <DecorativeCircle size={150} opacity={0.08} placement={{ top: -60, right: -40 }} />
      <DecorativeCircle size={90} opacity={0.07} placement={{ bottom: -40, right: 70 }} />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <_Avatar user={user} name={name} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: alpha(WirnaColors.white, 0.9) }}>
            {greetingFor(now.getHours())}
          </Typography>
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: 19, fontWeight: 900, lineHeight: 1.3, color: 'common.white' }}
          >
            {name}
          </Typography>
        </Box>
        <Tooltip title="Pesan">
          <IconButton
            // The badge's number is part of the name, as it is part of what the button shows.
            aria-label={badge === null ? 'Pesan' : `Pesan, ${badge} belum dibaca`}
            onClick={onMessages}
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
        </Tooltip>
        <Tooltip title="Keluar">
          <IconButton aria-label="Keluar" onClick={onSignOut} sx={headerButton}>
            <LogoutRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          position: 'relative',
          mt: 2,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 0.75,
          borderRadius: 99,
          bgcolor: alpha(WirnaColors.ink, 0.22),
          fontSize: 13,
          fontWeight: 800,
          letterSpacing: 0.3,
        }}
      >
        <ShieldRounded aria-hidden sx={{ fontSize: 17 }} />
        {identifier === '' ? 'Nasabah Wirna Digital' : `CIF ${maskIdentifier(identifier)}`}
      </Box>
    </Card>
  );
}
