import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/**
 * Shown in place of a page that failed, most often because its code could not be loaded
 * offline: the customer reloads the app once the connection is back.
 */
export function RouteFailurePage() {
  const error = useRouteError();
  useEffect(() => {
    console.error('A page failed: ', error);
  }, [error]);
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', p: 3, boxSizing: 'border-box' }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 900, mb: 1 }}>
        Halaman belum bisa dibuka
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 3 }}>
        Periksa koneksi internet Anda, lalu muat ulang aplikasi.
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Muat Ulang
      </Button>
    </Box>
  );
}
