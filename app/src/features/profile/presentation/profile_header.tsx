/*
 * Draws the profile page's banner and the placeholders shown in its place while the customer's
 * record loads. Both are built on the same gradient frame and the same avatar size, so the page
 * keeps its shape when the real data arrives. The banner takes its texts from the AppUser it is
 * given, with the CIF and phone passed through masking helpers first. Nothing here holds state:
 * the camera button only calls back to the parent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { AppUser } from '../../../core/customer/app_user';
import { brandGradient, onDarkSurfaceFocusRing, WirnaColors } from '../../../core/theme/theme';
import { DecorativeCircle } from '../../../core/widgets/brand_decorations';
import { UserAvatarImage } from '../../../core/widgets/user_avatar_image';
import { maskIdentifier, maskPhone } from './profile_texts';

/**
 * In pixels, shared by the photo and its round placeholder; changing only one of them would make
 * the banner jump after loading.
 */
const avatarSize = 74;
/**
 * Used with the border below for the dark pill and the phone strip, so the two surfaces look alike
 * on the gradient.
 */
const translucent = alpha(WirnaColors.white, 0.16);
const translucentBorder = `1px solid ${alpha(WirnaColors.white, 0.26)}`;

/**
 * A small rounded label. The default is see-through with white text for use on the gradient; light
 * turns it white with deep blue text and adds the check mark, which is hidden from screen readers
 * because the text carries the meaning.
 */
function _Pill({ children, light = false }: { children: string; light?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.4,
        borderRadius: 99,
        fontSize: 12,
        fontWeight: 800,
        color: light ? 'brand.deepBlue' : 'common.white',
        bgcolor: light ? 'common.white' : translucent,
        border: light ? 'none' : translucentBorder,
      }}
    >
      {light && <VerifiedRounded aria-hidden sx={{ fontSize: 15 }} />}
      {children}
    </Box>
  );
}

/**
 * The gradient card behind both the banner and its placeholder. The circles are placed partly
 * outside its edges, for example 70px above the top, and overflow hidden cuts them off there. The
 * focus ring for dark surfaces is spread last, so its keys win over equal ones above.
 */
function _Frame({ children }: { children: ReactNode }) {
  // The children sit in a positioned box that comes after the circles, so they are painted over
  // the decoration and not beneath it.
  return (
    <Card
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        p: 2.25,
        color: 'common.white',
        background: brandGradient,
        borderRadius: '28px',
        boxShadow: `0 14px 30px ${alpha(WirnaColors.deepBlue, 0.28)}`,
        ...onDarkSurfaceFocusRing,
      }}
    >
      <DecorativeCircle size={160} opacity={0.08} placement={{ top: -70, right: -50 }} />
      <DecorativeCircle size={90} opacity={0.07} placement={{ bottom: -40, left: -20 }} />
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Card>
  );
}

