import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * An icon centred on a tinted rounded square: the channel icons of the contact list, the
 * translucent squares of the gradient headers, the symbols of note cards.
 */
export function IconTile({
  size,
  color,
  background,
  border,
  children,
}: {
  size: number;
  color: string;
  background: string;
  border?: string;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${Math.round(size * 0.32)}px`,
        display: 'grid',
        placeItems: 'center',
        color,
        bgcolor: background,
        border,
        '& svg': { fontSize: Math.round(size / 2) },
      }}
    >
      {children}
    </Box>
  );
}
