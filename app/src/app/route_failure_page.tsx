import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import Box from '@mui/material/Box';
import { FailureCard } from '../core/widgets/failure_card';
import { useDocumentTitle } from '../core/navigation/document_title';

/**
 * Shown in place of a page that failed, most often because its code could not be loaded
 * offline: the customer reloads the app once the connection is back.
 */
export function RouteFailurePage() {
  const error = useRouteError();
  const title = 'Halaman belum bisa dibuka';
  useDocumentTitle(title);
  useEffect(() => {
    console.error('A page failed: ', error);
  }, [error]);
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
