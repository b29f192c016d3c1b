import { Alert, Box, Button } from '@mui/material';
import { Link as RouterLink } from 'react-router';

/** A page whose code failed to load (offline, or a new build replaced it). */
export function RouteFailurePage() {
  return (
    <Box component="main" sx={{ p: 4 }}>
      <Alert
        severity="error"
        action={
          <Button color="inherit" onClick={() => window.location.reload()}>
            Muat Ulang
          </Button>
        }
      >
        Halaman gagal dimuat. Silakan muat ulang.
      </Alert>
    </Box>
  );
}

/** An address the console has no page for. */
export function NotFoundPage() {
  return (
    <Alert
      severity="info"
      action={
        <Button color="inherit" component={RouterLink} to="/">
          Ke Ringkasan
        </Button>
      }
    >
      Halaman tidak ditemukan.
    </Alert>
  );
}
