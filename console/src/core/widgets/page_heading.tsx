import { Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The page's one h1, with the page's own actions beside it. */
export function PageHeading({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{
        alignItems: 'center',
        justifyContent: 'space-between',
        mb: 2,
        gap: 2,
        flexWrap: 'wrap',
      }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {actions}
    </Stack>
  );
}
