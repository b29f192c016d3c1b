import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';

/**
 * What a screen shows when its data could not be loaded: a lost-connection icon, the title, the
 * failure's text (at most three lines) and a button that tries again.
 */
export function FailureCard({
  title,
  detail,
  onRetry,
  retryLabel = 'Coba Lagi',
  icon = <WifiOffRounded fontSize="large" />,
  titleComponent = 'h2',
}: {
  title: string;
  /** The title's heading level: h1 where the card is all the page shows. */
  titleComponent?: 'h1' | 'h2';
  detail: string;
  onRetry: () => void;
  retryLabel?: string;
  icon?: ReactNode;
}) {
  return (
    <Card role="alert" sx={{ p: 3, textAlign: 'center' }}>
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', color: 'brand.slate' }}>
        {icon}
      </Box>
      <Typography variant="cardTitle" component={titleComponent} sx={{ mt: 1 }}>
        {title}
      </Typography>
      <Typography
        variant="cardSubtitle"
        component="p"
        sx={{
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {detail}
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 2.5 }}>
        {retryLabel}
      </Button>
    </Card>
  );
}
