import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The full-screen frame of a plain page: the page background with the usual margins. */
export function PlainPageFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        px: 2,
        py: 4,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
