import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { WirnaColors } from '../theme/theme';

/** Where the app's logo is served: the original, 256 px square. */
export const appLogoSrc = '/assets/images/logo_aplikasi.png';

/**
 * The logo's smaller copies beside the original, by width: the browser takes the smallest that
 * is sharp at the size shown and the screen's density, not the 28 KB original for a 36 px mark.
 */
const appLogoSrcSet = [48, 96, 144, 192]
  .map((width) => `/assets/images/logo_aplikasi_${width}.png ${width}w`)
  .concat(`${appLogoSrc} 256w`)
  .join(', ');

/** The app's logo on a white rounded tile, as the brand screens show it at their size. */
export function AppLogoTile({ size, alt = 'Wirna Digital' }: { size: number; alt?: string }) {
  const logoSize = Math.round(size * 0.7);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${Math.round(size * 0.28)}px`,
        bgcolor: 'common.white',
        display: 'grid',
        placeItems: 'center',
        boxShadow: `0 ${Math.round(size * 0.13)}px ${Math.round(size * 0.32)}px rgba(0, 40, 90, 0.26)`,
      }}
    >
      <Box
        component="img"
        src={appLogoSrc}
        srcSet={appLogoSrcSet}
        sizes={`${logoSize}px`}
        alt={alt}
        width={logoSize}
        height={logoSize}
      />
    </Box>
  );
}

/** A soft translucent white circle of the brand backgrounds, placed by its offsets. */
export function DecorativeCircle({
  size,
  opacity,
  placement,
}: {
  size: number;
  opacity: number;
  placement: { top?: number; right?: number; bottom?: number; left?: number };
}) {
  // Plain inline styles: the circle sits in the headers of pages drawn on the way to their data.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: alpha(WirnaColors.white, opacity),
        pointerEvents: 'none',
        ...placement,
      }}
    />
  );
}

/** A card's header: its icon badge beside the title and, when it has one, the line under it. */
export function IconCardHeader({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <IconBadge>{icon}</IconBadge>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="cardTitle" component="h2">
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="cardSubtitle" component="p">
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** An icon on a light brand-blue rounded square, as card headers show it. */
export function IconBadge({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '14px',
        display: 'grid',
        placeItems: 'center',
        color: 'primary.main',
        bgcolor: alpha(WirnaColors.brandBlue, 0.12),
      }}
    >
      {children}
    </Box>
  );
}