/** The banner at the top: photo with its camera button, name, CIF and the masked phone. */
export function ProfileHeader({
  user,
  onChangePhoto,
}: {
  user: AppUser;
  onChangePhoto: () => void;
}) {
  // Worked out once, for both the heading and the photo's alternative text.
  const name = AppUser.displayName(user);
  // The photo is clipped by its own inner circle, while the camera button is a sibling outside
  // that circle; placed inside, its overhang of 6px to the right and 4px below would be cut off.
  // The name column needs minWidth 0, since a flex item otherwise refuses to shrink below its
  // content. A long name then wraps, even within a word, and is cut after two lines.
  return (
    <_Frame>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Box
            sx={{
              width: avatarSize,
              height: avatarSize,
              borderRadius: '50%',
              overflow: 'hidden',
              border: `3px solid ${WirnaColors.white}`,
              bgcolor: 'common.white',
            }}
          >
            <UserAvatarImage
              gender={user.gender}
              photoUrl={AppUser.fotoUserUrl(user)}
              photoName={user.fotoUser}
              alt={`Foto ${name}`}
            />
          </Box>
          <IconButton
            aria-label="Ubah foto profil"
            onClick={onChangePhoto}
            size="small"
            sx={{
              position: 'absolute',
              right: -6,
              bottom: -4,
              width: 32,
              height: 32,
              bgcolor: 'common.white',
              color: 'brand.deepBlue',
              boxShadow: `0 4px 10px ${alpha(WirnaColors.ink, 0.25)}`,
              '&:hover': { bgcolor: WirnaColors.pageBackground },
              // Around this white button lie the photo and the gradient, where no one colour
              // reads: its ring is drawn on its own white face instead.
              '&.Mui-focusVisible': { outlineColor: WirnaColors.deepBlue, outlineOffset: -2 },
            }}
          >
            <PhotoCameraRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <_Pill>Akun Nasabah</_Pill>
          <Typography
            component="h2"
            sx={{
              mt: 0.75,
              fontSize: 21,
              fontWeight: 900,
              lineHeight: 1.25,
              color: 'common.white',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {name}
          </Typography>
          <Typography
            sx={{ mt: 0.25, fontSize: 13, fontWeight: 700, color: alpha(WirnaColors.white, 0.9) }}
          >
            CIF {maskIdentifier(user.cif)}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          mt: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: '18px',
          bgcolor: translucent,
          border: translucentBorder,
        }}
      >
        <PhoneIphoneRounded aria-hidden sx={{ fontSize: 20 }} />
        <Typography
          sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 800, letterSpacing: 0.5 }}
        >
          {maskPhone(user.noHp)}
        </Typography>
        <_Pill light>Terverifikasi</_Pill>
      </Box>
    </_Frame>
  );
}

function _SkeletonBlock({
  width,
  height,
  radius = 10,
  light = false,
}: {
  /**
   * A number is a width in pixels, a string such as "80%" a share of the parent.
   */
  width: number | string;
  height: number;
  radius?: number;
  light?: boolean;
}) {
  // The radius is written with its unit because MUI multiplies a bare number by the theme's
  // radius: 10 becomes "10px" here. Without light the colour is undefined, which leaves Skeleton's
  // own grey in place; that would hardly suit the gradient, hence the white variant.
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      width={width}
      height={height}
      sx={{
        borderRadius: `${radius}px`,
        bgcolor: light ? alpha(WirnaColors.white, 0.22) : undefined,
      }}
    />
  );
}

/**
 * Stands in for a card with a heading and the given number of label and value pairs: 3 rows give
 * one heading block and six smaller ones. The index is good enough as key because the rows are
 * never reordered.
 */
function _ProfileCardSkeleton({ rows }: { rows: number }) {
  return (
    <Card sx={{ p: 2, borderRadius: '24px', display: 'grid', gap: 1.5 }}>
      <_SkeletonBlock width="45%" height={20} />
      {Array.from({ length: rows }, (_, index) => (
        <Box key={index} sx={{ display: 'grid', gap: 0.75 }}>
          <_SkeletonBlock width="30%" height={12} />
          <_SkeletonBlock width="70%" height={16} />
        </Box>
      ))}
    </Card>
  );
}

/** The placeholders of the first load: the banner and two cards. */
export function ProfileLoadingView() {
  // The blocks mirror ProfileHeader: the circle for the photo, three bars for pill, name and CIF,
  // and one 44px strip for the phone row. A change to the banner's layout should be repeated here.
  // Inside the frame each block uses the translucent white, while the two cards below, with 5 and
  // 3 rows, keep the default colour. The label gives screen readers a name for the otherwise
  // textless area.
  return (
    <Box aria-busy="true" aria-label="Memuat profil" sx={{ display: 'grid', gap: 1.75 }}>
      <_Frame>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Skeleton
            variant="circular"
            width={avatarSize}
            height={avatarSize}
            sx={{ bgcolor: alpha(WirnaColors.white, 0.22) }}
          />
          <Box sx={{ flex: 1, display: 'grid', gap: 1 }}>
            <_SkeletonBlock width={110} height={20} radius={99} light />
            <_SkeletonBlock width="80%" height={22} light />
            <_SkeletonBlock width="50%" height={14} light />
          </Box>
        </Box>
        <Box sx={{ mt: 2 }}>
          <_SkeletonBlock width="100%" height={44} radius={18} light />
        </Box>
      </_Frame>
      <_ProfileCardSkeleton rows={5} />
      <_ProfileCardSkeleton rows={3} />
    </Box>
  );
}
