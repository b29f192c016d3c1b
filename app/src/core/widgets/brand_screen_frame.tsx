import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { brandGradient } from '../theme/theme';

/**
 * The full-screen frame of the brand screens (splash, login, registration, forgot password,
 * update): the brand gradient behind white text, with its decorations (soft circles) under the
 * content. `sx` adds each screen's own spacing and layout.
 */
export function BrandScreenFrame({
  decorations,
  sx = {},
  children,
}: {
  decorations?: ReactNode;
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={[
        {
          position: 'relative',
          minHeight: '100dvh',
          overflow: 'hidden',
          boxSizing: 'border-box',
          background: brandGradient,
          color: 'common.white',
        },
        sx,
      ]}
    >
      {decorations}
      {children}
    </Box>
  );
}
