import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

/** A short note beside a page's content: its symbol, a bold heading and the text. */
export function NoteCard({
  icon,
  title,
  text,
  sx = {},
}: {
  icon: ReactNode;
  title: string;
  text: string;
  /** The card's tint and spacing on the page. */
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
}) {
  return (
    <Card
      component="aside"
      aria-label={title}
      sx={[{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }, sx]}
    >
      {icon}
      <Box>
        <Typography sx={{ fontSize: 14.5, fontWeight: 900 }}>{title}</Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13.5, lineHeight: 1.5, color: 'text.primary' }}>
          {text}
        </Typography>
      </Box>
    </Card>
  );
}
