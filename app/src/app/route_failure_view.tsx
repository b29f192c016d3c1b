import Box from '@mui/material/Box';
import { FailureCard } from '../core/widgets/failure_card';

/** The failure page's content: what failed and the reload, on the page background. */
export function RouteFailureView({ title }: { title: string }) {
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
      <FailureCard
        titleComponent="h1"
        title={title}
        detail="Periksa koneksi internet Anda, lalu muat ulang aplikasi."
        retryLabel="Muat Ulang"
        onRetry={() => window.location.reload()}
      />
    </Box>
  );
}
