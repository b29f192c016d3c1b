import { Card, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A titled part of a page; its title is the page's h2. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2" sx={{ mb: 1.5, fontSize: '1.05rem' }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}
