import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface Figure {
  label: string;
  value: ReactNode;
  /** Drawn in the warning colour: a figure the teller must look at twice. */
  highlight?: boolean;
}

/** Label and value pairs in two columns, as on a paper form. */
export function FigureList({ figures }: { figures: readonly Figure[] }) {
  return (
    <Box
      component="dl"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(140px, max-content) 1fr',
        columnGap: 3,
        rowGap: 1,
        m: 0,
      }}
    >
      {figures.map((figure) => (
        <Box key={figure.label} sx={{ display: 'contents' }}>
          <Typography component="dt" variant="body2" color="text.secondary">
            {figure.label}
          </Typography>
          <Typography
            component="dd"
            variant="body2"
            sx={{
              m: 0,
              fontWeight: figure.highlight ? 700 : 400,
              color: figure.highlight ? 'error.dark' : 'text.primary',
            }}
          >
            {figure.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
