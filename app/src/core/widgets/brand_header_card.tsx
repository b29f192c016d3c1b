/*
 * Draws the white-on-gradient header of a page from three stateless pieces: a card, an icon square
 * and a metric tile. None of them renders another, so a page passes the tiles in as the card's
 * children. The tiles' fills and borders are white at low alpha, so the gradient behind shows
 * through.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { brandGradient, onDarkSurfaceFocusRing, WirnaColors } from '../theme/theme';
import { DecorativeCircle } from './brand_decorations';
import { IconTile } from './icon_tile';

/** The first block of an information page: white text on the brand gradient, soft circles. */
export function BrandHeaderCard({ children }: { children: ReactNode }) {
  // The card's relative position anchors the circles and its hidden overflow trims them: the 150
  // px one, at top -60 and right -40, shows at most a 110 by 90 px corner. The content box is
  // positioned too and comes last, so it paints over them.
  return (
    <Card
      sx={{
        position: 'relative',
        overflow: 'hidden',
        p: 2.5,
        background: brandGradient,
        color: 'common.white',
        boxShadow: `0 16px 32px ${alpha(WirnaColors.deepBlue, 0.22)}`,
        ...onDarkSurfaceFocusRing,
      }}
    >
      <DecorativeCircle size={150} opacity={0.1} placement={{ top: -60, right: -40 }} />
      <DecorativeCircle size={90} opacity={0.08} placement={{ bottom: -36, left: -24 }} />
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Card>
  );
}

/** An icon on a translucent white square, as the gradient headers show it. */
export function TranslucentIconTile({
  children,
  size = 48,
}: {
  children: ReactNode;
  /**
   * At 48, `IconTile` rounds the corners to 15 px and draws an svg at 24 px.
   */
  size?: number;
}) {
  return (
    <IconTile
      size={size}
      color={WirnaColors.white}
      background={alpha(WirnaColors.white, 0.18)}
      border={`1px solid ${alpha(WirnaColors.white, 0.28)}`}
    >
      {children}
    </IconTile>
  );
}

/** A translucent tile of a gradient header: its icon, a small label and a bold value. */
export function HeaderMetricTile({
  icon,
  label,
  value,
}: {
  icon: ReactNode;
  label: string;
  value: string;
}) {
  // In a flex row the tiles share the width equally; `minWidth: 0`, here and on the text box, lets
  // long text wrap instead of widening its tile.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '18px',
        bgcolor: alpha(WirnaColors.white, 0.16),
        border: `1px solid ${alpha(WirnaColors.white, 0.24)}`,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 22 } }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: alpha(WirnaColors.white, 0.82) }}>
          {label}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 900, lineHeight: 1.25, color: 'common.white' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
